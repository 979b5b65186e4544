/*
 * Reads the answer about a single service into an outer record that wraps one nested detail
 * record, and writes both back to plain objects. The nested part may be null, so check dS before
 * reading its texts.
 */
import { JsonReader, JsonRecord, fill, type JsonObject, type RecordInit } from '@platform/records';

export class DetalleServicio extends JsonRecord {
  nS: string | null = null;
  iS: string | null = null;
  dC: string | null = null;
  dL: string | null = null;

  constructor(init?: RecordInit<DetalleServicio>) {
    super();
    fill(this, init);
  }

  static fromMap(map: unknown): DetalleServicio {
    const r = new JsonReader(map, 'DetalleServicio');
    return new DetalleServicio({ nS: r.text('nS'), iS: r.text('iS'), dC: r.text('dC'), dL: r.text('dL') });
  }

  toMap(): JsonObject {
    return { nS: this.nS, iS: this.iS, dC: this.dC, dL: this.dL };
  }
}

/** The description of a service (answer of the service-detail call). */
export class ServicioDetalle extends JsonRecord {
  en: number | null = null;
  m: string | null = null;
  dS: DetalleServicio | null = null;

  /**
   * fill has to follow super(), since the null initialisers run in between and would wipe earlier
   * values.
   */
  constructor(init?: RecordInit<ServicioDetalle>) {
    super();
    fill(this, init);
  }

  static fromMap(map: unknown): ServicioDetalle {
    const r = new JsonReader(map, 'ServicioDetalle');
    return new ServicioDetalle({
      en: r.int('en'),
      m: r.text('m'),
      dS: r.object('dS', DetalleServicio.fromMap),
    });
  }

  /**
   * The ?? null keeps the dS key in the JSON text even when there is no detail.
   */
  toMap(): JsonObject {
    return { en: this.en, m: this.m, dS: this.dS?.toMap() ?? null };
  }
}
