/*
 * Reads the status, message and user of a sign-in answer, leaving the nested user to `Usuario` for
 * both reading and writing.
 */
import { JsonReader, JsonRecord, fill, type JsonObject, type RecordInit } from '@platform/records';
import { Usuario } from './Usuario';

/** Answer of the sign-in, social sign-in and linking calls. */
export class LoginResponse extends JsonRecord {
  estado: number | null = null;
  mensaje: string | null = null;
  usuario: Usuario | null = null;

  constructor(init?: RecordInit<LoginResponse>) {
    super();
    fill(this, init);
  }

  static fromMap(json: unknown): LoginResponse {
    const r = new JsonReader(json, 'LoginResponse');
    return new LoginResponse({
      estado: r.int('estado'),
      mensaje: r.text('mensaje'),
      usuario: r.object('usuario', Usuario.fromMap),
    });
  }

  toMap(): JsonObject {
    // Without a user, `?.` gives undefined and `?? null` turns it into null; an undefined member
    // would be dropped by `JSON.stringify`.
    return { estado: this.estado, mensaje: this.mensaje, usuario: this.usuario?.toMap() ?? null };
  }
}
