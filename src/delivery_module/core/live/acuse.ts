import type { RealtimeSocket } from '@platform/realtime';
import { failure, ok, type Failure, type Ok } from '@shared/result';
import { getMetadataDevice } from '../globals/metadata';
import type { User } from '../models/user';
import { devLog } from '../utils/module_log';
import type { Payload } from './pedido_payloads';
import type { BroadcastStream } from './streams';

/** How an acknowledged emit failed: refused by the server, unanswered in time, dropped, or answered with nothing readable. */
export type TipoFallo = 'refused' | 'noAnswer' | 'dropped' | 'unreadable';

/** A failed acknowledged emit. */
export interface FalloSocket extends Failure {
  readonly kind: TipoFallo;
}

/** What an acknowledged emit of the delivery sockets gives back. */
export type RespuestaSocket<T = unknown> = Ok<T> | FalloSocket;

export const fallo = (kind: TipoFallo, error: string, code?: number): FalloSocket => ({
  ...failure(error, code),
  kind,
});

export const TEXTO_VUELVA = 'Ocurrió un problema, vuelva a intentar más tarde';
export const TEXTO_INTENTE = 'Ocurrió un problema, intente nuevamente más tarde';

/** How long an acknowledged emit waits for its answer unless told otherwise. */
export const ESPERA_ACK_MS = 30_000;

/** The device metadata, or null when it cannot be read. */
export async function metadata(user: User): Promise<Payload | null> {
  try {
    return await getMetadataDevice(user);
  } catch (e) {
    devLog('ERROR metadata ' + String(e));
    return null;
  }
}

const mapa = (ack: unknown): Record<string, unknown> | null =>
  typeof ack === 'object' && ack !== null && !Array.isArray(ack) ? (ack as Record<string, unknown>) : null;

/**
 * The usual answer `{en, m, …}`: `en` 1 is the value (the whole map), another number a refusal
 * with `m` (else `texto`) and `en` as its code; anything else is unreadable.
 */
export function leerEnvoltura(texto: string): (ack: unknown) => RespuestaSocket<Record<string, unknown>> {
  return (raw) => {
    const ack = mapa(raw);
    if (!ack || typeof ack.en !== 'number') return fallo('unreadable', texto);
    if (ack.en === 1) return ok(ack);
    return fallo('refused', typeof ack.m === 'string' ? ack.m : texto, ack.en);
  };
}

/** Any answer is the value. */
export const leerTal = (raw: unknown): RespuestaSocket => ok(raw);

export interface Acuse<T> {
  /** The text of a failure the server did not word (nothing sent, no answer, a drop). */
  texto: string;
  /** The acknowledgement as a result. */
  leer: (ack: unknown) => RespuestaSocket<T>;
  /** The answer's time limit (`ESPERA_ACK_MS` when not given); null: none, a drop still settles it. */
  ms?: number | null;
  /** Losses of the connection; each settles the emit as `dropped` (none given: only the time limit does). */
  desconexiones?: BroadcastStream<void>;
  /** An answer that comes after the emit was settled (its time limit ran out, or the connection went). */
  tarde?: (r: RespuestaSocket<T>) => void;
}

/**
 * Emits `evento` on `socket` and resolves once with its acknowledgement read as a result. Without
 * a connected socket, or when the emit throws, nothing went: `dropped` at once. No answer within
 * the time limit is `noAnswer`; a loss of the connection meanwhile `dropped`. A later answer goes to
 * `tarde`, once.
 */
export function conAcuse<T>(
  socket: RealtimeSocket | null,
  evento: string,
  payload: unknown,
  a: Acuse<T>,
): Promise<RespuestaSocket<T>> {
  if (!socket?.connected) {
    devLog('ERROR ' + evento + ': sin conexión');
    return Promise.resolve(fallo('dropped', a.texto));
  }
  return new Promise((resolve) => {
    let hecho = false;
    let contestado = false;
    const ms = a.ms === undefined ? ESPERA_ACK_MS : a.ms;
    const terminar = (r: RespuestaSocket<T>) => {
      if (hecho) return;
      hecho = true;
      if (timer !== null) clearTimeout(timer);
      dejar();
      resolve(r);
    };
    const timer = ms === null ? null : setTimeout(() => terminar(fallo('noAnswer', a.texto)), ms);
    const dejar = a.desconexiones?.listen(() => terminar(fallo('dropped', a.texto))) ?? (() => {});
    try {
      devLog('emit ' + evento);
      devLog(payload);
      socket.emit(evento, payload, (raw: unknown) => {
        devLog('ack ' + evento);
        devLog(raw);
        if (contestado) return;
        contestado = true;
        const r = a.leer(raw);
        if (hecho) a.tarde?.(r);
        else terminar(r);
      });
    } catch (e) {
      devLog('ERROR ' + evento + ' ' + String(e));
      terminar(fallo('dropped', a.texto));
    }
  });
}
