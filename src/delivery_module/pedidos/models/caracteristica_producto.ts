import {
  JsonReader,
  JsonRecord,
  fill,
  mapList,
  type JsonObject,
  type RecordInit,
} from '@platform/records';
import { Producto } from './producto';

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
export class ResponseProductoCaracteristica extends JsonRecord {
  en: number | null = null;
  m: string | null = null;
  lC: CaracteristicaProducto[] | null = null;

  constructor(init?: RecordInit<ResponseProductoCaracteristica>) {
    super();
    fill(this, init);
  }

  static fromMap(json: unknown): ResponseProductoCaracteristica {
    const r = new JsonReader(json, 'ResponseProductoCaracteristica');
    return new ResponseProductoCaracteristica({
      en: r.int('en'),
      m: r.text('m'),
      lC: r.list('lC', CaracteristicaProducto.fromMap),
    });
  }

  toMap(): JsonObject {
    return { en: this.en, m: this.m, lC: mapList(this.lC) };
  }
}
