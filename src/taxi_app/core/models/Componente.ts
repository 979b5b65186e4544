/*
 * Turns two replies, and the entries they list, into typed records and back into plain JSON maps.
 * The `fromMap` of a reply reads its own members and hands its list to the `fromMap` of the entry
 * class, so one call builds the whole tree, and `toMap` goes the other way. Keys and field names
 * are the same in both directions. A field without value is written as null, so its key stays in
 * the map.
 */
import { JsonReader, JsonRecord, fill, mapList, type JsonObject, type RecordInit } from '@platform/records';

/** One component (tab) of the city's events and places. */
export class Componente extends JsonRecord {
  /** Kind, sent with the items request of the tab. */
  t: number | null = null;
  /** Tab title. */
  nb: string | null = null;
  /** Text shown while the component has no items. */
  d: string | null = null;

  /**
   * Field initialisers run right after `super()` returns, so `fill` has to be called here and not
   * from the base constructor: there, the null initialisers above would overwrite the values it
   * had just set.
   */
  constructor(init?: RecordInit<Componente>) {
    super();
    fill(this, init);
  }

  static fromMap(json: unknown): Componente {
    const r = new JsonReader(json, 'Componente');
    return new Componente({ t: r.int('t'), nb: r.text('nb'), d: r.text('d') });
  }

  toMap(): JsonObject {
    return { t: this.t, nb: this.nb, d: this.d };
  }
}

export class ResponseComponente extends JsonRecord {
  en: number | null = null;
  m: string | null = null;
  lC: Componente[] | null = null;

  constructor(init?: RecordInit<ResponseComponente>) {
    super();
    fill(this, init);
  }

  static fromMap(json: unknown): ResponseComponente {
    const r = new JsonReader(json, 'ResponseComponente');
    // `Componente.fromMap` is passed without its class, which works because its body names
    // `Componente` and does not use `this`.
    return new ResponseComponente({ en: r.int('en'), m: r.text('m'), lC: r.list('lC', Componente.fromMap) });
  }

  toMap(): JsonObject {
    return { en: this.en, m: this.m, lC: mapList(this.lC) };
  }
}

/** One item of a component: an event or a place. */
export class InformacionComponente extends JsonRecord {
  idC: number | null = null;
  /**
   * Text here, while `t` of `Componente` is an integer, so the two item shapes cannot share a
   * reader.
   */
  t: string | null = null;
  /** Short description (list). */
  dC: string | null = null;
  /** Long description (detail). */
  dL: string | null = null;
  lt: number | null = null;
  lg: number | null = null;
  img: string | null = null;

  constructor(init?: RecordInit<InformacionComponente>) {
    super();
    fill(this, init);
  }

  static fromMap(json: unknown): InformacionComponente {
    const r = new JsonReader(json, 'InformacionComponente');
    return new InformacionComponente({
      idC: r.int('idC'),
      t: r.text('t'),
      dC: r.text('dC'),
      dL: r.text('dL'),
      lt: r.number('lt'),
      lg: r.number('lg'),
      img: r.text('img'),
    });
  }

  toMap(): JsonObject {
    return { idC: this.idC, t: this.t, dC: this.dC, dL: this.dL, lt: this.lt, lg: this.lg, img: this.img };
  }
}

export class ResponseInforComponente extends JsonRecord {
  en: number | null = null;
  m: string | null = null;
  lIC: InformacionComponente[] | null = null;

  constructor(init?: RecordInit<ResponseInforComponente>) {
    super();
    fill(this, init);
  }

  static fromMap(json: unknown): ResponseInforComponente {
    const r = new JsonReader(json, 'ResponseInforComponente');
    return new ResponseInforComponente({
      en: r.int('en'),
      m: r.text('m'),
      lIC: r.list('lIC', InformacionComponente.fromMap),
    });
  }

  toMap(): JsonObject {
    return { en: this.en, m: this.m, lIC: mapList(this.lIC) };
  }
}
