import { PedidoExtras } from './pedido_extras';

/** The carts, one per store, the options of the product being configured, and the placing of orders. */
export class PedidoProvider extends PedidoExtras {}
