// @vitest-environment node
import { connect } from 'node:net';
import { io as ioClient } from 'socket.io-client';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../app';

let s: StandIn;
let port: number;
// One server on a free port serves the whole file, so a fault or a connection listener left by one
// test is still there for the next.
beforeAll(async () => {
  s = await startStandIn({ port: 0 });
  port = Number(new URL(s.url).port);
});
afterAll(() => s.close());

/** Sends `parts` as they are on one connection (a part of `null` closes it there); answers what came back. */
function raw(parts: (string | Buffer | null)[]): Promise<string> {
  // Resolves on 'close', however the connection ended, with whatever had arrived by then; an empty
  // string when nothing had.
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    const got: Buffer[] = [];
    const done = () => resolve(Buffer.concat(got).toString('utf8'));
    socket.on('data', (c: Buffer) => got.push(c));
    socket.on('close', done);
    // An 'error' without a listener would be thrown. Nothing else is needed here, since 'close'
    // follows it and resolves the promise.
    socket.on('error', () => undefined);
    socket.on('connect', async () => {
      for (const p of parts) {
        if (p === null) {
          socket.destroy();
          return;
        }
        socket.write(p);
        // The pause lets the server handle one part before the next arrives, for instance the
        // headers before a broken chunk.
        await new Promise((r) => setTimeout(r, 20));
      }
      socket.end();
    });
    // Upper bound for a server that neither answers nor closes: destroying the socket emits
    // 'close', and the status then reads as 0 if nothing came.
    setTimeout(() => socket.destroy(), 3000);
  });
}

const status = (answer: string) => Number(/^HTTP\/1\.1 (\d{3})/.exec(answer)?.[1] ?? 0);
/**
 * The length is counted in bytes, as HTTP requires, and `Connection: close` has the server end the
 * connection after answering, so `raw` need not wait for its 3 s bound.
 */
const request = (method: string, path: string, body = '', type = 'application/json') =>
  `${method} ${path} HTTP/1.1\r\nHost: x\r\nContent-Type: ${type}\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`;

/**
 * Also fails if a fault on "/movra" is still scripted, so it shows that none was left behind.
 */
async function stillAnswers() {
  const res = await fetch(`${s.url}/movra`);
  expect(await res.json()).toEqual({ EC: 0 });
}

