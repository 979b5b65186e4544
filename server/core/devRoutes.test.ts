// @vitest-environment node
import type { IncomingMessage } from 'node:http';
import { request } from 'node:http';
import { networkInterfaces } from 'node:os';
import { io as connect } from 'socket.io-client';
import { afterEach, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../app';
import { CONTROL_MS_MAX, devRouteRefusal, isDevPath } from './devRoutes';

/** A request as the gate sees it: only where it came from. */
const desde = (remoteAddress: string | undefined) => ({ socket: { remoteAddress } }) as unknown as IncomingMessage;

/** An address of this machine that is not loopback, when it has one. */
const externa = Object.values(networkInterfaces())
  .flat()
  .find((i) => i && !i.internal && i.family === 'IPv4')?.address;

let abiertos: StandIn[] = [];
const arrancar = async (o: Parameters<typeof startStandIn>[0] = {}) => {
  const s = await startStandIn(o);
  abiertos.push(s);
  return s;
};
afterEach(async () => {
  // Closed side by side, and the list is emptied only once they have all finished, so the next
  // test begins with none to close.
  await Promise.all(abiertos.map((s) => s.close()));
  abiertos = [];
});

/** Status of GET `path` on `host`:`port` (no Origin, as a tool sends it). */
const estado = (host: string, port: string, path: string, method = 'GET') =>
  new Promise<number>((done, fail) => {
    // The body is of no interest, yet it has to be consumed: without `resume()` Node never emits
    // 'end' and the promise would stay pending.
    const req = request({ host, port, path, method }, (res) => {
      res.resume();
      res.on('end', () => done(res.statusCode ?? 0));
    });
    req.on('error', fail);
    // Sends the request without a body, so a POST made through this helper reaches its route
    // empty.
    req.end();
  });

/**
 * Each has a segment starting with "__", the first one or, as in "/vorna/__eventos", a later one.
 */
const RUTAS_DEV = ['/__standin/log', '/__standin/reset', '/__echo/x', '/__standin/subidas', '/__subidas/clientes', '/vorna/__eventos'];

describe('the development routes', () => {
  // Each row is the client's address, whether the routes are on, and the status of the refusal,
  // null meaning none. The "::ffff:" prefix is cut before the address is matched, so
  // "::ffff:127.0.0.1.evil" becomes "127.0.0.1.evil" and fails the anchored pattern. With the
  // routes off, 404 comes first, even for 127.0.0.1.
  it.each([
    ['127.0.0.1', true, null],
    ['127.0.0.2', true, null],
    ['::1', true, null],
    ['::ffff:127.0.0.1', true, null],
    ['192.0.2.2', true, 403],
    ['::ffff:192.0.2.2', true, 403],
    ['::ffff:127.0.0.1.evil', true, 403],
    ['fd00::2', true, 403],
    [undefined, true, 403],
    ['127.0.0.1', false, 404],
    ['192.0.2.2', false, 404],
  ])('a request from %s with the routes on: %s is refused with %s', (address, on, status) => {
    expect(devRouteRefusal(desde(address), on)?.status ?? null).toBe(status);
  });

  // "/%5F%5Fstandin/reset" has no literal "__" and matches only on the second, decoded attempt.
  // "/img/a__b.png" does not match because its underscores follow a letter, not a slash.
  it.each([
    ['/__standin/reset', true],
    ['/__echo/a/b', true],
    ['/vorna/__eventos', true],
    ['/%5F%5Fstandin/reset', true],
    ['/movra/editar-cliente', false],
    ['/socket.io/', false],
    ['/img/a__b.png', false],
  ])('%s is a development route: %s', (path, dev) => {
    expect(isDevPath(path)).toBe(dev);
  });

  it('are not there when turned off; the servers they stand beside still answer', async () => {
    const s = await arrancar({ devRoutes: false });
    const { hostname, port } = new URL(s.url);
    // The path is compared along with the status so that a failure names the route it happened on.
    for (const path of RUTAS_DEV) expect([path, await estado(hostname, port, path)]).toEqual([path, 404]);
    expect(await estado(hostname, port, '/__standin/reset', 'POST')).toBe(404);
    expect(await estado(hostname, port, '/vorna/c/ciudad/lista-validaciones/', 'POST')).toBe(400);
  });

  it.skipIf(!externa)('answer a client of this machine on any loopback address, and refuse one from another address', async () => {
    const s = await arrancar({ host: '0.0.0.0' });
    const { port } = new URL(s.url);
    for (const path of RUTAS_DEV) {
      // The exact status is left open because GET does not suit every route: `handleControl`
      // answers it with 405 on "/__standin/reset", which takes POST. What matters is that it is
      // not the gate's 403.
      expect([path, await estado('127.0.0.2', port, path)]).not.toEqual([path, 403]);
      expect([path, await estado(externa!, port, path)]).toEqual([path, 403]);
    }
    // the fault control never reached: the app's calls still answer
    expect(await estado(externa!, port, '/__standin/faults', 'POST')).toBe(403);
    expect(await estado(externa!, port, '/vorna/c/ciudad/lista-validaciones/', 'POST')).toBe(400);
  });

  it.each([
    ['/__standin/ride/refuse', 'ms'],
    ['/__standin/vorna-socket', 'refuse'],
    ['/__standin/vorna-chat', 'ackMs'],
  ])('%s takes %s within its bound only; a refused one changes nothing', async (path, campo) => {
    const s = await arrancar();
    // 30,001 is the first whole number past the bound, and '5000' is refused for being a string,
    // whatever its value.
    for (const v of [CONTROL_MS_MAX + 1, 60_000, -1, 1e12, '5000'])
      expect([v, (await fetch(s.url + path, { method: 'POST', body: JSON.stringify({ [campo]: v }) })).status]).toEqual([v, 400]);
    // sockets still connect
    const c = connect(s.url + '/vorna/', { transports: ['websocket'], forceNew: true, reconnection: false });
    // With `reconnection: false` a refused connection fails the test at once through
    // 'connect_error' instead of being tried again.
    await new Promise<void>((done, fail) => {
      c.once('connect', () => done());
      c.once('connect_error', fail);
    });
    c.disconnect();
    // Zero is the lower end of the accepted range, so the same field now passes.
    expect((await fetch(s.url + path, { method: 'POST', body: JSON.stringify({ [campo]: 0 }) })).status).toBe(200);
  });
});
