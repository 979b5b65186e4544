import { appState } from '../../../platform/state';
import { resolveContext, type ContextLike } from '../../../taxi_app/Custom_Widgets/context';
import { VornaAnalytic } from '../../util/vorna_analytic';
import { usuario } from './sucursal_actions';
import type { Producto } from '../models/producto';
import type { SucursalTipo } from '../models/sucursal';
import { PedidoProvider } from '../providers/pedido_provider';
import { ServiceProvider } from '../providers/service_provider';
import { closePageOf } from '../../../taxi_app/Custom_Widgets/context';

const isCompra = (r: unknown): boolean =>
  typeof r === 'object' && r !== null && (r as Record<string, unknown>).compraRealizada === true;

/** Units of the product in its store's pending cart (0 when it is not there). */
export function enCarrito(p: Producto, idSucursal?: number | null): number {
  const linea = appState.get(PedidoProvider).verificarProductoPedido(idSucursal ?? p.idSucursal ?? -1, p);
  return linea?.cantidad ?? 0;
}

/** A product that opens its sub-products rather than its detail. */
export const abreSubproductos = (p: Producto): boolean => p.isSubproducto === 1 && p.identificativo !== 1;

/**
 * Opens a product of a known store: its sub-products (an order placed there closes the page
 * that holds the product too) or its detail.
 */
export function abrirProducto(context: ContextLike, p: Producto): void {
  if (abreSubproductos(p)) abrirSubproductos(context, p);
  else void abrirDetalle(context, p);
}

/** The sub-products page of a product; an order placed there closes the calling page too. */
export function abrirSubproductos(context: ContextLike, p: Producto): void {
  void resolveContext(context)
    .navigator.pushNamed('subProductosPageDeliveryModule', { producto: p })
    .then((r) => {
      if (isCompra(r)) closePageOf(context, { compraRealizada: true });
    });
}

/** The product detail, pushed as a plain page with the product. */
export function abrirDetalle(context: ContextLike, p: Producto): Promise<unknown> {
  return appState.get(ServiceProvider).ui.productoDetalle(context, p, false);
}

/** Opens a product without its store at hand: the store is loaded first. */
export function abrirProductoPorSucursal(context: ContextLike, p: Producto, openDirect: boolean): void {
  void appState.get(ServiceProvider).getSucursalDataForViewProduct(usuario(), p, context, { openDirect });
}

/** A tap on a product card: event 37, then the product through its store or directly. */
export function tapProducto(
  context: ContextLike,
  p: Producto,
  sucursal: SucursalTipo | null | undefined,
  openDirect: boolean,
): void {
  VornaAnalytic.registerEvent(null, 37, { id: p.idSucursal ?? -1, p: p.idProducto });
  if (!sucursal) abrirProductoPorSucursal(context, p, openDirect);
  else abrirProducto(context, p);
}
