import { useProvider, useReadProvider } from '@platform/state';
import { ServiceProvider } from '../../holders/service_provider';
import { SIN_DATOS } from '../../holders/service_secciones';
import { TitleStyle } from '@delivery/core/style/avenir_styles';
import { AvisoFallo } from '@delivery/core/kit/fallo';
import { TarjetaHorizontal, TituloHorizontalFirst } from '../widgets/TarjetaHorizontal';
import { useColores } from '../widgets/colores';

/**
 * The selected store's promotions above its list. The page by sections shows a bold label and
 * the strip only when there are promoted products; the products page shows the strip's title
 * and a gap for any successful answer. A failed load says why with "Reintentar" in its place.
 */
export function Promociones({ etiqueta }: { etiqueta: 'negrita' | 'titulo' }) {
  const service = useProvider(ServiceProvider);
  const lectura = useReadProvider(ServiceProvider);
  const c = useColores();
  const r = service.responseProductoProm;
  if (r && r.en !== 1 && r.en !== SIN_DATOS)
    return (
      <div data-testid="tienda-promociones">
        <AvisoFallo mensaje={r.m} color={c.cp} onRetry={() => void lectura.obtenerProductosPromocion()} />
      </div>
    );
  const lista = r?.lP ?? [];
  if (etiqueta === 'negrita') {
    if (lista.length === 0) return null;
    return (
      <div data-testid="tienda-promociones">
        <p className="vt-promos-label" style={TitleStyle(12)}>
          Promociones
        </p>
        <TarjetaHorizontal productos={lista} />
      </div>
    );
  }
  if (r?.en !== 1) return null;
  return (
    <div data-testid="tienda-promociones">
      <TituloHorizontalFirst />
      {lista.length > 0 && <TarjetaHorizontal productos={lista} />}
      <div style={{ height: 20 }} />
    </div>
  );
}
