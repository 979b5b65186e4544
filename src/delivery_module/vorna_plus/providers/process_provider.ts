import { ChangeNotifier } from '../../../platform/state';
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
}
