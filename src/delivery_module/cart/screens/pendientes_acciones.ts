import {
  closePageOf,
  resolveContext,
  type ContextLike,
} from '@shared/kit/context';
import type { Pedido } from '../../core/models/pedido';
import type { PedidoProvider } from '../holders/pedido_provider';

export const RUTA_CARRITO = 'MisPedidosPendientesPageDeliveryModule';
const RUTA_CHECKOUT = 'pageMisPedidosRoute';

export interface Pendientes {
  context: ContextLike;
  pedido: PedidoProvider;
  evento(id: number, data: Record<string, unknown>): void;
  /** The removal question; true for "Eliminar". */
  confirmarQuitar(context: ContextLike): Promise<boolean>;
  /** The emptying question; runs `aceptar` on "ACEPTAR". */
  confirmarVaciar(context: ContextLike, aceptar: () => void): void;
}

const sinCarritos = (p: Pendientes) => p.pedido.listaPedidos.length === 0;

/** A card tapped: its cart goes to the checkout with the cost pending; an empty list closes the page after. */
export async function abrirCarrito(p: Pendientes, carrito: Pedido): Promise<void> {
  p.pedido.abrirCheckout(carrito);
  p.evento(45, { s: carrito.idSucursal });
  const { navigator, route } = resolveContext(p.context);
  await navigator.pushNamed(RUTA_CHECKOUT);
  const abierta = route ? navigator.stack.some((r) => r.key === route.key) : true;
  if (abierta && sinCarritos(p)) closePageOf(p.context);
}

/** A card swiped away: asked first; answers whether the card goes. */
export async function quitarCarrito(p: Pendientes, carrito: Pedido): Promise<boolean> {
  const si = await p.confirmarQuitar(p.context);
  const quitado = si && p.pedido.quitarPedido(carrito.idSucursal);
  if (sinCarritos(p)) closePageOf(p.context);
  return quitado;
}

/** "Vaciar Carrito": asked first, then every cart goes and the page closes. */
export function vaciarCarritos(p: Pendientes): void {
  p.confirmarVaciar(p.context, () => {
    p.pedido.vaciarCarrito({ onRemove: (ids) => p.evento(42, { s: ids }) });
    closePageOf(p.context);
  });
}
