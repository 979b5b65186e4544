/*
 * Draws the details page of the order that ProcessProvider is following, reusing the blocks from
 * detail_blocks with finalizado off. The page reads the order from the holder on each render and
 * passes it down, so it needs no route arguments. Payment and transport are optional here, and
 * each takes its divider with it when left out.
 */
import type { RoutePageProps } from '@platform/navigation';
import { useProvider } from '@platform/state';
import { GlobalVariables } from '@delivery/core/globals/global_variables';
import { ProcessProvider } from '../../holders/process_provider';
import { Pedido } from '@delivery/core/models/pedido';
import { TitleStyle } from '@delivery/core/style/avenir_styles';
import { BackButtonArrow } from '@delivery/core/kit/shared';
import {
  AdditionalNote,
  BackGroundAppBar,
  DatosFacturacion,
  DetailsPedido,
  Divider,
  ListaProductos,
  LugarEntrega,
  MethodPayment,
  MethodTransportOrder,
  TittleListaProductos,
} from './detail_blocks';

/** The details of the followed order in progress. */
export default function MisPedidosDetails(_props: RoutePageProps) {
  const process = useProvider(ProcessProvider);
  // The empty order keeps the page drawable while nothing is followed; the blocks then show their
  // texts for missing data.
  const pedido = process.pedido ?? new Pedido();
  // Payment and transport are tested for truthiness, so an empty string hides the row just as null
  // does. Each fragment holds the block and its divider together, because a divider left outside
  // would give two lines in a row when the block is absent.
  return (
    <div className="dt-page" data-scroll>
      <header className="dt-header">
        <BackGroundAppBar pedido={pedido} />
        <BackButtonArrow />
        <div className="dt-header__title" style={TitleStyle(16)}>
          {pedido.nombreSucursal ?? 'Tu compra'}
        </div>
        <div className="dt-fab" data-hero={`imgSucursal${pedido.idPedido ?? ''}`}>
          <img
            src={`${GlobalVariables.GENERAL_LINK_IMAGES_VORNA}uploads/sucursal/${pedido.imagenSucursal ?? ''}`}
            alt=""
          />
        </div>
      </header>
      <div style={{ height: 10 }} />
      <div className="dt-piece" style={{ ...TitleStyle(14), paddingTop: 30 }}>
        Tu compra
      </div>
      <div style={{ height: 10 }} />
      <LugarEntrega pedido={pedido} />
      <div style={{ height: 20 }} />
      <TittleListaProductos />
      <ListaProductos pedido={pedido} finalizado={false} />
      <Divider />
      <AdditionalNote pedido={pedido} />
      <Divider />
      <DatosFacturacion pedido={pedido} />
      <Divider />
      {pedido.formaPago ? (
        <>
          <MethodPayment pedido={pedido} />
          <Divider />
        </>
      ) : null}
      {pedido.medioTransporte ? (
        <>
          <MethodTransportOrder pedido={pedido} />
          <Divider />
        </>
      ) : null}
      <DetailsPedido pedido={pedido} finalizado={false} />
    </div>
  );
}
