/*
 * Turns two kinds of order extras from server JSON into records and back. `Adicional` is the
 * selectable item, with its chosen mark and quantity; `Aditional` is a charge line with a cost and
 * a title. In both, `fromMap` reads each key through a `JsonReader` and hands the values to the
 * constructor, and `toMap` writes the same keys again.
 */
import { JsonReader, JsonRecord, fill, type JsonObject, type RecordInit } from '@platform/records';

/** One additional of an extra group: an item without a price of its own. */
export class Adicional extends JsonRecord {
  idAdicionalProducto: number | null = null;
  idSucursal: number | null = null;
  adicional: string | null = null;
  descripcion: string | null = null;
  /** 1 when chosen. */
  selected: number = 0;
  cantidad: number = 0;

  /**
   * `fill` has to run here and not in the base constructor: the field initialisers run right after
   * `super()` and would overwrite anything set earlier.
   */
  constructor(init?: RecordInit<Adicional>) {
    super();
    fill(this, init);
  }

  static fromMap(json: unknown): Adicional {
    const r = new JsonReader(json, 'Adicional');
    return new Adicional({
      idAdicionalProducto: r.int('idAdicionalProducto'),
      idSucursal: r.int('idSucursal'),
      adicional: r.text('adicional', ''),
      descripcion: r.text('descripcion'),
      selected: r.intOrText('selected', 0),
      cantidad: r.intOrText('cantidad', 0),
    });
  }

  toMap(): JsonObject {
    return {
      idAdicionalProducto: this.idAdicionalProducto,
      idSucursal: this.idSucursal,
      adicional: this.adicional,
      descripcion: this.descripcion,
      cantidad: this.cantidad,
      selected: this.selected,
    };
  }
}

/** One charge line of an ordered product; `tipo` 1 a sub-product, 2 an additional. */
export class Aditional extends JsonRecord {
  cantidad: number | null = null;
  costo: number | null = null;
  tipo: number | null = null;
  titulo: string | null = null;

  constructor(init?: RecordInit<Aditional>) {
    super();
    fill(this, init);
  }

  /**
   * Only `costo` is given a fallback, 0; the other three reads name none.
   */
  static fromMap(json: unknown): Aditional {
    const r = new JsonReader(json, 'Aditional');
    return new Aditional({
      cantidad: r.int('cantidad'),
      costo: r.realOrText('costo', 0),
      tipo: r.int('tipo'),
      titulo: r.text('titulo'),
    });
  }

  toMap(): JsonObject {
    return { cantidad: this.cantidad, costo: this.costo, tipo: this.tipo, titulo: this.titulo };
  }
}
