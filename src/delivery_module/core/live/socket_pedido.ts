import { GlobalVariables } from '../globals/global_variables';
import { injector } from '../../injector';
import type { User } from '../models/user';
import type { Pedido } from '../models/pedido';
import { ok } from '@shared/result';
import { devLog } from '../utils/module_log';
import {
  ESPERA_ACK_MS,
  TEXTO_INTENTE,
  TEXTO_VUELVA,
  conAcuse,
  fallo,
  leerEnvoltura,
  leerTal,
  mapa,
  metadata,
  textoDe,
  type RespuestaSocket,
} from './acuse';
import {
  estadoPedidoPayload,
  estadosPedidoPayload,
  lineasPedido,
  nuevoPedidoPayload,
  type Calificacion,
  type DatosNuevoPedido,
} from './pedido_payloads';
import { SocketManager } from './socket_manager';

export { ESPERA_ACK_MS, type RespuestaSocket } from './acuse';

let manager: SocketManager | null = null;
/** The module's socket manager, looked up once. */
export function sockets(): SocketManager {
  return (manager ??= injector.get(SocketManager));
}
const delivery = () => sockets().socket;

/** What identifies a placed order in the orders list: its store and its reservation time. */
export interface HuellaPedido {
  idSucursal: number | null;
  fechaReserva: string;
}

/** The order's mark in the orders list when it is sent at `ahora`. */
export const huellaPedido = (pedido: Pedido, ahora: Date): HuellaPedido => ({
  idSucursal: pedido.idSucursal,
  fechaReserva: GlobalVariables.format_5.format(ahora),
});

/** One order to place: who, what, where and how it is paid, stamped `ahora`. */
export interface NuevoPedidoDatos extends DatosNuevoPedido {
  user: User;
  pedido: Pedido;
  /** The reservation time the order goes with (its `huellaPedido`). */
  ahora: Date;
  /** The emit is on its way (the metadata was read and the socket is connected). */
  alSalir?: () => void;
  /** An answer that comes after the connection went. */
  tarde?: (r: RespuestaSocket<Record<string, unknown>>) => void;
}

/**
 * Places the order. Resolves with the acknowledgement, after setting the order's `costo` to what
 * its lines cost, or a refusal with the server's `m` and `en`, whenever it comes: there is no time
 * limit (the placement follows the orders list meanwhile). When it cannot be sent it resolves
 * `dropped` before `alSalir` ran, and nothing went; once it went, a loss of the connection
 * resolves `dropped` (the order may or may not have been placed) and an answer that still comes
 * goes to `tarde`.
 */
export async function NuevoPedido(d: NuevoPedidoDatos): Promise<RespuestaSocket<Record<string, unknown>>> {
  const { user, pedido } = d;
  const { productos, total } = lineasPedido(pedido.productosSeleccionados ?? []);
  const meta = await metadata(user);
  if (!meta) {
    devLog('No se obtuvo metadata');
    return fallo('dropped', TEXTO_VUELVA);
  }
  const socket = delivery();
  if (!socket?.connected) return fallo('dropped', TEXTO_VUELVA);
  const payload = { ...nuevoPedidoPayload(user, pedido, productos, d, d.ahora), ...meta };
  const envoltura = leerEnvoltura(TEXTO_VUELVA);
  d.alSalir?.();
  return conAcuse(socket, 'nuevo_pedido', payload, {
    texto: TEXTO_VUELVA,
    ms: null,
    desconexiones: sockets().desconexiones,
    tarde: d.tarde,
    leer: (raw) => {
      const r = envoltura(raw);
      if (r.ok) pedido.costo = total;
      return r;
    },
  });
}

/** A state change of an order, with the rating fields when it rates it. */
export interface CambioEstado {
  user: User;
  pedido: Pedido;
  estado: number;
  note?: string;
  qualify?: number;
  tags?: string;
  /** An answer that comes after the change was settled (its time limit, or a drop). */
  tarde?: (r: RespuestaSocket<Record<string, unknown>>) => void;
}

/**
 * Moves the order to `estado`, rating it when the rating fields are given. Resolves with the
 * acknowledgement or a refusal with the server's text; no answer within `ESPERA_ACK_MS` or a loss
 * of the connection first (the change may or may not have been made) settle it, and a later
 * answer goes to `tarde`.
 */
export async function CambiarEstadoPedido(
  c: CambioEstado,
): Promise<RespuestaSocket<Record<string, unknown>>> {
  const meta = await metadata(c.user);
  if (!meta) {
    devLog('No se obtuvo metadata');
    return fallo('dropped', TEXTO_INTENTE);
  }
  const calificacion: Calificacion = { note: c.note, qualify: c.qualify, tags: c.tags };
  const payload = { ...estadoPedidoPayload(c.user, c.pedido, c.estado, calificacion), ...meta };
  return conAcuse(delivery(), 'estado_pedido', payload, {
    texto: TEXTO_INTENTE,
    leer: leerEnvoltura(TEXTO_INTENTE),
    desconexiones: sockets().desconexiones,
    tarde: c.tarde,
  });
}

/** A map, with a refusal when its `en` says one; anything else is unreadable. */
export const leerEstados = (raw: unknown): RespuestaSocket<Record<string, unknown>> => {
  const ack = mapa(raw);
  if (!ack) return fallo('unreadable', TEXTO_INTENTE);
  if (typeof ack.en === 'number' && ack.en !== 1)
    return fallo('refused', textoDe(ack, TEXTO_INTENTE), ack.en);
  return ok(ack);
};

/**
 * The order's state history: the acknowledgement (a map; one whose `en` is not 1 is a refusal),
 * or a failure when it cannot be sent, the connection goes, or no acknowledgement comes within
 * `ESPERA_ACK_MS`; a later acknowledgement goes to `tarde`.
 */
export async function GetEstadosPedido(
  user: User,
  pedido: Pedido,
  opciones: { tarde?: (r: RespuestaSocket<Record<string, unknown>>) => void } = {},
): Promise<RespuestaSocket<Record<string, unknown>>> {
  const meta = await metadata(user);
  if (!meta) {
    devLog('No se obtuvo metadata');
    return fallo('dropped', TEXTO_INTENTE);
  }
  const payload = { ...estadosPedidoPayload(user, pedido), ...meta };
  return conAcuse(delivery(), 'get_estados_pedido', payload, {
    texto: TEXTO_INTENTE,
    leer: leerEstados,
    desconexiones: sockets().desconexiones,
    tarde: opciones.tarde,
  });
}

/**
 * Asks the taxi server where the courier's vehicle is: its answer as it came, or `dropped` at
 * once without a connected taxi-server socket; after `ms` without an answer, `noAnswer` (a later
 * position is stale and dropped).
 */
export function emmitGetTracking(idVehiculo: number, ms: number = ESPERA_ACK_MS): Promise<RespuestaSocket> {
  return conAcuse(
    sockets().socketMvr,
    'consultar_localizacion_ack',
    { idVehiculo },
    {
      texto: TEXTO_INTENTE,
      leer: leerTal,
      ms,
    },
  );
}
