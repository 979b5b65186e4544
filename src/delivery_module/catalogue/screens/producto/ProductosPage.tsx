/*
 * Draws the selected store's products from ServiceProvider, with the message and failure flag of
 * the same holder deciding what replaces the list. The component starts no first load itself: it
 * shows the loading view until productos stops being null. Pull to refresh, the end of the scroll
 * and the retry buttons all go back to the holder's loaders.
 */
import { useProvider, useReadProvider } from '@platform/state';
import { ServiceProvider } from '../../holders/service_provider';
import { useColores } from '../widgets/colores';
import { CargandoView } from '@delivery/core/kit/shared';
import { TarjetaProducto } from '../widgets/TarjetaProductoForma';
import { Promociones } from './Promociones';
import {
  GoToCartBottom,
  InfoStore,
  FalloPagina,
  FalloProductos,
  MensajeSinProductos,
  TiendaAppBar,
  TiendaScroll,
  TituloVertical,
} from './tienda_frame';
import { VARIANTES } from './tienda_rules';

const VARIANTE = VARIANTES.productos;
const espera = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** One store's products as a single list, ten at a time, under the store header. */
export default function ProductosPage() {
  const service = useProvider(ServiceProvider);
  const lectura = useReadProvider(ServiceProvider);
  const c = useColores();
  // Null means not loaded yet; an empty array passes on to the checks below.
  if (service.productos === null) return <CargandoView color={c.cp} />;
  // A message replaces the whole page, header included. The flag then tells a failed load, which
  // can be retried, from a store with nothing to show.
  if (service.mensajePro)
    return service.productosFallidos ? (
      <FalloProductos mensaje={service.mensajePro} onRetry={() => void lectura.obtenerProductos()} />
    ) : (
      <MensajeSinProductos />
    );
  return (
    <div className="vt-page" data-testid="pks">
      <TiendaScroll
        onRefresh={async () => {
          // The refresh promise settles after about 270 ms: both loads are started without being
          // awaited, so it does not wait for their answers.
          await espera(270);
          void lectura.obtenerProductos();
          void lectura.obtenerProductosPromocion();
        }}
        onEnd={() => void lectura.obtenerProductos({ pagination: true })}
      >
        <TiendaAppBar variante={VARIANTE} />
        <InfoStore />
        <Promociones etiqueta="titulo" />
        <TituloVertical />
        <TarjetaProducto productos={service.productos} sucursal={service.sucursalSeleccionada} />
        <FalloPagina
          mensaje={service.paginaProductosFallida}
          onRetry={() => void lectura.obtenerProductos({ pagination: true })}
        />
      </TiendaScroll>
      <GoToCartBottom variante={VARIANTE} />
    </div>
  );
}
