/*
 * Holds where the passenger is, from country down to service sector, with coordinates and the
 * currency used there. Reading and writing are not symmetric: fromMap takes in all the fields,
 * while toMap writes the place alone. A record that went through toMap and back therefore loses
 * its currency texts.
 */
import { JsonReader, JsonRecord, fill, type JsonObject, type RecordInit } from '@platform/records';

/** The passenger's place as the localisation answers give it, with the place's currency. */
export class Ubicacion extends JsonRecord {
  idPais: number | null = null;
  pais: string | null = null;
  acronimo: string | null = null;
  codigoArea: string | null = null;
  idSector: number | null = null;
  sector: string | null = null;
  idCiudad: number | null = null;
  ciudad: string | null = null;
  idServicioSector: number | null = null;
  latitud: number | null = null;
  longitud: number | null = null;
  idProvincia: number | null = null;
  /**
   * The three currency fields are null on a record built without them, but fromMap gives them an
   * empty text as default, so a check for a missing currency has to cover both.
   */
  moneda: string | null = null;
  descripcion: string | null = null;
  simbolo: string | null = null;

  constructor(init?: RecordInit<Ubicacion>) {
    super();
    // Runs after the initialisers above, which would otherwise set the given values back to null.
    fill(this, init);
  }

  static fromMap(json: unknown): Ubicacion {
    const r = new JsonReader(json, 'Ubicacion');
    return new Ubicacion({
      idPais: r.int('idPais'),
      pais: r.text('pais'),
      acronimo: r.text('acronimo'),
      codigoArea: r.text('codigoArea'),
      idSector: r.int('idSector'),
      sector: r.text('sector'),
      idCiudad: r.int('idCiudad'),
      ciudad: r.text('ciudad'),
      idServicioSector: r.int('idServicioSector'),
      latitud: r.real('latitud'),
      longitud: r.real('longitud'),
      idProvincia: r.int('idProvincia'),
      moneda: r.text('moneda', ''),
      descripcion: r.text('descripcion', ''),
      simbolo: r.text('simbolo', ''),
    });
  }

  /** The place without its currency fields. */
  toMap(): JsonObject {
    return {
      idPais: this.idPais,
      pais: this.pais,
      acronimo: this.acronimo,
      codigoArea: this.codigoArea,
      idSector: this.idSector,
      sector: this.sector,
      idCiudad: this.idCiudad,
      ciudad: this.ciudad,
      idServicioSector: this.idServicioSector,
      latitud: this.latitud,
      longitud: this.longitud,
      idProvincia: this.idProvincia,
    };
  }
}
