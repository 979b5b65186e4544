/*
 * Builds the maps sent with the order events; nothing is emitted here. `lineasPedido` turns the
 * cart lines into entries and a total, and its entries fit the `productos` argument of
 * `nuevoPedidoPayload`, which takes its amounts from the `Pedido` and the extras, not from that
 * total. The builders leave their arguments as they are, except `lineasPedido`, which rewrites the
 * charge lines of the products it is given.
 */
import { realText } from '@shared/utils/realText';
import { GlobalVariables } from '../globals/global_variables';
import type { User } from '../models/user';
import { Aditional } from '../models/adicional';
import type { Pedido, Recorrido } from '../models/pedido';
import type { Producto } from '../models/producto';
import { porUnidades, sumar } from '../utils/dinero';

export type Payload = Record<string, unknown>;

/** The order's lines as sent, and what they cost with their charged sub-products. */
export interface LineasPedido {
  productos: Payload[];
  total: number;
}

/**
 * The line entries of "nuevo_pedido". Each line's charge lines (`adicional`) are rebuilt from
 * what is sent, so a resend never doubles them; the total adds unit cost × quantity per line and
 * every chosen sub-product of a cost-bearing group.
 */
export function lineasPedido(lineas: readonly Producto[]): LineasPedido {
  let total = 0;
  const productos = lineas.map((p) => {
    // A missing quantity or cost counts as 0: the line is still sent but adds nothing to the
    // total.
    const cantidad = p.cantidad ?? 0;
    const costo = p.costo ?? 0;
    total = sumar(total, porUnidades(costo, cantidad));
    const entry: Payload = { idProducto: p.idProducto, notaProducto: p.nota, cantidad, costo };
    const grupos = p.extraAdicional?.lS ?? [];
    const cargos: Aditional[] = [];
    // A line without groups is sent with no `adicional` key, while one with groups but nothing
    // chosen sends an empty list.
    if (grupos.length > 0) {
      const adicional: Payload[] = [];
      for (const g of grupos) {
        // Kind 1 groups hold sub-products and kind 2 groups hold additions; a group of another
        // kind is skipped.
        if (g.identificativo === 1) {
          const conCosto = g.isCostoAdicional === 1;
          for (const sub of g.producto ?? []) {
            if (sub.selected !== 1) continue;
            // The sub-product's quantity is per unit of the line: 2 of it on a line of 3 is sent
            // as 6, and at 0.50 each adds 3.00 to the total.
            const unidades = (sub.cantidad ?? 0) * cantidad;
            // In a group that bears no cost the sub-product goes out at 0, even when it has a
            // price of its own.
            const costoSub = conCosto ? (sub.costo ?? 0) : 0;
            if (conCosto) total = sumar(total, porUnidades(sub.costo, unidades));
            adicional.push({
              identificativo: 1,
              idSeccionProducto: g.idSeccionProducto,
              idProducto: sub.idProducto,
              cantidad: unidades,
              costo: costoSub,
            });
            cargos.push(new Aditional({ cantidad: unidades, costo: costoSub, tipo: 1, titulo: sub.titulo }));
          }
        } else if (g.identificativo === 2) {
          for (const a of g.adicional ?? []) {
            if (a.selected !== 1) continue;
            // With selection type 1 the quantity stands for the whole line; otherwise it is per
            // unit. A quantity of 1 on a line of 3 is sent as 1 or as 3.
            const unidades = g.tipoSeleccion === 1 ? a.cantidad : a.cantidad * cantidad;
            adicional.push({
              identificativo: 2,
              idSeccionProducto: g.idSeccionProducto,
              idAdicionalProducto: a.idAdicionalProducto,
              cantidad: unidades,
              costo: 0,
            });
            cargos.push(new Aditional({ cantidad: unidades, costo: 0, tipo: 2, titulo: a.adicional }));
          }
        }
      }
      entry.adicional = adicional;
    }
    // Assigned even when there are no groups, so charges left from an earlier build are cleared.
    // This changes the caller's product.
    p.adicional = cargos;
    return entry;
  });
  return { productos, total };
}

export interface DatosNuevoPedido {
  idDireccion: number;
  idFormaPago: number;
  idClienteFactura: number;
  isDuplicado: number;
  idTransportePedido: number;
  con: string;
  recorrido: Recorrido | null;
  /**
   * Added to both `costo` and `precio` but not to `iva`: extras of 1.50 turn a cost of 10 and a
   * price of 11.20 into 11.50 and 12.70.
   */
  costoExtras: number;
}

/** The "nuevo_pedido" payload before the device metadata is added; `now` stamps the reservation. */
export function nuevoPedidoPayload(
  user: User,
  pedido: Pedido,
  productos: Payload[],
  d: DatosNuevoPedido,
  now: Date = new Date(),
): Payload {
  // Without a route or a discount on it, both discount keys are still sent, as null.
  const desc = d.recorrido?.desc ?? null;
  return {
    productos,
    idSucursal: pedido.idSucursal,
    idCliente: user.idCliente,
    idClienteFactura: String(d.idClienteFactura),
    idDireccion: d.idDireccion,
    costoEnvio: realText(pedido.costoEnvio ?? 0),
    distancia: realText(pedido.distancia ?? 0),
    costo: realText(sumar(pedido.costo, d.costoExtras)),
    iva: realText(sumar(pedido.iva)),
    precio: realText(sumar(pedido.precio, d.costoExtras)),
    nota: pedido.nota ?? '',
    fechaReserva: GlobalVariables.format_5.format(now),
    tiempo: realText(pedido.tiempoEntrega ?? 0),
    idFormaPago: d.idFormaPago,
    idTipoEstadoPedido: pedido.idTipoEstadoPedido,
    idTransportePedido: d.idTransportePedido,
    isDuplicado: String(d.isDuplicado),
    con: d.con,
    descuentoEnvio: desc?.valor ?? null,
    idDescuentoCliente: desc?.idDescuentoCliente ?? null,
  };
}

export interface Calificacion {
  /** The rating value. */
  qualify?: number;
  note?: string;
  tags?: string;
}

/** "estado_pedido": a new state for the order, with the rating keys only when given. */
export function estadoPedidoPayload(
  user: User,
  pedido: Pedido,
  estado: number,
  c: Calificacion = {},
): Payload {
  const out: Payload = {
    idUsuario: user.idCliente,
    idPedido: pedido.idPedido,
    estado: String(estado),
    idTipoEstadoPedido: String(pedido.idTipoEstadoPedido),
    idDireccion: pedido.idDireccion,
  };
  // Compared with undefined and not by truthiness, so a rating of 0 or an empty note is still
  // sent.
  if (c.qualify !== undefined) out.calificacion = c.qualify;
  if (c.note !== undefined) out.nota = c.note;
  if (c.tags !== undefined) out.tags = c.tags;
  return out;
}

/**
 * Here `idTipoEstadoPedido` keeps its own type, while `estadoPedidoPayload` sends it as text.
 */
export function estadosPedidoPayload(user: User, pedido: Pedido): Payload {
  return {
    idCliente: user.idCliente,
    idPedido: pedido.idPedido,
    idTipoEstadoPedido: pedido.idTipoEstadoPedido,
  };
}
