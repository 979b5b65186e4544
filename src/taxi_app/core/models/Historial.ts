import { JsonReader, JsonRecord, fill, type JsonObject, type JsonValue, type RecordInit } from '@platform/records';

/**
 * One past ride of the monthly history, in the server's short keys. Fields without a type
 * keep whatever JSON value came; `v` and `aT` read as 0 when missing.
 */
export class Historial extends JsonRecord {
  opcional: string | null = null;
  moneda: string | null = null;
  /** Number or text, as the server sent it. */
  costo: JsonValue = null;
  idCiudad: JsonValue = null;
  /** The passenger's comment on the ride. */
  ob: string | null = null;
  /** Rating given, an integer. */
  vl: JsonValue = null;
  /** The driver's user id. */
  idU: JsonValue = null;
  /** The vehicle id. */
  idV: JsonValue = null;
  /** Payment kind; 1 is a voucher whose code is `p`. */
  t: JsonValue = null;
  p: string | null = null;
  id: JsonValue = null;
  e: JsonValue = null;
  /** Main street. */
  cP: string | null = null;
  /** Cross street. */
  cS: string | null = null;
  /** Neighbourhood. */
  b: string | null = null;
  /** Reference. */
  r: string | null = null;
  /** Day of the month. */
  d: JsonValue = null;
  /** Time of day. */
  h: string | null = null;
  /** Latitude, a real. */
  lt: JsonValue = null;
  /** Longitude, a real. */
  lg: JsonValue = null;
  v: JsonValue = 0;
  /** Plate. */
  pl: string | null = null;
  /** Municipal registration of the vehicle. */
  rM: string | null = null;
  /** Company name. */
  nbE: string | null = null;
  ltC: JsonValue = null;
  lgC: JsonValue = null;
  cF: JsonValue = null;
  vImg: string | null = null;
  /** 0: taken by the call centre; anything else by the dispatch system. */
  aT: JsonValue = 0;

  constructor(init?: RecordInit<Historial>) {
    super();
    fill(this, init);
  }

  static fromMap(json: unknown): Historial {
    const r = new JsonReader(json, 'Historial');
    return new Historial({
      opcional: r.text('opcional'),
      moneda: r.text('moneda'),
      costo: r.any('costo'),
      idCiudad: r.any('idCiudad'),
      ob: r.text('ob'),
      vl: r.any('vl'),
      idU: r.any('idU'),
      idV: r.any('idV'),
      t: r.any('t'),
      p: r.text('p'),
      id: r.any('id'),
      e: r.any('e'),
      cP: r.text('cP'),
      cS: r.text('cS'),
      b: r.text('b'),
      r: r.text('r'),
      d: r.any('d'),
      h: r.text('h'),
      lt: r.any('lt'),
      lg: r.any('lg'),
      v: r.any('v', 0),
      pl: r.text('pl'),
      rM: r.text('rM'),
      nbE: r.text('nbE'),
      ltC: r.any('ltC'),
      lgC: r.any('lgC'),
      cF: r.any('cF'),
      vImg: r.text('vImg'),
      aT: r.any('aT', 0),
    });
  }

  toMap(): JsonObject {
    return {
      opcional: this.opcional,
      moneda: this.moneda,
      costo: this.costo,
      idCiudad: this.idCiudad,
      ob: this.ob,
      vl: this.vl,
      idU: this.idU,
      idV: this.idV,
      t: this.t,
      p: this.p,
      id: this.id,
      e: this.e,
      cP: this.cP,
      cS: this.cS,
      b: this.b,
      r: this.r,
      d: this.d,
      h: this.h,
      lt: this.lt,
      lg: this.lg,
      v: this.v,
      pl: this.pl,
      rM: this.rM,
      nbE: this.nbE,
      ltC: this.ltC,
      lgC: this.lgC,
      cF: this.cF,
      vImg: this.vImg,
      aT: this.aT,
    };
  }
}
