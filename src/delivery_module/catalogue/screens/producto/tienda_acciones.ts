import { appState } from '@platform/state';
import { closePageOf, resolveContext, type ContextLike } from '@shared/kit/context';
import { CustomToast } from '@shared/kit/Toasts';
import { PedidoProvider } from '@delivery/cart/holders/pedido_provider';
import { motivoSinCompra } from '@delivery/cart/holders/pedido_rules';
import { compraHecha } from './tienda_rules';

/**
 * The checkout road of a store page's cart buttons: the store's cart becomes the selected
 * order, the delivery cost is asked again, and a checkout that ends in a purchase closes the
 * page with {"compraRealizada": true}. A store without units in its cart says so instead.
 */
export function irAlCarrito(context: ContextLike, idSucursal: number | null): void {
  const pedidos = appState.get(PedidoProvider);
  const carrito = pedidos.obtenerPedido(idSucursal);
  const motivo = motivoSinCompra(carrito);
  if (motivo !== null) {
    CustomToast.showToast(motivo);
    return;
  }
  pedidos.abrirCheckout(carrito);
  void resolveContext(context)
    .navigator.pushNamed('pageMisPedidosRoute')
    .then((r) => {
      if (compraHecha(r)) closePageOf(context, { compraRealizada: true });
    });
}
