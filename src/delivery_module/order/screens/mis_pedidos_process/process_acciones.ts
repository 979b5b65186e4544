import { mapLatLng, type LatLng } from '@platform/maps';
import type { Navigator } from '@platform/navigation';
import { appState } from '@platform/state';
import type { ContextLike } from '@shared/kit/context';
import { AlertMessage } from '@delivery/core/kit/vorna_alerts';
import { textoFallo } from '@delivery/core/globals/global_variables';
import { injector } from '@delivery/injector';
import type { User } from '@delivery/core/models/user';
import { SocketManager } from '@delivery/core/live/socket_manager';
import { devLog } from '@delivery/core/utils/module_log';
import { CategoriaProvider } from '@delivery/start/holders/categoria_provider';
import { HmsProvider } from '@delivery/start/holders/hms_provider';
import { ProcessProvider } from '../../holders/process_provider';
import type { Estado, EstadoSocket } from '@delivery/core/models/estado';
import type { Pedido } from '@delivery/core/models/pedido';
import { PedidoProvider, RUTA_PROCESO } from '@delivery/cart/holders/pedido_provider';
import { QualifyProvider } from '@delivery/rating/holders/qualify_provider';
import { ServiceProvider } from '@delivery/catalogue/holders/service_provider';
import { TrackingHuaweiProvider } from '@delivery/tracking/holders/tracking_huawei_provider';
import { TrackingProvider } from '@delivery/tracking/holders/tracking_provider';
import { llamar } from '@delivery/tracking/screens/tracking_actions';
import { valorPedido } from '@delivery/history/holders/history_rules';

export { RUTA_PROCESO };

/** Which view draws a state, by its kind. */
export type Vista = 'init' | 'normal' | 'vornaer' | 'qualify' | 'cancel';
export function vistaDe(identificativo: number | null): Vista {
  switch (identificativo) {
    case 0:
      return 'init';
    case 3:
      return 'vornaer';
    case 4:
      return 'qualify';
    case 5:
      return 'cancel';
    default:
      return 'normal';
  }
}

/** Whether a state has a place in the timeline. */
export const seMuestra = (e: Estado): boolean => e.muestraEstado === 0 || e.muestraEstado === 1;

/** The next-state button: only under the newest state, and only when the state offers it. */
export const muestraSiguiente = (isLast: boolean, muestraSigEstado: number | null): boolean =>
  isLast && (muestraSigEstado === 0 || muestraSigEstado === 1);

/** What the order costs the passenger: products, delivery, less the delivery discount. */
export function montoPedido(p: Pedido): string {
  return `${valorPedido(p).toFixed(2)} ${p.moneda ?? ''}`;
}

/** The products as "2 Hamburguesa, 1 Papas". */
export const productosTexto = (p: Pedido): string =>
  (p.productosSeleccionados ?? []).map((x) => `${x.cantidad ?? ''} ${x.titulo ?? ''}`).join(', ');

/** The courier's line: minutes left of the announced time, or on the way. */
export function llegadaTexto(tiempo: number | null, transcurrido: number): string {
  const restan = (tiempo ?? 0) - transcurrido;
  return restan > 0 ? `Llegará en ${restan} minutos` : 'Estamos en camino';
}

/** The cancel state to send: the newest state's, the one whose entry shows the button. */
export const valorCancelar = (lE: readonly Estado[] | null | undefined): number | null =>
  lE?.at(-1)?.sigCancelable ?? null;

/** Where "Ver mapa" frames the courier: the store while the courier's state is the newest, else the delivery point. */
export const destinoMapa = (isLast: boolean, p: Pedido): LatLng =>
  isLast
    ? mapLatLng(p.latitudSucursal ?? 0, p.longitudSucursal ?? 0)
    : mapLatLng(p.latitudPedido ?? 0, p.longitudPedido ?? 0);

/** The state an order-state event brings to the shown order, or none when it does not apply. */
export function estadoAplicable(evento: EstadoSocket, pedido: Pedido | null): Estado | null {
  if (!pedido || evento.idPedido !== pedido.idPedido || !evento.estado) return null;
  if (evento.estado.muestraEstado === 4) return null;
  return evento.estado;
}

