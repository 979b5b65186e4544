import type { RealtimeSocket } from '@platform/realtime';
import { failureOf, ok, type Failure, type FailureKind, type Ok } from '@shared/result';
import { getMetadataDevice } from '../globals/metadata';
import type { User } from '../models/user';
import type { Message } from '../models/message';
import { devLog } from '../utils/module_log';
import type { Payload } from './pedido_payloads';
import type { BroadcastStream } from './streams';

/** How an acknowledged emit failed: refused by the server, unanswered in time, dropped, or answered with nothing readable. */
export type TipoFallo = FailureKind;

/** A failed acknowledged emit. */
export interface FalloSocket extends Failure {
  readonly kind: TipoFallo;
}

/** What an acknowledged emit of the delivery sockets gives back. */
export type RespuestaSocket<T = unknown> = Ok<T> | FalloSocket;

export const fallo = (kind: TipoFallo, error: string, code?: number): FalloSocket =>
  failureOf(kind, error, code);

export const TEXTO_VUELVA = 'Ocurrió un problema, vuelva a intentar más tarde';
export const TEXTO_INTENTE = 'Ocurrió un problema, intente nuevamente más tarde';

/** A chat send failed without reaching the server: no connection, or the picture is too large. */
export const FALLO_SIN_CONEXION = -3;
export const FALLO_TAMANO = -4;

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

/** The acknowledgement as a map, or null for anything else. */
export const mapa = (ack: unknown): Record<string, unknown> | null =>
  typeof ack === 'object' && ack !== null && !Array.isArray(ack) ? (ack as Record<string, unknown>) : null;
/** The answer's own text `m`, or `fallback`. */
export const textoDe = (ack: Record<string, unknown>, fallback: string): string =>
  typeof ack.m === 'string' ? ack.m : fallback;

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

/** What a callback-answered emit reports to its caller: a code and the data. */
export type Reporte = (code: number, data: unknown) => void;

/** Reports a failure as a map, for the events whose answers are maps. */
export function falloMapa(fn: Reporte, m: string = TEXTO_VUELVA): void {
  fn(-1, { en: -1, m });
}

/** Emits with acknowledgement; a missing socket or a failing emit is logged and gives false. */
export function emitir(
  socket: RealtimeSocket | null,
  evento: string,
  payload: unknown,
  onAck: (ack: unknown) => void,
): boolean {
  if (!socket) {
    devLog('ERROR ' + evento + ': sin socket');
    return false;
  }
  try {
    devLog('emit ' + evento);
    devLog(payload);
    socket.emit(evento, payload, onAck);
    return true;
  } catch (e) {
    devLog('ERROR ' + evento + ' ' + String(e));
    return false;
  }
}

/** A state the passenger reports for a chat message of an order: 2 received, 3 read. */
export interface EstadoMensaje {
  /** The socket it goes on, looked up once the metadata is read. */
  socket: () => RealtimeSocket | null;
  user: User;
  message: Message;
  estado: number;
  fecha: string;
  hora: string;
  fn: Reporte;
}

export function mensajeEstadoPayload(
  e: Omit<EstadoMensaje, 'socket' | 'fn'>,
  idPlataforma: unknown,
): Payload {
  return {
    idCliente: e.user.idCliente,
    idPedido: e.message.idPedido,
    idChat: e.message.idChat,
    fecha: e.fecha,
    hora: e.hora,
    usuario: e.user.nombres,
    idAplicacion: '1',
    idPlataforma,
    estado: e.estado,
  };
}

/** "cliente_estado_mensaje" on the given socket: 2 received, 3 read. */
export async function sendChangeStatusMessage(e: EstadoMensaje): Promise<void> {
  const meta = await metadata(e.user);
  if (!meta) return falloMapa(e.fn);
  const payload = mensajeEstadoPayload(e, meta.idPlataforma);
  if (!emitir(e.socket(), 'cliente_estado_mensaje', payload, (ack) => e.fn(1, ack))) falloMapa(e.fn);
}
