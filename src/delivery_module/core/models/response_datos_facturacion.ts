/*
 * Decodes the list of billing records and writes it back. `Factura.fromMap` reads one record with
 * strict types and `respuestaLista` applies it to the elements under `lD`, while the answer's own
 * `en` and `m` get looser readers. A missing `lD` stays null, and a record writes the same eight
 * keys it reads.
 */
import { JsonReader, JsonRecord, fill, type JsonObject, type RecordInit } from '@platform/records';
import { respuestaLista } from './response_lista';

/** A billing record of the passenger; `predeterminado` 1 is the default one. */
export class Factura extends JsonRecord {
  idClienteFactura: number | null = null;
  alias: string | null = null;
  nombres: string | null = null;
  identificacion: string | null = null;
  direccion: string | null = null;
  telefono: string | null = null;
  correo: string | null = null;
  predeterminado: number | null = null;

  constructor(init?: RecordInit<Factura>) {
    super();
    // Must follow `super()`: the field initialisers run at that point and would reset these values
    // to null.
    fill(this, init);
  }

  static fromMap(json: unknown): Factura {
    const r = new JsonReader(json, 'Factura');
    return new Factura({
      idClienteFactura: r.int('idClienteFactura'),
      alias: r.text('alias'),
      nombres: r.text('nombres'),
      identificacion: r.text('identificacion'),
      direccion: r.text('direccion'),
      telefono: r.text('telefono'),
      correo: r.text('correo'),
      predeterminado: r.int('predeterminado'),
    });
  }

  toMap(): JsonObject {
    return {
      idClienteFactura: this.idClienteFactura,
      alias: this.alias,
      nombres: this.nombres,
      identificacion: this.identificacion,
      direccion: this.direccion,
      telefono: this.telefono,
      correo: this.correo,
      predeterminado: this.predeterminado,
    };
  }
}

/** The billing records answer; its `en` may come as text and its `m` as a number. */
export const ResponseDatosFacturacion = respuestaLista({
  nombre: 'ResponseDatosFacturacion',
  clave: 'lD',
  item: Factura.fromMap,
  // A code sent as "1" becomes the number 1, while "1.5" is refused.
  en: (r) => r.intOrText('en'),
  // A message sent as 5 becomes "5".
  m: (r) => r.anyAsText('m'),
});
export type ResponseDatosFacturacion = InstanceType<typeof ResponseDatosFacturacion>;
