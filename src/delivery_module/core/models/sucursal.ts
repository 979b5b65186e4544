import {
  JsonReader,
  JsonRecord,
  RecordTypeError,
  fill,
  type JsonObject,
  type JsonValue,
  type RecordInit,
} from '@platform/records';
import { respuestaLista } from './response_lista';
import { FormaPago } from './response_forma_pago_sucursal';

/**
 * A store (a branch of a company). An empty one stands for a store a search did not find;
 * `identificativo` says what tapping it opens (2 not selling yet, 10 its products, 11 the
 * free-form purchase request).
 */
export class SucursalTipo {
  idSucursal: number | null = null;
  idCiudad: number | null = null;
  sucursal: string | null = null;
  callePrincipal: string | null = null;
  calleSecundaria: string | null = null;
  contacto: string | null = null;
  correo: string | null = null;
  color: string | null = null;
  /** Image below "uploads/sucursal/" of the image link. */
  img: string | null = null;
  url: string | null = null;
  link_profundo: string | null = null;
  descripcion_compartir: string | null = null;
  comentario: string | null = null;
  latitud: number | null = null;
  longitud: number | null = null;
  tipo: number | null = null;
  identificativo: number | null = null;
  orden: number | null = null;
  /** As sent; readers expect text. */
  descripcionCorta: JsonValue = null;
  descripcionLarga: JsonValue = null;
  idTipoEstadoPedido: number | null = null;
  isLike: number | null = null;
  totalLikes: number | null = null;
  /** 1 while the store is open. */
  activo: number | null = null;
  formaPago: FormaPago[] | null = null;
  /** 1 products in a vertical list, else wrapped tiles. */
  tipoVista: number | null = null;
  /** 1 a product's tap opens its detail first, else adds it at once. */
  agregarProducto: number | null = null;

  constructor(init?: RecordInit<SucursalTipo>) {
    fill(this, init);
  }

  static fromJson(json: unknown): SucursalTipo {
    const r = new JsonReader(json, 'SucursalTipo');
    return new SucursalTipo({
      idSucursal: r.intOrText('idSucursal'),
      idCiudad: r.intOrText('idCiudad'),
      sucursal: r.text('sucursal'),
      callePrincipal: r.text('callePrincipal'),
      calleSecundaria: r.text('calleSecundaria'),
      contacto: r.text('contacto'),
      correo: r.text('correo'),
      color: r.text('color'),
      img: r.text('img'),
      url: r.text('url'),
      link_profundo: r.text('link_profundo', ''),
      descripcion_compartir: r.text('descripcion_compartir', ''),
      comentario: r.text('comentario'),
      latitud: r.real('latitud'),
      longitud: r.real('longitud'),
      tipo: r.intOrText('tipo'),
      identificativo: r.intOrText('identificativo'),
      orden: r.intOrText('orden'),
      descripcionCorta: r.any('descripcionCorta'),
      descripcionLarga: r.any('descripcionLarga'),
      idTipoEstadoPedido: r.intOrText('idTipoEstadoPedido'),
      isLike: r.intOrText('isLike', 0),
      totalLikes: r.intOrText('totalLikes', 0),
      activo: r.intOrText('activo', 0),
      formaPago: r.list('formaPago', FormaPago.fromMap),
      tipoVista: r.intOrText('tipoVista', 1),
      agregarProducto: r.intOrText('agregarProducto', 2),
    });
  }

  /** A map (not JSON text) without the likes, share texts, payment methods and view switches. */
  toJson(): JsonObject {
    return {
      idSucursal: this.idSucursal,
      idCiudad: this.idCiudad,
      sucursal: this.sucursal,
      callePrincipal: this.callePrincipal,
      calleSecundaria: this.calleSecundaria,
      contacto: this.contacto,
      correo: this.correo,
      color: this.color,
      img: this.img,
      url: this.url,
      comentario: this.comentario,
      latitud: this.latitud,
      longitud: this.longitud,
      tipo: this.tipo,
      identificativo: this.identificativo,
      orden: this.orden,
      descripcionCorta: this.descripcionCorta,
      descripcionLarga: this.descripcionLarga,
      idTipoEstadoPedido: this.idTipoEstadoPedido,
      activo: this.activo,
    };
  }
}

