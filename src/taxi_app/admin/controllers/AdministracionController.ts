import { BaseApi } from '../../core/api/BaseApi';
import { Global } from '../../core/config/Global';
import { ResponseDns } from '../../core/models/ResponseDns';
import { Utils } from '../../core/utils/Utils';

/** The server-address set request of the hidden administration page. */
export class AdministracionController {
  api: BaseApi = BaseApi.instance;

  async obtenerConfiguracion(idAplicativo: number, plataforma: number): Promise<ResponseDns> {
    const url = `${Global.URL ?? ''}dns/cnf/${idAplicativo}/${plataforma}/1/3.15.195`;
    Utils.printDevMv(`obtenerConfiguracion pide ${url}`);
    const answer = await this.api.get(url);
    Utils.printDevMv(`obtenerConfiguracion responde ${JSON.stringify(answer)}`);
    return ResponseDns.fromMap(answer);
  }
}
