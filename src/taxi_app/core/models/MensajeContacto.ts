/*
 * Carries one contact-form message as a flat record: who writes, what about, from where, and on
 * which device and network. `map` builds it from JSON and `toMap` produces the map to send.
 * Nothing is checked or filled in here, so whoever creates the record must set the values it
 * needs, and an unset one goes out as null.
 */
import { JsonReader, JsonRecord, fill, type JsonObject, type RecordInit } from '@platform/records';

/** The contact-form message with the device and network data that go with it. */
export class MensajeContacto extends JsonRecord {
  tipo: number | null = null;
  idClienteUsuario: number | null = null;
  idPlataformaMovra: number | null = null;
  persona: string | null = null;
  correo: string | null = null;
  telefono: string | null = null;
  motivo: string | null = null;
  mensaje: string | null = null;
  paisSeleccionado: string | null = null;
  /**
   * Stays null unless set, and `toMap` then still writes the key with null.
   */
  idSolicitud: number | null = null;
  /**
   * Both coordinates are read with `real`, as `Favorito.map` does, not with the `number` reader
   * used for server lists.
   */
  latitud: number | null = null;
  longitud: number | null = null;
  versionApp: string | null = null;
  versionSo: string | null = null;
  marca: string | null = null;
  modelo: string | null = null;
  tipoRed: number | null = null;
  /**
   * Held as an integer and not as a boolean, as are `tipoRed` and `tipoConexion` around it.
   */
  usandoGps: number | null = null;
  tipoConexion: number | null = null;
  operadora: string | null = null;
  imei: string | null = null;
  /** Application id; read from "app", written as "APP". */
  app: number | null = null;

  constructor(init?: RecordInit<MensajeContacto>) {
    super();
    fill(this, init);
  }

  /**
   * Reads the application id under its lower-case key; the other members use the same key here and
   * in `toMap`.
   */
  static map(json: unknown): MensajeContacto {
    const r = new JsonReader(json, 'MensajeContacto');
    return new MensajeContacto({
      tipo: r.int('tipo'),
      idClienteUsuario: r.int('idClienteUsuario'),
      idPlataformaMovra: r.int('idPlataformaMovra'),
      persona: r.text('persona'),
      correo: r.text('correo'),
      telefono: r.text('telefono'),
      motivo: r.text('motivo'),
      mensaje: r.text('mensaje'),
      paisSeleccionado: r.text('paisSeleccionado'),
      idSolicitud: r.int('idSolicitud'),
      latitud: r.real('latitud'),
      longitud: r.real('longitud'),
      versionApp: r.text('versionApp'),
      versionSo: r.text('versionSo'),
      marca: r.text('marca'),
      modelo: r.text('modelo'),
      tipoRed: r.int('tipoRed'),
      usandoGps: r.int('usandoGps'),
      tipoConexion: r.int('tipoConexion'),
      operadora: r.text('operadora'),
      imei: r.text('imei'),
      app: r.int('app'),
    });
  }

  /**
   * The keys equal the field names except the last: an `app` of 3 goes out as `APP: 3`. Renaming a
   * field must not change its key here, since the key is what the receiver gets.
   */
  toMap(): JsonObject {
    return {
      tipo: this.tipo,
      idClienteUsuario: this.idClienteUsuario,
      idPlataformaMovra: this.idPlataformaMovra,
      persona: this.persona,
      correo: this.correo,
      telefono: this.telefono,
      motivo: this.motivo,
      mensaje: this.mensaje,
      paisSeleccionado: this.paisSeleccionado,
      idSolicitud: this.idSolicitud,
      latitud: this.latitud,
      longitud: this.longitud,
      versionApp: this.versionApp,
      versionSo: this.versionSo,
      marca: this.marca,
      modelo: this.modelo,
      tipoRed: this.tipoRed,
      usandoGps: this.usandoGps,
      tipoConexion: this.tipoConexion,
      operadora: this.operadora,
      imei: this.imei,
      APP: this.app,
    };
  }
}
