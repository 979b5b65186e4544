/**
 * What a dispatch server keeps of each passenger's ride, so a passenger who identifies again
 * (a reload, a new page, a dropped transport) is caught up: the ride's latest state message and,
 * for a driver-choice ride, the offers still open.
 */

import { bounded } from '../core/boundedLog';
import { RecentMap } from '../core/recent';
import { textoDe } from '../core/safeRead';

type Mensaje = Record<string, unknown>;

interface Seguido {
  estado: Mensaje | null;
  ofertas: Map<string, Mensaje>;
}

const datosDe = (m: unknown): Mensaje | null => {
  const d = (m as { datosSolicitud?: unknown } | null)?.datosSolicitud;
  return d && typeof d === 'object' ? (d as Mensaje) : null;
};
const pujaDe = (m: unknown): Mensaje | null => {
  const p = (m as { puja?: unknown } | null)?.puja;
  return p && typeof p === 'object' ? (p as Mensaje) : null;
};
const clave = (idUsuario: unknown, idVehiculo: unknown) => `${textoDe(idUsuario)}-${textoDe(idVehiculo)}`;

/** The driver's boarding report: a question to the passenger, the ride's state only once answered. */
const ABORDADO = 9;
const ACEPTADO = 5;
/** An offer in the assigned-time state is open until it is chosen or rejected. */
const OFERTA_ABIERTA = 4;

export class Seguimiento {
  // the latest passengers followed
  private readonly pasajeros = new RecentMap<string, Seguido>(2000);

  private de(idCliente: string): Seguido {
    let s = this.pasajeros.get(idCliente);
    if (!s) this.pasajeros.set(idCliente, (s = { estado: null, ofertas: new Map() }));
    return s;
  }

  /** A message sent to the passenger: state messages and offers are kept. */
  enviado(idCliente: string | null, event: string, args: unknown[]): void {
    if (idCliente == null) return;
    const [m] = args;
    if (event === 'en_respuesta_solicitud') {
      const estado = datosDe(m)?.estado;
      if (typeof estado !== 'number' || estado === ABORDADO) return;
      this.de(idCliente).estado = m as Mensaje;
    } else if (event === 'en_') {
      const puja = pujaDe(m);
      if ((m as { T?: unknown }).T !== 1 || !puja || puja.estado !== OFERTA_ABIERTA) return;
      this.de(idCliente).ofertas.set(clave(puja.idUsuario, puja.idVehiculo), m as Mensaje);
    }
  }

  /** The passenger turned an offer down. */
  rechazada(idCliente: string | null, idUsuario: unknown, idVehiculo: unknown): void {
    if (idCliente == null) return;
    this.pasajeros.get(idCliente)?.ofertas.delete(clave(idUsuario, idVehiculo));
  }

  /** The passenger chose a driver: the other offers close and the ride is on its way with that driver. */
  elegida(idCliente: string | null, puja: unknown): void {
    if (idCliente == null) return;
    const s = this.de(idCliente);
    s.ofertas.clear();
    // a copy of the client's offer within the log's bounds: what it sent is never kept whole
    const p = (puja && typeof puja === 'object' ? bounded(puja) : {}) as Mensaje;
    s.estado = { username: textoDe(p.idUsuario), datosSolicitud: { ...p, estado: ACEPTADO }, pin: p.pin ?? null, estado: ACEPTADO };
  }

  /** The ride moved on by the passenger's own step (time accepted, on board): the kept message takes the state. */
  avanzado(idCliente: string | null, estado: number): void {
    if (idCliente == null) return;
    const s = this.pasajeros.get(idCliente);
    const antes = s?.estado;
    if (!s || !antes) return;
    s.estado = { ...antes, datosSolicitud: { ...datosDe(antes), estado }, estado };
  }

  /** The username of the driver of the passenger's ride, when one is known. */
  conductor(idCliente: string | null): string | null {
    const u = idCliente == null ? undefined : this.pasajeros.get(idCliente)?.estado?.username;
    return typeof u === 'string' && u !== '' ? u : null;
  }

  /** The ride ended (cancelled or finished); an end naming another ride than the one kept leaves it. */
  terminado(idCliente: string | null, idSolicitud?: number | null): void {
    if (idCliente == null) return;
    const kept = datosDe(this.pasajeros.get(idCliente)?.estado)?.idSolicitud;
    if (idSolicitud != null && typeof kept === 'number' && kept !== idSolicitud) return;
    this.pasajeros.delete(idCliente);
  }

  /** What a passenger identifying again is sent, in order. */
  alIdentificar(idCliente: string): [string, Mensaje][] {
    const s = this.pasajeros.get(idCliente);
    if (!s) return [];
    return [...(s.estado ? [['en_respuesta_solicitud', s.estado] as [string, Mensaje]] : []), ...[...s.ofertas.values()].map((o) => ['en_', o] as [string, Mensaje])];
  }

  clear(): void {
    this.pasajeros.clear();
  }
}
