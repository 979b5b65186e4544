import type { User } from '../../core/models/user';
import { ResponsePedido } from '../../core/models/pedido';
import type { Result } from '@shared/result';
import { devLog, endpoint, frame, request } from '../../core/controllers/rest_frame';
import { fallo, logged, ownLimit, siAcepta } from '../../core/controllers/reglas_respuesta';

const API = {
  historial: endpoint('getHistorial', 'c/pedido/get-pedidos-finalizados/', '1.0.0'),
};

/** The delivery REST client of the history: the finished orders of one month, page by page. */
export class HistorialController {
  /** The time-out, a failed request or an unreadable answer give the failure text. */
  getOrdersFinishList(
    user: User,
    desde: number,
    cuantos: number,
    anio: number,
    mes: number,
  ): Promise<Result<ResponsePedido>> {
    const body = frame(user, { desde: String(desde), cuantos, anio, mes });
    return request<Result<ResponsePedido>>(API.historial, body, {
      read: (a) => {
        const r = ResponsePedido.fromJson(a);
        if (r.en === 1) devLog('leght >>> ' + (r.lP?.length ?? 0));
        return siAcepta(r);
      },
      failure: logged('ERROR : ', fallo),
      limit: ownLimit(() => {
        devLog('ERROR : ERROR> TimeOut');
        return fallo();
      }),
    });
  }
}
