import { ChangeNotifier } from '../../../platform/state';
import type { ResponseProcessSocket } from '../../pedidos/models/estado';
import type { Pedido } from '../../pedidos/models/pedido';

/** The order being followed: its states, its courier and the delivery-time timer. */
export class ProcessProvider extends ChangeNotifier {
  private _pedido: Pedido | null = null;

  /** The order the progress page, its chat and its tracking show; set before they open. */
  get pedido(): Pedido | null {
    return this._pedido;
  }
  set pedido(v: Pedido | null) {
    this._pedido = v;
    this.notifyListeners();
  }

  private _processSocket: ResponseProcessSocket | null = null;
  private _tiempoDeEntrega = 0;

  /** The followed order's state history and courier. */
  get processSocket(): ResponseProcessSocket | null {
    return this._processSocket;
  }
  set processSocket(v: ResponseProcessSocket | null) {
    this._processSocket = v;
    this.notifyListeners();
  }

  /** Whole minutes since the courier set out. */
  get tiempoDeEntrega(): number {
    return this._tiempoDeEntrega;
  }
  set tiempoDeEntrega(v: number) {
    this._tiempoDeEntrega = v;
    this.notifyListeners();
  }
}
