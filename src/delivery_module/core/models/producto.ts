import {
  DateTime,
  JsonReader,
  JsonRecord,
  fill,
  mapList,
  type JsonObject,
  type RecordInit,
  dateOf,
} from '@platform/records';
import { respuestaLista } from './response_lista';
import { Adicional, Aditional } from './adicional';

// A product and its extra groups read each other (a group's options are products), so both
// live in this module.

const dateText = (d: DateTime | null): string | null => (d ? d.toIso8601String() : null);

/**
 * One product of a store's catalogue and the unit of the cart. A cart entry is a copy made by
 * `Producto.fromJson(p.toJson())`, which keeps what `toJson` writes and nothing else.
 */
export class Producto {
  idProducto: number | null = null;
  /** Only a product in state 2 (available) can be added to the cart. */
  idProductoEstado: number | null = null;
  fecha: DateTime | null = null;
  costo: number | null = null;
  /** VAT rate as a fraction of `precio`. */
  iva: number | null = null;
  precio: number | null = null;
  imgGrande: string | null = null;
  imgPequenia: string | null = null;
  descripcionCorta: string | null = null;
  /** The server's spelling. */
  descripccionLarga: string | null = null;
  terminos: string | null = null;
  link: string | null = null;
  titulo: string | null = null;
  subTitulo: string | null = null;
  restricciones: string | null = null;
  minimo: number | null = null;
  maximo: number | null = null;
  stock: number | null = null;
  descuento: number | null = null;
  minimo_stock: number | null = null;
  codigo: string | null = null;
  orden: number | null = null;
  fecha_inicio_venta: DateTime | null = null;
  fecha_maxima_venta: DateTime | null = null;
  isPromocion: number | null = null;
  cantidad: number | null = null;
  nota: string | null = null;
  tiempoMinPre: number | null = null;
  tiempoMaxPre: number | null = null;
  identificativo: number | null = null;
  isSubproducto: number | null = null;
  idSucursal: number | null = null;
  /** Store image and name, for a cart without a store record at hand. */
  img: string | null = null;
  sucursal: string | null = null;
  /** 1 when this product is a chosen option of an extra group. */
  selected: number | null = null;
  extraAdicional: ResponseExtraAdicional | null = null;
  adicional: Aditional[] | null = null;

  constructor(init?: RecordInit<Producto>) {
    fill(this, init);
  }

  static fromJson(json: unknown): Producto {
    const r = new JsonReader(json, 'Producto');
    return new Producto({
      idProducto: r.intOrText('idProducto'),
      idProductoEstado: r.intOrText('idProductoEstado'),
      fecha: dateOf(r, 'fecha'),
      costo: r.real('costo', 0),
      iva: r.real('iva', 0),
      precio: r.real('precio', 0),
      imgGrande: r.text('imgGrande', ''),
      imgPequenia: r.text('imgPequenia', ''),
      descripcionCorta: r.text('descripcionCorta', ''),
      descripccionLarga: r.text('descripccionLarga', ''),
      terminos: r.text('terminos', ''),
      link: r.text('link'),
      titulo: r.text('titulo', ''),
      subTitulo: r.text('subTitulo', ''),
      restricciones: r.text('restricciones', ''),
      minimo: r.intOrText('minimo', 0),
      maximo: r.intOrText('maximo', 0),
      stock: r.intOrText('stock', 0),
      descuento: r.real('descuento', 0),
      minimo_stock: r.intOrText('minimo_stock', 0),
      codigo: r.text('codigo'),
      orden: r.intOrText('orden'),
      fecha_inicio_venta: dateOf(r, 'fecha_inicio_venta'),
      fecha_maxima_venta: dateOf(r, 'fecha_maxima_venta'),
      isPromocion: r.intOrText('isPromocion', 0),
      cantidad: r.intOrText('cantidad', 0),
      nota: r.text('nota', ''),
      tiempoMinPre: r.int('tiempoMinPre', 0),
      tiempoMaxPre: r.int('tiempoMaxPre', 0),
      identificativo: r.intOrText('identificativo', 1),
      isSubproducto: r.intOrText('isSubproducto'),
      idSucursal: r.intOrText('idSucursal'),
      img: r.text('img'),
      sucursal: r.text('sucursal'),
      selected: r.intOrText('selected', 0),
      extraAdicional: r.object('extraAdicional', ResponseExtraAdicional.fromMap),
      adicional: r.list('adicional', Aditional.fromMap),
    });
  }

