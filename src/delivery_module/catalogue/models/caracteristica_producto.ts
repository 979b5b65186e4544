import { JsonReader, JsonRecord, fill, type JsonObject, type RecordInit } from '@platform/records';
import { respuestaLista } from '../../core/models/response_lista';
import { Producto } from '../../core/models/producto';

/** A product characteristic of a store: a named group of its products shown as a tab or chip. */
export class CaracteristicaProducto extends JsonRecord {
  caracteristica: string | null = null;
  idCaracteristica: number | null = null;
  productos: Producto[] | null = null;
  /** The characteristic whose products are in view; not read or written. */
  isActiva = false;

  constructor(init?: RecordInit<CaracteristicaProducto>) {
    super();
    fill(this, init);
  }

  static fromMap(json: unknown): CaracteristicaProducto {
    const r = new JsonReader(json, 'CaracteristicaProducto');
    return new CaracteristicaProducto({
      caracteristica: r.text('caracteristica'),
      idCaracteristica: r.int('idCaracteristica'),
      productos: r.list('productos', Producto.fromJson),
    });
  }

  toMap(): JsonObject {
    return {
      caracteristica: this.caracteristica,
      idCaracteristica: this.idCaracteristica,
      productos: this.productos ? this.productos.map((p) => p.toJson()) : null,
    };
  }
}

/** A store's product characteristics with their products. */
export const ResponseProductoCaracteristica = respuestaLista({
  nombre: 'ResponseProductoCaracteristica',
  clave: 'lC',
  item: CaracteristicaProducto.fromMap,
});
export type ResponseProductoCaracteristica = InstanceType<typeof ResponseProductoCaracteristica>;
