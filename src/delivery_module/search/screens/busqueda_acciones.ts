import { appState } from '@platform/state';
import { CategoriaProvider } from '../../start/holders/categoria_provider';
import { SearchProvider, type RespuestaBusqueda } from '../holders/search_provider';
import { ServiceProvider } from '../../catalogue/holders/service_provider';
import { usuario } from '../../catalogue/screens/widgets/sucursal_actions';

/** The pause after the last key before a search goes out. */
export const ESPERA_BUSQUEDA_MS = 750;
/** The shortest text that is searched. */
export const MIN_CARACTERES = 2;

/** Whether a text is long enough to be searched. */
export const buscable = (texto: string): boolean => texto.length >= MIN_CARACTERES;

/** What a search page searches: the products and stores of a company type, or one store's products. */
export interface AlcanceBusqueda {
  idSucursal: number | null;
  idCompaniaTipo: number | null;
}

/** The search page's route arguments; anything but a map searches everywhere. */
export function alcanceDe(args: unknown): AlcanceBusqueda {
  const entero = (v: unknown) => (typeof v === 'number' && Number.isInteger(v) ? v : null);
  if (typeof args !== 'object' || args === null) return { idSucursal: null, idCompaniaTipo: null };
  const a = args as Record<string, unknown>;
  return { idSucursal: entero(a.idSucursal), idCompaniaTipo: entero(a.idCompaniaTipo) };
}

/**
 * A change of the field's text: the pending search is dropped; a text long enough starts the
 * wait after which `buscar` runs with it, a shorter one clears the answers and the progress.
 * `answers` are the answers the page shows, emptied either way.
 */
export function cambiarTexto(
  search: SearchProvider,
  texto: string,
  answers: readonly RespuestaBusqueda[],
  buscar: (texto: string) => void,
): void {
  search.esperarBusqueda(answers, { buscable: buscable(texto), esperaMs: ESPERA_BUSQUEDA_MS }, () =>
    buscar(texto),
  );
}

/** The page closed: a search still waiting for its pause is dropped, and so is its progress. */
export function cancelarEspera(search: SearchProvider): void {
  search.cancelarEspera();
}

/** A next page is asked for only for a searchable text and no new search under way. */
export const puedePaginar = (search: SearchProvider): boolean =>
  buscable(search.controllerBusqueda.text) && !search.buscando;

function lugar() {
  const d = appState.get(ServiceProvider).direccion;
  const c = appState.get(CategoriaProvider).categoriaSeleccionada;
  return {
    idCiudad: d?.idCiudad ?? null,
    idSector: d?.idSector ?? null,
    identificativo: c?.identificativo ?? null,
    idServicioSectorCategoria: c?.idServicioSectorCategoria ?? null,
  };
}

/** The products (and, without a store, the stores) of the search page for a text. */
export function buscarEnPagina(
  search: SearchProvider,
  alcance: AlcanceBusqueda,
  texto: string,
  { pagination = false } = {},
): void {
  const user = usuario();
  if (alcance.idSucursal !== null) {
    void search.obtenerProductosSucursal(user, texto, alcance.idSucursal, { pagination });
    return;
  }
  const l = lugar();
  void search.obtenerProductosBusqueda(user, texto, l, {
    idCompaniaTipo: alcance.idCompaniaTipo,
    pagination,
  });
  // stores come in one page, with a new search only
  if (!pagination)
    void search.obtenerSucursalesBusqueda(user, texto, { ...l, idCompaniaTipo: alcance.idCompaniaTipo });
}

/** The items of the open section for a text. */
export function buscarEnSeccion(search: SearchProvider, texto: string, { pagination = false } = {}): void {
  const section = appState.get(ServiceProvider).section;
  if (!section) return search.terminarBusqueda();
  void search.getSectionData(usuario(), lugar().idCiudad, section, { pagination, param: texto });
}