/** Applies one order-state event to the followed order's history. */
export function aplicarEvento(process: ProcessProvider, evento: EstadoSocket): void {
  devLog('Nuevo estado del pedido en curso ' + String(evento));
  const estado = estadoAplicable(evento, process.pedido);
  if (!estado) return;
  process.addEstadoPedido(estado);
  if (evento.vornaer) process.addVornaer(estado, evento.vornaer);
  process.manejarTiempoEntrega();
}

/** The store's (or courier's) number, called through the host inside a host app, else a "tel:" link. */
export function llamarNumero(numero: string | null): void {
  const categoria = appState.get(CategoriaProvider);
  llamar(appState.get(ServiceProvider).direccion?.codigoPais, numero, categoria.flagIsFromNative);
}

/** "Cancelar": asks, then moves the order to the newest state's cancel state. */
export function cancelarPedido(context: ContextLike): void {
  const process = appState.get(ProcessProvider);
  void AlertMessage(context, 'Aviso', '¿Estás, seguro que deseas cancelar el pedido?', () => {
    const user = appState.get(CategoriaProvider).user;
    const pedido = process.pedido;
    const estado = valorCancelar(process.processSocket?.lE);
    if (!user || !pedido || estado === null || estado === -1) return;
    cambiarEstado(user, pedido, estado);
  });
}

/** The next-state button: the page changes once the server's event for the new state comes. */
export function siguienteEstado(pedido: Pedido, estado: Estado): void {
  const user = appState.get(CategoriaProvider).user;
  if (!user || estado.sigEstado === null) return;
  cambiarEstado(user, pedido, estado.sigEstado);
}

/** Sends a state change; a refusal stays on the page with its text and the same change again. */
function cambiarEstado(user: User, pedido: Pedido, estado: number): void {
  const process = appState.get(ProcessProvider);
  process.olvidarRechazo();
  appState.get(PedidoProvider).estadoPedido(user, pedido, estado, {
    refused: (m) => {
      process.mostrarRechazo(textoFallo(m), () => cambiarEstado(user, pedido, estado));
    },
  });
}

/** "Ver mapa": a fresh taxi-server socket for the courier's position, the point to frame, the tracking page. */
export function verMapa(navigator: Navigator, pedido: Pedido, estado: Estado, isLast: boolean): void {
  const hms = appState.get(HmsProvider).hms;
  devLog('HMS tracing ' + String(hms));
  const sockets = injector.get(SocketManager);
  if (sockets.socketMvr) sockets.closeSocketMvr();
  sockets.flagTracking = true;
  void sockets.createSocketConnectionMovra();
  const destino = destinoMapa(isLast, pedido);
  if (hms) appState.get(TrackingHuaweiProvider).fijarDestino(destino);
  else appState.get(TrackingProvider).fijarDestino(destino);
  void navigator.pushNamed(hms ? 'trackingHuaweiPageDeliveryModule' : 'trackingPageDeliveryModule', {
    estado,
  });
}

/** The rating (or cancelled) view's button: the rating page; once accepted, the progress page closes too. */
export function calificar(navigator: Navigator, pedido: Pedido, estado: Estado): void {
  const user = appState.get(CategoriaProvider).user;
  if (user) appState.get(QualifyProvider).obtenerInfoCalificacion(user, pedido.idSucursal);
  void navigator.pushNamed('qualifyPageRouteDeliveryModule', { pedido, estado }).then((r) => {
    if (r !== true) return;
    if (!navigator.stack.some((e) => e.name === RUTA_PROCESO)) return;
    if (navigator.current?.name !== RUTA_PROCESO) navigator.popUntil(RUTA_PROCESO);
    navigator.pop();
  });
}

/** The order's details. */
export const verDetalles = (navigator: Navigator, estado: Estado): void =>
  void navigator.pushNamed('pageMisPedidosDetailsRoute', { estado });
