import type { ContextLike } from '../../../taxi_app/Custom_Widgets/context';
import type { CategoriaProvider } from '../../vorna_plus/providers/categoria_provider';
import type { Transporte } from '../models/response_medio_transporte';
import type { PedidoProvider } from '../providers/pedido_provider';
import type { ServiceProvider } from '../providers/service_provider';

// What the development summary does with the order state: the loads when it opens, a change of
// transport and the confirm.

export interface Resumen {
  context: ContextLike;
  pedido: PedidoProvider;
  service: ServiceProvider;
  categoria: CategoriaProvider;
}

/** The delivery cost of the selected order with the chosen transport. */
export function pedirCosto(
  { context, pedido, service, categoria }: Resumen,
  anterior: Transporte | null,
): void {
  const d = service.direccion;
  const elegido = pedido.medioTransporteSeleccionada;
  const carrito = pedido.pedidoSeleccionado;
  if (!d || !elegido) return;
  pedido.obtenerCostoPedido(
    context,
    categoria,
    d.idCiudad,
    d.latitud,
    d.longitud,
    anterior,
    elegido.idTransportePedido,
    d.idSector,
    carrito.idSucursal,
    carrito.idTipoEstadoPedido,
    carrito,
    d.idDireccion,
  );
}

/** As the summary opens: no order on its way, then transport, cost and payment methods in that order. */
export function iniciarResumen(r: Resumen): void {
  r.pedido.flagNewSolicitude = false;
  const user = r.categoria.user;
  if (!user) return;
  const idSucursal = r.pedido.pedidoSeleccionado.idSucursal;
  r.pedido.obtenerMediosTransporte(user, idSucursal, r.service.direccion?.idSector ?? null, () => {
    if (r.pedido.medioTransporteSeleccionada) pedirCosto(r, null);
    void r.service.obtenerFormasPago(r.context, idSucursal);
  });
}

/** Another means of transport, then its cost; the one before comes back if that cost fails. */
export function cambiarTransporte(r: Resumen, transporte: Transporte): void {
  const anterior = r.pedido.medioTransporteSeleccionada;
  if (anterior?.idTransportePedido === transporte.idTransportePedido) return;
  r.pedido.changeActive(transporte, () => pedirCosto(r, anterior));
}

/** Places the selected order once the passenger's checks allow it. */
export function confirmarResumen(r: Resumen): void {
  const { pedido, service, categoria, context } = r;
  const transporte = pedido.medioTransporteSeleccionada;
  const direccion = service.direccion;
  if (!transporte || !direccion || !pedido.costoEntrega) return;
  categoria.verifyValidations(context, 3, 1, (ok) => {
    if (!ok) return;
    pedido.realizarNuevoPedido(
      context,
      categoria,
      pedido.pedidoSeleccionado,
      direccion.idDireccion ?? 0,
      service.formaPagoSeleccionada,
      service.datosFacturacion,
      transporte,
      service.tarjeta?.con ?? '',
      pedido.costoEntrega,
    );
  });
}
