import type { Socket } from 'socket.io';
import { fixture } from '../core/fixtures';
import { TEXTO_CHAT_CARACTERES, textoLargo } from '../core/limites';
import { RecentMap } from '../core/recent';
import { recorte, textoDe } from '../core/safeRead';
import { controlMs } from '../core/devRoutes';
import { escuchar } from './vornaEventos';
import { FotosChat, SIN_ESPACIO } from './vornaChatFotos';
import type { PedidoVorna } from './vornaPedidos';

type Obj = Record<string, unknown>;

interface Persona {
  usuario: string;
  idAdministrador: number;
}
interface SeedChat {
  tienda: Persona;
  vornaer: Persona;
  respuestas: string[];
}

/** What the chat needs of the order side. */
export interface HerramientasChat {
  pedido: (idPedido: number) => PedidoVorna | undefined;
  /** The order when it is the socket's authenticated passenger's; another's is not found. */
  propio: (socket: Socket, idPedido: unknown) => PedidoVorna | undefined;
  /** Sends to every socket of the passenger, logging it. */
  enviar: (idCliente: number, evento: string, datos: unknown) => void;
  /** Answers with the scripted value or the fallback; false when scripted or not answered. */
  answer: (evento: string, ack: unknown, fallback: () => unknown) => boolean;
  later: (ms: number, run: () => void) => void;
  limites: LimitesChat;
}

/** What the order chat takes, as a chat server caps it. */
export interface LimitesChat {
  /** Characters of one text. */
  texto: number;
  /** Bytes of one picture, as many as the app sends (its Base64 is a third larger, under the socket's buffer). */
  imagenBytes: number;
  /** Messages of one order, the store's included; past it the passenger's are refused. */
  mensajes: number;
  /** Bytes the passenger's messages of one order take together (pictures apart); past it they are refused. */
  bytesPorPedido: number;
  /** The latest messages the history answers with. */
  pagina: number;
  /** Bytes all the chats' pictures may take together; past it a picture is refused (`SIN_ESPACIO`). */
  imagenesTotal: number;
  /** Bytes one passenger's pictures may take of that. */
  imagenesPorPasajero: number;
}
export const LIMITES_CHAT: LimitesChat = {
  texto: TEXTO_CHAT_CARACTERES,
  imagenBytes: 12_000_000,
  mensajes: 500,
  bytesPorPedido: 128 * 1024,
  pagina: 100,
  imagenesTotal: 96 * 1024 * 1024,
  imagenesPorPasajero: 48 * 1024 * 1024,
};

/** The chat events the order chat answers. */
export const EVENTOS_CHAT = [
  'consultar_mensaje_pedido',
  'cliente_envia_mensaje',
  'cliente_envia_chat_imagen',
  'cliente_escribiendo_mensaje',
  'cliente_estado_mensaje',
] as const;

const LLENO = { en: -1, m: 'Este pedido ya no admite más mensajes' };

/** The text a passenger's message keeps in the chat, in bytes. */
const bytesDe = (d: Obj): number =>
  ['mensaje', 'usuario', 'fecha', 'hora'].reduce((n, k) => n + (typeof d[k] === 'string' ? Buffer.byteLength(d[k]) : 0), 0);

const PRIMER_CHAT = 70001;
/** Pause before a text or a picture is acknowledged (scriptable: `ackMs`). */
const ACK_MS = 300;
/** The store types for about 3 s, one notice per second, then answers. */
const NOTICIAS_ESCRIBIENDO = [0, 1000, 2000];
const RESPUESTA_MS = 3000;
const RECIBIDO_MS = 300;
const LEIDO_MS = 1200;

const TIPOS: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
};

const entero = (v: unknown): number | null => {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v;
  return typeof n === 'number' && Number.isInteger(n) ? n : null;
};
const esMapa = (v: unknown): v is Obj => typeof v === 'object' && v !== null && !Array.isArray(v);
const ahora = () => new Date().toISOString();
/** A payload member kept in the chat: its text, or "" for anything else. */
const texto = (v: unknown): string => (typeof v === 'string' ? recorte(v, 1000) : '');
const horaLocal = (d = new Date()) => d.toTimeString().slice(0, 8);

