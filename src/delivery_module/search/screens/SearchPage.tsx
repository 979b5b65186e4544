/*
 * Shows a search page whose text changes and end-of-list events start requests, and whose results
 * are drawn from the shared search provider. The scope is derived from the route arguments and
 * passed both to the requests and to the results. Results are read from the provider's fields, so
 * a retry goes through the same `buscarEnPagina` as typing and paging.
 */
import { useMemo } from 'react';
import type { RoutePageProps } from '@platform/navigation';
import { appState, useProvider } from '@platform/state';
import { AvisoFallo } from '../../core/kit/fallo';
import { SearchProvider } from '../holders/search_provider';
import { fallida } from '../holders/search_rules';
import { useColores } from '../../catalogue/screens/widgets/colores';
import { TarjetaProducto } from '../../catalogue/screens/widgets/TarjetaProductoForma';
import { TarjetaVerticalForma } from '../../catalogue/screens/widgets/TarjetaVerticalForma';
import { alcanceDe, buscarEnPagina, cambiarTexto, type AlcanceBusqueda } from './busqueda_acciones';
import { Buscando, Encabezado, SearchFrame, TextoGris } from './search_frame';

/**
 * Stores first, then products, as the search state holds them. A failed products or stores
 * request says so with a way to search again, above whatever the other one found.
 */
function Resultados({ alcance }: { alcance: AlcanceBusqueda }) {
  const search = useProvider(SearchProvider);
  const c = useColores();
  // Replaces all the results while a new search runs. The provider's paged requests don't raise
  // this flag, so the list stays in view while more is loaded.
  if (search.buscando) return <Buscando />;
  const tiendas = search.responseSucursales?.sT ?? [];
  const productos = search.listaPorducto ?? [];
  const r = search.responseProductos;
  const falloProductos = fallida(r);
  // One notice at a time: a products failure takes precedence over a stores failure.
  const fallo = falloProductos ? r : fallida(search.responseSucursales) ? search.responseSucursales : null;
  // With 10 products shown and the next page failed, the offset is still 10 and that page is asked
  // again. With no products, or when just the stores failed, it searches anew.
  const reintentar = () =>
    buscarEnPagina(search, alcance, search.controllerBusqueda.text, {
      // a next page that failed is asked again; a first one searches anew
      pagination: falloProductos && productos.length > 0,
    });
  return (
    <>
      {fallo && <AvisoFallo mensaje={fallo.m} onRetry={reintentar} color={c.cp} />}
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
        !fallo && <TextoGris>Busca las tiendas o productos que necesites</TextoGris>
      ) : (
        <div className="vs-gap">
          {productos.length > 0 ? (
            <>
              <Encabezado>Productos</Encabezado>
              <TarjetaProducto productos={productos} openDirect={alcance.idSucursal !== null} />
            </>
          ) : (
            !falloProductos && tiendas.length === 0 && <TextoGris>{r.m ?? ''}</TextoGris>
          )}
        </div>
      )}
    </>
  );
}

/** The search over a company type (or everything), or over one store's products. */
export default function SearchPage({ args }: RoutePageProps) {
  // Keeps the same scope object between renders until the route arguments change.
  const alcance = useMemo(() => alcanceDe(args), [args]);
  // Looked up at each event, so the handlers use the provider without this component reading its
  // fields; `Resultados` does that.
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
