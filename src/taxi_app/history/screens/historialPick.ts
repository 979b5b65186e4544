/** What a tap on a history row does, in each of the page's modes. */
import type { Navigator } from '@platform/navigation';
import type { Historial } from '../../core/models/Historial';
import type { HomeProvider } from '../../home/holders/HomeProvider';
import type { SearchDestinoProvider } from '../../search/holders/SearchDestinoProvider';
import { lugarDe } from '../holders/historialRules';

/** The home members a row tap uses. */
export type HomeHistorial = Pick<
  HomeProvider,
  | 'isDestino'
  | 'borrarDestinoCambioServicio'
  | 'tomarHistorialComoOrigen'
  | 'marcarDestinoElegido'
  | 'moverCamara'
  | 'changeToSolicitud'
  | 'panelController'
  | 'generateRuteDestino'
>;

/** The destination search's members a pick uses: where it started and the step that takes the row. */
export type BusquedaDestino = Pick<SearchDestinoProvider, 'latLngOrigen' | 'fijarDestinoHistorial'>;

/** The panel opens this long after the history closes on a normal tap. */
export const PANEL_MS = 1000;

/** Normal mode: the entry becomes the origin of a new request; the request panel opens a second later. */
export function elegirOrigen(h: Historial, { home, navigator }: { home: HomeHistorial; navigator: Navigator }): void {
  const punto = lugarDe(h);
  if (!punto) return;
  if (home.isDestino) home.borrarDestinoCambioServicio();
  home.tomarHistorialComoOrigen(h);
  void home.moverCamara(punto);
  home.changeToSolicitud();
  setTimeout(() => home.panelController.open(), PANEL_MS);
  navigator.pop();
}

/** Pick mode: the entry becomes the destination; the history and the search under it close. */
export function elegirDestino(
  h: Historial,
  { home, search, navigator }: { home: HomeHistorial; search: BusquedaDestino; navigator: Navigator },
): void {
  const punto = lugarDe(h);
  if (!punto) return;
  home.marcarDestinoElegido();
  search.fijarDestinoHistorial(h, punto);
  const origen = search.latLngOrigen;
  if (origen) home.generateRuteDestino(origen, punto, { historial: h });
  navigator.pop();
  navigator.pop();
}
