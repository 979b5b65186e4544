import { JsonReader, JsonRecord, fill, type JsonObject, type RecordInit } from '@platform/records';

/** The short envelope: `en` 1 on success, -1 on failure (also transport failures), `m` the message. */
export class ResponseGeneral extends JsonRecord {
  en: number | null = null;
  m: string | null = null;

  constructor(init?: RecordInit<ResponseGeneral>) {
    super();
    fill(this, init);
  }

  /** A missing `en` reads as -1. */
  static fromMap(json: unknown): ResponseGeneral {
    const r = new JsonReader(json, 'ResponseGeneral');
    return new ResponseGeneral({ en: r.int('en', -1), m: r.text('m') });
  }

  toMap(): JsonObject {
    return { en: this.en, m: this.m };
  }
}

/** The long envelope: `estado` 1 on success. */
export class Response extends JsonRecord {
  estado: number | null = null;
  id: number | null = null;
  mensaje: string | null = null;

  constructor(init?: RecordInit<Response>) {
    super();
    fill(this, init);
  }

  static fromMap(json: unknown): Response {
    const r = new JsonReader(json, 'Response');
    return new Response({ estado: r.int('estado'), id: r.int('id'), mensaje: r.text('mensaje') });
  }

  /** A missing `estado` is written as -1. */
  toMap(): JsonObject {
    return { estado: this.estado ?? -1, id: this.id, mensaje: this.mensaje };
  }
}
