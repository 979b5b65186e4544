import { conLimite } from '@shared/calls';
import { BaseApi } from '../api/base_api';
import { GlobalVariables, MENSAJE_ERROR, VERSION_VORNA } from '../globals/global_variables';
import { Response } from '../models/response';
import { ResponseMensajes } from '../models/response_mensajes';
import { ResponseConfiguracion } from '../models/responses/response_configuracion';
import { Ubicacion } from '../models/ubicacion';
import { User } from '../models/user';
import { devLog } from '../utils/dev_log';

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

const objeto = (v: unknown): Record<string, unknown> | null =>
  typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : null;

const entero = (v: unknown): number | null => (typeof v === 'number' && Number.isInteger(v) ? v : null);
const mensaje = (v: unknown): string | null => (typeof v === 'string' ? v : null);
/** An answer as a map; anything else reads as an empty one. */
const mapa = (v: unknown): Record<string, unknown> => objeto(v) ?? {};

/** (code, the value or the failure text). */
export type Resultado = [number, unknown];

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

  /** Signs the taxi passenger in: (1, the `User`) or (-1, a text), at the latest when its own limit passes. */
  loginVornaFromMovra(d: DatosMovra): Promise<Resultado> {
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
    const fallo = (): Resultado => [-1, MENSAJE_ERROR_LOGIN];
    const call = this.leer<Resultado>(
      this.post('loginVornaDesdeMovra', 'c/login/movra-autenticar/', '3.1.1', body, false),
      (answer) => {
        const a = mapa(answer);
        const cliente = objeto(a.cliente);
        if ((entero(a.en) ?? -1) !== 1 || !cliente) return [-1, mensaje(a.m) ?? MENSAJE_ERROR_LOGIN];
        const user = User.map(cliente);
        user.auth = mensaje(a.auth);
        user.imei = d.imei;
        return [1, user];
      },
      fallo,
    );
    return conLimite(call, this.timeOut, fallo);
  }

  /** The service sector of a position: (1, `Ubicacion`) or (the server's code, its text). */
  localizarUbicacion(user: User | null, latitud: number, longitud: number): Promise<Resultado> {
    const body = {
      idCliente: user?.idCliente != null ? String(user.idCliente) : '',
      auth: user?.auth ?? '',
      idAplicativo: '1',
      latitud: realTexto(latitud),
      longitud: realTexto(longitud),
      imei: user?.imei ?? 's/n',
      vs: VERSION_VORNA,
    };
    return this.leer<Resultado>(
      this.post('localizarUbicacion', 'c/sector/localizar-ubicacion', '3.1.1', body, true),
      (answer) => {
        const a = mapa(answer);
        const en = entero(a.en);
        if (en === null) return [-1, MENSAJE_ERROR];
        return en === 1 ? [1, Ubicacion.fromMap(a.s)] : [en, mensaje(a.m)];
      },
      () => [-1, MENSAJE_ERROR],
    );
  }

  /** The sectors the passenger may choose: (1, `Ubicacion[]`) or (-1, a text). */
  getSectores(user: User | null): Promise<Resultado> {
    const body = {
      idCliente: String(user?.idCliente ?? ''),
      auth: user?.auth ?? '',
      idAplicativo: '1',
      imei: user?.imei ?? '',
      vs: VERSION_VORNA,
    };
    return this.leer<Resultado>(
      this.post('obtenerListasSucursales', 'c/sector/get-sectores', '3.1.1', body, false),
      (answer) => {
        const a = mapa(answer);
        const en = entero(a.en);
        if (en === null) return [-1, MENSAJE_ERROR];
        if (en !== 1) return [-1, mensaje(a.m)];
        if (!Array.isArray(a.s)) throw new Error('sin lista');
        return [1, a.s.map((s) => Ubicacion.fromMap(s))];
      },
      () => [-1, MENSAJE_ERROR],
    );
  }

  /** The city's application configuration; a failure gives `en` -1. */
  getConfigurationEvent(user: User | null, idCiudad: number): Promise<ResponseConfiguracion> {
    const body = {
      idCliente: user?.idCliente != null ? String(user.idCliente) : '',
      auth: user?.auth ?? '',
      idAplicativo: '1',
      idCiudad: String(idCiudad),
      imei: user?.imei ?? 's/n',
      vs: VERSION_VORNA,
    };
    const path = 'c/configuracionAplicativo/configuracion-aplicativo/';
    return this.leer(
      this.post('obtenerConfiguraciones', path, '1.0.0', body, true),
      (a) => ResponseConfiguracion.fromMap(a),
      () => new ResponseConfiguracion({ en: -1, m: MENSAJE_ERROR.slice(0, -1) }),
    );
  }

  /** The passenger's pending message in the city, if any. */
  verificarMensaje(user: User | null, idCiudad: number): Promise<ResponseMensajes> {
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
      (a) => ResponseMensajes.fromMap(a),
      () => new ResponseMensajes({ en: -1, m: MENSAJE_ERROR }),
    );
  }

  /** Marks a message as read: (true, the server's text) when it took it, else (false, a text). */
  validarMensaje(user: User | null, idMensaje: unknown): Promise<[boolean, string]> {
    const body = {
      idAplicativo: '1',
      idCliente: String(user?.idCliente ?? ''),
      auth: user?.auth ?? '',
      imei: user?.imei ?? '',
      vs: VERSION_VORNA,
      idMensaje,
    };
    return this.leer<[boolean, string]>(
      this.post('VerificarMensajes', 'c/mensaje/validar-mensaje', '3.1.1', body, false),
      (answer) => {
        const a = mapa(answer);
        const en = entero(a.en);
        if (en === null) return [false, MENSAJE_ERROR];
        return [en === 1, mensaje(a.m) ?? ''];
      },
      () => [false, MENSAJE_ERROR],
    );
  }

  /** Posts one analytics event: its answer or the failure record, at the latest when its own limit passes. */
  sendEventAnalytics(
    idEvento: number,
    idCliente: number,
    data: Record<string, unknown>,
    metadata: Record<string, unknown>,
  ): Promise<Response> {
    const link = GlobalVariables.generalLink + 'c/analitics/cl-an/';
    const body = { u: String(idCliente), e: idEvento, m: metadata, d: data, vs: VERSION_VORNA };
    devLog('enviarEvento>>>1 ' + link);
    const call = this.leer(
      this.api.postInfoDevice(link, body, headersVorna('3.1.1')).then((answer) => {
        devLog('enviarEvento>>>>>2 ' + JSON.stringify(answer));
        return answer;
      }),
      (a) => {
        const r = Response.fromMap(a);
        return r.en !== 1 && r.m === null ? fallo() : r;
      },
      fallo,
    );
    return conLimite(call, this.timeOut, fallo);
  }
}
