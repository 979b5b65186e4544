/*
 * Turns order JSON into records and writes them out again as plain maps. A Pedido is read in one
 * pass by fromJson, whose keys often differ from the field names, and ResponsePedido wraps a list
 * of such orders. Reads go through a JsonReader that throws on a member of the wrong type, so the
 * caller gets a whole order or an error. Recorrido works differently: the caller creates it empty
 * and mapFromPedidos fills it in place, after which toMap and toString give its fields without the
 * discount.
 */
import {
  DateTime,
  JsonReader,
  RecordTypeError,
  fill,
  parseRealText,
  type JsonValue,
  type RecordInit,
  type WritableMap,
} from '@platform/records';
import { Discount } from '../utils/discount';
import { localDateOrNow } from './estado';
import { Producto } from './producto';
import { textForm } from './text_form';

/** A text of a real number; an empty text or no value gives 0. */
function realFromText(r: JsonReader, key: string): number {
  // Numbers become text first, so 2.5 and "2.5" take the same path below. A value such as true
  // also arrives as text and is then refused by the number parse.
  const text = r.anyAsText(key);
  if (text === null || text === '') return 0;
  const value = parseRealText(text);
  // The error carries the raw member rather than its text form, so the message shows what was
  // really sent.
  if (value === undefined) throw new RecordTypeError(r.record, key, 'number or number text', r.source[key]);
  return value;
}

/**
 * The module's order: a store's pending cart, an order being followed, or a row of the order
 * lists. `toJson` writes the fields under their own names, so `fromJson` does not read it back.
 */
export class Pedido {
  /**
   * An order built in code starts its ids at 0, but reading JSON without them leaves null. A test
   * for "no id yet" has to cover both.
   */
  idPedido: number | null = 0;
  idSucursal: number | null = 0;
  idDireccion: number | null = 0;
  fechaReserva: DateTime | null = null;
  fechaRegistro: DateTime | null = null;
  productos: string | null = '';
  costo: number = 0;
  iva: number = 0;
  precio: number = 0;
  distancia: number | null = 0;
  /**
   * Null in an order built in code and an empty list after a read without products. toJson leaves
   * it out, so a written order loses its chosen products.
   */
  productosSeleccionados: Producto[] | null = null;
  costoEnvio: number | null = null;
  nota: string | null = null;
  /**
   * The order's own position, read from dlt and dlg. The store's position is a separate pair, read
   * from latitud and longitud.
   */
  latitudPedido: number | null = null;
  longitudPedido: number | null = null;
  idTipoEstadoPedido: number | null = null;
  nombreSucursal: string | null = null;
  imagenSucursal: string | null = null;
  contactoSucursal: string | null = null;
  correoSucursal: string | null = null;
  direccion: string | null = null;
  color: string | null = null;
  linkProfundo: string | null = null;
  descripcionCompartir: string | null = null;
  latitudSucursal: number | null = null;
  longitudSucursal: number | null = null;
  identificativo: number | null = null;
  orden: number | null = null;
  descripcionCorta: string | null = null;
  descripcionLarga: string | null = null;
  comentario: string | null = null;
  /** Set from the cost breakdown. */
  tiempoEntrega: number | null = null;
  /** The order's current state. */
  idPedidoEstadoPedido: number | null = 0;
  titulo: string | null = null;
  /** Set from the chosen billing record when the order is placed. */
  idClienteFactura: number | null = null;
  aliasFactura: string | null = null;
  nombresFactura: string | null = null;
  identificacionFactura: string | null = null;
  direccionFactura: string | null = null;
  telefonoFactura: string | null = null;
  correoFactura: string | null = null;
  formaPago: string | null = null;
  iconoFormaPago: string | null = null;
  numeroOrden: string | null = null;
  moneda: string | null = null;
  simboloMoneda: string | null = null;
  descripcionMoneda: string | null = null;
  /** An unread chat message of this order. */
  notificacionChat = false;
  nombresConductor: string | null = null;
  apellidosConductor: string | null = null;
  placa: string | null = null;
  imagenConductor: string | null = null;
  /**
   * A text to show, for example "Envío gratis"; the amount is held as a number in descuentoEnvio.
   */
  descuento: string | null = null;
  descuentoEnvio: number | null = null;
  medioTransporte: string | null = null;
  imagenTransporte: string | null = null;
  /** Copied from the store when the cart is created. */
  agregarProducto: number | null = null;

  /**
   * Field initialisers run before this body, so the given values land on top of the defaults.
   */
  constructor(init?: RecordInit<Pedido>) {
    fill(this, init);
  }

