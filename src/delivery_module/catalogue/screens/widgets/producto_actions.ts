import { appState } from '@platform/state';
import { resolveContext, type ContextLike } from '@shared/kit/context';
import { VornaAnalytic } from '@delivery/start/holders/vorna_analytic';
import { usuario } from './sucursal_actions';
import type { Producto } from '@delivery/core/models/producto';
import type { SucursalTipo } from '@delivery/core/models/sucursal';
import { PedidoProvider } from '@delivery/cart/holders/pedido_provider';
import { ServiceProvider } from '../../holders/service_provider';
import { closePageOf } from '@shared/kit/context';
import { accionAgregar } from './producto_rules';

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

/** The add button of a product in its store: sub-products, the closed notice, one unit, or the detail. */
export function pulsarAgregar(context: ContextLike, p: Producto, sucursal: SucursalTipo): void {
  const service = appState.get(ServiceProvider);
  switch (accionAgregar(p, sucursal)) {
    case 'subproductos':
      return abrirSubproductos(context, p);
    case 'cerrado':
      return service.ui.toast('El lugar se encuentra cerrado en este momento');
    case 'agregar':
      return appState.get(PedidoProvider).agregarProductoAlPedido(sucursal, p, context, service);
    case 'detalle':
      return void abrirDetalle(context, p);
    default:
  }
}

/**
 * The store line of a card shown without its store: the store is loaded and opened by its kind.
 * The wait closes on every path; a failed lookup says why.
 */
export function abrirTiendaDeProducto(context: ContextLike, p: Producto): void {
  const service = appState.get(ServiceProvider);
  const espera = service.ui.espera(context);
  espera.show('Consultando datos');
  void service.getSucursalDataForView(
    usuario(),
    p.idSucursal,
    context,
    (s) => {
      service.elegirSucursal(s);
      if (s.identificativo === 2) {
        espera.hide();
        void service.ui.pushNamed(context, 'routeSoonPageDeliveryModule');
      } else if (s.identificativo === 10) {
        void service.obtenerProductos({
          finish: () => {
            espera.hide();
            void service.ui.pushNamed(context, 'ProductsSectionsPageDeliveryModule');
          },
        });
      } else espera.hide();
    },
    {
      fallo: (m) => {
        espera.hide();
        service.ui.alertaSimple(context, 'Aviso', m, () => undefined);
      },
    },
  );
}
