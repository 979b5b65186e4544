/*
 * Sends the passenger's account requests and turns each answer into a model. The methods share one
 * path: build the body with the application id, post or put it through the inherited `api` under
 * the time limit, log, and parse. A time-out yields a fallback envelope that is parsed like a real
 * answer. Only `doLogin` catches errors and reports them as a `Result`; the other methods let them
 * reach the caller, who must handle both a rejection and a negative status.
 */
import type { StateRegistry } from '@platform/state';
import { failure, ok, type Result } from '@shared/result';
import { Global } from '../../core/config/Global';
import { LoginResponse } from '../../core/models/LoginResponse';
import { Response, ResponseGeneral } from '../../core/models/ResponseGeneral';
import type { Usuario } from '../../core/models/Usuario';
import { InfoData } from '../../core/services/InfoData';
import { Md5 } from '@shared/utils/Md5';
import { Sha256 } from '@shared/utils/Sha256';
import {
  Controlador,
  aplicativo,
  conLimite,
  conTexto,
  errorTexto,
  jsonHeaders,
  link,
  log,
  miembro,
  sobreCortoFallido,
  sobreLargoFallido,
  texto,
  txt,
} from '../../core/controllers/support';

/**
 * The trailing blank separates the text from the detail that `doLogin` appends in development, as
 * in '... más tarde. Sin estado'.
 */
export const MSG_FALLO_SESION = 'Ocurrió un problema al iniciar su sesión, intente nuevamente más tarde. ';

/** What the sign-up sends besides the device facts. */
export interface DatosRegistro {
  celular: string;
  correo: string;
  /** The password as typed; only its digest travels. */
  clave: string;
  nombres: string;
  apellidos: string;
  /** The sign-up page passes a single blank. */
  image: string | null;
  idFacebook: string | null;
  codigoPais: string | null;
  /**
   * Sent as text, so 1 travels as '1'; the same goes for `correoValidado`.
   */
  celularValidado: number | null;
  correoValidado: number | null;
  /** The identity number; sent as `cedula` for `tipo` 2, as `pasaporte` for `tipo` 4. */
  identificacion: string;
  /**
   * With any value other than 2 or 4, null included, the identity number is not sent.
   */
  tipo: number | null;
}

/** Sign-in, sign-up, Facebook sign-in and linking, password recovery and change, free-value check. */
export class LoginController extends Controlador {
  /**
   * Serves both the password digests and the Facebook signature, so a change to its output affects
   * sign-in, sign-up, password change and that signature together.
   */
  md5: Md5 = new Md5();
  sha256: Sha256 = new Sha256();

  /**
   * Signs in with the phone number or e-mail address and the password: the passenger (holding
   * the device id and the password's digest), or why not.
   */
  async doLogin(usuario: string, clave: string, imei: string | null): Promise<Result<Usuario>> {
    // Computed once because the same value is sent to the server and later stored on the user.
    const digest = this.md5.md5Encode(clave);
    const url = link('iniciar-session');
    // The technical detail is added only in development; otherwise the passenger sees the general
    // text alone.
    const fallo = (detalle: string) => MSG_FALLO_SESION + (Global.isDesarrollo === true ? detalle : '');
    try {
      log('doLogin >>>>> 1  ' + url);
      // On a time-out this resolves to the long envelope with `estado` -1, which then takes the
      // refusal branch below.
      const answer = await conLimite(
        this.api.postInfoDevice(url, { body: { usuario, clave: digest, idAplicativo: aplicativo() } }),
        this.timeOut,
        sobreLargoFallido,
      );
      log('doLogin >>>>> 2 ' + texto(answer));
      const estado = miembro(answer, 'estado');
      // The comparison is strict: only the number 1 is a success, and a '1' sent as text counts as
      // a refusal.
      if (estado !== 1) {
        const mensaje = miembro(answer, 'mensaje');
        const sinEstado = estado === undefined || estado === null ? 'Sin estado' : String(estado);
        // The server's own text is preferred. {"estado":0,"mensaje":"Usuario bloqueado."} gives
        // that text with 0 beside it; {} gives the general text and no number.
        return failure(conTexto(mensaje) ? mensaje : fallo(sinEstado), typeof estado === 'number' ? estado : undefined);
      }
      const recibido = LoginResponse.fromMap(answer).usuario;
      // Thrown inside the `try` so that a success without a user ends in the same `catch` as a
      // network error and comes back as a failure.
      if (!recibido) throw new Error('La respuesta no trae el usuario');
      // Both values come from this call, not from the answer: the caller's device id and the
      // digest that was just sent.
      recibido.imei = imei;
      recibido.pasword = digest;
      return ok(recibido);
    } catch (e) {
      log('ERROR >>>> ' + errorTexto(e));
      return failure(fallo(errorTexto(e)));
    }
  }

