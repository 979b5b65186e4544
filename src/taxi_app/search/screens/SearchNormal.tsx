/*
 * Offers the three ways to choose a destination without typing. Two rows drop the focus and push a
 * page, favourites or ride history, whose code is loaded only when it is first rendered. The third
 * changes the provider's state instead, so the map replaces these rows inside the same search.
 */
import { lazy, type ComponentType, type ReactNode } from 'react';
import { useNavigator } from '@platform/navigation';
import { useReadProvider } from '@platform/state';
import { crearRuta } from '@shared/kit/crearRuta';
import { FAVORITOS_DESTINO_ROUTE, HISTORIAL_DESTINO_ROUTE } from '@taxi/routeNames';
import type { IconProps } from '@shared/kit/icons';
import { SearchDestinoProvider } from '../holders/SearchDestinoProvider';
import { IconPublic, IconSchedule, IconStarBorder } from './searchGlyphs';

/**
 * React.lazy expects a module with a default export, so the named page is wrapped as one.
 */
const FavoritoPage = lazy(() => import('../../favorites/screens/FavoritoPage').then((m) => ({ default: m.FavoritoPage })));

/** The favourites list as a destination chooser. */
export function paginaFavoritosDestino(): ReactNode {
  return <FavoritoPage desdeBusqueda />;
}

/**
 * Created once at module level: a lazy component made anew inside the function would be a
 * different type each time, and React would discard the page's state.
 */
const HistorialPageMovra = lazy(() =>
  import('../../history/screens/HistorialPageMovra').then((m) => ({ default: m.HistorialPageMovra })),
);

/** The ride history in pick mode. */
export function paginaHistorialDestino(): ReactNode {
  return <HistorialPageMovra pick />;
}

/**
 * The icon prop is renamed with a capital because JSX reads a lowercase tag as an HTML element.
 */
function ItemSuggestion({ icon: Icon, title, onTap }: { icon: ComponentType<IconProps>; title: string; onTap: () => void }) {
  return (
    <li>
      <button type="button" className="search-row" onClick={onTap}>
        <span className="search-row__icon search-row__icon--primary">
          <Icon size={24} />
        </span>
        <span className="search-row__title search-row__title--grey">{title}</span>
      </button>
    </li>
  );
}

/** The shortcut rows: a favourite, a past ride, or a point on the map. */
export function SearchNormal({ unfocus }: { unfocus: () => void }) {
  const navigator = useNavigator();
  const search = useReadProvider(SearchDestinoProvider);
  return (
    <ul className="search-list" data-testid="search-normal">
      <ItemSuggestion
        icon={IconStarBorder}
        title="Elegir un favorito como destino"
        onTap={() => {
          unfocus();
          // The outcome of the push is not awaited, so nothing chosen on that page is read back
          // here.
          void navigator.push(crearRuta(null, paginaFavoritosDestino(), FAVORITOS_DESTINO_ROUTE));
        }}
      />
      <ItemSuggestion
        icon={IconSchedule}
        title="Elegir historial como destino"
        onTap={() => {
          unfocus();
          void navigator.push(crearRuta(null, paginaHistorialDestino(), HISTORIAL_DESTINO_ROUTE));
        }}
      />
      <ItemSuggestion
        icon={IconPublic}
        title="Elegir un destino en el mapa"
        onTap={() => {
          unfocus();
          // No page is pushed: the search state becomes mapa, and the list area shows the map in
          // place of these rows.
          search.elegirEnMapa();
        }}
      />
    </ul>
  );
}
