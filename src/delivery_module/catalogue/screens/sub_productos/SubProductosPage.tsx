/*
 * Shows the sub-products of the product passed in the route arguments. padreDe takes the parent
 * out of them, useSubProductosDe starts the load, and the answer comes back through
 * ServiceProvider, where subProductosRes picks the view. The guards run in order: no parent, no
 * answer, an empty answer, a failure, then the list. That list lives in the shared service, so a
 * nested page of this kind replaces the one held for the page below it.
 */
import { useMemo } from 'react';
import type { RoutePageProps } from '@platform/navigation';
import { useProvider, useReadProvider } from '@platform/state';
import { useBuildContext } from '@shared/kit/context';
import { Utils } from '@delivery/core/utils/utils';
import { ServiceProvider } from '../../holders/service_provider';
import { NormalStyle } from '@delivery/core/style/avenir_styles';
import { useColores } from '../widgets/colores';
import { FadeImage, imagenGrande, imagenPequena } from '../widgets/images';
import { CargandoView } from '@delivery/core/kit/shared';
import { TarjetaProducto } from '../widgets/TarjetaProductoForma';
import {
  GoToCartBottom,
  FalloPagina,
  FalloProductos,
  MensajeSinProductos,
  TiendaAppBar,
  TiendaScroll,
  TituloVertical,
} from '../producto/tienda_frame';
import { VARIANTES } from '../producto/tienda_rules';
import { padreDe, useSubProductosDe } from './sub_productos_carga';
import { SIN_DATOS } from '../../holders/service_secciones';
import './sub_productos.css';

const VARIANTE = VARIANTES.subproductos;

/** The parent's picture riding the header; a tap shows it large. */
function ImagenPadre({ url, grande }: { url: string; grande: string }) {
  const context = useBuildContext();
  return (
    <button
      type="button"
      className="vp-padre"
      aria-label="Ver imagen"
      onClick={() => void Utils.showImage(context, grande)}
    >
      <FadeImage src={url} placeholder="images/zav.png" />
    </button>
  );
}

/** The sub-products of one parent product of the selected store, ten at a time. */
export default function SubProductosPage({ args }: RoutePageProps) {
  // padreDe hands back the very object held in args, so the parent keeps its identity between
  // renders and the loading effect, which depends on it, does not run again for nothing.
  const padre = useMemo(() => padreDe(args), [args]);
  const service = useProvider(ServiceProvider);
  const lectura = useReadProvider(ServiceProvider);
  const c = useColores();
  // Called before the early returns, since hooks must run in the same order on every render. With
  // a null parent its effect does nothing.
  useSubProductosDe(padre);

  if (!padre) return <div className="vt-page" />;
  const r = service.subProductosRes;
  if (!r) return <CargandoView color={c.cp} />;
  // Tested before the general failure: this code is not 1 either, so in the other order an empty
  // answer would get the retry view.
  if (r.en === SIN_DATOS) return <MensajeSinProductos mensaje={r.m ?? ''} />;
  if (r.en !== 1)
    return (
      <FalloProductos mensaje={r.m} onRetry={() => void lectura.obtenerSubProductos(padre.idProducto, { init: true })} />
    );
  // A missing activo counts as 0, so a store without one shows the "Cerrado" line; the list is
  // still drawn below it.
  const s = service.sucursalSeleccionada;
  // With init the load starts over; without it, at the end of the list or on a failed page's
  // retry, it asks for a further page.
  const id = padre.idProducto;
  return (
    <div className="vt-page" data-testid="sub-productos">
      <TiendaScroll
        onRefresh={() => lectura.obtenerSubProductos(id, { init: true })}
        onEnd={() => void lectura.obtenerSubProductos(id)}
        flotante={
          <ImagenPadre url={imagenPequena(padre.imgPequenia)} grande={imagenGrande(padre.imgGrande)} />
        }
      >
        <TiendaAppBar variante={VARIANTE} titulo={padre.titulo ?? s?.sucursal ?? ''} />
        {(s?.activo ?? 0) === 0 && (
          <p className="vp-cerrado" style={NormalStyle(12)}>
            Cerrado
          </p>
        )}
        <div style={{ height: 20 }} />
        <TituloVertical />
        <TarjetaProducto productos={r.lP ?? []} sucursal={s} />
        <FalloPagina mensaje={service.paginaSubProductosFallida} onRetry={() => void lectura.obtenerSubProductos(id)} />
      </TiendaScroll>
      <GoToCartBottom variante={VARIANTE} />
    </div>
  );
}
