/*
 * Decodes a vehicle search reply into nested records and writes them back as plain JSON maps.
 * Reading starts at the reply, whose list reader calls the vehicle reader, which in turn reads the
 * drivers; writing walks the same tree through `mapList`. A member of the wrong type throws at its
 * own level and nothing here catches it, so a caller gets a whole reply or an error. The records
 * share no state.
 */
import { JsonReader, JsonRecord, fill, mapList, type JsonObject, type JsonValue, type RecordInit } from '@platform/records';

/** One driver of a vehicle. */
export class Conductor extends JsonRecord {
  nombres: string | null = null;
  imgConductor: string | null = null;
  rol: string | null = null;

  constructor(init?: RecordInit<Conductor>) {
    super();
    // Must follow `super()`: the field initializers run when `super()` returns, so values set
    // inside the base constructor would be reset to null.
    fill(this, init);
  }

  /**
   * Handed to `r.list` as a bare function, so it names its class instead of using `this`.
   */
  static fromMap(json: unknown): Conductor {
    const r = new JsonReader(json, 'Conductor');
    return new Conductor({ nombres: r.text('nombres'), imgConductor: r.text('imgConductor'), rol: r.text('rol') });
  }

  toMap(): JsonObject {
    return { nombres: this.nombres, imgConductor: this.imgConductor, rol: this.rol };
  }
}

/** A vehicle with its company and drivers. A vehicle without `modelo` is not registered. */
export class Vehiculo extends JsonRecord {
  idVehiculo: number | null = null;
  empresa: string | null = null;
  /** Number or text, as it came. */
  telefono: JsonValue = null;
  direccion: string | null = null;
  modelo: string | null = null;
  marca: string | null = null;
  reg: string | null = null;
  placa: string | null = null;
  /** Photo file below "uploads/vehiculos/" of the image server. */
  imgVehiculo: string | null = null;
  /**
   * Null when the vehicle came without a list; an empty list stays an empty list.
   */
  c: Conductor[] | null = null;

  constructor(init?: RecordInit<Vehiculo>) {
    super();
    fill(this, init);
  }

  static fromMap(json: unknown): Vehiculo {
    const r = new JsonReader(json, 'Vehiculo');
    return new Vehiculo({
      idVehiculo: r.int('idVehiculo'),
      empresa: r.text('empresa'),
      telefono: r.any('telefono'),
      direccion: r.text('direccion'),
      modelo: r.text('modelo'),
      marca: r.text('marca'),
      reg: r.text('reg'),
      placa: r.text('placa'),
      imgVehiculo: r.text('imgVehiculo'),
      c: r.list('c', Conductor.fromMap),
    });
  }

  toMap(): JsonObject {
    // Key order counts here: the tests compare the written key names as an ordered list.
    return {
      idVehiculo: this.idVehiculo,
      empresa: this.empresa,
      telefono: this.telefono,
      direccion: this.direccion,
      modelo: this.modelo,
      marca: this.marca,
      reg: this.reg,
      placa: this.placa,
      imgVehiculo: this.imgVehiculo,
      c: mapList(this.c),
    };
  }
}

/** The safe-taxi search reply. */
export class ResponseVehiculo extends JsonRecord {
  en: number | null = null;
  m: string | null = null;
  lV: Vehiculo[] | null = null;

  constructor(init?: RecordInit<ResponseVehiculo>) {
    super();
    fill(this, init);
  }

  static fromMap(json: unknown): ResponseVehiculo {
    const r = new JsonReader(json, 'ResponseVehiculo');
    return new ResponseVehiculo({ en: r.int('en'), m: r.text('m'), lV: r.list('lV', Vehiculo.fromMap) });
  }

  toMap(): JsonObject {
    return { en: this.en, m: this.m, lV: mapList(this.lV) };
  }
}
