/*
 * Reads and writes the referral reply: a status, texts, and two lists, one of codes and one of
 * badges. The reply's fromMap passes the list members to the readers of LC and LI declared here,
 * and toMap writes them back under the same keys. The agenda module exports classes with the same
 * two names but other members, so a module that needs both pairs must rename one on import.
 */
import { JsonReader, JsonRecord, fill, mapList, type JsonObject, type RecordInit } from '@platform/records';

/** One referral code of the passenger (not the agenda's `LC`). */
export class LC extends JsonRecord {
  id_referido_codigo: number | null = null;
  codigo: string | null = null;

  constructor(init?: RecordInit<LC>) {
    super();
    fill(this, init);
  }

  static fromMap(json: unknown): LC {
    const r = new JsonReader(json, 'LC');
    // The field keeps the key's underscores, so init, JSON and toMap share one spelling.
    return new LC({ id_referido_codigo: r.int('id_referido_codigo'), codigo: r.text('codigo') });
  }

  toMap(): JsonObject {
    return { id_referido_codigo: this.id_referido_codigo, codigo: this.codigo };
  }
}

/** One badge earned (not the agenda's `LI`). */
export class LI extends JsonRecord {
  numero: number | null = null;
  nombre: string | null = null;
  /** Image file below "uploads/insignias/" of the image server. */
  insignia: string | null = null;
  mensajeInsignia: string | null = null;

  constructor(init?: RecordInit<LI>) {
    super();
    fill(this, init);
  }

  static fromMap(json: unknown): LI {
    const r = new JsonReader(json, 'LI');
    return new LI({
      numero: r.int('numero'),
      nombre: r.text('nombre'),
      insignia: r.text('insignia'),
      mensajeInsignia: r.text('mensajeInsignia'),
    });
  }

  toMap(): JsonObject {
    return { numero: this.numero, nombre: this.nombre, insignia: this.insignia, mensajeInsignia: this.mensajeInsignia };
  }
}

/** The referral reply: screen texts, the passenger's codes and badges. */
export class ResponseReferido extends JsonRecord {
  en: number | null = null;
  titulo: string | null = null;
  mensaje: string | null = null;
  label: string | null = null;
  /**
   * Separate from `mensaje`: both keys are read and written on their own, and neither stands in
   * for the other.
   */
  m: string | null = null;
  lC: LC[] | null = null;
  lI: LI[] | null = null;

  constructor(init?: RecordInit<ResponseReferido>) {
    super();
    fill(this, init);
  }

  static fromMap(json: unknown): ResponseReferido {
    const r = new JsonReader(json, 'ResponseReferido');
    // `lC` and `lI` differ in their last letter alone; swapping the two readers would look for the
    // wrong keys in the entries.
    return new ResponseReferido({
      en: r.int('en'),
      titulo: r.text('titulo'),
      mensaje: r.text('mensaje'),
      label: r.text('label'),
      m: r.text('m'),
      lC: r.list('lC', LC.fromMap),
      lI: r.list('lI', LI.fromMap),
    });
  }

  toMap(): JsonObject {
    return {
      en: this.en,
      titulo: this.titulo,
      mensaje: this.mensaje,
      label: this.label,
      m: this.m,
      lC: mapList(this.lC),
      lI: mapList(this.lI),
    };
  }
}