describe('the stand-in survives hostile requests', () => {
  // 10 MiB, ten times `CONTROL_BODY_LIMIT`.
  const big = 'x'.repeat(10 * 1024 * 1024);
  it.each<[string, number, (string | Buffer | null)[]]>([
    ['a malformed percent-encoding in the path', 400, [request('GET', '/%E0%A4%A')]],
    [
      'a malformed percent-encoding inside a route',
      400,
      [request('GET', '/movra/servicios/activos/%E0%A4%A/1/2/1')],
    ],
    ['a NUL byte in the path', 400, [request('GET', '/assets/%00.json')]],
    [
      'a client that closes in the middle of a body',
      0,
      [
        request('POST', '/movra/iniciar-session').replace(/Content-Length: 0/, 'Content-Length: 500') +
          '{"usu',
        null,
      ],
    ],
    [
      'a malformed chunked body',
      400,
      [
        'POST /movra/iniciar-session HTTP/1.1\r\nHost: x\r\nTransfer-Encoding: chunked\r\n\r\n',
        'zz\r\nnot a chunk\r\n',
      ],
    ],
    ['bad JSON sent to the fault control', 400, [request('POST', '/__standin/faults', '{"path":')]],
    ['null sent to the fault control', 400, [request('POST', '/__standin/faults', 'null')]],
    [
      'a fault of the wrong shape',
      400,
      [request('POST', '/__standin/faults', '{"path":"/x","delayMs":"soon"}')],
    ],
    ['10 MB of text sent to the fault control', 413, [request('POST', '/__standin/faults', big)]],
    [
      'a body over the limit on a JSON route',
      413,
      [request('POST', '/movra/iniciar-session', `{"a":"${'y'.repeat(2 * 1024 * 1024)}"}`)],
    ],
    ['a wrong method on a known path', 405, [request('DELETE', '/movra')]],
    ['a wrong method on the control', 405, [request('GET', '/__standin/faults')]],
  ])('%s answers %i and the server goes on', async (_name, expected, parts) => {
    // An expected 0 stands for no answer at all: the client that closes early announces 500 bytes,
    // sends 5 and destroys its socket.
    const answer = await raw(parts);
    expect(status(answer)).toBe(expected);
    await stillAnswers();
  });

  it('takes a photo upload larger than the general limit', async () => {
    // 3 MiB become 4 MiB (4,194,304 characters) in base64: far past the 64 KiB of `BODY_LIMIT`,
    // within the 12 MiB of `UPLOAD_BODY_LIMIT`.
    const encodedImage = Buffer.alloc(3 * 1024 * 1024, 1).toString('base64');
    const res = await fetch(`${s.url}/subir/uploads/clientes/putImage.php`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ encodedImage, nombreImage: '151700000000000.jpg' }),
    });
    expect(res.status).toBe(200);
    expect(await res.json()).toMatchObject({ en: 1 });
  });

  it('a fault that was refused is not scripted; a valid one still is', async () => {
    // `parseFault` throws on null before `addFault` is reached, so the list of faults stays as it
    // was.
    await fetch(`${s.url}/__standin/faults`, { method: 'POST', body: 'null' });
    await stillAnswers();
    const ok = await fetch(`${s.url}/__standin/faults`, {
      method: 'POST',
      body: JSON.stringify({ method: 'GET', path: '/movra', status: 503, times: 1 }),
    });
    expect(ok.status).toBe(200);
    // This request uses up the fault: `times` goes from 1 to 0 and `take` removes it, which is why
    // the next call gets the normal answer again.
    expect((await fetch(`${s.url}/movra`)).status).toBe(503);
    await stillAnswers();
  });

  it('a socket handler that throws or rejects ends only its own event', async () => {
    // Has to be registered before the client connects, or its socket would go without these
    // listeners. They stay on the shared server after the test.
    s.io.on('connection', (socket) => {
      socket.on('explota', () => {
        throw new Error('boom');
      });
      // An async handler does not throw to its caller: its failure arrives as a rejected promise,
      // which `safe` catches separately from the synchronous throw above.
      socket.on('rechaza', async () => {
        throw new Error('boom later');
      });
      socket.on('eco', (v: unknown, ack: (v: unknown) => void) => ack(v));
    });
    const client = ioClient(s.url, { transports: ['websocket'], forceNew: true });
    try {
      await new Promise<void>((r) => client.on('connect', () => r()));
      client.emit('explota');
      client.emit('rechaza');
      // Events of one connection arrive in order, so an answer to "eco" means both failing
      // handlers had already been started and the socket outlived them.
      const echoed = await new Promise((r) => client.emit('eco', 7, r));
      expect(echoed).toBe(7);
      await stillAnswers();
    } finally {
      client.close();
    }
  });
  it('a middleware, a catch-all listener or an acknowledgement that throws ends only its own step', async () => {
    s.io.on('connection', (socket) => {
      // When this throws, `next` is never called, so "en_medio" goes no further; other events pass
      // on.
      socket.use((packet, next) => {
        if (packet[0] === 'en_medio') throw new Error('boom in the middle');
        next();
      });
      socket.onAny((event: string) => {
        if (event === 'a_todos') throw new Error('boom for all');
      });
      // the handler still runs after the catch-all listener threw
      socket.on('a_todos', (ack: (v: unknown) => void) => ack('atendido'));
      // The callback runs when the client acknowledges "responde", long after this listener
      // returned, so it is the wrapper around `emit` that has to catch its error.
      socket.on('pregunta', () =>
        socket.emit('responde', () => {
          throw new Error('boom in the answer');
        }),
      );
      socket.on('eco', (v: unknown, ack: (v: unknown) => void) => ack(v));
    });
    const client = ioClient(s.url, { transports: ['websocket'], forceNew: true });
    try {
      await new Promise<void>((r) => client.on('connect', () => r()));
      // Listening starts before "pregunta" is sent, so the server's question cannot be missed.
      const preguntado = new Promise<void>((r) =>
        client.on('responde', (ack: () => void) => {
          ack();
          r();
        }),
      );
      client.emit('en_medio');
      client.emit('pregunta');
      await preguntado;
      // Sent after the acknowledgement on the same connection, so by the time this is answered the
      // throwing callback has already run.
      expect(await client.emitWithAck('a_todos')).toBe('atendido');
      expect(await client.emitWithAck('eco', 8)).toBe(8);
      await stillAnswers();
    } finally {
      client.close();
    }
  });
});
