import { useProvider } from '@platform/state';
import { ServiceProvider } from '../../holders/service_provider';
import { TitleStyle } from '@delivery/core/style/text_styles';
import { TarjetaHorizontal, TituloHorizontalFirst } from '../widgets/TarjetaHorizontal';

/**
 * The selected store's promotions above its list. The page by sections shows a bold label and
 * the strip only when there are promoted products; the products page shows the strip's title
 * and a gap for any successful answer.
 */
export function Promociones({ etiqueta }: { etiqueta: 'negrita' | 'titulo' }) {
  const service = useProvider(ServiceProvider);
  const r = service.responseProductoProm;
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