/** Whether the bytes start as the extension says (PNG, JPEG, GIF, WebP). */
function esImagenDe(bytes: Buffer, extension: string): boolean {
  const starts = (...sig: number[]) => sig.every((b, i) => bytes[i] === b);
  switch (extension) {
    case '.png':
      return starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a);
    case '.jpg':
    case '.jpeg':
      return starts(0xff, 0xd8, 0xff);
    case '.gif':
      return starts(0x47, 0x49, 0x46, 0x38);
    case '.webp':
      return starts(0x52, 0x49, 0x46, 0x46) && bytes.subarray(8, 12).toString('latin1') === 'WEBP';
    default:
      return false;
  }
}

/** How many bytes a picture's Base64 holds, read before decoding it (0 for no picture). */
function base64Bytes(archivo: unknown): number {
  if (!esMapa(archivo) || typeof archivo.imagen !== 'string') return 0;
  const b = archivo.imagen;
  const relleno = b.endsWith('==') ? 2 : b.endsWith('=') ? 1 : 0;
  return Math.floor((b.length * 3) / 4) - relleno;
}

/** A picture sent as Base64: its bytes when they decode to an allowed kind, else null. */
export function leerImagen(archivo: unknown): { bytes: Buffer; extension: string } | null {
  if (!esMapa(archivo) || typeof archivo.imagen !== 'string' || typeof archivo.extension !== 'string')
    return null;
  const extension = archivo.extension.toLowerCase();
  if (!(extension in TIPOS) || !/^[A-Za-z0-9+/]+={0,2}$/.test(archivo.imagen)) return null;
  const bytes = Buffer.from(archivo.imagen, 'base64');
  return esImagenDe(bytes, extension) ? { bytes, extension } : null;
}

/** A small PNG the courier sends on request: 8 × 8 red pixels. */
const PNG_VORNAER = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEUlEQVR4nGN4ammKFTEMLQkASbdUwUI6TT0AAAAASUVORK5CYII=',
  'base64',
);

/**
 * The order chat of the delivery server: the history, texts and pictures with their
 * acknowledgements, the demo store's typing, answer and read states, and the pictures served at
 * "vorna/media/chat/imagen/" + id + extension.
 */
