/**
 * What the ride and errand sockets receive and the store keeps: the request state message with
 * the attending driver, driver offers, chat messages; and the request algorithm of a request.
 * `toJson` writes the keys in the wire's order, an absent member as null.
 */
import {
  JsonReader,
  fill,
  type JsonObject,
  type JsonValue,
  type RecordInit,
} from '@platform/records';

/** The vehicle of an attended request (not the nearby vehicles of the home map). */
export class Vehiculo {
  d: string | null = null;
  latitud: number | null = null;
  longitud: number | null = null;
  dt: JsonValue = null;

  constructor(init?: RecordInit<Vehiculo>) {
    fill(this, init);
  }

  static fromJson(json: unknown): Vehiculo {
    const r = new JsonReader(json, 'Vehiculo');
    return new Vehiculo({ d: r.text('d'), latitud: r.real('latitud'), longitud: r.real('longitud'), dt: r.any('dt') });
  }

  toJson(): JsonObject {
    return { d: this.d, latitud: this.latitud, longitud: this.longitud, dt: this.dt };
  }
}

/** The attending driver's and vehicle's data of a state message. */
export class DatosSolicitud {
  idVehiculo: number | null = null;
  idSolicitud: number | null = null;
  idPedido: number | null = null;
  precio: JsonValue = null;
  atendidaDesde: number | null = null;
  costo: JsonValue = null;
  /** Minutes. */
  tiempo: number | null = null;
  apellidos: string | null = null;
  telefono: string | null = null;
  regMunicipal: string | null = null;
  /** The driver's photo file name. */
  imagen: string | null = null;
  estado: number | null = null;
  confirmoEstado: number | null = null;
  nombres: string | null = null;
  idEmpresa: number | null = null;
  placa: string | null = null;
  empresa: string | null = null;
  unidad: number | null = null;
  vehiculos: Vehiculo[] | null = null;

  constructor(init?: RecordInit<DatosSolicitud>) {
    fill(this, init);
  }

  static fromJson(json: unknown): DatosSolicitud {
    const r = new JsonReader(json, 'DatosSolicitud');
    return new DatosSolicitud({
      idVehiculo: r.int('idVehiculo'),
      idSolicitud: r.int('idSolicitud'),
      idPedido: r.int('idPedido'),
      precio: r.any('precio'),
      atendidaDesde: r.int('atendidaDesde'),
      costo: r.any('costo'),
      tiempo: r.int('tiempo'),
      apellidos: r.text('apellidos'),
      telefono: r.text('telefono'),
      regMunicipal: r.text('regMunicipal'),
      imagen: r.text('imagen'),
      estado: r.int('estado'),
      confirmoEstado: r.int('confirmoEstado'),
      nombres: r.text('nombres'),
      idEmpresa: r.int('idEmpresa'),
      placa: r.text('placa'),
      empresa: r.text('empresa'),
      unidad: r.int('unidad'),
      vehiculos: r.list('vehiculos', Vehiculo.fromJson),
    });
  }

  toJson(): JsonObject {
    return {
      idVehiculo: this.idVehiculo,
      idSolicitud: this.idSolicitud,
      idPedido: this.idPedido,
      precio: this.precio,
      atendidaDesde: this.atendidaDesde,
      costo: this.costo,
      tiempo: this.tiempo,
      apellidos: this.apellidos,
      telefono: this.telefono,
      regMunicipal: this.regMunicipal,
      imagen: this.imagen,
      estado: this.estado,
      confirmoEstado: this.confirmoEstado,
      nombres: this.nombres,
      idEmpresa: this.idEmpresa,
      placa: this.placa,
      empresa: this.empresa,
      unidad: this.unidad,
      vehiculos: this.vehiculos ? this.vehiculos.map((v) => v.toJson()) : null,
    };
  }
}