/** A list of stores: of a company type under `sT` (`fromJson`), near the buyer under `lS` (`fromJsonCerca`). */
export class ResponseSucursaleTipo {
  en: number | null = null;
  m: string | null = null;
  sT: SucursalTipo[] | null = null;

  constructor(init?: RecordInit<ResponseSucursaleTipo>) {
    fill(this, init);
  }

  private static read(json: unknown, key: 'sT' | 'lS'): ResponseSucursaleTipo {
    const r = new JsonReader(json, 'ResponseSucursaleTipo');
    return new ResponseSucursaleTipo({
      en: r.int('en'),
      m: r.text('m'),
      sT: r.list(key, SucursalTipo.fromJson) ?? [],
    });
  }

  static fromJson(json: unknown): ResponseSucursaleTipo {
    return ResponseSucursaleTipo.read(json, 'sT');
  }

  static fromJsonCerca(json: unknown): ResponseSucursaleTipo {
    return ResponseSucursaleTipo.read(json, 'lS');
  }

  /** The stores under `sT`; the message is not written. */
  toJson(): JsonObject {
    return { en: this.en, sT: this.sT ? this.sT.map((s) => s.toJson()) : null };
  }
}

/** A company type (a store category with its image). */
export class CompaniaTipo {
  idCompaniaTipo: number | null = null;
  companiaTipo: string | null = null;
  descripcion: string | null = null;
  /** Image below "uploads/tipoCompania/" of the image link. */
  imagen: string | null = null;
  icono: JsonValue = null;

  constructor(init?: RecordInit<CompaniaTipo>) {
    fill(this, init);
  }

  static fromJson(json: unknown): CompaniaTipo {
    const r = new JsonReader(json, 'CompaniaTipo');
    return new CompaniaTipo({
      idCompaniaTipo: r.int('idCompaniaTipo'),
      companiaTipo: r.text('companiaTipo'),
      descripcion: r.text('descripcion'),
      imagen: r.text('imagen', ''),
      icono: r.any('icono'),
    });
  }

  toJson(): JsonObject {
    return {
      idCompaniaTipo: this.idCompaniaTipo,
      companiaTipo: this.companiaTipo,
      descripcion: this.descripcion,
      imagen: this.imagen,
      icono: this.icono,
    };
  }
}

/** The company types of the buyer's sector; `TC` is required. */
export class ResponseCompaniaTipo {
  en: number | null = null;
  tv: string | null = null;
  stv: string | null = null;
  TC: CompaniaTipo[] | null = null;
  m: string | null = null;

  constructor(init?: RecordInit<ResponseCompaniaTipo>) {
    fill(this, init);
  }

  static fromJson(json: unknown): ResponseCompaniaTipo {
    const r = new JsonReader(json, 'ResponseCompaniaTipo');
    const en = r.int('en');
    const tv = r.text('tv');
    const stv = r.text('stv');
    const TC = r.list('TC', CompaniaTipo.fromJson);
    if (TC === null) throw new RecordTypeError('ResponseCompaniaTipo', 'TC', 'list', null);
    return new ResponseCompaniaTipo({ en, tv, stv, TC, m: r.text('m', '') });
  }

  toJson(): JsonObject {
    return {
      en: this.en,
      tv: this.tv,
      stv: this.stv,
      TC: this.TC ? this.TC.map((c) => c.toJson()) : null,
      m: this.m,
    };
  }
}

/** A store characteristic (a filter chip of the store lists) with the stores that have it. */
export class CaracteristicaSucursal extends JsonRecord {
  idCiudad: number | null = null;
  idCaracteristica: number | null = null;
  caracteristica: string | null = null;
  /** Icon below "uploads/caracteristicas/" of the image link. */
  icono: string | null = null;
  color: string | null = null;
  sucursal: SucursalTipo[] | null = null;
  /** Put into a section's chip row from the full list; not read or written. */
  isAgregada = false;

