/*
 * Decodes saved delivery addresses and writes back a shorter form of them. `Direccion.fromMap`
 * reads twelve keys, with tolerant readers for the reference, coordinates, city, sector and
 * currency texts, and `toMap` writes the first six. `respuestaLista` applies the reader to the
 * elements under `lD`.
 */
import { JsonReader, JsonRecord, fill, type JsonObject, type RecordInit } from '@platform/records';
import { respuestaLista } from './response_lista';

/** A saved delivery address of the passenger; `idDireccion` -1 marks the on-device placeholder. */
export class Direccion extends JsonRecord {
  idDireccion: number | null = null;
  direccion: string | null = null;
  referencia: string | null = null;
  latitud: number | null = null;
  longitud: number | null = null;
  favorito: number | null = null;
  /**
   * From here down the fields are read but not written by `toMap`, so a written address loses
   * them.
   */
  idCiudad: number | null = null;
  idSector: number | null = null;
  moneda: string | null = null;
  descripcion: string | null = null;
  simbolo: string | null = null;
  codigoPais: string | null = null;

  constructor(init?: RecordInit<Direccion>) {
    super();
    fill(this, init);
  }

  /**
   * Coordinates sent as text are converted, so "-4.0" gives -4, and a `referencia` of 745 gives
   * "745". A missing `codigoPais` reads as an empty string, while the other fields stay null.
   */
  static fromMap(json: unknown): Direccion {
    const r = new JsonReader(json, 'Direccion');
    return new Direccion({
      idDireccion: r.int('idDireccion'),
      direccion: r.text('direccion'),
      referencia: r.anyAsText('referencia'),
      latitud: r.realOrText('latitud'),
      longitud: r.realOrText('longitud'),
      favorito: r.int('favorito'),
      idCiudad: r.intOrText('idCiudad'),
      idSector: r.intOrText('idSector'),
      moneda: r.anyAsText('moneda'),
      descripcion: r.anyAsText('descripcion'),
      simbolo: r.anyAsText('simbolo'),
      codigoPais: r.text('codigoPais', ''),
    });
  }

  toMap(): JsonObject {
    return {
      idDireccion: this.idDireccion,
      direccion: this.direccion,
      referencia: this.referencia,
      latitud: this.latitud,
      longitud: this.longitud,
      favorito: this.favorito,
    };
  }
}

/** The saved addresses; a missing list reads as an empty one. */
export const ResponseDireccionCompras = respuestaLista({
  nombre: 'ResponseDireccionCompras',
  clave: 'lD',
  item: Direccion.fromMap,
  vaciaSiFalta: true,
});
export type ResponseDireccionCompras = InstanceType<typeof ResponseDireccionCompras>;
