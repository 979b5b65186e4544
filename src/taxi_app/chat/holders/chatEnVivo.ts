/** Chat messages, the driver's notices and voice notes of a live session (the ride's or the errand's), both ways. */
import { appFiles } from '@platform/files';
import type { RealtimeSocket } from '@platform/realtime';
import type { HolderType, StateRegistry } from '@platform/state';
import { Global } from '../../core/config/Global';
import type { ChatEstado } from './chatEstado';
import { sinEnvio, type OpcionesAck, type RespuestaAck } from '../../core/holders/conexionViva';
import { printDevMv } from '@shared/utils/devLog';
import { gunzipAcotado, gzip } from '../../core/utils/gzip';
import { Utils } from '../../core/utils/Utils';
import type { RideDeps } from '../../ride/holders/session/rideDeps';
import type { SolicitudServicio } from '../../core/models/SolicitudServicio';
import { ListenerMensajes, type ListenerSolicitud } from '../../core/models/socketRecords';

/** What the chat needs of a live session (the ride's or the errand's). */
export interface SesionChat {
  listenerMensajes: ListenerMensajes | null;
  readonly registry: StateRegistry;
  readonly socket: RealtimeSocket | null;
  /** An acknowledged send on the session's client. */
  pedir(event: string, args: unknown[], opciones?: OpcionesAck): Promise<RespuestaAck>;
  readonly operadorAtendio: string;
  readonly listenerSolicitud: ListenerSolicitud | null;
  notifyListeners(): void;
  deps(): Promise<Pick<RideDeps, 'alerts' | 'ui'>>;
  mapa(): Promise<{ solicitudServicioCliente: SolicitudServicio | null }>;
}

const ESPERANDO = 'Estimado usuario, me encuentro esperando en la dirección solicitada.';

/** One chat event: a message, or a message with a voice note's bytes; `chat`, the session's conversation. */
export async function recibirChat(p: SesionChat, args: unknown[], context: unknown, chat: HolderType<ChatEstado>): Promise<void> {
  const m = ListenerMensajes.fromJson(args[0]);
  if (args.length < 2) {
    // a note's path only ever comes from our own file; a lone message is text
    m.audio = false;
  }
  p.listenerMensajes = m;
  p.notifyListeners();
  if (args.length >= 2) {
    if (m.audio === true) await recibirAudio(p, m, args[1], context, chat);
    return;
  }
  await recibirMensaje(p, m, chat);
}

/** A text goes to the chat; a driver's notice sounds, notifies and opens "Información". */
export async function recibirMensaje(p: SesionChat, m: ListenerMensajes, chat: HolderType<ChatEstado>): Promise<void> {
  if (m.aviso == null) {
    p.registry.get(chat).receibeMessage(m);
    return;
  }
  const deps = await p.deps();
  deps.alerts.chat();
  deps.alerts.notify('Información', ESPERANDO);
  deps.ui.dialogo({ title: 'Información', message: m.aviso || ESPERANDO, button: 'ACEPTAR' });
}

/** The bytes of an event argument (an ArrayBuffer, a typed array or a Node buffer). */
export function comoBytes(value: unknown): Uint8Array | null {
  if (value instanceof Uint8Array) return value;
  if (value instanceof ArrayBuffer) return new Uint8Array(value);
  if (ArrayBuffer.isView(value)) return new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
  return null;
}

/** A voice note: decompressed (within the size limit) into a new file of ours, then into the chat. */
export async function recibirAudio(
  p: SesionChat,
  m: ListenerMensajes,
  bytes: unknown,
  _context: unknown,
  chat: HolderType<ChatEstado>,
): Promise<void> {
  const datos = comoBytes(bytes);
  if (!datos || datos.length <= 1) return;
  const limite = Global.MAX_NOTA_VOZ_BYTES;
  let audio: Uint8Array;
  try {
    audio = gunzipAcotado(datos, limite);
  } catch (e) {
    printDevMv('nota de voz descartada: ' + String(e));
    return;
  }
  const path = await Utils.getPath();
  await appFiles().write(path, audio);
  p.registry.get(chat).receibeMessage(
    new ListenerMensajes({
      username: m.username,
      idSolicitud: m.idSolicitud,
      idChatPedido: m.idChatPedido,
      idPedido: m.idPedido,
      audio: true,
      message: path,
    }),
  );
}

/** The request id of the session's messages: the map's request, else the last state message, else "". */
async function idSolicitud(p: SesionChat): Promise<number | string> {
  const mapa = await p.mapa();
  return mapa.solicitudServicioCliente?.idSolicitud ?? p.listenerSolicitud?.datosSolicitud?.idSolicitud ?? '';
}

/** How long a chat send waits for the server to take it. */
export const ESPERA_CHAT_MS = 30_000;

/**
 * One chat emit: not sent while the connection is down (`dropped` at once: it stays pending for
 * the next identification); once sent, settled by its answer within the wait, else `noAnswer`. A
 * drop before the answer is `dropped`, for the next identification to send once more. An answer
 * that comes after that goes to `tarde`.
 */
export async function emitirChat(p: Pick<SesionChat, 'socket' | 'pedir'>, event: string, args: unknown[], tarde?: (r: RespuestaAck) => void): Promise<RespuestaAck> {
  if (!p.socket?.connected) return sinEnvio();
  const r = await p.pedir(event, args, { ms: ESPERA_CHAT_MS, tarde });
  printDevMv(`Respuesta de ${event} ` + JSON.stringify(r));
  return r;
}

/** A text to the driver; `clave`, the message's key, goes last, the same on every send of it. */
export async function enviarMensaje(p: SesionChat, text: string, clave?: string, tarde?: (r: RespuestaAck) => void): Promise<RespuestaAck> {
  const id = await idSolicitud(p);
  return emitirChat(p, 'cliente_envia_mensaje', [id, p.operadorAtendio, text, ...(clave ? [clave] : [])], tarde);
}

export async function enviarAudio(p: SesionChat, path: string, clave?: string, tarde?: (r: RespuestaAck) => void): Promise<RespuestaAck> {
  const bytes = gzip(await appFiles().read(path));
  const datos = { to: p.operadorAtendio, tipo: 1, idSolicitud: await idSolicitud(p), ...(clave ? { timeStamp: clave } : {}) };
  return emitirChat(p, 'cliente_envia_audio', [datos, bytes], tarde);
}
