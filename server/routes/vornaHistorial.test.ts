/*
 * Exercises the finished-order history by calling its functions directly, with no server. Sample
 * orders are computed from the year, month and position asked for, while orders delivered in the
 * run are kept per Control and passenger and passed in by the caller. Some cases fix the current
 * date and others use the real clock, so their expectations are worked out from today's month.
 */
import { describe, expect, it } from 'vitest';
import { Control } from '../core/control';
import { agregarPedidoFinalizado, comprasDelMes, opcionesCalificacion, pedidosEntregados, pedidosFinalizados } from './vornaHistorial';

type Obj = Record<string, unknown>;

describe("stand-in's finished orders and rating options", () => {
  // Months count back from December 2026: January 2025 is 12 + 11 = 23 months back and holds 2,
  // while January 2027 is -1, a future month, and holds none.
  it.each([
    [2026, 12, 23],
    [2026, 11, 2],
    [2026, 10, 0],
    [2025, 1, 2],
    [2027, 1, 0],
  ])('%i-%i holds %i orders (seen from December 2026)', (anio, mes, n) => {
    expect(comprasDelMes(anio, mes, new Date(2026, 11, 26))).toBe(n);
  });

  it('pages the current month by ten and names the empty month', () => {
    const now = new Date();
    const [anio, mes] = [now.getFullYear(), now.getMonth() + 1];
    // With 23 orders, offset 20 leaves three and offset 23 is past the end, which gives an empty
    // page.
    const paginas = [0, 10, 20, 23].map(
      (d) => (pedidosFinalizados({ sucursal: 'Burger House' }, anio, mes, d, 10).lP as unknown[]).length,
    );
    expect(paginas).toEqual([10, 10, 3, 0]);
    // Date months start at 0, so mes - 3 is two months back; in January it is -2, which Date rolls
    // over to November of the year before.
    const vacio = new Date(anio, mes - 3, 1);
    expect(pedidosFinalizados({}, vacio.getFullYear(), vacio.getMonth() + 1, 0, 10)).toEqual({
      en: 1,
      m: 'No tienes compras en este mes',
      lP: [],
    });
    const [primero] = pedidosFinalizados({}, anio, mes, 0, 10).lP as Record<string, unknown>[];
    expect(primero).toMatchObject({ nombresC: 'Luis', placa: 'PBA-1234', imagenC: 'luis.jpg' });
  });

  it("gives each order's lines its products cost", () => {
    const now = new Date();
    const modelo = {
      producto: [
        { titulo: 'Hamburguesa doble', cantidad: 2, costo: 17 },
        { titulo: 'Papas', cantidad: 1, costo: 2.5 },
      ],
    };
    const pedidos = pedidosFinalizados(modelo, now.getFullYear(), now.getMonth() + 1, 0, 3).lP as {
      costo: number;
      producto: { costo: number }[];
    }[];
    // Order i costs 10 + i and its first line takes what the others leave: 10 - 2.5 = 7.5, in
    // place of the sample's 17.
    expect(pedidos.map((p) => [p.costo, p.producto.map((l) => l.costo)])).toEqual([
      [10, [7.5, 2.5]],
      [11, [8.5, 2.5]],
      [12, [9.5, 2.5]],
    ]);
    // The lines are copied for each order, so the shared sample must keep its own cost.
    expect(modelo.producto[0].costo).toBe(17);
    expect(pedidosFinalizados({}, now.getFullYear(), now.getMonth() + 1, 0, 1).lP).toEqual([
      expect.not.objectContaining({ producto: expect.anything() }),
    ]);
  });

  it('lists the options 1 to 5, and from 5 down to 1 for the second store', () => {
    expect(opcionesCalificacion(15).map((o) => o.valorCalificacion)).toEqual([1, 2, 3, 4, 5]);
    // The id is given as text here because the function converts it with Number before comparing.
    expect(opcionesCalificacion('16').map((o) => o.valorCalificacion)).toEqual([5, 4, 3, 2, 1]);
    expect(opcionesCalificacion(15).map((o) => [o.comentario, o.estadoComentario])).toEqual([
      [1, 1],
      [1, 1],
      [1, 0],
      [1, 0],
      [0, 0],
    ]);
  });
});

describe('orders delivered in this run', () => {
  it('come first in their month, then the samples; a reset forgets them', () => {
    const control = new Control();
    const ahora = new Date(2026, 11, 27, 12);
    // The later call goes to the front of the list; nothing sorts by date, so 5002 is expected
    // before 5001.
    agregarPedidoFinalizado(control, 15, { idPedido: 5001, costo: 9 }, new Date(2026, 11, 27, 11));
    agregarPedidoFinalizado(control, 15, { idPedido: 5002, costo: 4 }, new Date(2026, 11, 27, 11, 30));
    agregarPedidoFinalizado(control, 16, { idPedido: 5003 }, ahora);
    const pagina = (desde: number, cuantos: number, anio = 2026, mes = 12) =>
      (pedidosFinalizados({ sucursal: 'Burger House' }, anio, mes, desde, cuantos, pedidosEntregados(control, '15'), ahora).lP as Obj[]).map(
        (p) => [p.idPedido, p.sucursal],
      );
    expect(pagina(0, 3)).toEqual([
      [5002, 'Burger House'],
      [5001, 'Burger House'],
      [261200, 'Burger House'],
    ]);
    // Two delivered orders and 23 samples make 25. Offset 24 skips both delivered ones and starts
    // the samples at 24 - 2 = 22, whose id is 26 * 10000 + 12 * 100 + 22 = 261222.
    expect(pagina(24, 10)).toEqual([[261222, 'Burger House']]);
    // the month two back has no samples: only what was delivered in it
    expect(pagina(0, 10, 2026, 10)).toEqual([]);
    control.reset();
    expect(pedidosEntregados(control, 15)).toEqual([]);
  });
});
