import type { PickedImage } from '@platform/imagePicker';
import { encodeBase64 } from '@shared/utils/base64';
import { GlobalVariables } from '../globals/global_variables';
import { injector } from '../../injector';
import type { User } from '../models/user';
import type { Message } from '../models/message';
import type { Pedido } from '../models/pedido';
import { ok } from '@shared/result';
import { devLog } from '../utils/module_log';
import {
  ESPERA_ACK_MS,
  TEXTO_INTENTE,
  TEXTO_VUELVA,
  conAcuse,
  fallo,
  leerEnvoltura,
  leerTal,
  metadata,
  type RespuestaSocket,
} from './acuse';
import {
  FALLO_SIN_CONEXION,
  FALLO_TAMANO,
  emitir,
  falloMapa,
  sendChangeStatusMessage,
  type Reporte,
} from './chat_emits';
import {
  estadoPedidoPayload,
  estadosPedidoPayload,
  lineasPedido,
  nuevoPedidoPayload,
  type Calificacion,
  type DatosNuevoPedido,
} from './pedido_payloads';
import { SocketManager } from './socket_manager';

export type { Reporte } from './chat_emits';
export { ESPERA_ACK_MS, type RespuestaSocket } from './acuse';

let manager: SocketManager | null = null;
/** The module's socket manager, looked up once. */
function sockets(): SocketManager {
  return (manager ??= injector.get(SocketManager));
}
const delivery = () => sockets().socket;

const mapa = (ack: unknown): Record<string, unknown> | null =>
  typeof ack === 'object' && ack !== null && !Array.isArray(ack) ? (ack as Record<string, unknown>) : null;
const textoDe = (ack: Record<string, unknown>, fallback: string): string =>
  typeof ack.m === 'string' ? ack.m : fallback;

/** What identifies a placed order in the orders list: its store and its reservation time. */
export interface HuellaPedido {
  idSucursal: number | null;
  fechaReserva: string;
}

/** The order's mark in the orders list when it is sent at `ahora`. */
export const huellaPedido = (pedido: Pedido, ahora: Date): HuellaPedido => ({
  idSucursal: pedido.idSucursal,
  fechaReserva: GlobalVariables.format_5.format(ahora),
});

/** One order to place: who, what, where and how it is paid, stamped `ahora`. */
export interface NuevoPedidoDatos extends DatosNuevoPedido {
  user: User;
  pedido: Pedido;
  /** The reservation time the order goes with (its `huellaPedido`). */
  ahora: Date;
  /** The emit is on its way (the metadata was read and the socket is connected). */
  alSalir?: () => void;
  /** An answer that comes after the connection went. */
  tarde?: (r: RespuestaSocket<Record<string, unknown>>) => void;
}

/**
 * Places the order. Resolves with the acknowledgement, after setting the order's `costo` to what
 * its lines cost, or a refusal with the server's `m` and `en`, whenever it comes: there is no time
 * limit (the placement follows the orders list meanwhile). When it cannot be sent it resolves
 * `dropped` before `alSalir` ran, and nothing went; once it went, a loss of the connection
 * resolves `dropped` (the order may or may not have been placed) and an answer that still comes
 * goes to `tarde`.
 */
export async function NuevoPedido(d: NuevoPedidoDatos): Promise<RespuestaSocket<Record<string, unknown>>> {
  const { user, pedido } = d;
  const { productos, total } = lineasPedido(pedido.productosSeleccionados ?? []);
  const meta = await metadata(user);
  if (!meta) {
    devLog('No se obtuvo metadata');
    return fallo('dropped', TEXTO_VUELVA);
  }
  const socket = delivery();
  if (!socket?.connected) return fallo('dropped', TEXTO_VUELVA);
  const payload = { ...nuevoPedidoPayload(user, pedido, productos, d, d.ahora), ...meta };
  const envoltura = leerEnvoltura(TEXTO_VUELVA);
  d.alSalir?.();
  return conAcuse(socket, 'nuevo_pedido', payload, {
    texto: TEXTO_VUELVA,
    ms: null,
    desconexiones: sockets().desconexiones,
    tarde: d.tarde,
    leer: (raw) => {
      const r = envoltura(raw);
      if (r.ok) pedido.costo = total;
      return r;
    },
  });
}

