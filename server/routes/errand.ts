import type { Socket } from 'socket.io';

/** Errand events of the ride server, answered, logged and scriptable like the ride's. */
export const ERRAND_ANSWERED = [
  'solicitar_pedido',
  'notificar_pedido',
  'consultar_pedido',
  'confirma_recepcionp_a_operador',
  'confirmar_pedido',
  'cancelar_pedido',
  'finalizar_pedido',
] as const;

/** One open order the stand-in follows. */
export interface Pedido {
  idPedido: number;
  idCliente: string | null;
  estado: number;
  confirmoEstado: number;
  username: string;
  /** The driver's data and amounts the state message carries (a seeded order). */
  datos?: Record<string, unknown>;
}

export interface Pedidos {
  abiertos: Map<number, Pedido>;
  siguiente: number;
}

export const PRIMER_PEDIDO = 321;

export const nuevosPedidos = (): Pedidos => ({ abiertos: new Map(), siguiente: PRIMER_PEDIDO });

type Answer = (event: string, ack: unknown, fallback: () => unknown) => void;

const ultimo = (args: unknown[]) => args.at(-1);

/** The open order of a passenger as a state message, or null. */
export function estadoPedido(p: Pedido | undefined): unknown {
  if (!p) return null;
  return {
    username: p.username,
    datosSolicitud: { ...p.datos, idSolicitud: p.idPedido, estado: p.estado, confirmoEstado: p.confirmoEstado },
    pin: null,
    estado: p.estado,
  };
}

export function errandHandlers(
  socket: Socket,
  pedidos: Pedidos,
  answer: Answer,
  cliente: () => string | null,
  conocida: (idPedido: number) => void = () => undefined,
): void {
  socket.on('solicitar_pedido', (...args: unknown[]) => {
    const id = pedidos.siguiente++;
    pedidos.abiertos.set(id, { idPedido: id, idCliente: cliente(), estado: 0, confirmoEstado: 0, username: 'conductor.demo' });
    conocida(id);
    answer('solicitar_pedido', ultimo(args), () => ({ idPedido: id }));
  });
  socket.on('notificar_pedido', (id: unknown, ack: unknown) => {
    const p = typeof id === 'number' ? pedidos.abiertos.get(id) : undefined;
    if (p) p.estado = 1;
    answer('notificar_pedido', ack, () => ({ estado: 1 }));
  });
  socket.on('consultar_pedido', (idCliente: unknown, _imei: unknown, ack: unknown) => {
    const abierto = [...pedidos.abiertos.values()].reverse().find((p) => p.idCliente === String(idCliente));
    answer('consultar_pedido', ack, () => estadoPedido(abierto));
  });
  socket.on('confirma_recepcionp_a_operador', (_operador: unknown, datos: unknown, ack: unknown) => {
    const d = (datos ?? {}) as { confirmoEstado?: unknown; idPedido?: unknown };
    const p = typeof d.idPedido === 'number' ? pedidos.abiertos.get(d.idPedido) : undefined;
    if (p && typeof d.confirmoEstado === 'number') p.confirmoEstado = d.confirmoEstado;
    answer('confirma_recepcionp_a_operador', ack, () => ({ en: 1 }));
  });
  for (const event of ['confirmar_pedido', 'cancelar_pedido', 'finalizar_pedido'] as const) {
    socket.on(event, (...args: unknown[]) => answer(event, ultimo(args), () => ({ en: 1 })));
  }
}
