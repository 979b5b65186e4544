import { JsonReader, JsonRecord, fill, type JsonObject, type JsonValue, type RecordInit } from '@platform/records';
import { settings } from '@platform/settings/SettingsLoader';
import { Global } from '../config/Global';

/** The server's form of a raw-bytes value: a kind name and the byte values. */
export class EstadoClaveTemporal {
  type: string | null = null;
  data: number[] | null = null;

  constructor(init?: RecordInit<EstadoClaveTemporal>) {
    fill(this, init);
  }

  static fromJson(json: unknown): EstadoClaveTemporal {
    const r = new JsonReader(json, 'EstadoClaveTemporal');
    return new EstadoClaveTemporal({ type: r.text('type'), data: r.intList('data') });
  }

  /** The map written inside the user (not a text). */
  toJson(): JsonObject {
    return { type: this.type, data: this.data ? [...this.data] : null };
  }
}

/**
 * The signed-in passenger. Three JSON forms: `fromMap` (server answers), `toMap` (the store
 * and working copies, all 24 keys) and `map` (reads a stored user back, 16 keys).
 * `pin` and `pasword` are credentials: never log them.
 */
export class Usuario extends JsonRecord {
  dE: number | null = null;
  codigoPais: string | null = null;
  pin: string | null = null;
  idFacebook: string | null = null;
  usuario: JsonValue = null;
  id: number | null = null;
  cedula: string | null = null;
  cedulaSwift: string | null = null;
  pasaporte: JsonValue = null;
  passaporteSwift: string | null = null;
  nombres: string | null = null;
  apellidos: string | null = null;
  correo: string | null = null;
  celular: string | null = null;
  image: string | null = null;
  /** Identity document: 2 national id, 4 passport. */
  tipo: number | null = null;
  estado_clave_temporal: EstadoClaveTemporal | null = null;
  isMailValido: number | null = null;
  correoValidado: number | null = null;
  celularValidado: number | null = null;
  /** True when the password is a temporary one to be changed at sign-in. */
  estadoClaveTemporal: boolean | null = null;
  imei: string | null = null;
  auth: string | null = '';
  /** Lower-case hex MD5 of the password. */
  pasword: string | null = null;

  constructor(init?: RecordInit<Usuario>) {
    super();
    fill(this, init);
  }

  /** A user from a server answer; `imei`, `auth` and `pasword` keep their starting values. */
  static fromMap(json: unknown): Usuario {
    const r = new JsonReader(json, 'Usuario');
    return new Usuario({
      dE: r.int('dE'),
      codigoPais: r.text('codigoPais'),
      pin: r.text('pin'),
      idFacebook: r.text('idFacebook'),
      usuario: r.any('usuario'),
      id: r.int('id'),
      cedula: r.text('cedula'),
      cedulaSwift: r.text('cedulaSwift'),
      pasaporte: r.any('pasaporte'),
      passaporteSwift: r.text('passaporteSwift'),
      nombres: r.text('nombres'),
      apellidos: r.text('apellidos'),
      correo: r.text('correo'),
      celular: r.text('celular'),
      image: r.text('image'),
      tipo: r.int('tipo'),
      estado_clave_temporal: r.object('estado_clave_temporal', EstadoClaveTemporal.fromJson),
      isMailValido: r.int('isMailValido'),
      correoValidado: r.int('correoValidado'),
      celularValidado: r.int('celularValidado'),
      estadoClaveTemporal: r.bool('estadoClaveTemporal'),
    });
  }

  /**
   * Fills this user from a map written by `toMap` (16 keys; an absent key clears its field).
   * The passport is read back too, so a passport passenger keeps it across restarts.
   * Nothing changes when a member has the wrong type.
   */
  map(json: unknown): this {
    const r = new JsonReader(json, 'Usuario');
    const read: RecordInit<Usuario> = {
      id: r.int('id'),
      nombres: r.text('nombres'),
      apellidos: r.text('apellidos'),
      celular: r.text('celular'),
      correo: r.text('correo'),
      cedula: r.text('cedula'),
      auth: r.text('auth'),
      imei: r.text('imei'),
      image: r.text('image'),
      idFacebook: r.text('idFacebook'),
      codigoPais: r.text('codigoPais'),
      celularValidado: r.int('celularValidado'),
      correoValidado: r.int('correoValidado'),
      pin: r.text('pin'),
      pasword: r.text('pasword'),
      pasaporte: r.any('pasaporte'),
    };
    return Object.assign(this, read);
  }

  toMap(): JsonObject {
    return {
      dE: this.dE,
      codigoPais: this.codigoPais,
      pin: this.pin,
      idFacebook: this.idFacebook,
      usuario: this.usuario,
      id: this.id,
      cedula: this.cedula,
      cedulaSwift: this.cedulaSwift,
      pasaporte: this.pasaporte,
      passaporteSwift: this.passaporteSwift,
      nombres: this.nombres,
      apellidos: this.apellidos,
      correo: this.correo,
      celular: this.celular,
      image: this.image,
      tipo: this.tipo,
      estado_clave_temporal: this.estado_clave_temporal?.toJson() ?? null,
      isMailValido: this.isMailValido,
      correoValidado: this.correoValidado,
      celularValidado: this.celularValidado,
      estadoClaveTemporal: this.estadoClaveTemporal,
      imei: this.imei,
      auth: this.auth,
      pasword: this.pasword,
    };
  }

  get tieneCedula(): boolean {
    return this.cedula != null && this.cedula !== '';
  }

  /** The linked social account's picture, else the photo on the image server. */
  getProfilePhoto(): string {
    const fb = this.idFacebook;
    if (fb != null && fb !== '' && fb !== '0') {
      return `${settings.text('SOCIAL_PICTURE_LINK') ?? ''}${fb}/picture?type=large`;
    }
    return `${Global.URL_IMAGENES ?? ''}uploads/clientes/${this.image ?? ''}`;
  }
}
