import { GlobalVariables, MENSAJE_ERROR } from '@delivery/core/globals/global_variables';
import type { Pedido, ResponsePedido } from '@delivery/core/models/pedido';
import { valorPedido } from '@delivery/history/holders/history_rules';
import { importe } from '@delivery/checkout/screens/form_rules';

export const SIN_PRODUCTOS = 'Sin productos seleccionados';
export const SIN_COMPRAS = 'Por el momento no has realizado compras';
export const FALLO_CARGA = MENSAJE_ERROR;
/** Above the orders of an earlier answer when the last reload failed. */
export const LISTA_VIEJA = 'No pudimos actualizar tus compras: lo que ves puede no estar al día.';

/** The text with its first character in upper case. */
export const capitalize = (t: string): string => t.charAt(0).toUpperCase() + t.slice(1);

/** The amount as the card shows it: two decimals, a blank and the currency. */
export const montoTexto = (p: Pedido): string => importe(valorPedido(p), p.moneda);

/** "2 Pizza, 1 Soda", or the no-products line. */
export function productosTexto(p: Pedido): string {
  const lineas = p.productosSeleccionados ?? [];
  if (lineas.length === 0) return SIN_PRODUCTOS;
  return lineas.map((l) => `${l.cantidad ?? 0} ${l.titulo ?? ''}`).join(', ');
}

/** "Viernes, 05 de marzo 2021 09:07". */
export const fechaPedido = (p: Pedido): string =>
  p.fechaRegistro ? capitalize(GlobalVariables.format_4.format(p.fechaRegistro)) : '';

export type VistaPedidos = 'cargando' | 'vacio' | 'lista' | 'fallo';

/**
 * What the tab shows: the loading view until an answer is held, then the list or the empty view.
 * A load that cleared the answer and failed keeps the orders held before it (the tab tells of
 * the failure above them), or shows the failure alone: never the empty view, which would say
 * there are no orders.
 */
export function vistaPedidos(
  respuesta: ResponsePedido | null,
  lista: Pedido[],
  fallo: boolean,
): VistaPedidos {
  if (!respuesta) {
    if (!fallo) return 'cargando';
    return lista.length === 0 ? 'fallo' : 'lista';
  }
  return lista.length === 0 ? 'vacio' : 'lista';
}

/** The empty view's message: the answer's own (a blank one counts as none), or the failure text. */
export function mensajeSinCompras(respuesta: ResponsePedido | null): string {
  if (!respuesta) return FALLO_CARGA;
  const m = respuesta.m?.trim();
  return m ? respuesta.m! : SIN_COMPRAS;
}
