import { createElement } from 'react';
import { preloadRoute } from '@platform/navigation';
import { appState } from '@platform/state';
import { resolveContext, type ContextLike } from '@shared/kit/context';
import { AlertSimpleMessage, ProgressDialog } from '@delivery/core/kit/vorna_alerts';
import { VornaAnalytic } from '@delivery/start/holders/vorna_analytic';
import { CategoriaProvider } from '@delivery/start/holders/categoria_provider';
import { User } from '@delivery/core/models/user';
import type { SucursalTipo } from '@delivery/core/models/sucursal';
import { PedidoProvider } from '@delivery/cart/holders/pedido_provider';
import { ServiceProvider } from '../../holders/service_provider';
import { afterPurchaseRoad } from './header_actions';

/** The signed-in passenger the catalogue requests carry. */
export function usuario(): User {
  return appState.get(CategoriaProvider).user ?? appState.get(ServiceProvider).user ?? new User({});
}

/** A branch load after a tap: the wait closes either way, a failure shows "Aviso". */
export function abrirSucursal(
  context: ContextLike,
  idSucursal: number,
  opened: (s: SucursalTipo) => void,
): void {
  const progress = new ProgressDialog(context);
  progress.show('Consultando datos');
  const service = appState.get(ServiceProvider);
  void service.getSucursalDataForView(
    usuario(),
    idSucursal,
    context,
    (s: SucursalTipo) => {
      progress.hide();
      service.elegirSucursal(s);
      opened(s);
    },
    {
      fallo: (m: string) => {
        progress.hide();
        void AlertSimpleMessage(context, 'Aviso', m, () => undefined);
      },
    },
  );
}

const PAGINA_TIENDA = 'ProductsSectionsPageDeliveryModule';

/**
 * Opens a branch's product sections; an order placed there opens its progress. The page's first
 * loads and its code go out beside the branch's own request, not after it: the requests first,
 * whose answers take longest.
 */
export function abrirProductosSucursal(context: ContextLike, idSucursal: number): void {
  const navigator = resolveContext(context).navigator;
  abrirSucursal(context, idSucursal, () => {
    void navigator.pushNamed(PAGINA_TIENDA).then((r) => afterPurchaseRoad(context, r, true));
  });
  appState.get(ServiceProvider).adelantarTienda(idSucursal);
  void preloadRoute(navigator.routes[PAGINA_TIENDA]);
}

/**
 * A tap on a branch card: selected, event 34, then what the branch offers by its kind: the soon
 * page, its product sections, or the purchase request of a branch without a catalogue.
 */
export function tapSucursal(context: ContextLike, s: SucursalTipo): void {
  const service = appState.get(ServiceProvider);
  service.elegirSucursal(s);
  VornaAnalytic.registerEvent(null, 34, { id: String(s.idSucursal) });
  const nav = resolveContext(context).navigator;
  const id = s.idSucursal ?? -1;
  switch (s.identificativo) {
    case 2:
      void nav.pushNamed('routeSoonPageDeliveryModule');
      return;
    case 10: {
      void service.obtenerProductos();
      const pedido = appState.get(PedidoProvider);
      pedido.contarProductos(id);
      abrirProductosSucursal(context, id);
      return;
    }
    case 11: {
      const pedido = appState.get(PedidoProvider);
      pedido.seleccionarCarrito(id);
      void import('@delivery/checkout/screens/formulario_compra/SolicitudCompraPage')
        .then((m) => nav.push({ render: () => createElement(m.default, { args: {} }) }))
        .then((r) => afterPurchaseRoad(context, r, true));
      return;
    }
    default:
  }
}

/**
 * Likes or unlikes a branch. The catalogue state applies it to the branches it holds; a copy
 * it does not hold hears the new state through `onLike` (never both, so it is counted once).
 */
export function tapLike(context: ContextLike, s: SucursalTipo, onLike?: (v: number) => void): void {
  const antes = s.isLike ?? 0;
  const nuevo = antes === 0 ? 1 : 0;
  void appState.get(ServiceProvider).marcarLike(context, s.idSucursal ?? -1, 1, nuevo);
  if ((s.isLike ?? 0) === antes) onLike?.(nuevo);
}
