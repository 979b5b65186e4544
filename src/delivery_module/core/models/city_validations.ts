/*
 * Holds the checks a city asks for and builds the class of the answer that lists them.
 * `respuestaLista` receives the key `lV` and `Validation.fromMap` as the reader of one item.
 */
import { JsonReader, JsonRecord, fill, type JsonObject, type RecordInit } from '@platform/records';
import { respuestaLista } from './response_lista';

/** A check the city requires; `idTipoValidacion` 1 is the phone-number check. */
export class Validation extends JsonRecord {
  idValidacionDatosCliente: number | null = null;
  idTipoValidacion: number | null = null;

  constructor(init?: RecordInit<Validation>) {
    super();
    fill(this, init);
  }

  /**
   * Handed over as a bare function, so it must not use `this`.
   */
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
export const Validations = respuestaLista({ nombre: 'Validations', clave: 'lV', item: Validation.fromMap });
/**
 * Gives the class held in the constant a type of the same name, so `Validations` works in
 * annotations too.
 */
export type Validations = InstanceType<typeof Validations>;
