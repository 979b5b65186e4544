import { conLimite } from '@shared/calls';
import { BaseApi } from '../../core/api/base_api';
import { GlobalVariables, MENSAJE_ERROR, VERSION_VORNA } from '../../core/globals/global_variables';
import { Response } from '../../core/models/response';
import { User } from '../../core/models/user';
import { Validations } from '../../core/models/validations';
import { devLog } from '../../core/utils/dev_log';
import { headersVorna } from '../../core/controllers/principal_controller';

const objeto = (v: unknown): Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : {};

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
    if (answer === TIMEOUT) throw new Error('TimeOut');
    devLog(nombre + '>>>>>2 ' + JSON.stringify(answer));
    return answer;
  }

  /** The server's client record, keeping the held user's secrets: (1, `User`) or (-1, a text). */
  async getClient(user: User): Promise<[number, User | string]> {
    const body = {
      idCliente: user.idCliente,
      idAplicativo: '1',
      auth: user.auth ?? '',
      imei: user.imei ?? '',
      vs: VERSION_VORNA,
    };
    try {
      const a = objeto(await this.post('getCliente', 'c/login/get-cliente/', body));
      if (a.en !== 1) return [-1, typeof a.m === 'string' ? a.m : MENSAJE_ERROR];
      const nuevo = User.map(a.cliente);
      nuevo.auth = user.auth;
      nuevo.imei = user.imei;
      nuevo.clave = user.clave;
      nuevo.idFacebook = user.idFacebook;
      return [1, nuevo];
    } catch (e) {
      devLog('ERROR : ' + String(e));
      return [-1, MENSAJE_ERROR];
    }
  }

  /** The city's validations of one kind; failures give `en` -1 and an empty list. */
  async getValidations(idCiudad: number, tipo: number): Promise<Validations> {
    const fallo = () => new Validations({ en: -1, m: MENSAJE_ERROR, lV: [] });
    try {
      const answer = await this.post('getValidations', 'c/ciudad/lista-validaciones/', {
        idCiudad,
        idAplicativo: '1',
        tipo,
      });
      const a = objeto(answer);
      const leida = (a.en === 1 && Array.isArray(a.lV)) || typeof a.m === 'string';
      return leida ? Validations.fromMap(answer) : fallo();
    } catch (e) {
      devLog('ERROR : ' + String(e));
      return fallo();
    }
  }

  /** Records a passed validation: the answer or the failure record. */
  async registerValidation(
    user: User,
    v: { idTipoValidacion: number; estado: number; moduloValidacion: number },
  ): Promise<Response> {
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
    try {
      const answer = await this.post('registrarValidacion', 'c/validacion/registrar-validacion/', body);
      const a = objeto(answer);
      return a.en !== 1 && typeof a.m !== 'string' ? fallo() : Response.fromMap(answer);
    } catch (e) {
      devLog('ERROR : ' + String(e));
      return fallo();
    }
  }
}