/** The state message of a request. */
export class ListenerSolicitud {
  /** Who attends the request (the chat's addressee), as the server sent it. */
  username: JsonValue = null;
  datosSolicitud: DatosSolicitud | null = null;
  pin: string | null = null;
  estado: number | null = null;

  constructor(init?: RecordInit<ListenerSolicitud>) {
    fill(this, init);
  }

  static fromJson(json: unknown): ListenerSolicitud {
    const r = new JsonReader(json, 'ListenerSolicitud');
    return new ListenerSolicitud({
      username: r.any('username'),
      datosSolicitud: r.object('datosSolicitud', DatosSolicitud.fromJson),
      pin: r.text('pin'),
      estado: r.int('estado'),
    });
  }

  toJson(): JsonObject {
    return {
      username: this.username,
      datosSolicitud: this.datosSolicitud?.toJson() ?? null,
      pin: this.pin,
      estado: this.estado,
    };
  }
}

/** Driver and vehicle details of an offer. */
export class Info {
  calificaciones: number | null = null;
  calificacion: number | null = null;
  marca: string | null = null;
  modelo: string | null = null;
  color: string | null = null;
  /** The vehicle picture's file name. */
  image: string | null = null;

  constructor(init?: RecordInit<Info>) {
    fill(this, init);
  }

  static fromJson(json: unknown): Info {
    const r = new JsonReader(json, 'Info');
    return new Info({
      calificaciones: r.int('calificaciones'),
      calificacion: r.real('calificacion'),
      marca: r.text('marca'),
      modelo: r.text('modelo'),
      color: r.text('color'),
      image: r.text('image'),
    });
  }

  toJson(): JsonObject {
    return {
      calificaciones: this.calificaciones,
      calificacion: this.calificacion,
      marca: this.marca,
      modelo: this.modelo,
      color: this.color,
      image: this.image,
    };
  }
}

/** How long an offer stays on screen when the server does not say, in milliseconds. */
export const PUJA_MS_POR_DEFECTO = 10000;

/** One driver's offer. */
export class Puja {
  idSolicitud: number | null = null;
  atendidaDesde: number | null = null;
  idEmpresa: number | null = null;
  idVehiculo: number | null = null;
  empresa: string | null = null;
  unidad: number | null = null;
  placa: string | null = null;
  regMunicipal: string | null = null;
  nombres: string | null = null;
  apellidos: string | null = null;
  telefono: string | null = null;
  imagen: string | null = null;
  costo: number | null = null;
  distancia: number | null = null;
  c: number | null = null;
  estado: number | null = null;
  tiempo: number | null = null;
  /** How long the offer stays on screen, in milliseconds. */
  puja: number | null = PUJA_MS_POR_DEFECTO;
  pin: string | null = null;
  info: Info | null = null;
  idUsuario: number | null = null;
  /** False once the offer's card is hidden; never sent. */
  visible = true;

  constructor(init?: RecordInit<Puja>) {
    fill(this, init);
  }

  static fromJson(json: unknown): Puja {
    const r = new JsonReader(json, 'Puja');
    return new Puja({
      idSolicitud: r.int('idSolicitud'),
      atendidaDesde: r.int('atendidaDesde'),
      idEmpresa: r.int('idEmpresa'),
      idVehiculo: r.int('idVehiculo'),
      empresa: r.text('empresa'),
      unidad: r.int('unidad'),
      placa: r.text('placa'),
      regMunicipal: r.text('regMunicipal'),
      nombres: r.text('nombres'),
      apellidos: r.text('apellidos'),
      telefono: r.text('telefono'),
      imagen: r.text('imagen'),
      costo: r.int('costo'),
      distancia: r.real('distancia'),
      c: r.int('c'),
      estado: r.int('estado'),
      tiempo: r.int('tiempo'),
      puja: r.int('puja', PUJA_MS_POR_DEFECTO),
      pin: r.text('pin'),
      info: r.object('info', Info.fromJson),
      idUsuario: r.int('idUsuario'),
    });
  }

