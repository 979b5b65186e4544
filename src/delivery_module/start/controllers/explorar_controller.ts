/*
 * Posts one request for a sector's categories and turns the loosely typed answer into a `Result`.
 * The numeric `en` decides the outcome: 1 is success, another number is a failure carrying that
 * code, and a missing or non-numeric one is a failure without a code. Thrown errors end in the
 * same failure shape, so callers branch on `ok`.
 */
import { BaseApi } from '../../core/api/base_api';
import { GlobalVariables, MENSAJE_ERROR, VERSION_VORNA } from '../../core/globals/global_variables';
import { Categoria } from '../../core/models/categoria';
import type { User } from '../../core/models/user';
import { devLog } from '../../core/utils/module_log';
import { headersVorna } from '../../core/controllers/principal_controller';
import { failure, ok, type Result } from '@shared/result';

/** The service categories of a sector. */
export class ExplorarController {
  constructor(private readonly api: BaseApi = new BaseApi()) {}

  /**
   * The categories; `null` for an accepted answer without a list (the held ones stay), or the
   * failure with the server's code and text. Never rejects.
   */
  async obtenerCategorias(
    user: User | null,
    idServicioSector: number | null,
  ): Promise<Result<Categoria[] | null>> {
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
      if (en === null) return failure(m ?? MENSAJE_ERROR);
      // A success whose `lS` is not an array gives null, while an empty array gives an empty list,
      // which passes the truthiness test in `CategoriaProvider` and so replaces the held
      // categories.
      if (en === 1) return ok(Array.isArray(a.lS) ? a.lS.map((c) => Categoria.map(c)) : null);
      return failure(m ?? MENSAJE_ERROR, en);
    } catch (e) {
      devLog('ERROR : ' + String(e));
      return failure(MENSAJE_ERROR);
    }
  }
}
