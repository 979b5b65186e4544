import { JsonReader, JsonRecord, fill, mapList, type JsonObject, type RecordInit } from '@platform/records';

/** One saved card as the card vault lists it. */
export class Tarjeta extends JsonRecord {
  number: string | null = null;
  /** Brand code: 1 Visa, 2 Amex, 3 MasterCard, 4 Diners, 15 Discover. */
  type: number | null = null;
  /** The vault's reference of the card. */
  con: string | null = null;
  expirationMonth: string | null = null;
  expirationYear: string | null = null;
  /** 1 credit card, anything else debit. */
  tipoTarjeta: number | null = null;

  constructor(init?: RecordInit<Tarjeta>) {
    super();
    fill(this, init);
  }

  static fromMap(json: unknown): Tarjeta {
    const r = new JsonReader(json, 'Tarjeta');
    return new Tarjeta({
      number: r.text('number'),
      type: r.int('type'),
      con: r.text('con'),
      expirationMonth: r.text('expirationMonth'),
      expirationYear: r.text('expirationYear'),
      tipoTarjeta: r.int('tipoTarjeta'),
    });
  }

  toMap(): JsonObject {
    return {
      number: this.number,
      type: this.type,
      con: this.con,
      expirationMonth: this.expirationMonth,
      expirationYear: this.expirationYear,
      tipoTarjeta: this.tipoTarjeta,
    };
  }
}

/** The passenger's saved cards. */
export class ResponseTarjeta extends JsonRecord {
  en: number | null = null;
  m: string | null = null;
  lT: Tarjeta[] | null = null;

  constructor(init?: RecordInit<ResponseTarjeta>) {
    super();
    fill(this, init);
  }

  static fromMap(json: unknown): ResponseTarjeta {
    const r = new JsonReader(json, 'ResponseTarjeta');
    return new ResponseTarjeta({ en: r.int('en'), m: r.text('m'), lT: r.list('lT', Tarjeta.fromMap) });
  }

  toMap(): JsonObject {
    return { en: this.en, m: this.m, lT: mapList(this.lT) };
  }
}

/**
 * The card vault's challenge for registering a card. Built by the caller from the vault's
 * answer; `en` and `m` are never filled and are always written as null.
 */
export class TarjetaToken extends JsonRecord {
  readonly en: number | null = null;
  readonly m: string | null = null;
  con: string | null = null;
  /** 64-bit integers: a value beyond a double's exact range is a bigint. */
  op: number | bigint | null = null;
  sum: number | bigint | null = null;
  mul: number | bigint | null = null;
  div: number | bigint | null = null;

  constructor(init?: Omit<RecordInit<TarjetaToken>, 'en' | 'm'>) {
    super();
    fill<TarjetaToken>(this, init);
  }

  toMap(): JsonObject {
    const n = (v: number | bigint | null) => (typeof v === 'bigint' ? v.toString() : v);
    return { en: null, m: null, con: this.con, op: n(this.op), sum: n(this.sum), mul: n(this.mul), div: n(this.div) };
  }
}
