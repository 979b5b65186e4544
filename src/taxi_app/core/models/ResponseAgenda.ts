import { JsonReader, JsonRecord, fill, mapList, type JsonObject, type RecordInit } from '@platform/records';

/** A contact button of an agenda entry (not the referral reply's `LC`). */
export class LC extends JsonRecord {
  idAgendaContacto: number | null = null;
  /** Phone number the button calls. */
  contacto: string | null = null;
  operadora: string | null = null;
  /** WhatsApp number of the business. */
  watzap: string | null = null;
  label: string | null = null;

  constructor(init?: RecordInit<LC>) {
    super();
    fill(this, init);
  }

  static fromMap(json: unknown): LC {
    const r = new JsonReader(json, 'LC');
    return new LC({
      idAgendaContacto: r.int('idAgendaContacto'),
      contacto: r.text('contacto'),
      operadora: r.text('operadora'),
      watzap: r.text('watzap'),
      label: r.text('label'),
    });
  }

  toMap(): JsonObject {
    return {
      idAgendaContacto: this.idAgendaContacto,
      contacto: this.contacto,
      operadora: this.operadora,
      watzap: this.watzap,
      label: this.label,
    };
  }
}

/** An image of an agenda entry (not the referral reply's `LI`). */
export class LI extends JsonRecord {
  imagen: string | null = null;
  pie: string | null = null;

  constructor(init?: RecordInit<LI>) {
    super();
    fill(this, init);
  }

  static fromMap(json: unknown): LI {
    const r = new JsonReader(json, 'LI');
    return new LI({ imagen: r.text('imagen'), pie: r.text('pie') });
  }

  toMap(): JsonObject {
    return { imagen: this.imagen, pie: this.pie };
  }
}

/** One agenda entry: a business with its contact buttons and images. */
export class LA extends JsonRecord {
  idAgenda: number | null = null;
  /** Name of the business. */
  descripcion: string | null = null;
  detalle: string | null = null;
  /** An integer in this record. */
  latitud: number | null = null;
  /** An integer in this record. */
  longitud: number | null = null;
  lC: LC[] | null = null;
  lI: LI[] | null = null;

  constructor(init?: RecordInit<LA>) {
    super();
    fill(this, init);
  }

  static fromMap(json: unknown): LA {
    const r = new JsonReader(json, 'LA');
    return new LA({
      idAgenda: r.int('idAgenda'),
      descripcion: r.text('descripcion'),
      detalle: r.text('detalle'),
      latitud: r.int('latitud'),
      longitud: r.int('longitud'),
      lC: r.list('lC', LC.fromMap),
      lI: r.list('lI', LI.fromMap),
    });
  }

  toMap(): JsonObject {
    return {
      idAgenda: this.idAgenda,
      descripcion: this.descripcion,
      detalle: this.detalle,
      latitud: this.latitud,
      longitud: this.longitud,
      lC: mapList(this.lC),
      lI: mapList(this.lI),
    };
  }
}

/** The agenda reply. */
export class ResponseAgenda extends JsonRecord {
  en: number | null = null;
  m: string | null = null;
  lA: LA[] | null = null;

  constructor(init?: RecordInit<ResponseAgenda>) {
    super();
    fill(this, init);
  }

  static fromMap(json: unknown): ResponseAgenda {
    const r = new JsonReader(json, 'ResponseAgenda');
    return new ResponseAgenda({ en: r.int('en'), m: r.text('m'), lA: r.list('lA', LA.fromMap) });
  }

  toMap(): JsonObject {
    return { en: this.en, m: this.m, lA: mapList(this.lA) };
  }
}
