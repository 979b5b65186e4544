/*
 * Holds one required check and the answer that lists such checks, both read from raw JSON and
 * written back as plain maps. The answer reads its entries through the entry class, and
 * `ValidationController` also builds it directly as its failure record.
 */
import {
  JsonReader,
  JsonRecord,
  fill,
  mapList,
  type JsonObject,
  type RecordInit,
} from '@platform/records';

/** A check the city requires; `idTipoValidacion` 1 is the phone-number check. */
export class Validation extends JsonRecord {
  idValidacionDatosCliente: number | null = null;
  idTipoValidacion: number | null = null;

  constructor(init?: RecordInit<Validation>) {
    super();
    fill(this, init);
  }

  static fromMap(json: unknown): Validation {
    const r = new JsonReader(json, 'Validation');
    return new Validation({
      idValidacionDatosCliente: r.int('idValidacionDatosCliente'),
      idTipoValidacion: r.int('idTipoValidacion'),
    });
  }

  toMap(): JsonObject {
    return {
      idValidacionDatosCliente: this.idValidacionDatosCliente,
      idTipoValidacion: this.idTipoValidacion,
    };
  }
}

/** The validations answer. */
export class Validations extends JsonRecord {
  en: number | null = null;
  m: string | null = null;
  /**
   * `null` means the answer carried no list, while the controller's failure record has an empty
   * one.
   */
  lV: Validation[] | null = null;

  constructor(init?: RecordInit<Validations>) {
    super();
    fill(this, init);
  }

  static fromMap(json: unknown): Validations {
    const r = new JsonReader(json, 'Validations');
    // `Validation.fromMap` can be passed without its class because it names `Validation` and does
    // not use `this`.
    return new Validations({ en: r.int('en'), m: r.text('m'), lV: r.list('lV', Validation.fromMap) });
  }

  toMap(): JsonObject {
    return { en: this.en, m: this.m, lV: mapList(this.lV) };
  }
}
