/*
 * Turns loosely typed answers into fields of the placed order. `completarPedido` writes straight
 * into the `Pedido` it is given and returns nothing, so whoever holds that object sees the result.
 * The order's number and id come from the acknowledgement, the rest from the choices made at the
 * summary. `realDe` and `rutaAbierta` are independent helpers for reading a number and for looking
 * up a page on the stack.
 */
import { parseRealText, type JsonValue } from '@platform/records';
import type { Navigator } from '@platform/navigation';
import type { Pedido, Recorrido } from '../../core/models/pedido';
import type { Factura } from '../../core/models/response_datos_facturacion';
import type { FormaPago } from '../../core/models/response_forma_pago_sucursal';
import type { Transporte } from '../../core/models/response_medio_transporte';
import type { CatalogoElegido } from './pedido_carrito';

/** A number sent as a number or as its text; anything else gives 0. */
export function realDe(v: JsonValue | undefined): number {
  // NaN and the infinities also become 0, so arithmetic on the result stays finite.
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0;
  if (typeof v === 'string') return parseRealText(v) ?? 0;
  return 0;
}

export const rutaAbierta = (navigator: Navigator, name: string): boolean =>
  navigator.stack.some((e) => e.name === name);

/** What the placed order takes from the acknowledgement and from the summary's choices. */
export function completarPedido(
  pedido: Pedido,
  ack: unknown,
  elegido: {
    catalogo: CatalogoElegido;
    formaPago: FormaPago;
    factura: Factura | null;
    transporte: Transporte;
    recorrido: Recorrido | null;
  },
): void {
  const a = (typeof ack === 'object' && ack !== null ? ack : {}) as Record<string, unknown>;
  // Text counts as an id when it is a whole number: "88" gives 88, while "88a", "" or a missing
  // field leave the id the order already had.
  if (typeof a.idPedido === 'number') pedido.idPedido = a.idPedido;
  else if (typeof a.idPedido === 'string' && /^-?\d+$/.test(a.idPedido)) pedido.idPedido = Number(a.idPedido);
  if (a.numeroOrden !== undefined && a.numeroOrden !== null) pedido.numeroOrden = String(a.numeroOrden);
  const direccion = elegido.catalogo.direccion;
  pedido.latitudPedido = direccion?.latitud ?? null;
  pedido.longitudPedido = direccion?.longitud ?? null;
  const desc = elegido.recorrido?.desc ?? null;
  pedido.descuentoEnvio = desc?.valor ?? 0;
  pedido.descuento = desc?.nombre ?? '';
  pedido.formaPago = elegido.formaPago.forma;
  pedido.iconoFormaPago = elegido.formaPago.icono;
  pedido.medioTransporte = elegido.transporte.titulo;
  pedido.imagenTransporte = elegido.transporte.imagen;
  const f = elegido.factura;
  // Without billing data the order's billing fields stay as they were; they are not cleared.
  if (f) {
    pedido.idClienteFactura = f.idClienteFactura;
    pedido.nombresFactura = f.nombres;
    pedido.aliasFactura = f.alias;
    pedido.correoFactura = f.correo;
    pedido.telefonoFactura = f.telefono;
    pedido.direccionFactura = f.direccion;
    pedido.identificacionFactura = f.identificacion;
  }
}
