/** Drivers' offers of a driver-choice ride. */
import type { SocketProvider } from '../../../Provider/SocketProvider';
import { SolicitudServicio as S } from '../../Servicios/service/SolicitudServicio';
import type { ListenerPuja, Puja } from '../../Servicios/service/socketRecords';

/** One offer message: kept when of type 1, listed when its offer is in the assigned-time state. */
export async function recibirPuja(p: SocketProvider, m: ListenerPuja, _context: unknown): Promise<void> {
  if (!p.nuevaSolicitud) {
    p.nuevaSolicitud = true;
    await p.cargarSolicitud();
  }
  if (m.T === 1) {
    p.listenerPuja = m;
    p.estadoSolicitud = m.puja?.estado ?? p.estadoSolicitud;
  }
  if (m.puja && m.puja.estado === S.ESTADO_TIEMPO_ASIGNADO) tiempoAsignadoPuja(p, m.puja);
}

/** Adds the offer to the open ones unless that very record is there. */
export function tiempoAsignadoPuja(p: SocketProvider, puja: Puja): void {
  if (p.listPuja.includes(puja)) return;
  p.listPuja = [...p.listPuja, puja];
}
