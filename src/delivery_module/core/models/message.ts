import {
  DateTime,
  JsonReader,
  JsonRecord,
  fill,
  type JsonObject,
  type RecordInit,
  dateOf,
} from '@platform/records';
import { textForm } from './text_form';

/** One state one user reported for a chat message (the passenger's app reports 2 on receipt). */
export class EstadoChat extends JsonRecord {
  idAdministrador: number | null = null;
  idCliente: number | null = null;
  idAplicacion: number | null = null;
  idPlataforma: number | null = null;
  usuario: string | null = null;
  /** As sent, not parsed. */
  fecha: string | null = null;
  hora: string | null = null;
  estado: number | null = null;
  /** The message the state belongs to. */
  idChat: number | null = null;
  idPedido: number | null = null;
  idChatEstado: number | null = null;

  constructor(init?: RecordInit<EstadoChat>) {
    super();
    fill(this, init);
  }

  static fromMap(json: unknown): EstadoChat {
    const r = new JsonReader(json, 'EstadoChat');
    const idChatEstado = r.intOrText('idChatEstado');
    return new EstadoChat({
      idAdministrador: r.intOrText('idAdministrador'),
      idCliente: r.intOrText('idCliente'),
      idAplicacion: r.intOrText('idAplicacion'),
      idPlataforma: r.intOrText('idPlataforma'),
      usuario: r.text('usuario'),
      fecha: r.text('fecha'),
      hora: r.text('hora'),
      estado: r.int('estado'),
      idChat: r.intOrText('idChat', -1),
      idPedido: r.intOrText('idPedido', 0),
      idChatEstado,
    });
  }

  toMap(): JsonObject {
    return {
      idAdministrador: this.idAdministrador,
      idCliente: this.idCliente,
      idAplicacion: this.idAplicacion,
      idPlataforma: this.idPlataforma,
      usuario: this.usuario,
      fecha: this.fecha,
      hora: this.hora,
      estado: this.estado,
    };
  }
}

/** One chat message of an order, text (`tipo` 1) or image (2). */
export class Message extends JsonRecord {
  idClienteEnvia: number | null = null;
  idAdministradorEnvia: number | null = null;
  idPedido: number | null = null;
  numeroOrden: string | null = null;
  /** As parsed: a time with a zone stays UTC. */
  fecha: DateTime | null = null;
  /** Local time; the chat shows it. */
  fechaRegistro: DateTime | null = null;
  hora: string | null = null;
  mensaje: string | null = null;
  tipo: number | null = null;
  idAplicativo: number | null = null;
  idPlataforma: number | null = null;
  vs: string | null = null;
  /** The server's id; an image is fetched under it. */
  idChat: number | null = null;
  /** Creation time (ms) of a message the passenger sends; matches its acknowledgement. */
  timeStamp: number | null = null;
  usuario: string | null = null;
  /** 1 the passenger's app, anything else the other side. */
  idAplicacion: number | null = null;
  extension: string | null = null;
  estadoChat: EstadoChat[] | null = null;
  /** The chat shows messages whose `mostrar` is 1 or 4. */
  mostrar: number | null = null;
  /** Of a message the passenger sends: 0 sending, 1 sent, 2 failed. */
  estadoMensaje: number | null = null;

  constructor(init?: RecordInit<Message>) {
    super();
    fill(this, init);
  }

  static fromMap(json: unknown): Message {
    const r = new JsonReader(json, 'Message');
    const idClienteEnvia = r.int('idCliente');
    const mostrar = r.int('mostrar', -1);
    const idAdministradorEnvia = r.int('idAdministrador');
    const idPedido = r.int('idPedido');
    const fecha = dateOf(r, 'fecha');
    const hora = r.text('hora');
    const fechaRegistro = dateOf(r, 'fecha_registro')?.toLocal() ?? null;
    const mensaje = r.text('mensaje');
    const tipo = r.int('tipo');
    const idAplicativo = r.intOrText('idAplicativo');
    const vs = r.text('vs');
    const idChat = r.int('idChat');
    const idAplicacion = r.intOrText('idAplicacion', 1);
    const idPlataforma = r.int('idPlataforma');
    const usuario = r.anyAsText('usuario', 'No disponible');
    const numeroOrden = r.anyAsText('numeroOrden', '');
    const extension = r.anyAsText('extension', '');
    const estadoChat = r.list('estadoChat', EstadoChat.fromMap);
    return new Message({
      idClienteEnvia,
      idAdministradorEnvia,
      idPedido,
      numeroOrden,
      fecha,
      fechaRegistro,
      hora,
      mensaje,
      tipo,
      idAplicativo,
      idPlataforma,
      vs,
      idChat,
      usuario,
      idAplicacion,
      extension,
      estadoChat,
      mostrar,
    });
  }

  /** "fecha" is the calendar date alone, "2021-03-04". */
  toMap(): JsonObject {
    return {
      idCliente: this.idClienteEnvia,
      idPedido: this.idPedido,
      fecha: this.fecha ? this.fecha.toDateText() : null,
      hora: this.hora,
      mensaje: this.mensaje,
      tipo: this.tipo,
      idAplicativo: this.idAplicativo,
      vs: this.vs,
      idChat: this.idChat,
      idPlataforma: this.idPlataforma,
      idAplicacion: this.idAplicacion,
    };
  }

  toString(): string {
    const shown: [string, unknown][] = [
      ['idAdministradorEnvia', this.idAdministradorEnvia],
      ['idPedido', this.idPedido],
      ['fecha', this.fecha],
      ['hora', this.hora],
      ['mensaje', this.mensaje],
      ['tipo', this.tipo],
      ['idAplicativo', this.idAplicativo],
      ['vs', this.vs],
      ['idChat', this.idChat],
      ['timeStamp', this.timeStamp],
      ['estadoMensaje', this.estadoMensaje],
    ];
    return `Message{idClienteEnvia: ${textForm(this.idClienteEnvia)}${shown.map(([k, v]) => `, ${k}: ${textForm(v)}`).join('')}}`;
  }
}

/**
 * Files an incoming state under its message (found by `idChat`): an entry with the same
 * `idChatEstado` is replaced by the new one at the end, the list created when missing. Gives
 * the message, or null when none has that id.
 */
export function addEstadoChat(messages: readonly Message[], estado: EstadoChat): Message | null {
  const message = messages.find((m) => m.idChat === estado.idChat);
  if (!message) return null;
  const kept = (message.estadoChat ?? []).filter((e) => e.idChatEstado !== estado.idChatEstado);
  message.estadoChat = [...kept, estado];
  return message;
}
