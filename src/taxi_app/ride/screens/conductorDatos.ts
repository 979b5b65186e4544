/** Who drives the ride, whichever record carries it. */
import { Global } from '../../core/config/Global';
import type { SocketProvider } from '../holders/SocketProvider';
import type { DatosSolicitud, Puja } from '../../core/models/socketRecords';

export type Conductor = DatosSolicitud | Puja;

/** The driver of a normal ride (interface 1) is the state message's; otherwise the accepted offer's. */
export function conductorDelViaje(socket: SocketProvider, tipoInterfaz: number | null | undefined): Conductor | null {
  if (tipoInterfaz === 1) return socket.listenerSolicitud?.datosSolicitud ?? null;
  return socket.listenerPuja?.puja ?? socket.listenerSolicitud?.datosSolicitud ?? null;
}

export function fotoConductor(c: Conductor | null): string {
  return c?.imagen ? `${Global.URL_FOTOS ?? ''}uploads/people/${c.imagen}` : '';
}

export const nombreConductor = (c: Conductor | null) => `${c?.nombres ?? ''} ${c?.apellidos ?? ''}`.trim();

/** The first word of a text (all of it without blanks; empty when absent). */
export const primero = (t: string | null | undefined) => (t ?? '').split(' ')[0];