  /** The product as a map (not JSON text); dates as ISO-8601 texts. */
  toJson(): JsonObject {
    return {
      idProducto: this.idProducto,
      idProductoEstado: this.idProductoEstado,
      fecha: dateText(this.fecha),
      costo: this.costo,
      iva: this.iva,
      precio: this.precio,
      imgGrande: this.imgGrande,
      imgPequenia: this.imgPequenia,
      descripcionCorta: this.descripcionCorta,
      descripccionLarga: this.descripccionLarga,
      terminos: this.terminos,
      link: this.link,
      titulo: this.titulo,
      subTitulo: this.subTitulo,
      restricciones: this.restricciones,
      minimo: this.minimo,
      maximo: this.maximo,
      stock: this.stock,
      fecha_inicio_venta: dateText(this.fecha_inicio_venta),
      fecha_maxima_venta: dateText(this.fecha_maxima_venta),
      isPromocion: this.isPromocion,
      descuento: this.descuento,
      minimo_stock: this.minimo_stock,
      codigo: this.codigo,
      orden: this.orden,
      tiempoMinPre: this.tiempoMinPre,
      tiempoMaxPre: this.tiempoMaxPre,
      nota: this.nota,
      extraAdicional: this.extraAdicional ? this.extraAdicional.toMap() : null,
      cantidad: this.cantidad ?? 0,
      selected: this.selected ?? 0,
    };
  }
}

/** A list of products. */
export class ResponseProductos {
  en: number | null = null;
  m: string | null = null;
  lP: Producto[] | null = null;

  constructor(init?: RecordInit<ResponseProductos>) {
    fill(this, init);
  }

  static fromJson(json: unknown): ResponseProductos {
    const r = new JsonReader(json, 'ResponseProductos');
    return new ResponseProductos({
      en: r.int('en'),
      m: r.text('m', ''),
      lP: r.list('lP', Producto.fromJson) ?? [],
    });
  }

  toJson(): JsonObject {
    return { en: this.en, m: this.m, lP: this.lP ? this.lP.map((p) => p.toJson()) : null };
  }
}

/**
 * One extra group of a product: options that are products (`identificativo` 1) or additionals
 * (2), with the buyer's selections and the units chosen so far.
 */
export class ExtraAdicional extends JsonRecord {
  idSeccionProducto: number | null = null;
  seccion: string | null = null;
  descripcion: string | null = null;
  orden: number | null = null;
  isObligatorio: number | null = null;
  /** 1: chosen sub-products add their cost times their units to the product's price. */
  isCostoAdicional: number | null = null;
  cantidadMaxima: number | null = null;
  /** 1 ticked options, 2 counted units. */
  tipoSeleccion: number | null = null;
  identificativo: number | null = null;
  producto: Producto[] | null = null;
  adicional: Adicional[] | null = null;
  cantidadAgregado: number | null = null;

  constructor(init?: RecordInit<ExtraAdicional>) {
    super();
    fill(this, init);
  }

  static fromMap(json: unknown): ExtraAdicional {
    const r = new JsonReader(json, 'ExtraAdicional');
    return new ExtraAdicional({
      idSeccionProducto: r.int('idSeccionProducto'),
      seccion: r.text('seccion'),
      descripcion: r.text('descripcion'),
      orden: r.int('orden'),
      isObligatorio: r.int('isObligatorio'),
      isCostoAdicional: r.int('isCostoAdicional'),
      cantidadMaxima: r.int('cantidadMaxima'),
      tipoSeleccion: r.int('tipoSeleccion'),
      identificativo: r.int('identificativo'),
      producto: r.list('producto', Producto.fromJson),
      adicional: r.list('adicional', Adicional.fromMap),
      cantidadAgregado: r.int('cantidadAgregado', 0),
    });
  }

  toMap(): JsonObject {
    return {
      idSeccionProducto: this.idSeccionProducto,
      seccion: this.seccion,
      descripcion: this.descripcion,
      orden: this.orden,
      isObligatorio: this.isObligatorio,
      isCostoAdicional: this.isCostoAdicional,
      cantidadMaxima: this.cantidadMaxima,
      tipoSeleccion: this.tipoSeleccion,
      identificativo: this.identificativo,
      cantidadAgregado: this.cantidadAgregado ?? 0,
      producto: this.producto ? this.producto.map((p) => p.toJson()) : null,
      adicional: mapList(this.adicional),
    };
  }
}

/** What an answer without a message holds. */
const MENSAJE_FALLO = 'Ocurrió un problema, intente nuevamente más tarde.';

/** The extra groups of a product. */
export const ResponseExtraAdicional = respuestaLista({
  nombre: 'ResponseExtraAdicional',
  clave: 'lS',
  item: ExtraAdicional.fromMap,
  m: (r) => r.text('m', MENSAJE_FALLO),
});
export type ResponseExtraAdicional = InstanceType<typeof ResponseExtraAdicional>;
