/*
 * Turns the module's server calls into callback answers. A method builds a JSON body, posts it,
 * checks the untyped answer field by field and reports through its callback, failures included, so
 * the caller has no promise to handle. In the answers, `en` equal to 1 means success and `m`
 * carries the server's text. The calls share `post`, except the analytics one, which goes to the
 * API directly; sign-in and analytics also race against `timeOut`.
 */
import { unaVez } from '@shared/calls';
import { BaseApi } from '../data/base_api';
import { GlobalVariables, MENSAJE_ERROR, VERSION_VORNA } from '../globals/global_variables';
import { Response } from '../models/response';
import { ResponseMensajes } from '../models/response_mensajes';
import { ResponseConfiguracion } from '../models/responses/response_configuracion';
import { Ubicacion } from '../models/ubicacion';
import { User } from '../models/user';
import { devLog } from '../util/dev_log';

/**
 * Builds a new object for each failure, so no two callbacks share one instance.
 */
const fallo = () => new Response({ en: -1, m: MENSAJE_ERROR });

/** The sign-in's own failure text. */
export const MENSAJE_ERROR_LOGIN = 'Ocurrió un problema, vuelva a intentar nuevamente más tarde';

export const headersVorna = (version: string): Record<string, string> => ({
  version,
  'content-type': 'application/json',
  accept: 'application/json',
});

/** A real number as the server reads it: its shortest decimal form, whole numbers with ".0". */
export const realTexto = (v: number): string => (Number.isInteger(v) ? v.toFixed(1) : String(v));

/**
 * Arrays and null also have `typeof` "object", so both are turned away by hand. Most callers
 * replace the null with an empty record and then find its fields undefined instead of throwing.
 */
const objeto = (v: unknown): Record<string, unknown> | null =>
  typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : null;

/**
 * No conversion takes place: the text "1" and the number 1.5 both give null, which callers treat
 * as an answer without a usable code.
 */
const entero = (v: unknown): number | null => (typeof v === 'number' && Number.isInteger(v) ? v : null);
const mensaje = (v: unknown): string | null => (typeof v === 'string' ? v : null);

/**
 * The code decides what `value` is: with 1 it is the call's result, with any other code a text,
 * which may be null when the server sent none.
 */
export type Resultado = (code: number, value: unknown) => void;

/** Arguments of the sign-in with the taxi account, in the server's order. */
export interface DatosMovra {
  cliente: string;
  imei: string;
  codigoPais: string;
  idMovra: number;
  celular: string;
  nombres: string;
  apellidos: string;
  correo: string;
  idAppMovra: number;
}

/** The start-check, sign-in and analytics calls of the module. */
export class PrincipalController {
  /** Shortened by tests. */
  timeOut = 30_000;

  constructor(private readonly api: BaseApi = new BaseApi()) {}

  /**
   * Sends one request and logs both directions. `status` picks which of the two API methods
   * carries the same link, body and headers. A rejection is not handled here: it passes through to
   * the `catch` of the calling method.
   */
  private post(
    nombre: string,
    path: string,
    version: string,
    body: Record<string, unknown>,
    status: boolean,
  ): Promise<unknown> {
    const link = GlobalVariables.generalLink + path;
    devLog(nombre + '>>>1 ' + link);
    const call = status
      ? this.api.postStatusCode(link, body, headersVorna(version))
      : this.api.postInfoDevice(link, body, headersVorna(version));
    return call.then((answer) => {
      devLog(nombre + '>>>>>2 ' + JSON.stringify(answer));
      return answer;
    });
  }

