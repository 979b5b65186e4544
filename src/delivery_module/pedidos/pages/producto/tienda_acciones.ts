import { appState } from '../../../../platform/state';
import { closePageOf, resolveContext, type ContextLike } from '../../../../taxi_app/Custom_Widgets/context';
import { PedidoProvider } from '../../providers/pedido_provider';
import { compraHecha } from './tienda_rules';

/**
 * The checkout road of a store page's cart buttons: the store's cart becomes the selected
 * order, the delivery cost is asked again, and a checkout that ends in a purchase closes the
 * page with {"compraRealizada": true}.
 */
export function irAlCarrito(context: ContextLike, idSucursal: number | null): void {
  const pedidos = appState.get(PedidoProvider);
  pedidos.pedidoSeleccionado = pedidos.obtenerPedido(idSucursal);
  pedidos.costoEntrega = null;
  void resolveContext(context)
    .navigator.pushNamed('pageMisPedidosRoute')
    .then((r) => {
      if (compraHecha(r)) closePageOf(context, { compraRealizada: true });
    });
}