  /**
   * Passed unbound to the list reader in ResponsePedido, so it must name the class and not rely on
   * this. tiempoEntrega, idClienteFactura, notificacionChat and agregarProducto have no key here
   * and keep their initial values.
   */
  static fromJson(json: unknown): Pedido {
    const r = new JsonReader(json, 'Pedido');
    // All arguments are read before the constructor runs, so one refused member means no order at
    // all. Several keys are short forms: estado fills idPedidoEstadoPedido, img fills
    // imagenSucursal and the cf keys fill the billing fields.
    return new Pedido({
      idPedido: r.int('idPedido'),
      idSucursal: r.int('idSucursal'),
      idDireccion: r.int('idDireccion'),
      fechaReserva: localDateOrNow(r, 'fechaReserva'),
      fechaRegistro: localDateOrNow(r, 'fecha_registro'),
      productos: r.text('productos'),
      costo: r.real('costo', 0),
      iva: r.real('iva', 0),
      precio: r.real('precio', 0),
      distancia: r.real('distancia', 0),
      productosSeleccionados: r.list('producto', Producto.fromJson) ?? [],
      costoEnvio: r.real('costoEnvio', 0),
      nota: r.text('nota', ''),
      latitudPedido: r.real('dlt', 0),
      longitudPedido: r.real('dlg', 0),
      idTipoEstadoPedido: r.int('idTipoEstadoPedido'),
      nombreSucursal: r.text('sucursal'),
      imagenSucursal: r.text('img'),
      contactoSucursal: r.text('contacto'),
      correoSucursal: r.text('correo'),
      direccion: r.text('direccion'),
      color: r.text('color'),
      // The server spells the key with a trailing blank; the plain key is taken when it is absent.
      linkProfundo: r.text('link_profundo ') ?? r.text('link_profundo'),
      descripcionCompartir: r.anyAsText('descripcion_compartir', ''),
      latitudSucursal: r.real('latitud', 0),
      longitudSucursal: r.real('longitud', 0),
      identificativo: r.int('identificativo'),
      orden: r.int('orden'),
      descripcionCorta: r.text('descripcionCorta'),
      descripcionLarga: r.text('descripcionLarga'),
      comentario: r.text('comentario'),
      idPedidoEstadoPedido: r.int('estado'),
      titulo: r.text('titulo'),
      aliasFactura: r.text('cfalias'),
      nombresFactura: r.text('cfnom'),
      identificacionFactura: r.text('cfid'),
      direccionFactura: r.text('cfdir'),
      telefonoFactura: r.text('cftel'),
      correoFactura: r.text('cfcorr'),
      formaPago: r.text('forma', ''),
      iconoFormaPago: r.text('icono'),
      numeroOrden: r.anyAsText('numeroOrden', ''),
      moneda: r.anyAsText('moneda', ''),
      simboloMoneda: r.anyAsText('simbolo', ''),
      descripcionMoneda: r.anyAsText('descripcion', ''),
      nombresConductor: r.anyAsText('nombresC', ''),
      apellidosConductor: r.anyAsText('apellidosC', ''),
      placa: r.anyAsText('placa', ''),
      imagenConductor: r.anyAsText('imagenC', ''),
      descuento: r.anyAsText('descuento', ''),
      descuentoEnvio: realFromText(r, 'descuentoEnvio'),
      medioTransporte: r.anyAsText('medioTransporte'),
      imagenTransporte: r.anyAsText('imagenTransporte', ''),
    });
  }

  /** A map (not JSON text) under the fields' own names; the dates stay date-times. */
  toJson(): WritableMap {
    // Two keys depart from the field names: simboloMoneda goes out as simbolo and
    // descripcionMoneda as descripcion. Left out are the chosen products, the share text, the
    // billing alias, the chat flag, the courier and transport fields, both discount fields and
    // agregarProducto.
    return {
      idPedido: this.idPedido,
      idSucursal: this.idSucursal,
      idDireccion: this.idDireccion,
      fechaReserva: this.fechaReserva,
      fechaRegistro: this.fechaRegistro,
      productos: this.productos,
      costo: this.costo,
      iva: this.iva,
      precio: this.precio,
      distancia: this.distancia,
      costoEnvio: this.costoEnvio,
      nota: this.nota,
      latitudPedido: this.latitudPedido,
      longitudPedido: this.longitudPedido,
      idTipoEstadoPedido: this.idTipoEstadoPedido,
      nombreSucursal: this.nombreSucursal,
      imagenSucursal: this.imagenSucursal,
      contactoSucursal: this.contactoSucursal,
      correoSucursal: this.correoSucursal,
      direccion: this.direccion,
      color: this.color,
      linkProfundo: this.linkProfundo,
      latitudSucursal: this.latitudSucursal,
      longitudSucursal: this.longitudSucursal,
      identificativo: this.identificativo,
      orden: this.orden,
      descripcionCorta: this.descripcionCorta,
      descripcionLarga: this.descripcionLarga,
      comentario: this.comentario,
      tiempoEntrega: this.tiempoEntrega,
      idPedidoEstadoPedido: this.idPedidoEstadoPedido,
      titulo: this.titulo,
      idClienteFactura: this.idClienteFactura,
      nombresFactura: this.nombresFactura,
      identificacionFactura: this.identificacionFactura,
      direccionFactura: this.direccionFactura,
      telefonoFactura: this.telefonoFactura,
      correoFactura: this.correoFactura,
      formaPago: this.formaPago,
      iconoFormaPago: this.iconoFormaPago,
      numeroOrden: this.numeroOrden,
      moneda: this.moneda,
      simbolo: this.simboloMoneda,
      descripcion: this.descripcionMoneda,
    };
  }

