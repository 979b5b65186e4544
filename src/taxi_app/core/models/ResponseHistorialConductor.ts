/*
 * Reads and writes the reply with the driver of a past ride. The envelope takes the status and
 * message itself and leaves the `dT` object to ConductorHistorial, in both directions.
 */
import { JsonReader, JsonRecord, fill, type JsonObject, type RecordInit } from '@platform/records';

/** The driver of a past ride. */
export class ConductorHistorial extends JsonRecord {
  cel: string | null = null;
  img: string | null = null;
  nB: string | null = null;
  /** Label shown before the name. */
  t: string | null = null;

  constructor(init?: RecordInit<ConductorHistorial>) {
    super();
    fill(this, init);
  }

  static fromMap(json: unknown): ConductorHistorial {
    const r = new JsonReader(json, 'ConductorHistorial');
    // A new member has to be added to the field list, here and in toMap; left out here it stays
    // null, left out there it is lost on writing.
    return new ConductorHistorial({ cel: r.text('cel'), img: r.text('img'), nB: r.text('nB'), t: r.text('t') });
  }

  toMap(): JsonObject {
    return { cel: this.cel, img: this.img, nB: this.nB, t: this.t };
  }
}

/** The driver-data reply of a past ride. */
export class ResponseHistorialConductor extends JsonRecord {
  en: number | null = null;
  m: string | null = null;
  dT: ConductorHistorial | null = null;

  constructor(init?: RecordInit<ResponseHistorialConductor>) {
    super();
    fill(this, init);
  }

  static fromMap(json: unknown): ResponseHistorialConductor {
    const r = new JsonReader(json, 'ResponseHistorialConductor');
    return new ResponseHistorialConductor({
      en: r.int('en'),
      m: r.text('m'),
      dT: r.object('dT', ConductorHistorial.fromMap),
    });
  }

  toMap(): JsonObject {
    // A reply without a driver writes `dT` as null instead of undefined, so the key survives
    // JSON.stringify.
    return { en: this.en, m: this.m, dT: this.dT?.toMap() ?? null };
  }
}
