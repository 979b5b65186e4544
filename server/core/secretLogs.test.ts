// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startStandIn, type StandIn } from '../app';
import { ENLACES_MAX } from '../routes/mailValidation';
import { Router } from './router';

let s: StandIn;
beforeAll(async () => {
  s = await startStandIn({ verbose: true });
});
// The console spies set by `impreso` are undone here rather than there, so the console stays
// silent from that call to the end of the test.
afterEach(() => {
  vi.restoreAllMocks();
  s.control.reset();
});
afterAll(() => s.close());

/** What the stand-in printed while `run` ran, stdout and stderr together. */
async function impreso(run: () => Promise<unknown>): Promise<string> {
  const lineas: unknown[][] = [];
  for (const k of ['log', 'error', 'warn', 'info'] as const)
    vi.spyOn(console, k).mockImplementation((...a: unknown[]) => void lineas.push(a));
  await run();
  // Serialising whole argument lists also finds a secret nested inside a printed object, not just
  // one in a message.
  return JSON.stringify(lineas);
}
/**
 * These are functions because `s` has no URL until beforeAll has run.
 */
const enviarCorreo = () => fetch(`${s.url}/movra/validar-mail/enviar/15/1`);
const correos = async () => (await (await fetch(`${s.url}/__standin/correos`)).json()) as { enlace: string }[];

describe('secrets in paths and queries', () => {
  it('never reach the request log nor the printed lines', async () => {
    const salida = await impreso(async () => {
      await fetch(`${s.url}/movra/cliente-compania/verificar-credito/15/778899`);
      await enviarCorreo();
      const [{ enlace }] = await correos();
      await fetch(enlace);
      await fetch(`${s.url}/geo/direccion?lat=-0.18&lng=-78.48&token=tk-5521&username=x`);
      // "%ZZ" is not valid percent-encoding, so decoding the parameter throws in `match`. The path
      // must still be masked, which `logged` can do because it tests the pattern without decoding.
      await fetch(`${s.url}/movra/validar-mail/confirmar/bad%ZZtoken-44`);
    });
    const [{ enlace }] = await correos();
    // The token is the last segment of the mailed link, and it is looked for below in its raw
    // form.
    const token = enlace.split('/').at(-1)!;
    const log = JSON.stringify(s.control.log);
    for (const secreto of ['778899', token, 'tk-5521', 'token-44']) {
      expect(log).not.toContain(secreto);
      expect(salida).not.toContain(secreto);
    }
    expect(s.control.log.map((e) => e.path)).toEqual(
      expect.arrayContaining([
        '/movra/cliente-compania/verificar-credito/15/***',
        '/movra/validar-mail/confirmar/***',
      ]),
    );
    expect(s.control.log.find((e) => e.path === '/geo/direccion')?.query).toMatchObject({ lat: '-0.18', token: '***' });
  });

  it('keeps a bounded set of working links, all gone with a reset', async () => {
    await enviarCorreo();
    const [primero] = await correos();
    // (the printed request lines are not this test's)
    await impreso(async () => {
      // With the one sent before, this makes ENLACES_MAX + 1 links, one too many, so the first is
      // dropped.
      for (let i = 0; i < ENLACES_MAX; i++) await enviarCorreo();
    });
    expect(await correos()).toHaveLength(ENLACES_MAX);
    // the oldest link no longer works; the newest does, until a reset
    expect((await fetch(primero.enlace)).status).toBe(404);
    // Read before the reset, which empties the list the link comes from.
    const ultimo = (await correos()).at(-1)!.enlace;
    await fetch(`${s.url}/__standin/reset`, { method: 'POST' });
    expect(await correos()).toEqual([]);
    expect((await fetch(ultimo)).status).toBe(404);
  });

  // Masking works on path segments. "/a/15/77/" splits into '', 'a', '15', '77', '', and `code`
  // stands at index 3, so the trailing slash survives. A "*" replaces everything from its own
  // segment on, so "b/c" becomes a single "***". With no secrets the path is returned untouched.
  it.each([
    ['/a/:code', ['code'], '/a/123', '/a/***'],
    ['/a/:id/:code', ['code'], '/a/15/77/', '/a/15/***/'],
    ['/a/:id/:code', ['id', 'code'], '/a/15/77', '/a/***/***'],
    ['/a/*', ['rest'], '/a/b/c', '/a/***'],
    ['/a/:id', [], '/a/15', '/a/15'],
  ])('the route %s with secrets %j logs %s as %s', (ruta, secret, path, logged) => {
    const r = new Router().get(ruta, () => null, { secret });
    expect(r.match('GET', path)?.logged).toBe(logged);
    expect(r.logged(path)).toBe(logged);
  });
});
