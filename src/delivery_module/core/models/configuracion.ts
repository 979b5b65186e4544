/*
 * Carries one city setting between server JSON and a record, reading and writing the same five
 * keys.
 */
import { JsonReader, JsonRecord, fill, type JsonObject, type RecordInit } from '@platform/records';

/** One configuration entry of the city. */
export class Configuracion extends JsonRecord {
  idCiudad: number | null = null;
  idAplicativo: number | null = null;
  nombre: string | null = null;
  tipo: number | null = null;
  /**
   * Kept as text whatever `tipo` says; a reader of the setting has to convert it.
   */
  valor: string | null = null;

  constructor(init?: RecordInit<Configuracion>) {
    super();
    fill(this, init);
  }

  /**
   * No read names a fallback, so there is no default that stands for a missing setting.
   */
  static fromMap(json: unknown): Configuracion {
    const r = new JsonReader(json, 'Configuracion');
    return new Configuracion({
      idCiudad: r.int('idCiudad'),
      idAplicativo: r.int('idAplicativo'),
      nombre: r.text('nombre'),
      tipo: r.int('tipo'),
      valor: r.text('valor'),
    });
  }

  toMap(): JsonObject {
    return {
      idCiudad: this.idCiudad,
      idAplicativo: this.idAplicativo,
      nombre: this.nombre,
      tipo: this.tipo,
      valor: this.valor,
    };
  }
}
