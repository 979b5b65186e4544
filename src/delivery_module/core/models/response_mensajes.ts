import { JsonReader, JsonRecord, fill, type JsonObject, type RecordInit } from '@platform/records';

/** The pending message of the service that the start checks may show. */
export class Mensaje extends JsonRecord {
  idMensaje: number | null = null;
  img: string | null = null;
  titulo: string | null = null;
  mensaje: string | null = null;
  subTitulo: string | null = null;
  /** The server's spelling. */
  descripccion: string | null = null;
  link: string | null = null;

  constructor(init?: RecordInit<Mensaje>) {
    super();
    fill(this, init);
  }

  static fromMap(json: unknown): Mensaje {
    const r = new JsonReader(json, 'Mensaje');
    const unlessEmpty = (key: string) => r.text(key) || null;
    return new Mensaje({
      idMensaje: r.int('idMensaje'),
      img: r.text('img', ''),
      titulo: r.text('titulo', ''),
      mensaje: unlessEmpty('mensaje'),
      subTitulo: unlessEmpty('subTitulo'),
      descripccion: unlessEmpty('descripccion'),
      link: r.text('link', ''),
    });
  }

  toMap(): JsonObject {
    return {
      idMensaje: this.idMensaje,
      img: this.img,
      titulo: this.titulo,
      mensaje: this.mensaje,
      subTitulo: this.subTitulo,
      descripccion: this.descripccion,
      link: this.link,
    };
  }
}

/** The pending-message answer: one message under `lm`. */
export class ResponseMensajes {
  en: number | null = null;
  m: string | null = null;
  lm: Mensaje | null = null;

  constructor(init?: RecordInit<ResponseMensajes>) {
    fill(this, init);
  }

  static fromMap(json: unknown): ResponseMensajes {
    const r = new JsonReader(json, 'ResponseMensajes');
    return new ResponseMensajes({ en: r.int('en'), m: r.text('m'), lm: r.object('lm', Mensaje.fromMap) });
  }

  /** `lm` holds the message record itself. */
  toMap(): { en: number | null; m: string | null; lm: Mensaje | null } {
    return { en: this.en, m: this.m, lm: this.lm };
  }

  /** The message goes under `lm` as a JSON text of its own. */
  toJson(): string {
    return JSON.stringify({ en: this.en, m: this.m, lm: this.lm ? this.lm.toJson() : null });
  }
}
