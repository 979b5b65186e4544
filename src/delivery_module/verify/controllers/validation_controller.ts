/*
 * Posts the client reload, the validation list and the registration to the module's server and
 * turns each answer into a Result. All three go through one private post, which puts the link
 * together, limits the wait and throws when time runs out. The public methods catch whatever it
 * throws, log it and answer the general error text, so callers branch on the Result alone. The
 * held user is only read.
 */
import { conLimite } from '@shared/calls';
import { BaseApi } from '../../core/api/base_api';
import { GlobalVariables, MENSAJE_ERROR, VERSION_VORNA } from '../../core/globals/global_variables';
import { Response } from '../../core/models/response';
import { User } from '../../core/models/user';
import { Validations } from '../../core/models/city_validations';
import { devLog } from '../../core/utils/module_log';
import { headersVorna } from '../../core/controllers/principal_controller';
import { failure, ok, type Result } from '@shared/result';

/**
 * Null, an array or a bare text becomes an empty record, so a.en reads as undefined and the answer
 * takes the failure path instead of throwing.
 */
const objeto = (v: unknown): Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : {};

/**
 * A symbol cannot come out of JSON, so no server answer can be mistaken for the timeout.
 */
const TIMEOUT = Symbol('timeout');

/**
 * The client record, the city's validations and their registration; each with its own 30 s.
 * Every call answers its value or a failure with its text, and never rejects.
 */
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
    // Thrown so that a timeout ends in the same catch as a failed request.
    if (answer === TIMEOUT) throw new Error('TimeOut');
    devLog(nombre + '>>>>>2 ' + JSON.stringify(answer));
    return answer;
  }

  /** The server's client record, keeping the held user's secrets. */
  async getClient(user: User): Promise<Result<User>> {
    const body = {
      idCliente: user.idCliente,
      idAplicativo: '1',
      auth: user.auth ?? '',
      imei: user.imei ?? '',
      vs: VERSION_VORNA,
    };
    try {
      const a = objeto(await this.post('getCliente', 'c/login/get-cliente/', body));
      if (a.en !== 1) return failure(typeof a.m === 'string' ? a.m : MENSAJE_ERROR);
      const nuevo = User.map(a.cliente);
      // These four values come from the held user even when the server's record has its own; the
      // new User is a separate object.
      nuevo.auth = user.auth;
      nuevo.imei = user.imei;
      nuevo.clave = user.clave;
      nuevo.idFacebook = user.idFacebook;
      return ok(nuevo);
    } catch (e) {
      devLog('ERROR : ' + String(e));
      return failure(MENSAJE_ERROR);
    }
  }

  /** The city's validations of one kind; an answer with a message and no list is as read. */
  async getValidations(idCiudad: number, tipo: number): Promise<Result<Validations>> {
    const fallo = () => failure(MENSAJE_ERROR);
    try {
      const answer = await this.post('getValidations', 'c/ciudad/lista-validaciones/', {
        idCiudad,
        idAplicativo: '1',
        tipo,
      });
      const a = objeto(answer);
      // A bare en 1 is not enough: { en: 1 } ends as the general failure, while { en: 1, m: 'Sin
      // validaciones' } succeeds without a list.
      if (a.en === 1 && (Array.isArray(a.lV) || typeof a.m === 'string'))
        return ok(Validations.fromMap(answer));
      // { en: -2, m: 'x' } gives failure('x', -2); a code that is not a number is dropped and the
      // text kept.
      return typeof a.m === 'string' ? failure(a.m, typeof a.en === 'number' ? a.en : undefined) : fallo();
    } catch (e) {
      devLog('ERROR : ' + String(e));
      return fallo();
    }
  }

  /** Records a passed validation: the server's message, or the failure. */
  async registerValidation(
    user: User,
    v: { idTipoValidacion: number; estado: number; moduloValidacion: number },
  ): Promise<Result<string | null>> {
    const fallo = () => failure(MENSAJE_ERROR);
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
    try {
      const answer = await this.post('registrarValidacion', 'c/validacion/registrar-validacion/', body);
      const r = Response.fromMap(answer);
      // The message may be null here, so a success does not guarantee a text to show.
      if (r.en === 1) return ok(r.m);
      // Without a message the server's code is lost too, since fallo carries only the general
      // text.
      return r.m !== null ? failure(r.m, r.en ?? undefined) : fallo();
    } catch (e) {
      devLog('ERROR : ' + String(e));
      return fallo();
    }
  }
}