  /** Signs the taxi passenger in; `callback` gets (1, the `User`) or (-1, a text), exactly once. */
  loginVornaFromMovra(d: DatosMovra, callback: Resultado): void {
    // The timer and the answer share this `report`, so the callback hears whichever comes first.
    const report = unaVez(callback);
    // Running out of time does not cancel the request; a late answer is still parsed, but its
    // report no longer reaches the callback.
    const timer = setTimeout(() => report(-1, MENSAJE_ERROR_LOGIN), this.timeOut);
    const body = {
      idAplicativo: '1',
      cliente: d.cliente,
      celular: d.celular,
      nombres: d.nombres,
      apellidos: d.apellidos,
      correo: d.correo,
      token: 's/n',
      imei: d.imei,
      codigoPais: d.codigoPais,
      idMovra: d.idMovra,
      idAppMovra: d.idAppMovra,
      vs: VERSION_VORNA,
    };
    this.post('loginVornaDesdeMovra', 'c/login/movra-autenticar/', '3.1.1', body, false)
      .then((answer) => {
        const a = objeto(answer) ?? {};
        const cliente = objeto(a.cliente);
        // A missing or non-integer `en` counts as -1. Success also needs a `cliente` object: `en`
        // 1 without one goes to the failure branch, with the server's text if there is one.
        if ((entero(a.en) ?? -1) === 1 && cliente) {
          const user = User.map(cliente);
          // `auth` stands beside `cliente` in the answer, not inside it, and `imei` is the one
          // just sent, so both are filled in after the mapping. The later calls read them from
          // this user to identify the passenger.
          user.auth = mensaje(a.auth);
          user.imei = d.imei;
          report(1, user);
        } else {
          report(-1, mensaje(a.m) ?? MENSAJE_ERROR_LOGIN);
        }
      })
      .catch((e: unknown) => {
        devLog('ERROR : ' + String(e));
        report(-1, MENSAJE_ERROR_LOGIN);
      })
      .finally(() => clearTimeout(timer));
  }

  /** The service sector of a position: (1, `Ubicacion`) or (the server's code, its text). */
  localizarUbicacion(user: User | null, latitud: number, longitud: number, callback: Resultado): void {
    // Works without a user too: the id and `auth` then go as empty texts and `imei` as "s/n".
    // Coordinates travel as text, so -2 is sent as "-2.0" and -0.25 as "-0.25".
    const body = {
      idCliente: user?.idCliente != null ? String(user.idCliente) : '',
      auth: user?.auth ?? '',
      idAplicativo: '1',
      latitud: realTexto(latitud),
      longitud: realTexto(longitud),
      imei: user?.imei ?? 's/n',
      vs: VERSION_VORNA,
    };
    const report = unaVez(callback);
    this.post('localizarUbicacion', 'c/sector/localizar-ubicacion', '3.1.1', body, true)
      .then((answer) => {
        const a = objeto(answer) ?? {};
        const en = entero(a.en);
        // Here the server's own code reaches the caller: `en` 5 with the text "x" reports (5,
        // "x"). Only an answer without a whole-number code becomes -1 with the general text.
        if (en === null) report(-1, MENSAJE_ERROR);
        else if (en === 1) report(1, Ubicacion.fromMap(a.s));
        else report(en, mensaje(a.m));
      })
      .catch((e: unknown) => {
        devLog('ERROR : ' + String(e));
        report(-1, MENSAJE_ERROR);
      });
  }

  /** The sectors the passenger may choose: (1, `Ubicacion[]`) or (-1, a text). */
  getSectores(user: User | null, callback: Resultado): void {
    const body = {
      idCliente: String(user?.idCliente ?? ''),
      auth: user?.auth ?? '',
      idAplicativo: '1',
      imei: user?.imei ?? '',
      vs: VERSION_VORNA,
    };
    const report = unaVez(callback);
    this.post('obtenerListasSucursales', 'c/sector/get-sectores', '3.1.1', body, false)
      .then((answer) => {
        const a = objeto(answer) ?? {};
        const en = entero(a.en);
        if (en === null) return report(-1, MENSAJE_ERROR);
        // Unlike `localizarUbicacion`, this folds every other server code into -1, so the caller
        // can tell failures apart only by the text, which may be null.
        if (en !== 1) return report(-1, mensaje(a.m));
        // Thrown inside the chain on purpose of the flow: the `catch` below turns a success
        // without a list into the general failure. An empty list is still a success.
        if (!Array.isArray(a.s)) throw new Error('sin lista');
        report(
          1,
          a.s.map((s) => Ubicacion.fromMap(s)),
        );
      })
      .catch((e: unknown) => {
        devLog('ERROR : ' + String(e));
        report(-1, MENSAJE_ERROR);
      });
  }

