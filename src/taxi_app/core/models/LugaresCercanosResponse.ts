import { JsonReader, fill, type JsonObject, type RecordInit } from '@platform/records';

/** One place matching a typed text: its main line `dP` and its secondary line `dS`. */
export class LC {
  dP: string | null = null;
  dS: string | null = null;

  constructor(init?: RecordInit<LC>) {
    fill(this, init);
  }

  static fromJson(json: unknown): LC {
    const r = new JsonReader(json, 'LC');
    return new LC({ dP: r.text('dP'), dS: r.text('dS') });
  }

  toJson(): JsonObject {
    return { dP: this.dP, dS: this.dS };
  }
}

/** The places near the passenger that match a typed text (`en` 1 on success). */
export class LugaresCercanosResponse {
  en: number | null = null;
  m: string | null = null;
  lC: LC[] | null = null;

  constructor(init?: RecordInit<LugaresCercanosResponse>) {
    fill(this, init);
  }

  static fromJson(json: unknown): LugaresCercanosResponse {
    const r = new JsonReader(json, 'LugaresCercanosResponse');
    return new LugaresCercanosResponse({ en: r.int('en'), m: r.text('m'), lC: r.list('lC', LC.fromJson) });
  }

  toJson(): JsonObject {
    return { en: this.en, m: this.m, lC: this.lC ? this.lC.map((l) => l.toJson()) : null };
  }
}
