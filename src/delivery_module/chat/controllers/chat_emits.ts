import type { PickedImage } from '@platform/imagePicker';
import { encodeBase64 } from '@shared/utils/base64';
import type { User } from '../../core/models/user';
import type { Message } from '../../core/models/message';
import { devLog } from '../../core/utils/module_log';
import {
  ESPERA_ACK_MS,
  FALLO_SIN_CONEXION,
  FALLO_TAMANO,
  TEXTO_VUELVA,
  emitir,
  falloMapa,
  mapa,
  metadata,
  textoDe,
  sendChangeStatusMessage,
  type Reporte,
} from '../../core/live/acuse';
import { sockets } from '../../core/live/socket_pedido';

// The order chat's emits on the delivery socket.

export type { Reporte } from '../../core/live/acuse';

export { FALLO_SIN_CONEXION, FALLO_TAMANO } from '../../core/live/acuse';

const delivery = () => sockets().socket;

/**
 * The answer, whenever it comes, and after the 30 s wait what `alFallar` reports: each once, so a
 * late answer still follows the failure; a second answer is dropped.
 */
function conEspera(fn: Reporte, alFallar: (report: Reporte) => void): Reporte {
  let respondido = false;
  let fallado = false;
  const timer = setTimeout(
    () =>
      alFallar((code, data) => {
        if (respondido || fallado) return;
        fallado = true;
        fn(code, data);
      }),
    ESPERA_ACK_MS,
  );
  return (code, data) => {
    if (respondido) return;
    respondido = true;
    clearTimeout(timer);
    fn(code, data);
  };
}

/**
 * The order's chat history: (1, `lC`) or (-1, the server's text); after 30 s without one, (-1, the
 * failure text), and an answer that still comes is reported.
 */
export function emmitGetMessages(user: User, idPedido: number, fn: Reporte): void {
  void metadata(user).then((meta) => {
    if (!meta) {
      devLog('No se obtuvo metadata');
      return fn(-1, TEXTO_VUELVA);
    }
    const report = conEspera(fn, (r) => r(-1, TEXTO_VUELVA));
    const sent = emitir(delivery(), 'consultar_mensaje_pedido', { idPedido, ...meta }, (raw) => {
      const ack = mapa(raw);
      if (!ack || ack.en === undefined || ack.en === null) return;
      if (ack.en === 1 && ack.lC !== undefined && ack.lC !== null) report(1, ack.lC);
      else report(-1, textoDe(ack, TEXTO_VUELVA));
    });
    if (!sent) report(-1, TEXTO_VUELVA);
  });
}

/** The largest picture the chat sends: in Base64 it stays under the delivery socket's 16 MB. */
export const IMAGEN_MAX_BYTES = 12_000_000;

/**
 * A chat send: (1, ack); without a connected socket, or when the connection goes before the
 * answer, (`FALLO_SIN_CONEXION`, …) at once; after 30 s without an answer the time-out map. Only
 * one failure is reported; a later acknowledgement still is.
 */
function enviarConEspera(evento: string, payload: unknown, fn: Reporte): void {
  const socket = delivery();
  if (!socket?.connected) return fn(FALLO_SIN_CONEXION, { en: -1, m: 'Sin conexión' });
  let esperando = true;
  const fallar = (code: number, data: unknown) => {
    if (!esperando) return;
    terminar();
    fn(code, data);
  };
  const timer = setTimeout(() => fallar(-1, { en: -1, m: 'Tiempo de espera alcanzado' }), ESPERA_ACK_MS);
  const dejar = sockets().desconexiones.listen(() =>
    fallar(FALLO_SIN_CONEXION, { en: -1, m: 'Sin conexión' }),
  );
  function terminar() {
    esperando = false;
    clearTimeout(timer);
    dejar();
  }
  const sent = emitir(socket, evento, payload, (ack) => {
    terminar();
    fn(1, ack);
  });
  if (!sent) {
    terminar();
    falloMapa(fn);
  }
}

