/** How the errand session reads a state message: the handler it goes to, whether it is news, and the notices of the order's progress. */
import { SolicitudServicio } from '../../core/models/SolicitudServicio';
import type { DatosSolicitud, ListenerSolicitud } from '../../core/models/socketRecords';
import { Utiles } from '../../core/utils/Utiles';

const S = SolicitudServicio;

/** The notices of the order's progress. */
export const AVISO_EN_COMPRA = 'El conductor se encuentra comprando su pedido. \nA partir de ahora ud. no podrá cancelar su compra.';
export const AVISO_ENTREGADO = 'El conductor afirma haber entregado su compra. \nAhora ud. puede finalizar el proceso.';
export function avisoAdquirido(costo: unknown): string {
  const base = 'El conductor ha comprado su pedido. \nPor favor espere en la dirección de entrega.';
  const n = costo == null ? 0 : Number(costo);
  if (!Number.isFinite(n) || n === 0) return base;
  return `${base} \nEl costo del producto es de ${Utiles.getTwoDecimals(n)} USD`;
}

/** The handler a state message goes to (null: none), in the dispatch order. */
export type HandlerCompra =
  | 'pedidoEnCompra'
  | 'pedidoCanceladoConductor'
  | 'pedidoAdquirido'
  | 'solicitudNotificada'
  | 'solicitudNoNotificada'
  | 'solicitudAtendida'
  | 'pedidoAceptado'
  | 'pedidoEntregado';

export function despacho(m: ListenerSolicitud): HandlerCompra | null {
  if ((m.estado ?? 0) === 20) return null;
  const e = m.datosSolicitud?.estado ?? null;
  if (e === S.ESTADO_PEDIDO_EN_COMPRA) return 'pedidoEnCompra';
  if (e === S.ESTADO_CANCELADO_POR_CONDUCTOR) return 'pedidoCanceladoConductor';
  if (e === S.ESTADO_PEDIDO_ADQUIRIDO) return 'pedidoAdquirido';
  if (e === S.ESTADO_SOLICITUD_NOTIFICADA) return 'solicitudNotificada';
  if (e === S.ESTADO_SOLICITUD_NO_NOTIFICADA) return 'solicitudNoNotificada';
  if (e === S.ESTADO_SOLICITUD_ATENDIDA) return 'solicitudAtendida';
  if (m.estado === 100) return 'pedidoAceptado';
  if (e === S.ESTADO_PEDIDO_ENTREGADO) return 'pedidoEntregado';
  return null;
}

/** What of a state message the screens show or the session keeps besides its state: the price, the cost, the driver and vehicle. */
export const CAMPOS_COMPRA = ['precio', 'costo', 'idVehiculo', 'nombres', 'apellidos', 'placa'] as const;

/**
 * A repeat is a message with the same content: the state the errand is already in, and nothing it
 * carries differs from what the session keeps (`visto`). A revised price or another driver is news.
 */
export function repetido(handler: HandlerCompra, m: ListenerSolicitud, estado: number, visto: DatosSolicitud | null | undefined): boolean {
  if (handler === 'pedidoAceptado' || handler === 'pedidoCanceladoConductor') return false;
  const d = m.datosSolicitud;
  if (estado === 0 || d?.estado !== estado) return false;
  return CAMPOS_COMPRA.every((k) => d[k] == null || d[k] === visto?.[k]);
}
