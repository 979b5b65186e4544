/*
 * Draws the details page of the order held by HistoryProvider, as a column of blocks imported from
 * detail_blocks plus one of its own for the driver. The page ignores its route props and loads
 * nothing itself, so the order has to be in the holder for there to be something to show. One
 * Pedido object goes down to the blocks that need it, and the finalizado flag makes the product
 * list and the totals draw their finished form.
 */
import type { RoutePageProps } from '@platform/navigation';
import { useProvider } from '@platform/state';
import { CustomFadeInImage } from '@delivery/core/kit/widgets';
import { GlobalVariables } from '@delivery/core/globals/global_variables';
import { Pedido } from '@delivery/core/models/pedido';
import { HistoryProvider } from '@delivery/history/holders/history_provider';
import { NormalStyle, TitleStyle } from '@delivery/core/style/avenir_styles';
import { BackButtonArrow } from '@delivery/core/kit/shared';
import { AutoSizeText } from '@shared/kit/AutoSizeText';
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

/**
 * Shown whatever the order carries: a missing photo, name or plate becomes empty text, so the
 * labels "Vornaer Asignado" and "Placa:" stay in view with nothing beside them.
 */
function VornaerAssigned({ pedido }: { pedido: Pedido }) {
  return (
    <div className="dt-piece" aria-label="Vornaer Asignado" role="group">
      <div style={NormalStyle(14)}>Vornaer Asignado</div>
      <div style={{ height: 10 }} />
      <div className="dt-card__row">
        <CustomFadeInImage
          url={`${GlobalVariables.GENERAL_LINK_IMAGES_MOVRA}uploads/people/${pedido.imagenConductor ?? ''}`}
          height={50}
          width={50}
        />
        <div className="dt-grow" style={{ marginLeft: 10 }}>
          <div
            style={TitleStyle(16)}
          >{`${pedido.nombresConductor ?? ''} ${pedido.apellidosConductor ?? ''}`}</div>
          <div style={{ height: 10 }} />
          <AutoSizeText maxFontSize={16} minFontSize={12}>
            <span>
              <span style={{ ...NormalStyle(16), color: '#9e9e9e' }}>Placa:</span>
              <span style={NormalStyle(16)} data-testid="placa">{` ${pedido.placa ?? ''} `}</span>
            </span>
          </AutoSizeText>
        </div>
      </div>
    </div>
  );
}

/** The details of a finished order chosen in the purchase history. */
export default function HistoryDetails(_props: RoutePageProps) {
  const history = useProvider(HistoryProvider);
  // With no order held, an empty Pedido stands in, so the blocks below can read fields without
  // testing for null and fall back to their own default texts.
  const pedido = history.pedido ?? new Pedido();
  // The transport row is left out only for null or undefined; an empty string still draws it. The
  // title's ?? works the same way: an empty branch name is shown as it is, not replaced by
  // "Historial". The payment block has no condition on this page.
  return (
    <div className="dt-page" data-scroll>
      <header className="dt-header">
        <BackGroundAppBar pedido={pedido} />
        <BackButtonArrow />
        <div className="dt-header__title" style={TitleStyle(16)}>
          {pedido.nombreSucursal ?? 'Historial'}
        </div>
      </header>
      <div style={{ height: 10 }} />
      <div className="dt-piece" style={{ ...TitleStyle(14), paddingTop: 30 }}>
        {'Orden # ' + (pedido.numeroOrden ?? '')}
      </div>
      <div style={{ height: 10 }} />
      <LugarEntrega pedido={pedido} />
      <TittleListaProductos />
      <ListaProductos pedido={pedido} finalizado />
      <Divider />
      <AdditionalNote pedido={pedido} />
      <Divider />
      <MethodPayment pedido={pedido} />
      <Divider />
      <DatosFacturacion pedido={pedido} />
      <Divider />
      {pedido.medioTransporte != null && (
        <>
          <MethodTransportOrder pedido={pedido} />
          <Divider />
        </>
      )}
      <VornaerAssigned pedido={pedido} />
      <Divider />
      <DetailsPedido pedido={pedido} finalizado />
      <Divider />
    </div>
  );
}
