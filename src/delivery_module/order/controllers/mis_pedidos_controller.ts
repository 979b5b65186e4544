import type { User } from '../../core/models/user';
import { ResponsePedido } from '../../core/models/pedido';
import { failure, ok, type Result } from '@shared/result';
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

/**
 * The orders in progress, or the failure. An answer with the server's message and no orders is
 * an answer (the list's empty view shows that message); one with neither is a failure.
 */
export type ListaPedidos = Result<ResponsePedido>;

/** The passenger's orders in progress. */
export class MisPedidosController {
  obtenerListaPedidos(user: User): Promise<ListaPedidos> {
    return request<ListaPedidos>(LISTA, frame(user), {
      read: (a) =>
        (a.en === 1 && has(a, 'lP')) || has(a, 'm') ? ok(ResponsePedido.fromJson(a)) : failure(MENSAJE_ERROR),
      failure: (e) => failure(conDescripcion(MENSAJE_ERROR_BLANCO, e)),
    });
  }
}
