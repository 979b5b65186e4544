/*
 * Exercises the socket log over real connections to a started server: one test sends a very deeply
 * nested payload, the other overfills the log. Both read it back through the HTTP control route,
 * as raw text for its size and parsed for its entries.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../app';
import { LIMITS, cutText } from '../core/boundedLog';
import { clientesVorna } from '../test-support/vornaOrderTestData';
import { ENTRADAS_LOG } from './vornaSocket';

describe('the delivery socket log', () => {
  let standIn: StandIn;
  // The address is passed as a function because `standIn` is only assigned in `beforeAll`, after
  // this line has run.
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
    // The raw frame carries no acknowledgement to await, so the log is polled until the event
    // shows up.
    await expect.poll(async () => (await leer()).log.some((e) => e.evento === 'cliente_envia_mensaje')).toBe(true);
    expect((await leer()).texto.length).toBeLessThan(LIMITS.total * 3);
  });

  it('keeps a fixed number of entries of a fixed size, what it sends included', async () => {
    await Promise.all(Array.from({ length: 10 }, () => pasajero()));
    const grande = 'q'.repeat(LIMITS.text + 1);
    // Each push logs one entry per connected socket: 10 sockets × 201 pushes = 2010, ten above the
    // 2000 kept, so the oldest entries fall out.
    for (let i = 0; i < 201; i++) await control('/__standin/vorna-socket', { push: { evento: 'aviso', datos: { grande } } });
    const { texto, log } = await leer();
    expect(log).toHaveLength(ENTRADAS_LOG);
    expect(log.every((e) => e.dir === 'out')).toBe(true);
    expect(log[0].datos).toEqual([{ grande: cutText(grande) }]);
    expect(texto.length).toBeLessThan(ENTRADAS_LOG * 400);
  }, 20_000);
});
