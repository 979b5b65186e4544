/*
 * Maps inbox messages, with their attached questions, between JSON and typed records. One class
 * serves several replies, so a given record usually fills only part of its fields and the rest
 * stay null. `Mensaje.fromMap` builds the questions through `Pregunta.fromMap`, and `toMap` writes
 * the full set of keys whichever reply the record came from.
 */
import { JsonReader, JsonRecord, fill, mapList, type JsonObject, type RecordInit } from '@platform/records';

/** A question attached to a message. */
export class Pregunta extends JsonRecord {
  id: number | null = null;
  pregunta: string | null = null;

  constructor(init?: RecordInit<Pregunta>) {
    super();
    fill(this, init);
  }

  static fromMap(json: unknown): Pregunta {
    const r = new JsonReader(json, 'Pregunta');
    return new Pregunta({ id: r.int('id'), pregunta: r.text('pregunta') });
  }

  toMap(): JsonObject {
    return { id: this.id, pregunta: this.pregunta };
  }
}

/** A message of the inbox; also the reply of the unread-count and read-message calls. */
export class Mensaje extends JsonRecord {
  idMensaje: number | null = null;
  /** 4: the message asks the passenger for an answer. */
  tipo: number | null = null;
  /**
   * An integer flag, unlike `isPublicidad` and `isBanner`, which are read as booleans; comparing
   * it with true would not match.
   */
  isImg: number | null = null;
  asunto: string | null = null;
  mensaje: string | null = null;
  vinculo: string | null = null;
  url: string | null = null;
  /** 0: unread. */
  leido: number | null = null;
  imgMensaje: string | null = null;
  /**
   * Null when the record holds no list, which is not the same as an empty list; check before
   * looping.
   */
  lP: Pregunta[] | null = null;
  /** Count reply: how many messages to fetch. */
  registros: number | null = null;
  /** Count reply: how many are unread. */
  noLeidos: number | null = null;
  estado: number | null = null;
  /**
   * The advert members travel inside the message itself and are read on their own, so this flag
   * can be true while a text or link below is null.
   */
  isPublicidad: boolean | null = null;
  tituloPublicidad: string | null = null;
  linkPublicidad: string | null = null;
  linkPagePublicidad: string | null = null;
  /**
   * `imgPublicidad` and `imagenPublicidad` are two separate keys, each read and written on its
   * own; neither stands in for the other.
   */
  imgPublicidad: string | null = null;
  imagenPublicidad: string | null = null;
  /**
   * The banner group has its own flag, links and image, but no title member as the advert group
   * has.
   */
  isBanner: boolean | null = null;
  linkBanner: string | null = null;
  linkPageBanner: string | null = null;
  imagenBanner: string | null = null;
  error: number | null = null;

  constructor(init?: RecordInit<Mensaje>) {
    super();
    fill(this, init);
  }

  /**
   * A new member has to be added in three places: the field, this reader and `toMap`. One left out
   * here keeps its null initial value even when the JSON carries it.
   */
  static fromMap(json: unknown): Mensaje {
    const r = new JsonReader(json, 'Mensaje');
    return new Mensaje({
      idMensaje: r.int('idMensaje'),
      tipo: r.int('tipo'),
      isImg: r.int('isImg'),
      asunto: r.text('asunto'),
      mensaje: r.text('mensaje'),
      vinculo: r.text('vinculo'),
      url: r.text('url'),
      leido: r.int('leido'),
      imgMensaje: r.text('imgMensaje'),
      lP: r.list('lP', Pregunta.fromMap),
      registros: r.int('registros'),
      noLeidos: r.int('noLeidos'),
      estado: r.int('estado'),
      isPublicidad: r.bool('isPublicidad'),
      tituloPublicidad: r.text('tituloPublicidad'),
      linkPublicidad: r.text('linkPublicidad'),
      linkPagePublicidad: r.text('linkPagePublicidad'),
      imgPublicidad: r.text('imgPublicidad'),
      imagenPublicidad: r.text('imagenPublicidad'),
      isBanner: r.bool('isBanner'),
      linkBanner: r.text('linkBanner'),
      linkPageBanner: r.text('linkPageBanner'),
      imagenBanner: r.text('imagenBanner'),
      error: r.int('error'),
    });
  }

  toMap(): JsonObject {
    return {
      idMensaje: this.idMensaje,
      tipo: this.tipo,
      isImg: this.isImg,
      asunto: this.asunto,
      mensaje: this.mensaje,
      vinculo: this.vinculo,
      url: this.url,
      leido: this.leido,
      imgMensaje: this.imgMensaje,
      lP: mapList(this.lP),
      registros: this.registros,
      noLeidos: this.noLeidos,
      estado: this.estado,
      isPublicidad: this.isPublicidad,
      tituloPublicidad: this.tituloPublicidad,
      linkPublicidad: this.linkPublicidad,
      linkPagePublicidad: this.linkPagePublicidad,
      imgPublicidad: this.imgPublicidad,
      imagenPublicidad: this.imagenPublicidad,
      isBanner: this.isBanner,
      linkBanner: this.linkBanner,
      linkPageBanner: this.linkPageBanner,
      imagenBanner: this.imagenBanner,
      error: this.error,
    };
  }
}
