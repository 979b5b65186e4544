import type { ContextLike } from '../../../taxi_app/Custom_Widgets/context';
import { CustomToast } from '../../../taxi_app/Custom_Widgets/Toasts';
import { AlertSimpleMessage } from '../../custom_widgets/alerts';
import type { User } from '../../models/user';
import { VornaAnalytic } from '../../util/vorna_analytic';
import { PedidoSectionController } from '../controllers/pedido_section_controller';
import type { ResponseExtraAdicional } from '../models/producto';

/** What the carts and extras report through; tests replace any of it. */
export interface CarritoDeps {
  /** An analytics event, sent in the background. */
  evento(id: number, data: Record<string, unknown>): void;
  toast(mensaje: string): void;
  /** The kit's one-button alert. */
  alerta(context: ContextLike, titulo: string, mensaje: string, accion?: () => void): Promise<void>;
  /** The extra groups of a product; always answers. */
  extras(user: User, idProducto: number | null): Promise<ResponseExtraAdicional>;
}

export const carritoDefaults: CarritoDeps = {
  evento: (id, data) => VornaAnalytic.registerEvent(null, id, data),
  toast: (mensaje) => CustomToast.showToast(mensaje),
  alerta: (context, titulo, mensaje, accion) => AlertSimpleMessage(context, titulo, mensaje, () => accion?.()),
  extras: (user, idProducto) => new PedidoSectionController().getAdicionalExtra(user, idProducto),
};
