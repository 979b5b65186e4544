import { unaVez } from '../../taxi_app/Controller/support';
import { BaseApi } from '../data/base_api';
import { GlobalVariables, MENSAJE_ERROR, VERSION_VORNA } from '../globals/global_variables';
import { Response } from '../models/response';
import { devLog } from '../util/dev_log';

const fallo = () => new Response({ en: -1, m: MENSAJE_ERROR });

/** The start-check and analytics calls of the module. */
export class PrincipalController {
  /** Shortened by tests. */
  timeOut = 30_000;

  constructor(private readonly api: BaseApi = new BaseApi()) {}

  /** Posts one analytics event; `callback` gets exactly one `Response`. */
  sendEventAnalytics(
    idEvento: number,
    idCliente: number,
    data: Record<string, unknown>,
    metadata: Record<string, unknown>,
    callback: (r: Response) => void,
  ): void {
    const report = unaVez(callback);
    const timer = setTimeout(() => report(fallo()), this.timeOut);
    const link = GlobalVariables.generalLink + 'c/analitics/cl-an/';
    const body = { u: String(idCliente), e: idEvento, m: metadata, d: data, vs: VERSION_VORNA };
    devLog('enviarEvento>>>1 ' + link);
    this.api
      .postInfoDevice(link, body, {
        version: '3.1.1',
        'content-type': 'application/json',
        accept: 'application/json',
      })
      .then((answer) => {
        devLog('enviarEvento>>>>>2 ' + JSON.stringify(answer));
        const r = Response.fromMap(answer);
        report(r.en !== 1 && r.m === null ? fallo() : r);
      })
      .catch((e: unknown) => {
        devLog('ERROR : ' + String(e));
        report(fallo());
      })
      .finally(() => clearTimeout(timer));
  }
}
