import { JsonReader, fill, type JsonObject, type RecordInit } from '@platform/records';

/**
 * The passenger as the delivery server knows the account. `clave` is held because a re-fetched
 * client record copies it from the one held before; it never reaches a log line.
 */
export class User {
  idCliente: number | null = null;
  nombres: string | null = null;
  apellidos: string | null = null;
  celular: string | null = null;
  correo: string | null = null;
  clave: string | null = '';
  cedula: string | null = null;
  codigoPais: string | null = null;
  celularValidado: number | null = 1;
  correoValidado: number | null = 1;
  idPlataforma: number | null = null;
  /** Sign-in token sent with the module's requests. */
  auth: string | null = null;
  /** Device id sent with the module's requests. */
  imei: string | null = null;
  pasaporte: string | null = null;
  idFacebook: string | null = null;
  isFacebook: number | null = null;
  isApple: number | null = 0;
  idApple: string | null = null;

  constructor(init?: RecordInit<User>) {
    fill(this, init);
  }

  /** The client record of the server (its `cliente` object). */
  static map(json: unknown): User {
    const r = new JsonReader(json, 'User');
    return new User({
      idCliente: r.int('idCliente'),
      nombres: r.text('nombres'),
      apellidos: r.text('apellidos'),
      celular: r.text('celular'),
      correo: r.text('correo'),
      clave: r.text('clave'),
      cedula: r.text('cedula'),
      codigoPais: r.text('codigoPais'),
      celularValidado: r.int('celularValidado'),
      correoValidado: r.int('correoValidado'),
      idPlataforma: r.int('idPlataforma'),
      auth: r.text('auth'),
      imei: r.text('imei'),
      pasaporte: r.text('pasaporte', ''),
      idFacebook: r.text('idFacebook'),
      isFacebook: r.int('isFacebook'),
      isApple: r.int('isApple', 0),
      idApple: r.text('idApple', ''),
    });
  }

  toMap(): JsonObject {
    return {
      idCliente: this.idCliente,
      nombres: this.nombres,
      apellidos: this.apellidos,
      celular: this.celular,
      correo: this.correo,
      clave: this.clave,
      cedula: this.cedula,
      codigoPais: this.codigoPais,
      celularValidado: this.celularValidado,
      correoValidado: this.correoValidado,
      idPlataforma: this.idPlataforma,
      auth: this.auth,
      imei: this.imei,
      idFacebook: this.idFacebook,
      isFacebook: this.isFacebook,
      isApple: this.isApple,
      idApple: this.idApple,
      pasaporte: this.pasaporte ?? '',
    };
  }
}