  /** The city's application configuration; a failure gives `en` -1. */
  getConfigurationEvent(
    user: User | null,
    idCiudad: number,
    callback: (r: ResponseConfiguracion) => void,
  ): void {
    const body = {
      idCliente: user?.idCliente != null ? String(user.idCliente) : '',
      auth: user?.auth ?? '',
      idAplicativo: '1',
      idCiudad: String(idCiudad),
      imei: user?.imei ?? 's/n',
      vs: VERSION_VORNA,
    };
    const report = unaVez(callback);
    // The whole answer goes to `fromMap`, inside the chain, so an exception while mapping ends in
    // the same `catch` as a failed request.
    this.post(
      'obtenerConfiguraciones',
      'c/configuracionAplicativo/configuracion-aplicativo/',
      '1.0.0',
      body,
      true,
    )
      .then((answer) => report(ResponseConfiguracion.fromMap(answer)))
      .catch((e: unknown) => {
        devLog('ERROR : ' + String(e));
        // `slice(0, -1)` drops the last character of the general text, so this call's failure
        // message differs from the others by that character.
        report(new ResponseConfiguracion({ en: -1, m: MENSAJE_ERROR.slice(0, -1) }));
      });
  }

  /** The passenger's pending message in the city, if any. */
  verificarMensaje(user: User | null, idCiudad: number, callback: (r: ResponseMensajes) => void): void {
    const body = {
      idAplicativo: '1',
      idCliente: String(user?.idCliente ?? ''),
      idCiudad: String(idCiudad),
      auth: user?.auth ?? '',
      imei: user?.imei ?? '',
      vs: VERSION_VORNA,
    };
    const report = unaVez(callback);
    // The mapped answer is passed on whatever its code, so the caller must look at `en` itself; a
    // failed request or mapping arrives as `en` -1.
    this.post('VerificarMensajes', 'c/mensaje/verificar-mensaje', '3.1.1', body, false)
      .then((answer) => report(ResponseMensajes.fromMap(answer)))
      .catch((e: unknown) => {
        devLog('ERROR : ' + String(e));
        report(new ResponseMensajes({ en: -1, m: MENSAJE_ERROR }));
      });
  }

  /** Marks a message as read. */
  validarMensaje(
    user: User | null,
    idMensaje: unknown,
    onSuccess: (m: string) => void,
    onError: (m: string) => void,
  ): void {
    const body = {
      idAplicativo: '1',
      idCliente: String(user?.idCliente ?? ''),
      auth: user?.auth ?? '',
      imei: user?.imei ?? '',
      vs: VERSION_VORNA,
      idMensaje,
    };
    // One flag covers both callbacks, so at most one of them runs. It is set before the call: if
    // `onSuccess` throws, the `catch` below runs but its `onError` is held back.
    let hecho = false;
    const once = (f: (m: string) => void, m: string) => {
      if (hecho) return;
      hecho = true;
      f(m);
    };
    this.post('VerificarMensajes', 'c/mensaje/validar-mensaje', '3.1.1', body, false)
      .then((answer) => {
        const a = objeto(answer) ?? {};
        const en = entero(a.en);
        // A missing text becomes an empty one when the server gave a code, because both callbacks
        // expect a string; the general text is kept for answers without a code.
        if (en === null) once(onError, MENSAJE_ERROR);
        else if (en === 1) once(onSuccess, mensaje(a.m) ?? '');
        else once(onError, mensaje(a.m) ?? '');
      })
      .catch((e: unknown) => {
        devLog('ERROR : ' + String(e));
        once(onError, MENSAJE_ERROR);
      });
  }

  /** Posts one analytics event; `callback` gets exactly one `Response`. */
  sendEventAnalytics(
    idEvento: number,
    idCliente: number,
    data: Record<string, unknown>,
    metadata: Record<string, unknown>,
    callback: (r: Response) => void,
  ): void {
    const report = unaVez(callback);
    // Started before the request, so a server that never answers still produces a failure
    // `Response`. The `finally` clears it once the request settles.
    const timer = setTimeout(() => report(fallo()), this.timeOut);
    const link = GlobalVariables.generalLink + 'c/analitics/cl-an/';
    // The client id goes as text while the event id stays a number.
    const body = { u: String(idCliente), e: idEvento, m: metadata, d: data, vs: VERSION_VORNA };
    devLog('enviarEvento>>>1 ' + link);
    this.api
      .postInfoDevice(link, body, headersVorna('3.1.1'))
      .then((answer) => {
        devLog('enviarEvento>>>>>2 ' + JSON.stringify(answer));
        const r = Response.fromMap(answer);
        // A failure without a text is replaced by the general one, so the caller has something to
        // show. `en` 1 passes even with a null text, and `en` 0 with the text "x" passes
        // unchanged.
        report(r.en !== 1 && r.m === null ? fallo() : r);
      })
      .catch((e: unknown) => {
        devLog('ERROR : ' + String(e));
        report(fallo());
      })
      .finally(() => clearTimeout(timer));
  }
}
