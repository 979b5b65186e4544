/*
 * Checks the paging of HistoryProvider and the pure rules for its texts, values and last month.
 * The provider gets a fake request whose promises stay open until a test resolves them, so each
 * test decides when and in what order answers arrive.
 */
import { User } from '../../core/models/user';
import { ok } from '@shared/result';
import { Pedido, ResponsePedido } from '../../core/models/pedido';
import { HistoryProvider } from './history_provider';
import { productosTexto, ultimoMes, valorPedido } from './history_rules';

/**
 * One recorded request: the arguments the tests check, and the function that answers it.
 */
interface Pedida {
  desde: number;
  anio: number;
  mes: number;
  resolve: (r: ResponsePedido) => void;
}

/**
 * Each call of the fake adds an entry to pedidas, so its length is the number of requests sent.
 * Answers are wrapped in ok, even those with en -1.
 */
function montar() {
  const h = new HistoryProvider();
  const pedidas: Pedida[] = [];
  h.deps = {
    getOrdersFinishList: (_u, desde, _c, anio, mes) =>
      new Promise((resolve) => pedidas.push({ desde, anio, mes, resolve: (r) => resolve(ok(r)) })),
  };
  return { h, pedidas };
}
/**
 * Builds a page of n orders with ids counting up from the given start: pagina(3, 20) holds 20, 21
 * and 22.
 */
const pagina = (n: number, from = 0) =>
  new ResponsePedido({
    en: 1,
    m: '',
    lP: Array.from({ length: n }, (_, i) => new Pedido({ idPedido: from + i })),
  });
const user = new User({ idCliente: 15 });
/**
 * Lets promise callbacks already queued run, three turns deep, so the provider has handled an
 * answer before the test looks.
 */
const flush = async () => {
  for (let i = 0; i < 3; i++) await Promise.resolve();
};

describe('history paging', () => {
  it('23 orders: 10, 20, 23, then nothing changes', async () => {
    const { h, pedidas } = montar();
    void h.getOrdersFinish(user);
    expect(h.responsePedido).toBeNull();
    pedidas[0].resolve(pagina(10));
    await flush();
    const sizes = [h.desde];
    for (const [n, from] of [
      [10, 10],
      [3, 20],
      [0, 23],
    ]) {
      void h.getOrdersFinish(user, { pagination: true });
      pedidas.at(-1)!.resolve(pagina(n, from));
      await flush();
      sizes.push(h.desde);
    }
    // The start moves by the rows received: 0 + 10 + 10 + 3 = 23. The short page does not stop
    // paging, so a fourth request leaves from 23, and its empty answer changes nothing.
    expect(sizes).toEqual([10, 20, 23, 23]);
    expect(pedidas.map((p) => p.desde)).toEqual([0, 10, 20, 23]);
    expect(h.responsePedido?.lP?.map((p) => p.idPedido)).toEqual(Array.from({ length: 23 }, (_, i) => i));
  });

  it('one next page at a time, none while the first is awaited; a failed one changes nothing', async () => {
    const { h, pedidas } = montar();
    void h.getOrdersFinish(user);
    void h.getOrdersFinish(user, { pagination: true });
    expect(pedidas).toHaveLength(1);
    pedidas[0].resolve(pagina(10));
    await flush();
    void h.getOrdersFinish(user, { pagination: true });
    void h.getOrdersFinish(user, { pagination: true });
    expect(pedidas).toHaveLength(2);
    // This arrives as a successful result with en -1, so the provider has to look at en to leave
    // its start at 10.
    pedidas[1].resolve(
      new ResponsePedido({ en: -1, m: 'Ocurrió un problema, intente nuevamente más tarde.', lP: [] }),
    );
    await flush();
    expect(h.desde).toBe(10);
    void h.getOrdersFinish(user, { pagination: true });
    expect(pedidas[2].desde).toBe(10);
  });

  it('a slow answer for an earlier month never replaces the month shown', async () => {
    const { h, pedidas } = montar();
    h.mes = 3;
    void h.getOrdersFinish(user);
    h.mes = 4;
    void h.getOrdersFinish(user);
    // The April request is answered first and the March one after it; the ten late orders must
    // neither show nor move the start from 2.
    pedidas[1].resolve(pagina(2, 400));
    await flush();
    pedidas[0].resolve(pagina(10, 300));
    await flush();
    expect(h.responsePedido?.lP?.map((p) => p.idPedido)).toEqual([400, 401]);
    expect(h.desde).toBe(2);
    expect(pedidas.map((p) => p.mes)).toEqual([3, 4]);
  });
});

describe('history rules', () => {
  it.each([
    [0, 'Pedido de 0 producto'],
    [1, 'Pedido de 1 producto'],
    [2, 'Pedido de 2 productos'],
  ])('%i products: "%s"', (n, text) => expect(productosTexto(n)).toBe(text));

  it('the value is products plus delivery less the delivery discount', () => {
    // 10 + 2.5 - 1 = 11.5; in the next case the missing discount counts as 0.
    expect(valorPedido(new Pedido({ costo: 10, costoEnvio: 2.5, descuentoEnvio: 1 })).toFixed(2)).toBe(
      '11.50',
    );
    expect(valorPedido(new Pedido({ costo: 10, costoEnvio: 2.5 }))).toBe(12.5);
  });

  // Months count from 0. On 26 December 2026 the strip still ends at May 2030, while on 9 March
  // 2031 it ends at the first day of that same month.
  it.each([
    [new Date(2026, 11, 26), new Date(2030, 4, 1)],
    [new Date(2031, 2, 9), new Date(2031, 2, 1)],
  ])('on %s the strip ends at %s', (now, end) => expect(ultimoMes(now)).toEqual(end));
});
