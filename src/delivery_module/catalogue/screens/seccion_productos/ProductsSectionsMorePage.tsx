/*
 * Draws the products of the chosen section inside the shared store frame. On mount the page asks
 * ServiceProvider for the products; the answer and list held there then decide, through
 * parteProductos, whether a spinner, a message, cards or tiles appear. Pulling down reloads, and
 * reaching the end asks for a further page. The page keeps no list of its own.
 */
import { useEffect } from 'react';
import { useProvider, useReadProvider } from '@platform/state';
import { css } from '@shared/kit/color';
import { ProgressCircular } from '@shared/kit/Progress';
import { ServiceProvider } from '../../holders/service_provider';
import { useColores } from '../widgets/colores';
import { CargandoView } from '@delivery/core/kit/shared';
import { TarjetaProductoForma } from '../widgets/TarjetaProductoForma';
import { GoToCartBottom, InfoStore, ItemProduct, TiendaAppBar, TiendaScroll } from '../producto/tienda_frame';
import { VARIANTES } from '../producto/tienda_rules';
import { ESPERA_REFRESCO_MS, parteProductos } from './seccion_rules';
import { AvisoFallo } from '@delivery/core/kit/fallo';
import './seccion_productos.css';

const VARIANTE = VARIANTES.seccion;
const espera = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** The chosen section's products below the store row. */
function Productos() {
  const service = useProvider(ServiceProvider);
  const c = useColores();
  const s = service.sucursalSeleccionada;
  const lista = service.listProductsCaracteristica ?? [];
  const r = service.responseProductoCaracteristicaMore;
  // The list counts as well as the answer: a null answer with products still held draws those
  // products, so the spinner needs both to be missing.
  switch (parteProductos(r, lista, s?.tipoVista)) {
    case 'cargando':
      return (
        <div className="vc-center">
          <ProgressCircular color={css(c.cp)} />
        </div>
      );
    case 'mensaje':
      return (
        <AvisoFallo
          mensaje={r?.m}
          color={c.cp}
          onRetry={() => void service.getProductCaracteristicaSelected()}
        />
      );
    case 'nada':
      return null;
    // The index is part of the key because an id may be missing or repeated, and the id alone
    // could then give two siblings the same key.
    case 'tarjetas':
      return (
        <div data-testid="productos-seccion">
          {lista.map((p, i) => (
            <div key={`${p.idProducto ?? ''}-${i}`} className="vm-tarjeta">
              <TarjetaProductoForma producto={p} sucursal={s} />
            </div>
          ))}
        </div>
      );
    case 'mosaico':
      return (
        <div className="vm-mosaico" data-testid="productos-seccion">
          {lista.map((p, i) => (
            <ItemProduct key={`${p.idProducto ?? ''}-${i}`} producto={p} tipo="mas" />
          ))}
        </div>
      );
  }
}

/** Every product of the section chosen with "Ver todo", twelve at a time, under the store header. */
export default function ProductsSectionsMorePage() {
  const service = useProvider(ServiceProvider);
  const lectura = useReadProvider(ServiceProvider);
  const c = useColores();
  // The load waits for an animation frame. The cleanup cancels a frame still pending, so leaving
  // the page before it runs starts no request.
  useEffect(() => {
    const frame = requestAnimationFrame(() => void lectura.getProductCaracteristicaSelected());
    return () => cancelAnimationFrame(frame);
  }, [lectura]);

  // This guard reads a different field from the responseProductoCaracteristicaMore that picks the
  // product part. Until it is set, the store header and the bottom bar are not drawn either.
  if (!service.responseProductoCaracteristica) return <CargandoView color={c.cp} />;
  return (
    <div className="vt-page" data-testid="productos-seccion-page">
      <TiendaScroll
        onRefresh={async () => {
          await espera(ESPERA_REFRESCO_MS);
          await lectura.getProductCaracteristicaSelected();
        }}
        onEnd={() => void lectura.getProductCaracteristicaSelected({ pagination: true })}
      >
        <TiendaAppBar variante={VARIANTE} />
        <InfoStore />
        <Productos />
      </TiendaScroll>
      <GoToCartBottom variante={VARIANTE} />
    </div>
  );
}