  toJson(): JsonObject {
    return {
      idSolicitud: this.idSolicitud,
      atendidaDesde: this.atendidaDesde,
      idEmpresa: this.idEmpresa,
      idVehiculo: this.idVehiculo,
      empresa: this.empresa,
      unidad: this.unidad,
      placa: this.placa,
      regMunicipal: this.regMunicipal,
      nombres: this.nombres,
      apellidos: this.apellidos,
      telefono: this.telefono,
      imagen: this.imagen,
      costo: this.costo,
      distancia: this.distancia,
      c: this.c,
      estado: this.estado,
      tiempo: this.tiempo,
      puja: this.puja,
      pin: this.pin,
      info: this.info?.toJson() ?? null,
      idUsuario: this.idUsuario,
    };
  }
}

/** A driver-offer message: its type and the offer. */
export class ListenerPuja {
  T: number | null = null;
  puja: Puja | null = null;

  constructor(init?: RecordInit<ListenerPuja>) {
    fill(this, init);
  }

  static fromJson(json: unknown): ListenerPuja {
    const r = new JsonReader(json, 'ListenerPuja');
    return new ListenerPuja({ T: r.int('T'), puja: r.object('puja', Puja.fromJson) });
  }

  toJson(): JsonObject {
    return { T: this.T, puja: this.puja?.toJson() ?? null };
  }
}

/** One chat message. One with neither `idSolicitud` nor `idPedido` is the passenger's own. */
/** How far a message of the passenger's got: still to be sent, or not taken by the server. */
export type EnvioChat = 'pendiente' | 'fallido';
const envioChat = (t: string | null): EnvioChat | null => (t === 'pendiente' || t === 'fallido' ? t : null);

export class ListenerMensajes {
  username: JsonValue = null;
  idSolicitud: number | null = null;
  /** A voice note: `message` holds the local file path. */
  audio: boolean | null = null;
  idChatPedido: number | null = null;
  idPedido: number | null = null;
  message: string | null = null;
  hora: string | null = null;
  /** A notice, shown when there is no `message`. */
  aviso: string | null = null;
  /** The passenger's message not yet taken by the server: waiting to go, or refused (stored, never sent). */
  envio: EnvioChat | null = null;
  /** The passenger's message's key: every send and resend of it carries it, so the server keeps it once. */
  timeStamp: string | null = null;
  /** Why the server refused the passenger's message (a retry would meet it again); null for any other failure. */
  motivo: string | null = null;

  constructor(init?: RecordInit<ListenerMensajes>) {
    fill(this, init);
  }

  static fromJson(json: unknown): ListenerMensajes {
    const r = new JsonReader(json, 'ListenerMensajes');
    return new ListenerMensajes({
      username: r.any('username'),
      idSolicitud: r.int('idSolicitud'),
      audio: r.bool('audio'),
      idChatPedido: r.int('idChatPedido'),
      idPedido: r.int('idPedido'),
      message: r.text('message'),
      hora: r.text('hora'),
      aviso: r.text('aviso'),
      envio: envioChat(r.text('envio')),
      timeStamp: r.text('timeStamp'),
      motivo: r.text('motivo'),
    });
  }

  toJson(): JsonObject {
    return {
      username: this.username,
      idSolicitud: this.idSolicitud,
      audio: this.audio,
      idChatPedido: this.idChatPedido,
      idPedido: this.idPedido,
      message: this.message,
      hora: this.hora,
      aviso: this.aviso,
      ...(this.envio ? { envio: this.envio } : {}),
      ...(this.timeStamp ? { timeStamp: this.timeStamp } : {}),
      ...(this.motivo ? { motivo: this.motivo } : {}),
    };
  }
}

/** The request algorithm (`Servicio.ALGORITMO_DEFACULT` or `ALGORITMO_PUJA`); no value until set. */
export class ConfiguracionSolicitud {
  constructor(public algoritmo: number | null = null) {}
}
