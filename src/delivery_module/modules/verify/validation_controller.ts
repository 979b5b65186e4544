/*
 * Posts three account calls to the delivery server and reports each result through a callback.
 * They share one private method that adds the time limit and rejects on a time-out, so a late
 * answer and a failed request take the same path. Each chain first turns errors into a failure
 * value, then runs the callback, then logs whatever the callback throws. That order must stay, or
 * a fault in the caller would bring it a second call.
 */
import { conLimite } from '@shared/calls';
import { BaseApi } from '../../data/base_api';
import { GlobalVariables, MENSAJE_ERROR, VERSION_VORNA } from '../../globals/global_variables';
import { Response } from '../../models/response';
import { User } from '../../models/user';
import { Validations } from '../../models/validations';
import { devLog } from '../../util/dev_log';
import { headersVorna, type Resultado } from '../../vorna_plus/principal_controller';

/**
 * `typeof` also gives "object" for `null` and arrays, so both are ruled out. Anything else than a
 * plain object becomes `{}`, whose missing `en` and `m` lead the callers to their failure branch.
 */
const objeto = (v: unknown): Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : {};

/**
 * A unique symbol cannot be equal to anything the server sends, not even `null` or a text.
 */
const TIMEOUT = Symbol('timeout');

/** The client record, the city's validations and their registration; each with its own 30 s. */
export class ValidationController {
  /** Shortened by tests. */
  timeOut = 30_000;

  constructor(private readonly api: BaseApi = new BaseApi()) {}

  private async post(nombre: string, path: string, body: Record<string, unknown>): Promise<unknown> {
    const link = GlobalVariables.generalLink + path;
    devLog(nombre + '>>>1 ' + link);
    const answer = await conLimite<unknown>(
      this.api.postInfoDevice(link, body, headersVorna('1.0.0')),
      this.timeOut,
      () => TIMEOUT,
    );
    // Thrown so that each caller's `catch` treats a time-out like a failed request.
    if (answer === TIMEOUT) throw new Error('TimeOut');
    devLog(nombre + '>>>>>2 ' + JSON.stringify(answer));
    return answer;
  }

  /** The server's client record, keeping the held user's secrets: (1, `User`) or (-1, a text). */
  getClient(user: User, callback: Resultado): void {
    // Missing credentials go as empty text, because JSON leaves out keys whose value is
    // `undefined`.
    const body = {
      idCliente: user.idCliente,
      idAplicativo: '1',
      auth: user.auth ?? '',
      imei: user.imei ?? '',
      vs: VERSION_VORNA,
    };
    this.post('getCliente', 'c/login/get-cliente/', body)
      .then((answer) => {
        const a = objeto(answer);
        // Only the number 1 counts as success; a text "1" is a failure too. A message that is not
        // text gives way to the general one.
        if (a.en !== 1) return [-1, typeof a.m === 'string' ? a.m : MENSAJE_ERROR] as const;
        const nuevo = User.map(a.cliente);
        // These four replace whatever the server's record holds, even where the held value is
        // empty. They are put on the new object, and the `user` passed in stays unchanged.
        nuevo.auth = user.auth;
        nuevo.imei = user.imei;
        nuevo.clave = user.clave;
        nuevo.idFacebook = user.idFacebook;
        return [1, nuevo] as const;
      })
      .catch((e: unknown) => {
        devLog('ERROR : ' + String(e));
        return [-1, MENSAJE_ERROR] as const;
      })
      // the caller's own fault is not reported back to it as a failure
      .then(([code, value]) => callback(code, value))
      .catch((e: unknown) => devLog('ERROR : ' + String(e)));
  }

  /** The city's validations of one kind; failures give `en` -1 and an empty list. */
  getValidations(idCiudad: number, tipo: number, callback: (v: Validations) => void): void {
    // Built on each call, so no two callers share the same failure record or its list.
    const fallo = () => new Validations({ en: -1, m: MENSAJE_ERROR, lV: [] });
    this.post('getValidations', 'c/ciudad/lista-validaciones/', { idCiudad, idAplicativo: '1', tipo })
      .then((answer) => {
        const a = objeto(answer);
        // Accepts `en` 1 with a list, or any answer with a text message: `{ en: 1, m: 'x' }` is
        // read, `{ en: 1 }` is a failure. A refusal with a message therefore keeps its own `en`.
        const leida = (a.en === 1 && Array.isArray(a.lV)) || typeof a.m === 'string';
        return leida ? Validations.fromMap(answer) : fallo();
      })
      .catch((e: unknown) => {
        devLog('ERROR : ' + String(e));
        return fallo();
      })
      .then(callback)
      .catch((e: unknown) => devLog('ERROR : ' + String(e)));
  }

  /** Records a passed validation; `callback` always runs. */
  registerValidation(
    user: User,
    v: { idTipoValidacion: number; estado: number; moduloValidacion: number },
    callback: (r: Response) => void,
  ): void {
    const fallo = () => new Response({ en: -1, m: MENSAJE_ERROR });
    const body = {
      idCliente: user.idCliente,
      idTipoValidacion: v.idTipoValidacion,
      estado: v.estado,
      moduloValidacion: v.moduloValidacion,
      idAplicativo: '1',
      auth: user.auth ?? '',
      imei: user.imei ?? '',
      vs: VERSION_VORNA,
    };
    this.post('registrarValidacion', 'c/validacion/registrar-validacion/', body)
      .then((answer) => {
        const a = objeto(answer);
        // There is no payload to require here, so `en` 1 alone is enough. Another `en` is passed
        // on only with a message; `{ en: -1 }` becomes the failure record.
        return a.en !== 1 && typeof a.m !== 'string' ? fallo() : Response.fromMap(answer);
      })
      .catch((e: unknown) => {
        devLog('ERROR : ' + String(e));
        return fallo();
      })
      .then(callback)
      .catch((e: unknown) => devLog('ERROR : ' + String(e)));
  }
}
