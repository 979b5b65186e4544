import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../app';
import { clientesVorna } from './vornaOrderTestData';
import { CORTADO, ENTRADAS_MAX, ENTRADA_MAX, PROFUNDIDAD_MAX, RegistroAcotado, resumen } from './vornaLog';

/**
 * Wraps a text in `n` arrays with a loop, so that building a very deep value cannot overflow the
 * stack; `profundo(2)` is [['fondo']].
 */
const profundo = (n: number) => {
  let v: unknown = 'fondo';
  for (let i = 0; i < n; i++) v = [v];
  return v;
};
/**
 * `JSON.parse` creates `__proto__` as an own member. An object literal would set the prototype
 * instead, leaving nothing to copy.
 */
const protoPropio = JSON.parse('{"__proto__": {"x": 1}, "a": 1}') as unknown;

describe('resumen', () => {
  it.each<[string, unknown, unknown]>([
    ['plain values stay', { a: 1, b: 'x', c: [true, null] }, { a: 1, b: 'x', c: [true, null] }],
    ['a long text: its length and head', 'x'.repeat(5000), { largo: 5000, inicio: 'x'.repeat(64) }],
    ['bytes: their length and head', Buffer.alloc(3_000_000, 255), { largo: 3_000_000, inicio: 'ff'.repeat(32) }],
    ['numbers JSON cannot write', [NaN, Infinity], ['NaN', 'Infinity']],
    ['functions and symbols', [() => 1, Symbol('s')], ['[function]', '[symbol]']],
    ['an own "__proto__" member stays a member', protoPropio, JSON.parse('{"__proto__": {"x": 1}, "a": 1}')],
  ])('%s', (_caso, valor, esperado) => {
    expect(resumen(valor)).toEqual(esperado);
  });

  it('cuts past the depth and past the entry size; a huge deep value never throws', () => {
    const corto = JSON.stringify(resumen(profundo(20_000)));
    // Counts opening brackets: levels 0 to 7 each open an array and level 8 is cut, which makes 8.
    expect(corto.split('[').length - 1).toBe(PROFUNDIDAD_MAX);
    expect(corto).toContain(CORTADO);
    const ancho = resumen(Array.from({ length: 10_000 }, (_, i) => ({ i, t: 'y'.repeat(400) }))) as unknown[];
    expect(ancho.at(-1)).toBe(CORTADO);
    // The budget is checked before an item is copied, not after, so the last one may overrun it;
    // the factor leaves room for that.
    expect(JSON.stringify(ancho).length).toBeLessThan(ENTRADA_MAX * 1.5);
  });

  it('a log keeps its newest entries only', () => {
    const log = new RegistroAcotado<{ n: number; datos: unknown }>(3);
    for (let n = 0; n < 5; n++) log.agregar({ n, datos: 'z'.repeat(1000) }, ['datos']);
    expect(log.todas.map((e) => [e.n, e.datos])).toEqual([2, 3, 4].map((n) => [n, { largo: 1000, inicio: 'z'.repeat(64) }]));
  });
});

describe('the delivery socket log', () => {
  let standIn: StandIn;
  // The URL is passed as a function because `standIn` is still unset when this line runs.
  const { pasajero, control, cerrar } = clientesVorna(() => standIn.url);
  beforeAll(async () => {
    standIn = await startStandIn();
  });
  afterEach(() => {
    cerrar();
    standIn.control.reset();
  });
  afterAll(() => standIn.close());
  const leer = async () => {
    const res = await fetch(standIn.url + '/__standin/vorna-socket');
    expect(res.status).toBe(200);
    const texto = await res.text();
    return { texto, log: JSON.parse(texto) as { dir: string; evento: string; datos: unknown }[] };
  };

  it('stays readable after a raw frame nested 20,000 deep', async () => {
    const s = await pasajero();
    const hondo = '['.repeat(20_000) + ']'.repeat(20_000);
    // a frame the client's own encoder would not write
    (s.io.engine as unknown as { write(d: string): void }).write(`2/vorna/,["cliente_envia_mensaje",${hondo}]`);
    // The raw write has no acknowledgement to wait for, so the log is polled until the event shows
    // up.
    await expect.poll(async () => (await leer()).log.some((e) => e.evento === 'cliente_envia_mensaje')).toBe(true);
    expect((await leer()).texto.length).toBeLessThan(ENTRADA_MAX * 3);
  });

  it('keeps a fixed number of entries of a fixed size, what it sends included', async () => {
    await Promise.all(Array.from({ length: 10 }, () => pasajero()));
    const grande = 'q'.repeat(20_000);
    // Ten clients times 201 pushes is 2,010 sends, ten more than the log holds, so whatever was
    // logged while connecting has been dropped and only `out` entries remain.
    for (let i = 0; i < 201; i++) await control('/__standin/vorna-socket', { push: { evento: 'aviso', datos: { grande } } });
    const { texto, log } = await leer();
    expect(log).toHaveLength(ENTRADAS_MAX);
    expect(log.every((e) => e.dir === 'out')).toBe(true);
    expect(log[0].datos).toEqual([{ grande: { largo: 20_000, inicio: 'q'.repeat(64) } }]);
    expect(texto.length).toBeLessThan(ENTRADAS_MAX * 400);
  }, 20_000);
});
