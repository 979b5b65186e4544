/*
 * Requests the user's orders and hands the outcome to a callback: 1 with a record once an answer
 * was read, -1 with a text when something threw.
 */
import type { User } from '../../models/user';
import { ResponsePedido } from '../models/pedido';
import { MENSAJE_ERROR, MENSAJE_ERROR_BLANCO, conDescripcion, frame, has, post } from './rest_frame';

/** (1, the answer) or (-1, the failure text). */
export type ListaPedidosCallback = (code: 1 | -1, value: ResponsePedido | string) => void;

/** The passenger's orders in progress. */
export class MisPedidosController {
  async obtenerListaPedidos(user: User, fn: ListaPedidosCallback): Promise<void> {
    let out: [1 | -1, ResponsePedido | string];
    try {
      const a = await post('obtenerListaPedidos', 'c/pedido/get-pedidos/', '3.1.1', frame(user));
      // An answer with neither a usable list nor a message still reports 1, but with a record
      // whose `en` is -1, so callers must check both.
      const util = a.en === 1 && has(a, 'lP');
      out = [
        1,
        util || has(a, 'm')
          ? ResponsePedido.fromJson(a)
          : new ResponsePedido({ en: -1, m: MENSAJE_ERROR, lP: [] }),
      ];
    } catch (e) {
      out = [-1, conDescripcion(MENSAJE_ERROR_BLANCO, e)];
    }
    // Stays outside the try: an error thrown by the callback would otherwise be caught and the
    // callback run a second time.
    fn(...out);
  }
}
