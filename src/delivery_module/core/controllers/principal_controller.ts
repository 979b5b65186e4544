import { conLimite } from '@shared/calls';
import { BaseApi } from '../api/base_api';
import { failure, ok, type Failure, type Result } from '@shared/result';
import { GlobalVariables, MENSAJE_ERROR, VERSION_VORNA } from '../globals/global_variables';
import { Response } from '../models/response';
import { ResponseMensajes, type Mensaje } from '../models/response_mensajes';
import { ResponseConfiguracion } from '../models/responses/response_configuracion';
import { Ubicacion } from '../models/ubicacion';
import { User } from '../models/user';
import { devLog } from '../utils/module_log';

/** The plain failure text, as a failure. */
const fallo = (): Failure => failure(MENSAJE_ERROR);

/** The sign-in's own failure text. */
export const MENSAJE_ERROR_LOGIN = 'Ocurrió un problema, vuelva a intentar nuevamente más tarde';

export const headersVorna = (version: string): Record<string, string> => ({
  version,
  'content-type': 'application/json',
  accept: 'application/json',
});

/** A real number as the server reads it: its shortest decimal form, whole numbers with ".0". */
export const realTexto = (v: number): string => (Number.isInteger(v) ? v.toFixed(1) : String(v));

const objeto = (v: unknown): Record<string, unknown> | null =>
  typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : null;

const entero = (v: unknown): number | null => (typeof v === 'number' && Number.isInteger(v) ? v : null);
const mensaje = (v: unknown): string | null => (typeof v === 'string' ? v : null);
/** An answer as a map; anything else reads as an empty one. */
const mapa = (v: unknown): Record<string, unknown> => objeto(v) ?? {};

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

/**
 * The start-check, sign-in and analytics calls of the module. Every call answers its value or a
 * failure with its text, and never rejects.
 */
export class PrincipalController {
  /** Shortened by tests. */
  timeOut = 30_000;

  constructor(private readonly api: BaseApi = new BaseApi()) {}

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

  /** Runs `read` over the answer; a failed request or a throw in `read` is logged and gives `failure`. */
  private async leer<T>(call: Promise<unknown>, read: (answer: unknown) => T, failure: () => T): Promise<T> {
    try {
      return read(await call);
    } catch (e) {
      devLog('ERROR : ' + String(e));
      return failure();
    }
  }

  /** Signs the taxi passenger in, at the latest when its own limit passes. */
  loginVornaFromMovra(d: DatosMovra): Promise<Result<User>> {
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
    const fallo = (): Failure => failure(MENSAJE_ERROR_LOGIN);
    const call = this.leer<Result<User>>(
      this.post('loginVornaDesdeMovra', 'c/login/movra-autenticar/', '3.1.1', body, false),
      (answer) => {
        const a = mapa(answer);
        const cliente = objeto(a.cliente);
        if ((entero(a.en) ?? -1) !== 1 || !cliente) return failure(mensaje(a.m) ?? MENSAJE_ERROR_LOGIN);
        const user = User.map(cliente);
        user.auth = mensaje(a.auth);
        user.imei = d.imei;
        return ok(user);
      },
      fallo,
    );
    return conLimite(call, this.timeOut, fallo);
  }

  /** The service sector of a position, or the failure with the server's code. */
  localizarUbicacion(user: User | null, latitud: number, longitud: number): Promise<Result<Ubicacion>> {
    const body = {
      idCliente: user?.idCliente != null ? String(user.idCliente) : '',
      auth: user?.auth ?? '',
      idAplicativo: '1',
      latitud: realTexto(latitud),
      longitud: realTexto(longitud),
      imei: user?.imei ?? 's/n',
      vs: VERSION_VORNA,
    };
    return this.leer<Result<Ubicacion>>(
      this.post('localizarUbicacion', 'c/sector/localizar-ubicacion', '3.1.1', body, true),
      (answer) => {
        const a = mapa(answer);
        const en = entero(a.en);
        if (en === null) return failure(MENSAJE_ERROR);
        return en === 1 ? ok(Ubicacion.fromMap(a.s)) : failure(mensaje(a.m) ?? MENSAJE_ERROR, en);
      },
      () => failure(MENSAJE_ERROR),
    );
  }

