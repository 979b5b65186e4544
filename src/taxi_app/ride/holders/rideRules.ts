/** Plain rules of the ride screen. */
import { SolicitudServicio as S } from '../../core/models/SolicitudServicio';
import type { ListenerSolicitud } from '../../core/models/socketRecords';

/** The waiting time of a request, seconds. */
export const ESPERA_SEGUNDOS = 180;

/** "mm:ss min" of the seconds left. */
export function textoEspera(segundos: number): string {
  const s = Math.max(0, Math.floor(segundos));
  return `${String(Math.floor(s / 60)).padStart(2, '0')}:${String(s % 60).padStart(2, '0')} min`;
}

/** The states in which an unanswered request still waits (and runs out). */
export function esperando(estado: number): boolean {
  return estado === S.ESTADO_SOLICITUD_NOTIFICADA || estado === S.ESTADO_SOLICITUD_NO_NOTIFICADA || estado === S.ESTADO_TIEMPO_ASIGNADO;
}

export type SalidaViaje = 'cerrarApp' | 'razones' | 'alerta';

/** What leaving the ride screen does in each state. */
export function salidaPorEstado(estado: number | null | undefined): SalidaViaje {
  const e = estado ?? 0;
  if (e === S.ESTADO_ABORDADO || e === S.ESTADO_FINALIZADO) return 'cerrarApp';
  if (e === S.ESTADO_TIEMPO_ACEPTADO) return 'razones';
  return 'alerta';
}

/** An offer's identity: its driver and vehicle. */
export const clavePuja = (puja: { idUsuario: number | null; idVehiculo: number | null }): string =>
  `${puja.idUsuario ?? ''}-${puja.idVehiculo ?? ''}`;

/**
 * What makes two state messages the same news: their whole content (states, arrival time, price,
 * driver, vehicle, PIN), but for the attended-since mark the session carries over by itself.
 */
export function claveEstado(m: ListenerSolicitud | null | undefined): string | null {
  if (m == null || m.datosSolicitud?.estado == null) return null;
  const json = m.toJson();
  const { atendidaDesde: _, ...datos } = m.datosSolicitud.toJson();
  return JSON.stringify({ ...json, datosSolicitud: datos });
}
