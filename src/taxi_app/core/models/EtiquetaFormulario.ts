/*
 * Holds four label and switch pairs, read from JSON by `map` and written by `toMap` under the same
 * eight keys.
 */
import { JsonReader, JsonRecord, fill, type JsonObject, type RecordInit } from '@platform/records';

/** Labels of the four address fields of the request form; a field shows only when its switch is true. */
export class EtiquetaFormulario extends JsonRecord {
  callePrincipal: string | null = null;
  /**
   * Three states are possible: true, false and null. With `barrio` "Sector" and `estadoBarrio`
   * false or null, the label is kept in the record but the field is not shown.
   */
  estadoPrincipal: boolean | null = null;
  calleSecundaria: string | null = null;
  estadoSecundaria: boolean | null = null;
  barrio: string | null = null;
  estadoBarrio: boolean | null = null;
  referencia: string | null = null;
  estadoReferencia: boolean | null = null;

  constructor(init?: RecordInit<EtiquetaFormulario>) {
    super();
    fill(this, init);
  }

  /**
   * Each label is read independently of its switch, so a hidden field keeps its text and `toMap`
   * writes it out again.
   */
  static map(json: unknown): EtiquetaFormulario {
    const r = new JsonReader(json, 'EtiquetaFormulario');
    return new EtiquetaFormulario({
      callePrincipal: r.text('callePrincipal'),
      estadoPrincipal: r.bool('estadoPrincipal'),
      calleSecundaria: r.text('calleSecundaria'),
      estadoSecundaria: r.bool('estadoSecundaria'),
      barrio: r.text('barrio'),
      estadoBarrio: r.bool('estadoBarrio'),
      referencia: r.text('referencia'),
      estadoReferencia: r.bool('estadoReferencia'),
    });
  }

  toMap(): JsonObject {
    return {
      callePrincipal: this.callePrincipal,
      estadoPrincipal: this.estadoPrincipal,
      calleSecundaria: this.calleSecundaria,
      estadoSecundaria: this.estadoSecundaria,
      barrio: this.barrio,
      estadoBarrio: this.estadoBarrio,
      referencia: this.referencia,
      estadoReferencia: this.estadoReferencia,
    };
  }
}