  constructor(init?: RecordInit<CaracteristicaSucursal>) {
    super();
    fill(this, init);
  }

  static fromMap(json: unknown): CaracteristicaSucursal {
    const r = new JsonReader(json, 'CaracteristicaSucursal');
    return new CaracteristicaSucursal({
      idCiudad: r.int('idCiudad'),
      idCaracteristica: r.int('idCaracteristica'),
      caracteristica: r.text('caracteristica'),
      icono: r.text('icono', ''),
      color: r.text('color'),
      sucursal: r.list('sucursal', SucursalTipo.fromJson),
    });
  }

  toMap(): JsonObject {
    return {
      idCiudad: this.idCiudad,
      idCaracteristica: this.idCaracteristica,
      caracteristica: this.caracteristica,
      icono: this.icono,
      color: this.color,
      sucursal: this.sucursal ? this.sucursal.map((s) => s.toJson()) : null,
    };
  }
}

/** Undecoded section items, as the only entry "data" of a new map. */
export type SectionData = { data: JsonValue };

/**
 * A section of the explore tab. `identificativo` says how `data` decodes: 1 company types,
 * 2 stores, 3 products, 4 store characteristics.
 */
export class Section extends JsonRecord {
  idSeccion: number | null = null;
  idCiudad: number | null = null;
  idServicioSectorCategoria: number | null = null;
  identificativo: number | null = null;
  tipoVista: number | null = null;
  nivel: number | null = null;
  nombre: string | null = null;
  orden: number | null = null;
  imagen: string | null = null;
  descripcion: string | null = null;
  tipoBusqueda: number | null = null;
  data: SectionData | null = null;
  isListaPredeterminado: number | null = null;

  constructor(init?: RecordInit<Section>) {
    super();
    fill(this, init);
  }

  static fromMap(json: unknown): Section {
    const r = new JsonReader(json, 'Section');
    return new Section({
      idSeccion: r.int('idSeccion'),
      idCiudad: r.int('idCiudad'),
      idServicioSectorCategoria: r.int('idServicioSectorCategoria'),
      identificativo: r.int('identificativo'),
      tipoVista: r.int('tipoVista'),
      nivel: r.int('nivel'),
      nombre: r.text('nombre'),
      orden: r.int('orden'),
      imagen: r.text('imagen'),
      descripcion: r.text('descripcion'),
      tipoBusqueda: r.int('tipoBusqueda'),
      data: r.has('data') ? { data: r.any('data') } : null,
      isListaPredeterminado: r.int('isListaPredeterminado'),
    });
  }

  toMap(): JsonObject {
    return {
      idSeccion: this.idSeccion,
      idCiudad: this.idCiudad,
      idServicioSectorCategoria: this.idServicioSectorCategoria,
      identificativo: this.identificativo,
      tipoVista: this.tipoVista,
      nivel: this.nivel,
      nombre: this.nombre,
      orden: this.orden,
      imagen: this.imagen,
      descripcion: this.descripcion,
      tipoBusqueda: this.tipoBusqueda,
      data: this.data,
    };
  }
}

/** The sections of the explore tab. */
export const ResponseSection = respuestaLista({
  nombre: 'ResponseSection',
  clave: 'lS',
  item: Section.fromMap,
});
export type ResponseSection = InstanceType<typeof ResponseSection>;

/** One page of a section's data, undecoded under "data" (an empty list when missing). */
export class ResponseSectionData {
  en: number | null = null;
  m: string | null = null;
  lD: SectionData = { data: [] };

  constructor(init?: RecordInit<ResponseSectionData>) {
    fill(this, init);
  }

  static fromMap(json: unknown): ResponseSectionData {
    const r = new JsonReader(json, 'ResponseSectionData');
    return new ResponseSectionData({ en: r.int('en'), m: r.text('m'), lD: { data: r.any('lD', []) } });
  }
}