/** A state change of an order, with the rating fields when it rates it. */
export interface CambioEstado {
  user: User;
  pedido: Pedido;
  estado: number;
  note?: string;
  qualify?: number;
  tags?: string;
  /** An answer that comes after the change was settled (its time limit, or a drop). */
  tarde?: (r: RespuestaSocket<Record<string, unknown>>) => void;
}

/**
 * Moves the order to `estado`, rating it when the rating fields are given. Resolves with the
 * acknowledgement or a refusal with the server's text; no answer within `ESPERA_ACK_MS` or a loss
 * of the connection first (the change may or may not have been made) settle it, and a later
 * answer goes to `tarde`.
 */
export async function CambiarEstadoPedido(
  c: CambioEstado,
): Promise<RespuestaSocket<Record<string, unknown>>> {
  const meta = await metadata(c.user);
  if (!meta) {
    devLog('No se obtuvo metadata');
    return fallo('dropped', TEXTO_INTENTE);
  }
  const calificacion: Calificacion = { note: c.note, qualify: c.qualify, tags: c.tags };
  const payload = { ...estadoPedidoPayload(c.user, c.pedido, c.estado, calificacion), ...meta };
  return conAcuse(delivery(), 'estado_pedido', payload, {
    texto: TEXTO_INTENTE,
    leer: leerEnvoltura(TEXTO_INTENTE),
    desconexiones: sockets().desconexiones,
    tarde: c.tarde,
  });
}

/** A map, with a refusal when its `en` says one; anything else is unreadable. */
export const leerEstados = (raw: unknown): RespuestaSocket<Record<string, unknown>> => {
  const ack = mapa(raw);
  if (!ack) return fallo('unreadable', TEXTO_INTENTE);
  if (typeof ack.en === 'number' && ack.en !== 1)
    return fallo('refused', textoDe(ack, TEXTO_INTENTE), ack.en);
  return ok(ack);
};

/**
 * The order's state history: the acknowledgement (a map; one whose `en` is not 1 is a refusal),
 * or a failure when it cannot be sent, the connection goes, or no acknowledgement comes within
 * `ESPERA_ACK_MS`; a later acknowledgement goes to `tarde`.
 */
export async function GetEstadosPedido(
  user: User,
  pedido: Pedido,
  opciones: { tarde?: (r: RespuestaSocket<Record<string, unknown>>) => void } = {},
): Promise<RespuestaSocket<Record<string, unknown>>> {
  const meta = await metadata(user);
  if (!meta) {
    devLog('No se obtuvo metadata');
    return fallo('dropped', TEXTO_INTENTE);
  }
  const payload = { ...estadosPedidoPayload(user, pedido), ...meta };
  return conAcuse(delivery(), 'get_estados_pedido', payload, {
    texto: TEXTO_INTENTE,
    leer: leerEstados,
    desconexiones: sockets().desconexiones,
    tarde: opciones.tarde,
  });
}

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
export function emmitSendImageMessage(
  user: User,
  idPedido: number,
  fecha: string,
  hora: string,
  image: ImagenChat,
  tipo: number,
  timeStamp: number | null,
  fn: Reporte,
): void {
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
  void sendChangeStatusMessage(delivery, user, message, estado, fecha, hora, fn);
}

/**
 * Asks the taxi server where the courier's vehicle is: its answer as it came, or `dropped` at
 * once without a connected taxi-server socket; after `ms` without an answer, `noAnswer` (a later
 * position is stale and dropped).
 */
export function emmitGetTracking(idVehiculo: number, ms: number = ESPERA_ACK_MS): Promise<RespuestaSocket> {
  return conAcuse(
    sockets().socketMvr,
    'consultar_localizacion_ack',
    { idVehiculo },
    {
      texto: TEXTO_INTENTE,
      leer: leerTal,
      ms,
    },
  );
}
