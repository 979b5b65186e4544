import type { User } from '../../core/models/user';
import { ResponsePedido } from '../../core/models/pedido';
import {
  MENSAJE_ERROR,
  MENSAJE_ERROR_BLANCO,
  conDescripcion,
  endpoint,
  frame,
  has,
  request,
} from '../../core/controllers/rest_frame';

const LISTA = endpoint('obtenerListaPedidos', 'c/pedido/get-pedidos/');

/** (1, the answer) or (-1, the failure text). */
export type ListaPedidos = [1 | -1, ResponsePedido | string];

/** The passenger's orders in progress. */
export class MisPedidosController {
  obtenerListaPedidos(user: User): Promise<ListaPedidos> {
    return request<ListaPedidos>(LISTA, frame(user), {
      read: (a) => [
        1,
        (a.en === 1 && has(a, 'lP')) || has(a, 'm')
          ? ResponsePedido.fromJson(a)
          : new ResponsePedido({ en: -1, m: MENSAJE_ERROR, lP: [] }),
      ],
      failure: (e) => [-1, conDescripcion(MENSAJE_ERROR_BLANCO, e)],
    });
  }
}
