import { ChangeNotifier } from '../../../platform/state';

/** The carts, one per store, and the placing of orders. */
export class PedidoProvider extends ChangeNotifier {}
