import { appState } from '@platform/state';
import { resolveContext, type ContextLike } from '@shared/kit/context';
import { AlertMessage } from '@delivery/core/kit/vorna_alerts';
import { VornaAnalytic } from '@delivery/start/holders/vorna_analytic';
import { CategoriaProvider } from '@delivery/start/holders/categoria_provider';
import { PedidoProvider } from '@delivery/cart/holders/pedido_provider';
import { ServiceProvider } from '../../holders/service_provider';

export const SIN_DIRECCIONES = 'No tienes direcciones registradas. ¿Quieres registrar una?';

const isCompra = (r: unknown): boolean =>
  typeof r === 'object' && r !== null && (r as Record<string, unknown>).compraRealizada === true;

/** After a page of the purchase road closed: an order placed opens its progress. */
export function afterPurchaseRoad(context: ContextLike, result: unknown, reload = false): void {
  if (!isCompra(result)) return;
  void resolveContext(context).navigator.pushNamed('misPedidosProcessPage');
  if (reload) appState.get(PedidoProvider).obtenerListaPedidos(appState.get(CategoriaProvider));
}

/** The cart button: event 46, the orders reloaded, the pending carts opened. */
export function abrirCarrito(context: ContextLike): void {
  const categoria = appState.get(CategoriaProvider);
  const u = categoria.ubicacion;
  VornaAnalytic.registerEvent(
    null,
    46,
    {},
    {
      metadata: { idPais: u.idPais, idProvincia: u.idProvincia, idCiudad: u.idCiudad, idSector: u.idSector },
    },
  );
  appState.get(PedidoProvider).obtenerListaPedidos(categoria);
  void resolveContext(context)
    .navigator.pushNamed('MisPedidosPendientesPageDeliveryModule')
    .then((r) => afterPurchaseRoad(context, r));
}

/** The explore tab's sections again, for the selected category. */
export function cargarSecciones(): Promise<void> {
  const categoria = appState.get(CategoriaProvider);
  return appState
    .get(ServiceProvider)
    .getSectionList(1, categoria.categoriaSeleccionada?.idServicioSectorCategoria ?? null);
}

/** The map picker of the phone's family; a result registers the address as the first one. */
export function agregarDireccionDesdeMapa(context: ContextLike): void {
  void appState.get(ServiceProvider).agregarDireccionDesdeMapa(context);
}

/** The first address: straight to the map picker. */
export function agregarPrimeraDireccion(context: ContextLike): void {
  agregarDireccionDesdeMapa(context);
}

/** The address list; back with the placeholder selected, the passenger chooses what next. */
export function elegirDireccion(context: ContextLike): void {
  void resolveContext(context)
    .navigator.pushNamed('routeMisDireccionesDeliveryModule')
    .then(() => {
      const service = appState.get(ServiceProvider);
      if (service.direccion?.idDireccion !== -1) return void cargarSecciones();
      void AlertMessage(
        context,
        'Aviso',
        service.responseDireccionCompras?.m ?? SIN_DIRECCIONES,
        () => agregarDireccionDesdeMapa(context),
        {
          callBackCancel: () => void cargarSecciones(),
          textAccept: 'Agregar Dirección',
          textCancel: 'Explorar',
        },
      );
    });
}