/**
 * Sends a text message. After 30 s without an acknowledgement reports
 * (-1, {en: -1, m: "Tiempo de espera alcanzado"}); a later acknowledgement is still reported.
 */
export function emmitSendMessage(user: User, message: Message, fn: Reporte): void {
  void metadata(user).then((meta) => {
    if (!meta) return falloMapa(fn);
    const payload = {
      idCliente: user.idCliente,
      idPedido: message.idPedido,
      numeroOrden: message.numeroOrden,
      usuario: user.nombres,
      fecha: message.fecha ? message.fecha.toDateText() : null,
      hora: message.hora,
      mensaje: message.mensaje,
      tipo: message.tipo,
      idAplicacion: '1',
      idPlataforma: meta.idPlataforma,
      // the same for a resend, so the server keeps the message once
      timeStamp: message.timeStamp,
    };
    enviarConEspera('cliente_envia_mensaje', payload, fn);
  });
}

/** A picture for the chat: a picked image or a file. */
export type ImagenChat = PickedImage | File;

async function bytesDe(image: ImagenChat): Promise<Uint8Array> {
  return image instanceof Blob ? new Uint8Array(await image.arrayBuffer()) : image.bytes;
}

/** One picture of the chat to send: whose, of which order, when, and its stamp (the same for a resend). */
export interface EnvioImagen {
  user: User;
  idPedido: number;
  fecha: string;
  hora: string;
  image: ImagenChat;
  tipo: number;
  timeStamp: number | null;
}

/** The file name's extension with its dot ("" without one). */
export function extensionDe(name: string): string {
  const base = name.slice(name.lastIndexOf('/') + 1);
  const dot = base.lastIndexOf('.');
  return dot <= 0 ? '' : base.slice(dot);
}

/**
 * Sends a picture, read whole now and sent in Base64, with the message's `timeStamp` (the same
 * for a resend). One over `IMAGEN_MAX_BYTES` is not sent: (`FALLO_TAMANO`, …). Otherwise answered
 * as texts are.
 */
export function emmitSendImageMessage(envio: EnvioImagen, fn: Reporte): void {
  const { user, idPedido, fecha, hora, image, tipo, timeStamp } = envio;
  void bytesDe(image).then(
    (bytes) => {
      if (bytes.byteLength > IMAGEN_MAX_BYTES)
        return fn(FALLO_TAMANO, { en: -1, m: 'Imagen demasiado grande' });
      const payload = {
        idCliente: user.idCliente,
        idPedido,
        fecha,
        hora,
        tipo,
        usuario: user.nombres,
        idAplicacion: '1',
        archivo: { extension: extensionDe(image.name), imagen: encodeBase64(bytes) },
        timeStamp,
      };
      enviarConEspera('cliente_envia_chat_imagen', payload, fn);
    },
    (e: unknown) => {
      devLog('ERROR cliente_envia_chat_imagen ' + String(e));
      falloMapa(fn);
    },
  );
}

/** Tells the other side the passenger is typing. */
export function emmitSendWriting(user: User, idPedido: number, fn: Reporte): void {
  void metadata(user).then((meta) => {
    if (!meta) return falloMapa(fn);
    const payload = {
      idCliente: user.idCliente,
      idPedido,
      usuario: user.nombres,
      idAplicacion: '1',
      idPlataforma: meta.idPlataforma,
    };
    if (!emitir(delivery(), 'cliente_escribiendo_mensaje', payload, (ack) => fn(1, ack))) falloMapa(fn);
  });
}

/** Reports a message received (2) or read (3). */
export function emmitChangeStatusMessage(
  user: User,
  message: Message,
  estado: number,
  fecha: string,
  hora: string,
  fn: Reporte,
): void {
  void sendChangeStatusMessage({ socket: delivery, user, message, estado, fecha, hora, fn });
}
