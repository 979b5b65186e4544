/*
 * Reads the building search reply and its list of one-field buildings from JSON, and writes both
 * back under the same keys.
 */
import { JsonReader, JsonRecord, fill, mapList, type JsonObject, type RecordInit } from '@platform/records';

/** One building of a company's voucher places. */
export class Edificio extends JsonRecord {
  edificio: string | null = null;

  constructor(init?: RecordInit<Edificio>) {
    super();
    fill(this, init);
  }

  static fromMap(json: unknown): Edificio {
    return new Edificio({ edificio: new JsonReader(json, 'Edificio').text('edificio') });
  }

  toMap(): JsonObject {
    return { edificio: this.edificio };
  }
}

/** The building search reply. */
export class ResponseBuscarLugar extends JsonRecord {
  en: number | null = null;
  m: string | null = null;
  /**
   * Null and an empty list are different values here, so code that loops over it has to check for
   * null first.
   */
  lE: Edificio[] | null = null;

  constructor(init?: RecordInit<ResponseBuscarLugar>) {
    super();
    fill(this, init);
  }

  static fromMap(json: unknown): ResponseBuscarLugar {
    const r = new JsonReader(json, 'ResponseBuscarLugar');
    // The list reader gets `Edificio.fromMap` as a bare function; keep that method free of `this`.
    return new ResponseBuscarLugar({ en: r.int('en'), m: r.text('m'), lE: r.list('lE', Edificio.fromMap) });
  }

  toMap(): JsonObject {
    return { en: this.en, m: this.m, lE: mapList(this.lE) };
  }
}
