import { JsonReader, JsonRecord, fill, mapList, type JsonObject, type RecordInit } from '@platform/records';

/** One payment method offered in a city. */
export class FormaPago extends JsonRecord {
  /** Characteristic id; a ride paid with the method carries it. */
  idC: number | null = null;
  /** Payment id; 1 is cash. */
  idFp: number | null = null;
  /** 0 cash, 1 company voucher, 4 prepaid balance, 6 and 7 card. */
  t: number | null = null;
  n: string | null = null;
  /** 1: left out of the methods offered for a ride. */
  e: number | null = null;
  factura: number | null = null;
  api: number | null = null;

  constructor(init?: RecordInit<FormaPago>) {
    super();
    fill(this, init);
  }

  static fromMap(json: unknown): FormaPago {
    const r = new JsonReader(json, 'FormaPago');
    return new FormaPago({
      idC: r.int('idC'),
      idFp: r.int('idFp'),
      t: r.int('t'),
      n: r.text('n'),
      e: r.int('e'),
      factura: r.int('factura'),
      api: r.int('api'),
    });
  }

  toMap(): JsonObject {
    return {
      idC: this.idC,
      idFp: this.idFp,
      t: this.t,
      n: this.n,
      e: this.e,
      factura: this.factura,
      api: this.api,
    };
  }
}

/** The payment methods of a city. */
export class ResponseFormaPago extends JsonRecord {
  en: number | null = null;
  m: string | null = null;
  fp: FormaPago[] | null = null;

  constructor(init?: RecordInit<ResponseFormaPago>) {
    super();
    fill(this, init);
  }

  static fromMap(json: unknown): ResponseFormaPago {
    const r = new JsonReader(json, 'ResponseFormaPago');
    return new ResponseFormaPago({ en: r.int('en'), m: r.text('m'), fp: r.list('fp', FormaPago.fromMap) });
  }

  toMap(): JsonObject {
    return { en: this.en, m: this.m, fp: mapList(this.fp) };
  }
}
