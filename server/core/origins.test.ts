// @vitest-environment node
import { request } from 'node:http';
import { io as ioClient } from 'socket.io-client';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../app';
import { allowedOrigins } from './origins';

let s: StandIn;
let port: number;
beforeAll(async () => {
  process.env.STANDIN_ORIGINS = 'http://localhost:5173, http://10.0.0.2:5173/';
  try {
    // Port 0 lets the system pick a free port, so the real one is known only from the URL read
    // below.
    s = await startStandIn({ port: 0 });
  } finally {
    delete process.env.STANDIN_ORIGINS;
  }
  port = Number(new URL(s.url).port);
});
afterAll(() => s.close());

/** What a request with these Host and Origin headers gets: its status and cross-origin header. */
function http(host: string, origin: string | undefined, upgrade = false): Promise<{ status: number; acao: string | null }> {
  const headers: Record<string, string> = { host };
  if (origin !== undefined) headers.origin = origin;
  if (upgrade)
    Object.assign(headers, {
      connection: 'Upgrade',
      upgrade: 'websocket',
      'sec-websocket-version': '13',
      'sec-websocket-key': 'dGhlIHNhbXBsZSBub25jZQ==',
    });
  const path = upgrade ? '/socket.io/?EIO=4&transport=websocket' : '/__echo/origen';
  return new Promise((done, fail) => {
    const req = request({ host: '127.0.0.1', port, path, headers });
    // Node emits 'upgrade' when the server switches protocols and 'response' for an ordinary
    // answer such as a refusal, so either outcome settles the promise. An upgraded socket belongs
    // to this listener, which has to destroy it itself.
    req.on('upgrade', (res, socket) => {
      socket.destroy();
      done({ status: res.statusCode ?? 0, acao: null });
    });
    req.on('response', (res) => {
      // The body is drained although nobody reads it; an unconsumed response would never end.
      res.resume();
      done({ status: res.statusCode ?? 0, acao: (res.headers['access-control-allow-origin'] as string | undefined) ?? null });
    });
    req.on('error', fail);
    req.end();
  });
}

// [Host, Origin, allowed]; the port stands for the stand-in's own
const CASOS: [string, string | undefined, boolean][] = [
  ['127.0.0.1:PORT', undefined, true],
  ['127.0.0.1:PORT', 'http://127.0.0.1:PORT', true],
  ['127.0.0.1:PORT', 'http://localhost:PORT', true],
  ['localhost:PORT', 'http://LOCALHOST:PORT', true],
  ['127.0.0.1:PORT', 'http://[::1]:PORT', true],
  ['127.0.0.1:PORT', 'http://localhost:5173', true],
  ['127.0.0.1:PORT', 'http://10.0.0.2:5173', true],
  ['attacker.example:PORT', 'http://attacker.example:PORT', false],
  ['192.168.1.5:PORT', 'http://192.168.1.5:PORT', false],
  ['127.0.0.1:PORT', 'http://evil.example', false],
  ['127.0.0.1:PORT', 'https://localhost:PORT', false],
  ['127.0.0.1:PORT', 'http://localhost:5174', false],
  ['127.0.0.1:PORT', 'null', false],
  ['127.0.0.1:PORT', 'nada', false],
];
/**
 * Filled in when a test runs, since the table is built before beforeAll has learned the port.
 */
const conPuerto = (v: string | undefined) => v?.replaceAll('PORT', String(port));

describe('the origins a page may call the stand-in from', () => {
  it('HTTP: an allowed page gets its origin back; any other page, whatever Host it names, is refused unread', async () => {
    for (const [host, origin, ok] of CASOS) {
      const got = await http(conPuerto(host)!, conPuerto(origin));
      const esperado = ok ? { status: 200, acao: origin === undefined ? null : conPuerto(origin)! } : { status: 403, acao: null };
      expect([host, origin, got]).toEqual([host, origin, esperado]);
    }
  });

  it('WebSocket: the upgrade of an allowed page is taken; any other is refused before it connects', async () => {
    for (const [host, origin, ok] of CASOS) {
      const got = await http(conPuerto(host)!, conPuerto(origin), true);
      expect([host, origin, got.status === 101]).toEqual([host, origin, ok]);
    }
  });

  it('a refused page never reaches an event: the delivery socket does not authenticate it', async () => {
    const client = ioClient(`${s.url}/vorna/`, {
      transports: ['websocket'],
      forceNew: true,
      reconnection: false,
      extraHeaders: { origin: 'http://evil.example' },
    });
    try {
      const result = await new Promise<string>((done) => {
        // Whichever event comes first settles the result as text, so a connection that succeeds
        // fails the match below instead of hanging. With reconnection off there is a single
        // attempt.
        client.once('connect_error', (e) => done(e.message));
        client.once('connect', () => done('connected'));
      });
      expect(result).toMatch(/websocket error/i);
    } finally {
      client.close();
    }
  });

  it('a stand-in listening on every interface takes its pages on each of them, and no other', () => {
    // The empty third argument keeps STANDIN_ORIGINS out of the result. Interface addresses differ
    // between machines, so only the loopback names are listed and the rest are checked by port.
    const todas = allowedOrigins('0.0.0.0', 8787, '');
    expect([...todas]).toEqual(expect.arrayContaining(['http://localhost:8787', 'http://127.0.0.1:8787', 'http://[::1]:8787']));
    expect([...todas].every((o) => o.endsWith(':8787'))).toBe(true);
    expect([...allowedOrigins('192.168.1.5', 8787, '')]).toEqual(['http://192.168.1.5:8787']);
  });
});
