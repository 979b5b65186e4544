/*
 * Models the progress of an order as the socket delivers it. `Estado` is one step and `Vornaer`
 * the courier; `EstadoSocket` wraps a single new step, while `ResponseProcessSocket` wraps the
 * whole list of steps. Both wrappers read their nested parts with the same two `fromMap`
 * functions, so a change to either reader affects live events and history alike. The `toMap`
 * methods give plain maps, and the `toString` methods build text through `textForm`.
 */
import {
  DateTime,
  dateOf,
  JsonReader,
  JsonRecord,
  fill,
  mapList,
  type JsonObject,
  type RecordInit,
  type WritableMap,
} from '@platform/records';
import { textForm } from './text_form';

/** A date converted to local time; the reading time when absent. */
export function localDateOrNow(r: JsonReader, key: string): DateTime {
  // The conversion keeps the instant and changes only the clock: 15:00 UTC reads 10:00 in a zone
  // five hours behind. With the current time as substitute, reading the same undated entry twice
  // gives two different dates.
  return dateOf(r, key)?.toLocal() ?? DateTime.now();
}

/** One state of one order as the server defines it for the store's kind. */
export class Estado extends JsonRecord {
  /**
   * Null on a record built without it, but -1 is the fallback in `fromMap`, so code that looks for
   * a missing state has to consider both. The same holds for the other numeric fields here.
   */
  estado: number | null = null;
  titulo: string | null = null;
  descripcionCorta: string | null = null;
  descripcionLarga: string | null = null;
  fecha_registro: DateTime | null = null;
  idTipoEstadoPedido: number | null = null;
  /** State sent by the next-step action. */
  sigEstado: number | null = null;
  /** Icon below "iconos/estadoPedido/" of the image server. */
  icon: string | null = null;
  tituloSigEstado: string | null = null;
  muestraSigEstado: number | null = null;
  /** 1 while the order may be cancelled. */
  isCancelable: number | null = null;
  /** Which view of the order-progress page the state opens. */
  identificativo: number | null = null;
  muestraEstado: number | null = null;
  /** State sent by the cancel action. */
  sigCancelable: number | null = null;
  numeroOrden: string | null = null;

  /**
   * Values are filled in after the field initialisers have run; filled any earlier, they would be
   * reset to null.
   */
  constructor(init?: RecordInit<Estado>) {
    super();
    fill(this, init);
  }

  /**
   * The reads run one by one before the record is built, so if one throws, the later ones do not
   * run and no half-filled `Estado` exists.
   */
  static fromMap(json: unknown): Estado {
    const r = new JsonReader(json, 'Estado');
    const estado = r.intOrText('estado', -1);
    // Not kept, but it must be a whole number.
    r.intOrText('idPedido');
    const titulo = r.text('titulo', '');
    const descripcionCorta = r.text('descripcionCorta', '');
    const descripcionLarga = r.text('descripcionLarga', '');
    const fecha_registro = localDateOrNow(r, 'fecha_registro');
    const idTipoEstadoPedido = r.intOrText('idTipoEstadoPedido', -1);
    const sigEstado = r.intOrText('sigEstado', -1);
    const icon = r.text('icon');
    const tituloSigEstado = r.text('tituloSigEstado');
    const muestraSigEstado = r.intOrText('muestraSigEstado', -1);
    const isCancelable = r.intOrText('isCancelable', -1);
    const identificativo = r.intOrText('identificativo', -1);
    const sigCancelable = r.intOrText('sigCancelable', -1);
    const muestraEstado = r.intOrText('muestraEstado', -1);
    const numeroOrden = r.anyAsText('numeroOrden', '');
    return new Estado({
      estado,
      titulo,
      descripcionCorta,
      descripcionLarga,
      fecha_registro,
      idTipoEstadoPedido,
      sigEstado,
      icon,
      tituloSigEstado,
      muestraSigEstado,
      isCancelable,
      identificativo,
      muestraEstado,
      sigCancelable,
      numeroOrden,
    });
  }

  /** The date stays a date-time; its JSON text is `toIso8601String`. */
  toMap(): WritableMap {
    // Covers only the state, its texts and its date. A record read back from this map loses its
    // icon, order number and next-step and cancel data, with -1 as the fallback for the numeric
    // ones.
    return {
      estado: this.estado,
      titulo: this.titulo,
      descripcionCorta: this.descripcionCorta,
      descripcionLarga: this.descripcionLarga,
      fecha_registro: this.fecha_registro,
    };
  }

  toString(): string {
    // An array of pairs fixes the order of the printed fields. `muestraEstado`, `sigCancelable`
    // and `numeroOrden` are not among them.
    const shown: [string, unknown][] = [
      ['titulo', this.titulo],
      ['descripcionCorta', this.descripcionCorta],
      ['descripcionLarga', this.descripcionLarga],
      ['fecha_registro', this.fecha_registro],
      ['idTipoEstadoPedido', this.idTipoEstadoPedido],
      ['sigEstado', this.sigEstado],
      ['icon', this.icon],
      ['tituloSigEstado', this.tituloSigEstado],
      ['muestraSigEstado', this.muestraSigEstado],
      ['isCancelable', this.isCancelable],
      ['identificativo', this.identificativo],
    ];
    // Each pair brings its own leading comma, so `estado` stands first without one and nothing
    // trails before the closing brace.
    return `Estado{estado: ${textForm(this.estado)}${shown.map(([k, v]) => `, ${k}: ${textForm(v)}`).join('')}}`;
  }
}