export function chatVorna(h: HerramientasChat) {
  let seed = fixture<SeedChat>('delivery/chat');
  let siguienteChat = PRIMER_CHAT;
  let ackMs = ACK_MS;
  let tiendaResponde = true;
  /** New texts and pictures still to be stored with their answer lost (scriptable: `perderAcks`). */
  let perderAcks = 0;
  const imagenes = new FotosChat(h.limites);

  const mensajeDe = (p: PedidoVorna, de: Persona, idAplicacion: number, extra: Obj): Obj => ({
    idChat: siguienteChat++,
    idPedido: p.idPedido,
    idAdministrador: de.idAdministrador,
    idAplicacion,
    usuario: de.usuario,
    numeroOrden: p.numeroOrden,
    fecha: ahora().slice(0, 10),
    hora: horaLocal(),
    fecha_registro: ahora(),
    mostrar: 1,
    estadoChat: [],
    ...extra,
  });

  /** Texts and pictures already taken, by order and the app's own stamp: a resend gets the same id. */
  const recibidos = new RecentMap<string, number>(20_000);
  /** The bytes each order's chat holds of the passenger's messages. */
  const bytesUsados = new WeakMap<PedidoVorna, number>();
  const claveDe = (p: PedidoVorna, d: Obj): string | null => {
    const t = entero(d.timeStamp);
    return t === null ? null : `${p.idPedido}:${t}`;
  };

  const mensajes = (socket: Socket, datos: unknown, ack: unknown) => {
    const p = h.propio(socket, esMapa(datos) ? datos.idPedido : null);
    h.answer('consultar_mensaje_pedido', ack, () =>
      p ? { en: 1, m: '', lC: p.chat.slice(-h.limites.pagina) } : { en: -1, m: 'Pedido no encontrado' },
    );
  };

  /** The store's read states of the passenger's message, one entry going from 2 to 3. */
  const estadoTienda = (p: PedidoVorna, idChat: number, idChatEstado: number, estado: number) => {
    const e = {
      idChatEstado,
      idChat,
      idPedido: p.idPedido,
      idAdministrador: seed.tienda.idAdministrador,
      idAplicacion: 6,
      usuario: seed.tienda.usuario,
      fecha: ahora().slice(0, 10),
      hora: horaLocal(),
      estado,
    };
    const m = p.chat.find((c) => c.idChat === idChat);
    if (m)
      m.estadoChat = [
        ...((m.estadoChat as Obj[] | undefined) ?? []).filter((x) => x.idChatEstado !== idChatEstado),
        e,
      ];
    h.enviar(p.idCliente, 'estado_chat_cliente', e);
  };

  /** The demo store: typing for about 3 s, its answer, then received and read for the passenger's text. */
  const atender = (p: PedidoVorna, idChat: number) => {
    if (!tiendaResponde) return;
    const propios = p.chat.filter((m) => m.idAplicacion === 1).length;
    const texto = seed.respuestas[(propios - 1) % seed.respuestas.length];
    for (const t of NOTICIAS_ESCRIBIENDO)
      h.later(t, () =>
        h.enviar(p.idCliente, 'escribiendo_chat_cliente', {
          idPedido: p.idPedido,
          idAdministrador: seed.tienda.idAdministrador,
          idAplicacion: 6,
          usuario: seed.tienda.usuario,
        }),
      );
    h.later(RESPUESTA_MS, () => {
      const m = mensajeDe(p, seed.tienda, 6, { mensaje: texto, tipo: 1 });
      p.chat.push(m);
      h.enviar(p.idCliente, 'recibir_chat_cliente', m);
      const idChatEstado = idChat * 10;
      h.later(RECIBIDO_MS, () => estadoTienda(p, idChat, idChatEstado, 2));
      h.later(LEIDO_MS, () => estadoTienda(p, idChat, idChatEstado, 3));
    });
  };

  const guardar = (p: PedidoVorna, d: Obj, extra: Obj): number => {
    const idChat = siguienteChat++;
    p.chat.push({
      idChat,
      idPedido: p.idPedido,
      idCliente: p.idCliente,
      idAplicacion: 1,
      usuario: texto(d.usuario),
      numeroOrden: p.numeroOrden,
      fecha: texto(d.fecha),
      hora: texto(d.hora),
      fecha_registro: ahora(),
      mostrar: 1,
      estadoChat: [],
      ...extra,
    });
    return idChat;
  };

  /**
   * After the acknowledgement pause: a message already taken under the same stamp is answered
   * with its id again and not stored twice; a new one is refused when the order's chat is full,
   * else stored when the answer was not scripted.
   */
  const tomar = (
    evento: string,
    p: PedidoVorna,
    d: Obj,
    ack: unknown,
    guardarNuevo: (idChat: number) => void,
    descartar: () => void = () => undefined,
  ) =>
    h.later(ackMs, () => {
      const clave = claveDe(p, d);
      const previo = clave === null ? undefined : recibidos.get(clave);
      const rehusar = (respuesta: () => unknown) => {
        descartar();
        h.answer(evento, ack, respuesta);
      };
      if (previo !== undefined) return rehusar(() => ({ en: 1, m: '', idChat: previo }));
      const bytes = (bytesUsados.get(p) ?? 0) + bytesDe(d);
      if (p.chat.length >= h.limites.mensajes || bytes > h.limites.bytesPorPedido) return rehusar(() => LLENO);
      const idChat = siguienteChat;
      if (perderAcks > 0) perderAcks -= 1;
      else if (!h.answer(evento, ack, () => ({ en: 1, m: '', idChat }))) return descartar();
      bytesUsados.set(p, bytes);
      guardarNuevo(idChat);
      if (clave !== null) recibidos.set(clave, idChat);
    });

  const enviarTexto = (socket: Socket, datos: unknown, ack: unknown) => {
    const evento = 'cliente_envia_mensaje';
    const d = esMapa(datos) ? datos : {};
    const p = h.propio(socket, d.idPedido);
    if (!p) return h.answer(evento, ack, () => ({ en: -1, m: 'El pedido ya no existe' }));
    if (typeof d.mensaje !== 'string' || d.mensaje.trim() === '')
      return h.answer(evento, ack, () => ({ en: -1, m: 'No se pudo enviar el mensaje' }));
    if (d.mensaje.length > h.limites.texto)
      return h.answer(evento, ack, () => textoLargo(h.limites.texto));
    const mensaje = d.mensaje;
    tomar(evento, p, d, ack, (idChat) => {
      guardar(p, d, { mensaje, tipo: 1, extension: '' });
      atender(p, idChat);
    });
  };

  const enviarImagen = (socket: Socket, datos: unknown, ack: unknown) => {
    const evento = 'cliente_envia_chat_imagen';
    const d = esMapa(datos) ? datos : {};
    const p = h.propio(socket, d.idPedido);
    if (p && base64Bytes(d.archivo) > h.limites.imagenBytes)
      return h.answer(evento, ack, () => ({ en: -1, m: 'La imagen es demasiado grande' }));
    const invalida = () => h.answer(evento, ack, () => ({ en: -1, m: 'La imagen no es válida' }));
    if (!p) return invalida();
    // a picture sent again under a stamp already taken needs no room: it is answered with its id
    const clave = claveDe(p, d);
    if (clave !== null && recibidos.has(clave)) return tomar(evento, p, { timeStamp: d.timeStamp }, ack, () => undefined);
    // the room is taken before the picture is decoded
    const reserva = imagenes.reservar(p.idCliente, base64Bytes(d.archivo));
    if (!reserva) return h.answer(evento, ack, () => SIN_ESPACIO);
    const imagen = leerImagen(d.archivo);
    if (!imagen) {
      reserva.soltar();
      return invalida();
    }
    // what waits for the acknowledgement holds the decoded bytes only, not the text they came in
    const { archivo: _archivo, ...resto } = d;
    tomar(
      evento,
      p,
      resto,
      ack,
      (idChat) => {
        guardar(p, resto, { mensaje: '', tipo: 2, extension: imagen.extension });
        reserva.guardar(`${idChat}${imagen.extension}`, imagen.bytes, TIPOS[imagen.extension]);
      },
      reserva.soltar,
    );
  };

  /** The typing notice and the read reports: answered for the passenger's own order only. */
  const aviso = (evento: string) => (socket: Socket, datos: unknown, ack: unknown) =>
    h.answer(evento, ack, () =>
      h.propio(socket, esMapa(datos) ? datos.idPedido : null) ? { en: 1 } : { en: -1, m: 'Pedido no encontrado' },
    );

  const manejadores: Record<(typeof EVENTOS_CHAT)[number], (socket: Socket, datos: unknown, ack: unknown) => unknown> = {
    consultar_mensaje_pedido: mensajes,
    cliente_envia_mensaje: enviarTexto,
    cliente_envia_chat_imagen: enviarImagen,
    cliente_escribiendo_mensaje: aviso('cliente_escribiendo_mensaje'),
    cliente_estado_mensaje: aviso('cliente_estado_mensaje'),
  };

  const alConectar = (socket: Socket) => {
    for (const [evento, manejar] of Object.entries(manejadores))
      escuchar(socket, evento, (datos, ack) => void manejar(socket, datos, ack));
  };

  return {
    alConectar,
    eventos: EVENTOS_CHAT,
    /** A stored picture by its file name ("70001.png"). */
    imagen: (archivo: string) => imagenes.servir(archivo),
    /**
     * Test controls: {"ackMs"} delays the acknowledgements, {"perderAcks": n} stores the next n
     * new texts or pictures and loses their answers, {"tienda": false} silences the
     * store, {"imagenVornaer": idPedido} sends the courier's picture, {"texto": {idPedido,
     * mensaje}} a store text.
     */
    control: (b: Obj) => {
      if (b.ackMs !== undefined) ackMs = controlMs(b.ackMs, 'ackMs');
      if (typeof b.tienda === 'boolean') tiendaResponde = b.tienda;
      if (typeof b.perderAcks === 'number' && Number.isInteger(b.perderAcks))
        perderAcks = Math.max(0, Math.min(b.perderAcks, 100));
      const conImagen = h.pedido(entero(b.imagenVornaer) ?? -1);
      if (conImagen) {
        const m = mensajeDe(conImagen, seed.vornaer, 7, { mensaje: '', tipo: 2, extension: '.png' });
        imagenes.propia(`${textoDe(m.idChat)}.png`, PNG_VORNAER, 'image/png');
        conImagen.chat.push(m);
        h.enviar(conImagen.idCliente, 'recibir_chat_imagen_cliente', m);
      }
      const t = esMapa(b.texto) ? b.texto : null;
      const conTexto = t ? h.pedido(entero(t.idPedido) ?? -1) : undefined;
      if (t && conTexto) {
        const m = mensajeDe(conTexto, seed.tienda, 6, { mensaje: textoDe(t.mensaje), tipo: 1 });
        conTexto.chat.push(m);
        h.enviar(conTexto.idCliente, 'recibir_chat_cliente', m);
      }
      return { ok: true };
    },
    reset: () => {
      seed = fixture<SeedChat>('delivery/chat');
      siguienteChat = PRIMER_CHAT;
      ackMs = ACK_MS;
      tiendaResponde = true;
      perderAcks = 0;
      imagenes.clear();
      recibidos.clear();
    },
  };
}
