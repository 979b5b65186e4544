import { appState } from '@platform/state';
import type { ContextLike } from '@shared/kit/context';
import { CustomToast } from '@shared/kit/Toasts';
import { AlertMessage, AlertSimpleMessage, ProgressDialog } from '../../core/kit/vorna_alerts';
import type { User } from '../../core/models/user';
import { CambiarEstadoPedido, NuevoPedido } from '../../core/live/socket_pedido';
import { VornaAnalytic } from '../../start/holders/vorna_analytic';
import { ProcessProvider } from '../../order/holders/process_provider';
import { NavigationSectionModel } from '../../home/holders/navigation_section_model';
import { MisPedidosController } from '../../order/controllers/mis_pedidos_controller';
import { CostoController } from '../controllers/costo_controller';
import { PedidoSectionController } from '../../catalogue/controllers/pedido_section_controller';
import type { Result } from '@shared/result';
import type { ResponseExtraAdicional } from '../../core/models/producto';
import { ServiceProvider } from '../../catalogue/holders/service_provider';
import type { CatalogoElegido } from './pedido_carrito';

/** What the carts and extras report through; tests replace any of it. */
export interface CarritoDeps {
  /** An analytics event, sent in the background. */
  evento(id: number, data: Record<string, unknown>): void;
  toast(mensaje: string): void;
  /** The kit's one-button alert. */
  alerta(context: ContextLike, titulo: string, mensaje: string, accion?: () => void): Promise<void>;
  /** The extra groups of a product; always answers. */
  extras(user: User, idProducto: number | null): Promise<Result<ResponseExtraAdicional>>;
}

export const carritoDefaults: CarritoDeps = {
  evento: (id, data) => VornaAnalytic.registerEvent(null, id, data),
  toast: (mensaje) => CustomToast.showToast(mensaje),
  alerta: (context, titulo, mensaje, accion) =>
    AlertSimpleMessage(context, titulo, mensaje, () => accion?.()),
  extras: (user, idProducto) => new PedidoSectionController().getAdicionalExtra(user, idProducto),
};

/** Everything the placement and the order lists reach beyond the carts. */
export interface PedidoDeps extends CarritoDeps {
  /** The kit's two-button alert: cancel first, then accept. */
  alertaDoble(
    context: ContextLike,
    titulo: string,
    mensaje: string,
    accion: () => void,
    options?: { callBackCancel?: () => void; textAccept?: string; textCancel?: string },
  ): Promise<void>;
  espera(context: ContextLike): { show(texto: string): void; hide(): void };
  catalogo(): CatalogoElegido;
  navegacion(): NavigationSectionModel;
  pedidos(): CostoController;
  misPedidos(): MisPedidosController;
  nuevoPedido: typeof NuevoPedido;
  /** The followed order's holder: a placed order becomes the one its progress page shows. */
  proceso(): ProcessProvider;
  cambiarEstadoPedido: typeof CambiarEstadoPedido;
}

export const pedidoDefaults: PedidoDeps = {
  ...carritoDefaults,
  alertaDoble: (context, titulo, mensaje, accion, options = {}) =>
    AlertMessage(context, titulo, mensaje, accion, options),
  espera: (context) => new ProgressDialog(context),
  catalogo: () => appState.get(ServiceProvider),
  navegacion: () => appState.get(NavigationSectionModel),
  pedidos: () => new CostoController(),
  misPedidos: () => new MisPedidosController(),
  nuevoPedido: NuevoPedido,
  proceso: () => appState.get(ProcessProvider),
  cambiarEstadoPedido: CambiarEstadoPedido,
};
