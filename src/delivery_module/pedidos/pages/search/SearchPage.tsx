/*
 * Draws a search whose text, answers and busy flag live in SearchProvider. Typing and reaching the
 * end of the list both lead to buscarEnPagina with the scope taken from the route's arguments, and
 * Resultados redraws from what the provider then holds.
 */
import { useMemo } from 'react';
import type { RoutePageProps } from '../../../../platform/navigation';
import { appState, useProvider } from '../../../../platform/state';
import { SearchProvider } from '../../providers/search_provider';
import { TarjetaProducto } from '../../widgets/TarjetaProductoForma';
import { TarjetaVerticalForma } from '../../widgets/TarjetaVerticalForma';
import { alcanceDe, buscarEnPagina, cambiarTexto, type AlcanceBusqueda } from './busqueda_acciones';
import { Buscando, Encabezado, SearchFrame, TextoGris } from './search_frame';

/** Stores first, then products, as the search state holds them. */
function Resultados({ alcance }: { alcance: AlcanceBusqueda }) {
  const search = useProvider(SearchProvider);
  // Checked first, so results of an earlier text are not drawn while a search is running.
  if (search.buscando) return <Buscando />;
  const tiendas = search.responseSucursales?.sT ?? [];
  const productos = search.listaPorducto ?? [];
  // Stores and products answer separately. With 2 stores and 0 products the text m stays hidden;
  // with 0 and 0 it is shown.
  const r = search.responseProductos;
  return (
    <>
      {search.responseSucursales && (
        <div className="vs-gap">
          {tiendas.length > 0 && (
            <>
              <Encabezado>Locales</Encabezado>
              {tiendas.map((s, i) => (
                <div key={`${s.idSucursal ?? ''}-${i}`} className="vs-tienda">
                  <TarjetaVerticalForma sucursal={s} flag={false} onLike={(v) => search.putLike(s, v)} />
                </div>
              ))}
            </>
          )}
        </div>
      )}
      {!r ? (
        <TextoGris>Busca las tiendas o productos que necesites</TextoGris>
      ) : (
        <div className="vs-gap">
          {productos.length > 0 ? (
            <>
              <Encabezado>Productos</Encabezado>
              <TarjetaProducto productos={productos} openDirect={alcance.idSucursal !== null} />
            </>
          ) : (
            tiendas.length === 0 && <TextoGris>{r.m ?? ''}</TextoGris>
          )}
        </div>
      )}
    </>
  );
}

/** The search over a company type (or everything), or over one store's products. */
export default function SearchPage({ args }: RoutePageProps) {
  // Worked out again only when the route hands over another args object, not on each redraw.
  const alcance = useMemo(() => alcanceDe(args), [args]);
  // Looked up at each call rather than through the hook, so the page itself does not subscribe;
  // Resultados does.
  const search = () => appState.get(SearchProvider);
  return (
    <SearchFrame
      testId="search-page"
      onTexto={(texto) =>
        cambiarTexto(
          search(),
          texto,
          ['responseProductos', 'responseSucursales'],
          (t) => void buscarEnPagina(search(), alcance, t),
        )
      }
      onEnd={() => buscarEnPagina(search(), alcance, search().controllerBusqueda.text, { pagination: true })}
    >
      <Resultados alcance={alcance} />
    </SearchFrame>
  );
}