  /** Registers a new passenger with the device facts of the ride metadata. */
  async registro(datos: DatosRegistro, context?: StateRegistry): Promise<Response> {
    // Awaited before anything is built, so if the device facts can't be read the sign-up request
    // is not sent.
    const meta = await new InfoData().getMetaData(context);
    // Missing numeric facts get a default (battery 100, connection 1, network 13, GPS 0), while
    // missing text facts go as null. `??` replaces only null and undefined, so a real battery
    // level of 0 is sent as '0'.
    const body: Record<string, unknown> = {
      nombres: datos.nombres,
      apellidos: datos.apellidos,
      correo: datos.correo,
      celular: datos.celular,
      image: datos.image,
      idFacebook: datos.idFacebook,
      clave: this.md5.md5Encode(datos.clave),
      idAplicativo: aplicativo(),
      codigoPais: datos.codigoPais,
      celularValidado: txt(datos.celularValidado),
      correoValidado: txt(datos.correoValidado),
      versionMovra: meta.versionMovra ?? null,
      idPlataformaMovra: String(Global.IDPLATAFORMAMOVRA),
      versionSo: meta.versionSo ?? null,
      marca: meta.marca ?? null,
      modelo: meta.modelo ?? null,
      nivelBateria: String(meta.nivelBateria ?? 100),
      operadora: meta.operadora ?? null,
      tipoConexion: String(meta.tipoConexion ?? 1),
      tipoRed: String(meta.tipoRed ?? 13),
      usandoGps: String(meta.usandoGps ?? 0),
    };
    // Added after the other fields, which makes it the last one this method writes; the tests rely
    // on that position.
    if (datos.tipo === 2) body.cedula = datos.identificacion;
    else if (datos.tipo === 4) body.pasaporte = datos.identificacion;
    // The log gets a copy without the digest; `body` itself keeps it for the request.
    const { clave: _clave, ...sinClave } = body;
    log('Registro >>>>>  1' + texto(sinClave));
    const answer = await conLimite(
      this.api.postInfoDevice(link('registrar-cliente'), { body }),
      this.timeOut,
      sobreLargoFallido,
    );
    log('Registro >>>>>2 ' + texto(answer));
    return Response.fromMap(answer);
  }

  /** Signs in with a Facebook account; the request carries its own signature. */
  async doLoginFacebook(idFacebook: string, correo: string | null): Promise<LoginResponse> {
    // Read once and reused: the same string goes into the token, the key and the body. A second
    // clock reading could differ, and the server could not recompute the signature.
    const timeStanD = String(Date.now());
    // The order of the parts matters: the time first, then the digest of the account id. The key
    // on the next line is built on this result.
    const token = this.sha256.encriptSha256(timeStanD + this.md5.md5Encode(idFacebook));
    const key = this.md5.md5Encode(token + timeStanD + aplicativo());
    const url = link('iniciar-session-facebook');
    log('LoginFacebook>>>1 ' + url);
    // The only call here that passes its own headers, to ask for version 2.0.0 of the endpoint.
    const answer = await conLimite(
      this.api.postInfoDevice(url, {
        body: { correo, idFacebook, token, key, timeStanD, idAplicativo: aplicativo() },
        headers: jsonHeaders('2.0.0'),
      }),
      this.timeOut,
      sobreLargoFallido,
    );
    log('LoginFacebook>>>>>2 ' + texto(answer));
    return LoginResponse.fromMap(answer);
  }

  /** Links a Facebook account to the passenger. */
  async vincularFacebook(idCliente: number, idFacebook: string): Promise<LoginResponse> {
    const url = link('vincular-cuenta-facebook');
    log('VincularFacebook>>>1 ' + url);
    // `idCliente` stays a number in this body, unlike in `cambiarClave`, which converts it to
    // text.
    const answer = await conLimite(
      this.api.postInfoDevice(url, { body: { idCliente, idFacebook, idAplicativo: aplicativo() } }),
      this.timeOut,
      sobreLargoFallido,
    );
    log('VincularFacebook>>>>>2 ' + texto(answer));
    return LoginResponse.fromMap(answer);
  }

  /** Asks for a temporary password for the phone number or e-mail address. */
  async recuperarClave(usuario: string): Promise<Response> {
    const url = link('recuperar-contrasenia');
    log('Recuperar-contrasena>>>1 ' + url);
    // A time-out comes back as a `Response` with `estado` -1, so callers have to look at `estado`
    // and not just at whether the promise resolved.
    const answer = await conLimite(
      this.api.postInfoDevice(url, { body: { usuario, idAplicativo: aplicativo() } }),
      this.timeOut,
      sobreLargoFallido,
    );
    log('Recuperar-contrasena>>>>>2 ' + texto(answer));
    return Response.fromMap(answer);
  }

  /** Replaces the password (sent as its digest). */
  async cambiarClave(clave: string, idCliente: number): Promise<Response> {
    const url = link('cambiar-contrasenia');
    log('Cambiar-contrasena>>>1 ' + url);
    // The passenger is identified by the id alone, and the body carries the new password's digest
    // but not the old password.
    const answer = await conLimite(
      this.api.postInfoDevice(url, {
        body: {
          idCliente: txt(idCliente),
          contrasenia: this.md5.md5Encode(clave),
          idAplicativo: aplicativo(),
        },
      }),
      this.timeOut,
      sobreLargoFallido,
    );
    log('Cambiar-contrasena>>>>>2 ' + texto(answer));
    return Response.fromMap(answer);
  }

  /** Whether a phone number (`tipo` 1) or an e-mail address (`tipo` 2) is still free (`en` 1). */
  async verificarDatos(tipo: number, parametro: string): Promise<ResponseGeneral> {
    const url = link('verificar-datos');
    // All values are strings, as this body travels form-encoded and not as JSON.
    const body = { tipo: String(tipo), parametro, idAplicativo: aplicativo() };
    log('verificarDatos>>>1 ' + url);
    log('verificarDatos>>>param ' + texto(body));
    // Uses the short envelope because this endpoint answers with `en` and `m`. After a time-out
    // `en` is -1, which means neither free nor taken.
    const answer = await conLimite(this.api.putInfoDevice(url, { body }), this.timeOut, sobreCortoFallido);
    log('verificarDatos>>>>>2 ' + texto(answer));
    return ResponseGeneral.fromMap(answer);
  }
}
