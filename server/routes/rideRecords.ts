/** The ride server's records: a ride it follows, and what its test controls write from their bodies. */
import { controlMs } from '../core/devRoutes';
import { textoDe } from '../core/safeRead';
import type { Pedido } from './errand';
import type { Punto } from './geoMath';
import type { Ack } from './rideEvents';

export /** One ride the stand-in follows: its points and where its vehicle is. */
interface Viaje {
  id: number;
  recogida: Punto;
  destino: Punto | null;
  vehiculo: Punto;
  rumbo: number;
  /** 'lejos' before a time is accepted, then on the way to the pick-up, then to the destination. */
  fase: 'lejos' | 'recogida' | 'destino' | 'fin';
  /** The request as the passenger sent it. */
  solicitud: Record<string, unknown>;
  /** The passenger it was asked for. */
  idCliente: string | null;
  /** Who drives it: the demo driver, or the chosen offer's driver. */
  conductor: string;
}

/** A scripted acknowledgement: {"sinRespuesta": true} leaves the event unanswered, {"tardeMs": n, "valor": v} answers v after n ms, anything else is the answer. */
export function ackScripted(a: unknown): Ack {
  if (!a || typeof a !== 'object') return { value: a };
  const o = a as { sinRespuesta?: unknown; tardeMs?: unknown; valor?: unknown };
  if (o.sinRespuesta === true) return { none: true };
  if (o.tardeMs !== undefined) return { value: o.valor ?? { en: 1 }, ms: controlMs(o.tardeMs, 'tardeMs') };
  return { value: a };
}

/** An open order of a passenger as an earlier run left it, from what a test gave. */
export function pedidoGuardado(idPedido: number, p: Partial<Pedido>): Pedido {
  return {
    idPedido,
    idCliente: p.idCliente == null ? null : textoDe(p.idCliente),
    estado: typeof p.estado === 'number' ? p.estado : 1,
    confirmoEstado: typeof p.confirmoEstado === 'number' ? p.confirmoEstado : 0,
    username: typeof p.username === 'string' ? p.username : 'conductor.demo',
    datos: p.datos && typeof p.datos === 'object' ? p.datos : undefined,
    entrega: p.entrega ?? null,
  };
}

/** A ride the server knows without a request of this run (one restored by the app), its vehicle near the pick-up. */
export function viajeRestaurado(idSolicitud: number, recogida: Punto, destino: Punto | null): Viaje {
  return {
    idCliente: null,
    conductor: 'conductor.demo',
    id: idSolicitud,
    recogida,
    destino,
    vehiculo: { lat: recogida.lat + 0.006, lng: recogida.lng + 0.004 },
    rumbo: 200,
    fase: 'lejos',
    solicitud: { latitud: recogida.lat, longitud: recogida.lng },
  };
}
