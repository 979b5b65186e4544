/** What a tap on a history row does, in each of the page's modes. */
import type { LatLng } from '@platform/maps/types';
import type { Navigator } from '@platform/navigation';
import { Address } from '@shared/models/Address';
import type { Historial } from '../../core/models/Historial';
import type { HomeProvider } from '../../home/holders/HomeProvider';
import { lugarDe } from '../holders/historialRules';

/** The home members a row tap uses. */
export type HomeHistorial = Pick<
  HomeProvider,
  | 'isDestino'
  | 'borrarDestinoCambioServicio'
  | 'isfavoritoHistorial'
  | 'isHistorialSelec'
  | 'historialSelec'
  | 'realizadoDesde'
  | 'moverCamara'
  | 'changeToSolicitud'
  | 'panelController'
  | 'generateRuteDestino'
>;

/** The destination search's members a pick writes: its chosen point, place texts and address. */
export interface BusquedaDestino {
  latLngDestino: LatLng | undefined;
  barrioCiudad: string;
  /** Street line; set without notifying. */
  calles: string;
  direccionDestino: Address | undefined;
  /** Where the search started (the pick-up point). */
  readonly latLngOrigen: LatLng | undefined;
}

/** The panel opens this long after the history closes on a normal tap. */
export const PANEL_MS = 1000;

/** Normal mode: the entry becomes the origin of a new request; the request panel opens a second later. */
export function elegirOrigen(h: Historial, { home, navigator }: { home: HomeHistorial; navigator: Navigator }): void {
  const punto = lugarDe(h);
  if (!punto) return;
  if (home.isDestino) home.borrarDestinoCambioServicio();
  home.isfavoritoHistorial = false;
  home.isHistorialSelec = true;
  home.historialSelec = h;
  home.realizadoDesde = 3;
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
  const busqueda = search;
  home.isDestino = true;
  busqueda.latLngDestino = punto;
  busqueda.barrioCiudad = h.b ?? '';
  busqueda.calles = `${h.cP ?? ''} y ${h.cS ?? ''}`;
  busqueda.direccionDestino = new Address({ en: 1, nC: '', nB: h.b, idC: 0, idB: 0, st1: h.cP, st2: h.cS });
  const origen = busqueda.latLngOrigen;
  if (origen) home.generateRuteDestino(origen, punto, { historial: h });
  navigator.pop();
  navigator.pop();
}
