/*
 * Carries a discount between its JSON map and a typed record under the same three keys, in both
 * directions.
 */
import { JsonReader, JsonRecord, fill, type JsonObject, type RecordInit } from '@platform/records';

/** A discount granted to the passenger, as the delivery-cost answer carries it. */
export class Discount extends JsonRecord {
  valor: number | null = null;
  idDescuentoCliente: number | null = null;
  nombre: string | null = null;

  constructor(init?: RecordInit<Discount>) {
    super();
    // Filled here, not by the base constructor: the field initialisers run right after super() and
    // would reset the values to null.
    fill(this, init);
  }

  static fromMap(json: unknown): Discount {
    const r = new JsonReader(json, 'Discount');
    return new Discount({
      valor: r.real('valor'),
      idDescuentoCliente: r.int('idDescuentoCliente'),
      nombre: r.text('nombre'),
    });
  }

  toMap(): JsonObject {
    return { valor: this.valor, idDescuentoCliente: this.idDescuentoCliente, nombre: this.nombre };
  }
}
