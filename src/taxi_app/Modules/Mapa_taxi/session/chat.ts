/** Chat messages, the driver's notices and voice notes of a ride, both ways. */
import { appFiles } from '../../../../platform/files';
import { Global } from '../../../Global/Global';
import { ChatProvider } from '../../../Provider/ChatProvider';
import type { SocketProvider } from '../../../Provider/SocketProvider';
import { printDevMv } from '../../../Utils/devLog';
import { gunzipAcotado, gzip } from '../../../Utils/gzip';
import { Utils } from '../../../Utils/Utils';
import { ListenerMensajes } from '../../Servicios/service/socketRecords';

const ESPERANDO = 'Estimado usuario, me encuentro esperando en la dirección solicitada.';

/** One chat event: a message, or a message with a voice note's bytes. */
export async function recibirChat(p: SocketProvider, args: unknown[], context: unknown): Promise<void> {
  const m = ListenerMensajes.fromJson(args[0]);
  if (args.length < 2) {
    // a note's path only ever comes from our own file; a lone message is text
    m.audio = false;
  }
  p.listenerMensajes = m;
  p.notifyListeners();
  if (args.length >= 2) {
    if (m.audio === true) await recibirAudio(p, m, args[1], context);
    return;
  }
  await recibirMensaje(p, m);
}

export async function recibirMensaje(p: SocketProvider, m: ListenerMensajes): Promise<void> {
  if (m.aviso == null) {
    p.registry.get(ChatProvider).receibeMessage(m);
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
export async function recibirAudio(p: SocketProvider, m: ListenerMensajes, bytes: unknown, _context: unknown): Promise<void> {
  const datos = comoBytes(bytes);
  if (!datos || datos.length === 0) return;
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
  p.registry.get(ChatProvider).receibeMessage(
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

/** The request id of the ride's messages: the map's request, else the last state message, else "". */
async function idSolicitud(p: SocketProvider): Promise<number | string> {
  const mapa = await p.mapa();
  return mapa.solicitudServicioCliente?.idSolicitud ?? p.listenerSolicitud?.datosSolicitud?.idSolicitud ?? '';
}

export async function enviarMensaje(p: SocketProvider, text: string): Promise<void> {
  const id = await idSolicitud(p);
  printDevMv(JSON.stringify([id, p.operadorAtendio, text]));
  p.socket?.emit('cliente_envia_mensaje', id, p.operadorAtendio, text, (ack: unknown) =>
    printDevMv('Response enviar mensaje >>> ' + JSON.stringify(ack ?? null)),
  );
}

export async function enviarAudio(p: SocketProvider, path: string): Promise<void> {
  const bytes = gzip(await appFiles().read(path));
  const datos = { to: p.operadorAtendio, tipo: 1, idSolicitud: await idSolicitud(p) };
  p.socket?.emit('cliente_envia_audio', datos, bytes, (ack: unknown) =>
    printDevMv('Response enviar audio >>> ' + JSON.stringify(ack ?? null)),
  );
}
