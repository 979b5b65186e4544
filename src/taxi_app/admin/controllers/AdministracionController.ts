import type { JsonValue } from '@platform/records';
import { failureFrom, unreadable, type Result } from '@shared/result';
import { BaseApi } from '../../core/api/BaseApi';
import { Global } from '../../core/config/Global';
import { MSG_PROBLEMA, registroCorto } from '../../core/controllers/support';
import { ResponseDns } from '../../core/models/ResponseDns';
import { Utils } from '../../core/utils/Utils';

const leerDns = registroCorto(ResponseDns.fromMap);

/** The server-address set request of the hidden administration page. */
export class AdministracionController {
  api: BaseApi = BaseApi.instance;

  /** The set (`en` 1); a refusal with the server's text, or the failure of the call's kind. */
  async obtenerConfiguracion(idAplicativo: number, plataforma: number): Promise<Result<ResponseDns>> {
    const url = `${Global.URL ?? ''}dns/cnf/${idAplicativo}/${plataforma}/1/3.15.195`;
    Utils.printDevMv(`obtenerConfiguracion pide ${url}`);
    let answer: JsonValue;
    try {
      answer = await this.api.get(url);
    } catch (e) {
      // an answer that is not JSON
      return failureFrom(e, MSG_PROBLEMA);
    }
    Utils.printDevMv(`obtenerConfiguracion responde ${JSON.stringify(answer)}`);
    try {
      return leerDns(answer);
    } catch {
      return unreadable(MSG_PROBLEMA);
    }
  }
}
