/*
 * Holds three separate replies about money: a voucher credit check, the balance of a payment
 * method and a pending balance. None contains another; they share just the `en` and `m` pair and
 * the fromMap and toMap pattern. The amounts are read by different reader methods, so the records
 * are not interchangeable.
 */
import { JsonReader, JsonRecord, fill, type JsonObject, type JsonValue, type RecordInit } from '@platform/records';

/** The answer of a voucher credit check. */
export class Credito extends JsonRecord {
  /** 1: the voucher has credit. */
  en: number | null = null;
  m: string | null = null;
  /** Credit id; a ride paid with the voucher carries it. */
  i: number | null = null;
  /**
   * Kept as plain JSON of whatever shape arrives, so a user of it has to check its type first.
   */
  c: JsonValue = null;

  constructor(init?: RecordInit<Credito>) {
    super();
    fill(this, init);
  }

  static fromMap(json: unknown): Credito {
    const r = new JsonReader(json, 'Credito');
    return new Credito({ en: r.int('en'), m: r.text('m'), i: r.int('i'), c: r.any('c') });
  }

  toMap(): JsonObject {
    // `c` goes out as it is held, with no toMap call, because it was never turned into a record.
    return { en: this.en, m: this.m, i: this.i, c: this.c };
  }
}

/** The balance of a payment method. */
export class Saldo extends JsonRecord {
  en: number | null = null;
  m: string | null = null;
  /** Available balance. */
  s: number | null = null;
  cm: number | null = null;
  moneda: string | null = null;
  descripcion: string | null = null;

  constructor(init?: RecordInit<Saldo>) {
    super();
    fill(this, init);
  }

  static fromMap(json: unknown): Saldo {
    const r = new JsonReader(json, 'Saldo');
    // `s` and `cm` go through r.number, while the pending balance below reads `saldo` through
    // r.int.
    return new Saldo({
      en: r.int('en'),
      m: r.text('m'),
      s: r.number('s'),
      cm: r.number('cm'),
      moneda: r.text('moneda'),
      descripcion: r.text('descripcion'),
    });
  }

  toMap(): JsonObject {
    return { en: this.en, m: this.m, s: this.s, cm: this.cm, moneda: this.moneda, descripcion: this.descripcion };
  }
}

/** The passenger's pending balance. */
export class SaldoPendiente extends JsonRecord {
  en: number | null = null;
  m: string | null = null;
  saldo: number | null = null;
  moneda: string | null = null;

  constructor(init?: RecordInit<SaldoPendiente>) {
    super();
    fill(this, init);
  }

  static fromMap(json: unknown): SaldoPendiente {
    const r = new JsonReader(json, 'SaldoPendiente');
    // The amount is under `saldo` here, not under `s` as in the Saldo record, and is read as an
    // integer.
    return new SaldoPendiente({ en: r.int('en'), m: r.text('m'), saldo: r.int('saldo'), moneda: r.text('moneda') });
  }

  toMap(): JsonObject {
    return { en: this.en, m: this.m, saldo: this.saldo, moneda: this.moneda };
  }
}