/** The courier of an order. */
export class Vornaer extends JsonRecord {
  username: string | null = null;
  /** Used to ask for the vehicle's position. */
  idVehiculo: number | null = null;
  nombres: string | null = null;
  apellidos: string | null = null;
  idEmpresa: number | null = null;
  placa: string | null = null;
  telefono: string | null = null;
  imagen: string | null = null;
  /** Announced delivery time in minutes. */
  tiempo: number | null = null;

  constructor(init?: RecordInit<Vornaer>) {
    super();
    fill(this, init);
  }

  /**
   * The fallback is -1 for the vehicle and company ids but 0 for `tiempo`, so a missing time
   * cannot be told from an announced 0 minutes. A null check alone does not reveal a missing
   * vehicle.
   */
  static fromMap(json: unknown): Vornaer {
    const r = new JsonReader(json, 'Vornaer');
    return new Vornaer({
      username: r.text('username'),
      idVehiculo: r.intOrText('idVehiculo', -1),
      nombres: r.text('nombres'),
      apellidos: r.text('apellidos'),
      idEmpresa: r.int('idEmpresa', -1),
      placa: r.text('placa'),
      telefono: r.text('telefono'),
      imagen: r.text('imagen'),
      tiempo: r.int('tiempo', 0),
    });
  }

  /**
   * Writes every field that `fromMap` reads, unlike `Estado.toMap`, so the courier can be rebuilt
   * from it.
   */
  toMap(): JsonObject {
    return {
      username: this.username,
      idVehiculo: this.idVehiculo,
      nombres: this.nombres,
      apellidos: this.apellidos,
      idEmpresa: this.idEmpresa,
      placa: this.placa,
      telefono: this.telefono,
      imagen: this.imagen,
      tiempo: this.tiempo,
    };
  }
}

/** The "estado_pedido" event: one new state of one order, with its courier. */
export class EstadoSocket extends JsonRecord {
  en: number | null = null;
  idPedido: number | null = null;
  m: string | null = null;
  estado: Estado | null = null;
  vornaer: Vornaer | null = null;

  constructor(init?: RecordInit<EstadoSocket>) {
    super();
    fill(this, init);
  }

  static fromMap(json: unknown): EstadoSocket {
    const r = new JsonReader(json, 'EstadoSocket');
    // Read with `int`, while `ResponseProcessSocket` reads its `en` with `intOrText`; the two
    // messages need not accept the same forms of the number.
    const en = r.int('en');
    const idPedido = r.intOrText('idPedido');
    const m = r.text('m', '');
    const vornaer = r.object('vornaer', Vornaer.fromMap);
    const estado = r.object('estado', Estado.fromMap);
    return new EstadoSocket({ en, idPedido, m, estado, vornaer });
  }

  /**
   * Typed `WritableMap` and not `JsonObject` because the nested state map still holds a
   * `DateTime`. A missing state or courier is written as an explicit null, so both keys are
   * present either way.
   */
  toMap(): WritableMap {
    return {
      en: this.en,
      idPedido: this.idPedido,
      m: this.m,
      estado: this.estado ? this.estado.toMap() : null,
      vornaer: this.vornaer ? this.vornaer.toMap() : null,
    };
  }

  /**
   * Leaves the courier out, so the name and phone number do not appear in this text.
   */
  toString(): string {
    return `EstadoSocket{en: ${textForm(this.en)}, idPedido: ${textForm(this.idPedido)}, m: ${textForm(this.m)}, estado: ${textForm(this.estado)}}`;
  }
}

/** The "get_estados_pedido" acknowledgement: an order's state history with its courier. */
export class ResponseProcessSocket extends JsonRecord {
  en: number | null = null;
  idPedido: number | null = null;
  m: string | null = null;
  /**
   * Kept as `r.list` returns it; nothing in this class sorts the states or merges repeated ones.
   */
  lE: Estado[] | null = null;
  vornaer: Vornaer | null = null;

  constructor(init?: RecordInit<ResponseProcessSocket>) {
    super();
    fill(this, init);
  }

  /**
   * `m` has no fallback text here, whereas `EstadoSocket` falls back to an empty one, so a caller
   * showing it must handle null.
   */
  static fromMap(json: unknown): ResponseProcessSocket {
    const r = new JsonReader(json, 'ResponseProcessSocket');
    const en = r.intOrText('en');
    const idPedido = r.intOrText('idPedido');
    const m = r.text('m');
    const vornaer = r.object('vornaer', Vornaer.fromMap);
    const lE = r.list('lE', Estado.fromMap);
    return new ResponseProcessSocket({ en, idPedido, m, lE, vornaer });
  }

  toMap(): WritableMap {
    return {
      en: this.en,
      idPedido: this.idPedido,
      m: this.m,
      vornaer: this.vornaer ? this.vornaer.toMap() : null,
      lE: mapList(this.lE),
    };
  }

  /**
   * The text starts with `ProcessSocket`, not the full class name, which matters when searching
   * for it. The courier is omitted here too.
   */
  toString(): string {
    return `ProcessSocket{en: ${textForm(this.en)}, idPedido: ${textForm(this.idPedido)}, m: ${textForm(this.m)}, lE: ${textForm(this.lE)}}`;
  }
}