  /** The text form of the order's products. */
  toString(): string {
    // Each product is turned into JSON text before the list gets its text form. Without a list the
    // optional call gives undefined, which becomes null for textForm.
    return textForm(this.productosSeleccionados?.map((p) => JSON.stringify(p.toJson())) ?? null);
  }
}

/** The orders in progress or the finished orders. */
export class ResponsePedido {
  en: number | null = null;
  m: string | null = null;
  lP: Pedido[] | null = null;

  constructor(init?: RecordInit<ResponsePedido>) {
    fill(this, init);
  }

  static fromJson(json: unknown): ResponsePedido {
    const r = new JsonReader(json, 'ResponsePedido');
    // A missing list is read as empty, while a record built in code without one keeps null, and
    // toJson writes that null through.
    return new ResponsePedido({ en: r.int('en'), m: r.text('m'), lP: r.list('lP', Pedido.fromJson) ?? [] });
  }

  toJson(): WritableMap {
    return { en: this.en, m: this.m, lP: this.lP ? this.lP.map((p) => p.toJson()) : null };
  }
}

/** "h:mm" as whole minutes; any other text of two or more parts gives its second part. */
function tiempoText(value: JsonValue): string {
  // A bare number is accepted too: 25 becomes "25", has no colon and is returned as it is.
  const text = typeof value === 'string' ? value : textForm(value);
  const parts = text.split(':');
  if (parts.length < 2) return text;
  const [h, m] = parts;
  // Both parts must be digits alone. "1:30:00" gives 1 * 60 + 30 = "90" with the third part
  // ignored, and "0:25" gives "25". "5:x" fails the test and falls through to "x".
  if (/^\d+$/.test(h) && /^\d+$/.test(m)) return String(Number(h) * 60 + Number(m));
  return parts[1];
}

/** The delivery-cost answer: distance `d`, time `t`, cost `c` and an optional discount. */
export class Recorrido {
  idAPP: JsonValue = null;
  s: JsonValue = null;
  e: JsonValue = null;
  d: JsonValue = null;
  u: JsonValue = null;
  t: JsonValue = null;
  c: JsonValue = null;
  mod: JsonValue = null;
  co2: JsonValue = null;
  tipo: JsonValue = null;
  identificativo: JsonValue = null;
  desc: Discount | null = null;

  constructor(init?: RecordInit<Recorrido>) {
    fill(this, init);
  }

  /** Fills this record from the whole cost answer. */
  mapFromPedidos(json: unknown): void {
    const r = new JsonReader(json, 'Recorrido');
    const t = r.any('t');
    // Read before the first assignment: a discount of the wrong type throws here and leaves the
    // record's earlier values untouched.
    const desc = r.object('desc', Discount.fromMap);
    this.idAPP = r.any('idAPP');
    this.s = r.any('s');
    this.e = r.any('e');
    this.d = r.any('d', 0);
    this.u = r.any('u');
    // The type depends on the input: a missing time gives the number 0, any other value gives a
    // text such as "25". Code that compares or adds must allow for both.
    this.t = t === null ? 0 : tiempoText(t);
    this.c = r.any('c', 0);
    this.mod = r.any('mod');
    this.co2 = r.any('co2');
    this.tipo = r.any('tipo');
    this.identificativo = r.any('identificativo');
    this.desc = desc;
  }

  /**
   * The discount is not in this map; callers that need it read desc directly.
   */
  toMap(): { [key: string]: JsonValue } {
    return {
      idAPP: this.idAPP,
      s: this.s,
      e: this.e,
      d: this.d,
      u: this.u,
      t: this.t,
      c: this.c,
      mod: this.mod,
      co2: this.co2,
      tipo: this.tipo,
      identificativo: this.identificativo,
    };
  }

  toString(): string {
    // The constant tuple keeps each key typed as a field name, so this[k] compiles. Its order is
    // the order of the printed text.
    const keys = ['idAPP', 's', 'e', 'd', 'u', 't', 'c', 'mod', 'co2', 'tipo', 'identificativo'] as const;
    return `Recorrido{${keys.map((k) => `_${k}: ${textForm(this[k])}`).join(', ')}}`;
  }
}
