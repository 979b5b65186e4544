// @vitest-environment node
import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startStandIn, type StandIn } from '../app';
import { BODY_LIMIT } from './guard';

let s: StandIn;
let port: number;
// Port 0 lets the system pick a free port, so the real number has to be read back from the URL;
// the raw socket test below needs it on its own.
beforeAll(async () => {
  s = await startStandIn({ port: 0 });
  port = Number(new URL(s.url).port);
});
afterAll(() => s.close());

/**
 * Built as text because `JSON.stringify` would run out of stack at such depths. hondo(2) is
 * `{"a":{"a":1}}`; n levels take 6n + 1 characters, so 20,000 levels are 120,001.
 */
const hondo = (n: number) => '{"a":'.repeat(n) + '1' + '}'.repeat(n);

describe('answers that always arrive', () => {
  it('the echo of a body it cannot write back answers 422 with a readable refusal', async () => {
    const res = await fetch(`${s.url}/__echo/hondo`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: hondo(20_000) });
    expect([res.status, await res.json()]).toEqual([422, { en: -1, m: 'La respuesta no se puede escribir' }]);
    const bien = await fetch(`${s.url}/__echo/hondo`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: hondo(50) });
    // The same route with 50 levels succeeds, which ties the 422 above to the depth and not to the
    // route.
    expect(bien.status).toBe(200);
  });

  it.each([
    ['with its length declared', (b: Buffer) => b],
    [
      'sent in chunks of no declared length',
      (b: Buffer) =>
        new ReadableStream<Uint8Array>({
          // A stream has no known length, so fetch sends it chunked and the server can only find
          // the excess by counting what arrives. The 3 MiB go out as 48 pieces of 64 KiB.
          start(c) {
            for (let i = 0; i < b.length; i += 64 * 1024) c.enqueue(b.subarray(i, i + 64 * 1024));
            c.close();
          },
        }),
    ],
  ])('a body over the limit %s gets its 413 read by the client', async (_, cuerpo) => {
    const body = Buffer.alloc(3 * 1024 * 1024, 0x61);
    const res = await fetch(`${s.url}/movra/iniciar-session`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: cuerpo(body),
      duplex: 'half',
    } as RequestInit);
    // `fail` reads off the rest of the body before it answers a 413. Were the connection closed
    // while the client was still writing, fetch could reject and there would be no status to
    // compare.
    expect([res.status, await res.json()]).toEqual([413, { en: -1, m: 'Cuerpo demasiado grande' }]);
  });

  // ancho(2) is `{"k0":0,"k1":1}`; 40,000 members come to 577,781 characters.
  const ancho = (n: number) => JSON.stringify(Object.fromEntries(Array.from({ length: n }, (_, i) => [`k${i}`, i])));
  it.each([
    ['0.5 MB nested deep, declared', hondo(100_000), false],
    ['0.5 MB nested deep, in chunks', hondo(100_000), true],
    ['0.5 MB wide, declared', ancho(40_000), false],
    ['just past the limit, in chunks', `{"a":"${'y'.repeat(BODY_LIMIT)}"}`, true],
  ])('a JSON body of %s is refused before any of it is parsed or logged', async (_caso, texto, trozos) => {
    // The server is shared by the whole file, so entries of earlier tests must go before the log
    // is compared with an empty one.
    s.control.reset();
    const bytes = Buffer.from(texto);
    const res = await fetch(`${s.url}/movra/editar-cliente`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', version: '1.0.0' },
      body: trozos
        ? new ReadableStream<Uint8Array>({
            start(c) {
              for (let i = 0; i < bytes.length; i += 16 * 1024) c.enqueue(bytes.subarray(i, i + 16 * 1024));
              c.close();
            },
          })
        : bytes,
      duplex: 'half',
    } as RequestInit);
    expect(res.status).toBe(413);
    // `handle` records a request only after its body is read and decoded, so an empty log shows
    // that the refusal came before that.
    expect(s.control.log).toEqual([]);
  });

  it('a JSON body as large as the limit is still read', async () => {
    // The wrapper `{"nota":""}` takes 11 characters, which leaves this body 9 bytes under the
    // limit.
    const texto = JSON.stringify({ nota: 'x'.repeat(BODY_LIMIT - 20) });
    const res = await fetch(`${s.url}/__echo/grande`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: texto });
    expect(res.status).toBe(200);
    const iniciar = await fetch(`${s.url}/movra/iniciar-session`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: texto });
    expect(iniciar.status).not.toBe(413);
  });

  it('a client that never finishes its headers is let go within seconds', async () => {
    const desde = Date.now();
    const cierre = await new Promise<string>((done) => {
      // A raw socket, since fetch always completes its headers. The blank line that would end them
      // is never sent, so the server's 5 s `headersTimeout`, checked each second, has to act.
      const socket = connect(port, '127.0.0.1', () => socket.write('GET /movra HTTP/1.1\r\nHost: x\r\n'));
      let got = '';
      socket.on('data', (c: Buffer) => (got += c.toString()));
      socket.on('close', () => done(got));
      // Without a listener a reset would be thrown as an uncaught error; 'close' still follows and
      // settles the promise.
      socket.on('error', () => undefined);
    });
    // Either a 408 arrives or the connection closes with nothing sent.
    expect(cierre).toMatch(/^(HTTP\/1\.1 408|$)/);
    expect(Date.now() - desde).toBeLessThan(15_000);
  }, 20_000);

  it('every answer carries nosniff', async () => {
    const casos: [string, RequestInit][] = [
      ['/movra', {}],
      ['/no/existe', {}],
      ['/__standin/log', {}],
      ['/movra/iniciar-session', { method: 'POST', body: '{' }],
      ['/movra', { headers: { origin: 'http://evil.example' } }],
    ];
    for (const [path, init] of casos) {
      const res = await fetch(s.url + path, init);
      // Reading the body to its end frees the connection for the next case.
      await res.arrayBuffer();
      expect([path, res.headers.get('x-content-type-options')]).toEqual([path, 'nosniff']);
    }
  });
});

describe('the answers still owed to the page', () => {
  const pendientes = async () =>
    ((await (await fetch(`${s.url}/__standin/pendientes`)).json()) as { pendientes: number }).pendientes;

  it.each([
    ['an answer held by a delay counts until it goes', { delayMs: 300 }, 200],
    ['a dropped connection stops counting when it closes', { delayMs: 300, drop: true }, 'cortada'],
  ])('%s', async (_, fault, fin) => {
    await fetch(`${s.url}/__standin/reset`, { method: 'POST' });
    await fetch(`${s.url}/__standin/faults`, { method: 'POST', body: JSON.stringify({ path: '/movra', times: 1, ...fault }) });
    expect(await pendientes()).toBe(0);
    // The rejection is handled at once, so a dropped connection becomes a value to compare and not
    // an unhandled rejection during the polling below.
    const llamada = fetch(`${s.url}/movra`).then(
      (r) => r.status,
      () => 'cortada',
    );
    // The 300 ms delay holds the request open long enough for this polling to see it.
    await vi.waitFor(async () => expect(await pendientes()).toBe(1));
    expect(await llamada).toBe(fin);
    // The count drops on the response's 'close', which may come after the client has its answer,
    // hence polling again.
    await vi.waitFor(async () => expect(await pendientes()).toBe(0));
    // socket traffic and the test controls never count
    await fetch(`${s.url}/__standin/log`);
    expect(await pendientes()).toBe(0);
  });
});