  /** The sectors the passenger may choose, or the failure. */
  getSectores(user: User | null): Promise<Result<Ubicacion[]>> {
    const body = {
      idCliente: String(user?.idCliente ?? ''),
      auth: user?.auth ?? '',
      idAplicativo: '1',
      imei: user?.imei ?? '',
      vs: VERSION_VORNA,
    };
    return this.leer<Result<Ubicacion[]>>(
      this.post('obtenerListasSucursales', 'c/sector/get-sectores', '3.1.1', body, false),
      (answer) => {
        const a = mapa(answer);
        const en = entero(a.en);
        if (en === null) return failure(MENSAJE_ERROR);
        if (en !== 1) return failure(mensaje(a.m) ?? MENSAJE_ERROR, en);
        if (!Array.isArray(a.s)) throw new Error('sin lista');
        return ok(a.s.map((s) => Ubicacion.fromMap(s)));
      },
      () => failure(MENSAJE_ERROR),
    );
  }

  /** The city's application configuration, or the failure. */
  getConfigurationEvent(user: User | null, idCiudad: number): Promise<Result<ResponseConfiguracion>> {
    const body = {
      idCliente: user?.idCliente != null ? String(user.idCliente) : '',
      auth: user?.auth ?? '',
      idAplicativo: '1',
      idCiudad: String(idCiudad),
      imei: user?.imei ?? 's/n',
      vs: VERSION_VORNA,
    };
    const path = 'c/configuracionAplicativo/configuracion-aplicativo/';
    return this.leer<Result<ResponseConfiguracion>>(
      this.post('obtenerConfiguraciones', path, '1.0.0', body, true),
      (a) => ok(ResponseConfiguracion.fromMap(a)),
      () => failure(MENSAJE_ERROR.slice(0, -1)),
    );
  }

  /** The passenger's pending message in the city (`null` for none), or the failure. */
  verificarMensaje(user: User | null, idCiudad: number): Promise<Result<Mensaje | null>> {
    const body = {
      idAplicativo: '1',
      idCliente: String(user?.idCliente ?? ''),
      idCiudad: String(idCiudad),
      auth: user?.auth ?? '',
      imei: user?.imei ?? '',
      vs: VERSION_VORNA,
    };
    return this.leer(
      this.post('VerificarMensajes', 'c/mensaje/verificar-mensaje', '3.1.1', body, false),
      (answer) => {
        const r = ResponseMensajes.fromMap(answer);
        if (r.en === 1) return ok(r.lm ?? null);
        return failure(r.m ?? MENSAJE_ERROR, r.en ?? undefined);
      },
      () => failure(MENSAJE_ERROR),
    );
  }

  /** Marks a message as read: the server's text when it took it, or the failure. */
  validarMensaje(user: User | null, idMensaje: unknown): Promise<Result<string>> {
    const body = {
      idAplicativo: '1',
      idCliente: String(user?.idCliente ?? ''),
      auth: user?.auth ?? '',
      imei: user?.imei ?? '',
      vs: VERSION_VORNA,
      idMensaje,
    };
    return this.leer<Result<string>>(
      this.post('VerificarMensajes', 'c/mensaje/validar-mensaje', '3.1.1', body, false),
      (answer) => {
        const a = mapa(answer);
        const en = entero(a.en);
        if (en === null) return failure(MENSAJE_ERROR);
        return en === 1 ? ok(mensaje(a.m) ?? '') : failure(mensaje(a.m) ?? '', en);
      },
      () => failure(MENSAJE_ERROR),
    );
  }

  /** Posts one analytics event: the server's message or the failure, at the latest when its own limit passes. */
  sendEventAnalytics(
    idEvento: number,
    idCliente: number,
    data: Record<string, unknown>,
    metadata: Record<string, unknown>,
  ): Promise<Result<string | null>> {
    const link = GlobalVariables.generalLink + 'c/analitics/cl-an/';
    const body = { u: String(idCliente), e: idEvento, m: metadata, d: data, vs: VERSION_VORNA };
    devLog('enviarEvento>>>1 ' + link);
    const call = this.leer<Result<string | null>>(
      this.api.postInfoDevice(link, body, headersVorna('3.1.1')).then((answer) => {
        devLog('enviarEvento>>>>>2 ' + JSON.stringify(answer));
        return answer;
      }),
      (a): Result<string | null> => {
        const r = Response.fromMap(a);
        if (r.en === 1) return ok(r.m);
        return r.m === null ? fallo() : failure(r.m, r.en ?? undefined);
      },
      fallo,
    );
    return conLimite(call, this.timeOut, fallo);
  }
}
