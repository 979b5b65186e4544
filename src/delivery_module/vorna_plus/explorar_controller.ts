/*
 * Asks the server for the categories of one sector and hands the outcome to a callback as a code
 * and a value. The method returns at once; the answer, a refusal and a failed request all end in
 * the same callback.
 */
import { unaVez } from '@shared/calls';
import { BaseApi } from '../data/base_api';
import { GlobalVariables, MENSAJE_ERROR, VERSION_VORNA } from '../globals/global_variables';
import { Categoria } from '../models/categoria';
import type { User } from '../models/user';
import { devLog } from '../util/dev_log';
import { headersVorna, type Resultado } from './principal_controller';

/** The service categories of a sector. */
export class ExplorarController {
  constructor(private readonly api: BaseApi = new BaseApi()) {}

  /** (1, `Categoria[]`), (1, a text) without a list, or (the server's code, its text). */
  obtenerCategorias(user: User | null, idServicioSector: number | null, callback: Resultado): void {
    const link = GlobalVariables.generalLink + 'c/servicio/listar-categorias';
    // Without a user the credentials go as empty texts and the request is still sent.
    const body = {
      idAplicativo: '1',
      idServicioSector,
      auth: user?.auth ?? '',
      idCliente: String(user?.idCliente ?? ''),
      imei: user?.imei ?? '',
      vs: VERSION_VORNA,
    };
    // If the callback throws inside then, the catch below reports again; the wrapper keeps that
    // second report from the caller.
    const report = unaVez(callback);
    devLog('obtenerCategorias>>>1 ' + link);
    this.api
      .postStatusCode(link, body, headersVorna('3.1.1'))
      .then((a) => {
        devLog('obtenerCategorias>>>>>2 ' + JSON.stringify(a));
        const m = typeof a.m === 'string' ? a.m : null;
        const en = typeof a.en === 'number' ? a.en : null;
        // An answer with no numeric en counts as -1. { en: 2 } without a text reports (2, null).
        if (en === null) report(-1, m ?? MENSAJE_ERROR);
        else if (en === 1 && Array.isArray(a.lS))
          report(
            1,
            a.lS.map((c) => Categoria.map(c)),
          );
        else report(en, m);
      })
      .catch((e: unknown) => {
        devLog('ERROR : ' + String(e));
        report(-1, MENSAJE_ERROR);
      });
  }
}
