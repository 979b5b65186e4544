/*
 * Drives the order handlers directly on a fake socket and fake timers, so the minutes of an
 * order's demo life pass at once. Each test places an order through `emitir`, moves the clock and
 * compares the state codes collected in `empujados`. STANDIN_DEMO_MS must be unset here, since a
 * non-zero value would replace every step's own pause.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Socket } from 'socket.io';
import { pedidosVorna } from './vornaPedidos';
import { orden } from '../test-support/vornaOrderTestData';

type Obj = Record<string, unknown>;
type Handler = (datos: unknown, ack: unknown) => void;

const ORDEN = orden();

/** The order handlers on a socket of passenger 15, with what they push. */
function tienda() {
  const empujados: Obj[] = [];
  const pedidos = pedidosVorna({
    vehiculo: () => {},
    guion: () => undefined,
    enviar: (_c, evento, datos) => {
      if (evento === 'estado_pedido') empujados.push((datos as { estado: Obj }).estado);
    },
  });
  const handlers = new Map<string, Handler>();
  // The room `cliente:15` is what lets this socket place orders for passenger 15 and change them.
  const socket = { rooms: new Set(['cliente:15']), on: (e: string, h: Handler) => handlers.set(e, h) };
  pedidos.alConectar(socket as unknown as Socket);
  const emitir = (evento: string, datos: unknown) => {
    let ack: unknown;
    handlers.get(evento)!(datos, (a: unknown) => (ack = a));
    return ack as Obj;
  };
  return { pedidos, empujados, emitir };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the demo order life without STANDIN_DEMO_MS', () => {
  it('moves on at each step\'s own pace and stops where the passenger must act', () => {
    const { pedidos, empujados, emitir } = tienda();
    expect(emitir('nuevo_pedido', ORDEN)).toMatchObject({ en: 1, idPedido: 5001 });
    const codigos = () => empujados.map((e) => e.estado);
    expect(codigos()).toEqual([1]);
    // One millisecond short of the first step's 8 s pause, then exactly on it.
    vi.advanceTimersByTime(7_999);
    expect(codigos()).toEqual([1]);
    vi.advanceTimersByTime(1);
    expect(codigos()).toEqual([1, 2]);
    vi.advanceTimersByTime(15_000);
    expect(codigos()).toEqual([1, 2, 3]);
    vi.advanceTimersByTime(10 * 60_000);
    expect(codigos()).toEqual([1, 2, 3, 8, 12, 4, 5, 11]);
    // the waiting step is left by the passenger's button only
    expect(emitir('estado_pedido', { idPedido: 5001, estado: '6' })).toEqual({ en: 1, m: 'Pedido entregado' });
    expect(codigos().at(-1)).toBe(6);
    // Nine states were pushed, but the notice 12 is not kept, which leaves eight.
    expect(emitir('get_estados_pedido', { idPedido: 5001 }).lE).toHaveLength(8);
    pedidos.reset();
  });

  it('a cancelled order stops the demo', () => {
    const { pedidos, empujados, emitir } = tienda();
    emitir('nuevo_pedido', ORDEN);
    expect(emitir('estado_pedido', { idPedido: 5001, estado: '9' })).toEqual({ en: 1, m: 'Pedido cancelado' });
    // The timer set at placing still fires, but `avanzar` returns false for a closed order, so
    // nothing is pushed or rescheduled.
    vi.advanceTimersByTime(10 * 60_000);
    expect(empujados.map((e) => e.estado)).toEqual([1, 9]);
    pedidos.reset();
  });
});
