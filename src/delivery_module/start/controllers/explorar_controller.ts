import { BaseApi } from '../../core/api/base_api';
import { GlobalVariables, MENSAJE_ERROR, VERSION_VORNA } from '../../core/globals/global_variables';
import { Categoria } from '../../core/models/categoria';
import type { User } from '../../core/models/user';
import { devLog } from '../../core/utils/dev_log';
import { headersVorna } from '../../core/controllers/principal_controller';

/** The service categories of a sector. */
export class ExplorarController {
  constructor(private readonly api: BaseApi = new BaseApi()) {}

  /** (1, `Categoria[]`), (1, a text) without a list, or (the server's code, its text). */
  async obtenerCategorias(user: User | null, idServicioSector: number | null): Promise<[number, unknown]> {
    const link = GlobalVariables.generalLink + 'c/servicio/listar-categorias';
    const body = {
      idAplicativo: '1',
      idServicioSector,
      auth: user?.auth ?? '',
      idCliente: String(user?.idCliente ?? ''),
      imei: user?.imei ?? '',
      vs: VERSION_VORNA,
    };
    devLog('obtenerCategorias>>>1 ' + link);
    try {
      const a = await this.api.postStatusCode(link, body, headersVorna('3.1.1'));
      devLog('obtenerCategorias>>>>>2 ' + JSON.stringify(a));
      const m = typeof a.m === 'string' ? a.m : null;
      const en = typeof a.en === 'number' ? a.en : null;
      if (en === null) return [-1, m ?? MENSAJE_ERROR];
      if (en === 1 && Array.isArray(a.lS)) return [1, a.lS.map((c) => Categoria.map(c))];
      return [en, m];
    } catch (e) {
      devLog('ERROR : ' + String(e));
      return [-1, MENSAJE_ERROR];
    }
  }
}
