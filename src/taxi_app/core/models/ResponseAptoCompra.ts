/*
 * Turns the purchase-eligibility JSON into typed records and back. The reply's fromMap reads its
 * own keys and gives Condicion.fromMap to the list reader for `c`; toMap goes the other way, with
 * mapList writing the conditions under the same key.
 */
import { JsonReader, JsonRecord, fill, mapList, type JsonObject, type RecordInit } from '@platform/records';

/** One condition the server reports before an errand purchase. */
export class Condicion extends JsonRecord {
  o: number | null = null;
  en: number | null = null;
  m: string | null = null;

  constructor(init?: RecordInit<Condicion>) {
    super();
    // Has to run here, after the field initialisers: filled any earlier, the values from init
    // would be overwritten with null.
    fill(this, init);
  }

  static fromMap(json: unknown): Condicion {
    const r = new JsonReader(json, 'Condicion');
    return new Condicion({ o: r.int('o'), en: r.int('en'), m: r.text('m') });
  }

  toMap(): JsonObject {
    return { o: this.o, en: this.en, m: this.m };
  }
}

/** The purchase-eligibility reply. */
export class ResponseAptoCompra extends JsonRecord {
  en: number | null = null;
  m: string | null = null;
  c: Condicion[] | null = null;

  constructor(init?: RecordInit<ResponseAptoCompra>) {
    super();
    fill(this, init);
  }

  static fromMap(json: unknown): ResponseAptoCompra {
    const r = new JsonReader(json, 'ResponseAptoCompra');
    return new ResponseAptoCompra({ en: r.int('en'), m: r.text('m'), c: r.list('c', Condicion.fromMap) });
  }

  toMap(): JsonObject {
    return { en: this.en, m: this.m, c: mapList(this.c) };
  }
}
