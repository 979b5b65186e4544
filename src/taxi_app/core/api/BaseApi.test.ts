// @vitest-environment node
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { startStandIn, type StandIn } from '@server/app';
import type { Fault } from '@server/core/control';
import { settings } from '@platform/settings/SettingsLoader';
import { settleMicrotasks } from '@test-support/microtasks';
import { Global } from '../config/Global';
import { Utils } from '../utils/Utils';
import { resetPlatformDevice, setPlatformDevice } from '../utils/platformDevice';
import {
  BaseApi,
  HttpStatusError,
  MSG_ERROR_COMUNICACION,
  MSG_ERROR_GENERAL,
  MSG_SIN_CONEXION,
  MSG_TIEMPO_AGOTADO,
  decodeAnswer,
  failureText,
} from './BaseApi';

/**
 * Set once in `beforeAll`, which runs after the test tables below are built. A table row that
 * needs a link therefore holds a function; calling `link()` while the table is built would read
 * `url` of undefined.
 */
let server: StandIn;
let closedLink: string;
const api = new BaseApi();

/** A link on a port where nothing listens. */
async function refusedLink(): Promise<string> {
  // Port 0 lets the system choose a free port. Closing the server again leaves a port number that
  // was just valid and now refuses connections.
  const s = createServer();
  await new Promise<void>((r) => s.listen(0, '127.0.0.1', r));
  const { port } = s.address() as AddressInfo;
  // The close must finish before the link is handed out, otherwise a connection could still be
  // accepted.
  await new Promise<void>((r) => s.close(() => r()));
  return `http://127.0.0.1:${port}/__echo/x`;
}

function development(on: boolean): void {
  settings.clear();
  settings.setAll({ IS_PRODUCTION: on, ID_APLICATIVO: 1 });
  Global.resetForTests();
}

const link = (path = 'x') => `${server.url}/__echo/${path}`;
/**
 * Shares the default path `x` with `link`, so `fault(...)` followed by `link()` hit the same
 * address. A test that changes one path must change the other.
 */
const fault = (f: Omit<Fault, 'path'>, path = 'x') => server.control.addFault({ path: `/__echo/${path}`, ...f });

beforeAll(async () => {
  server = await startStandIn({ port: 0 });
  closedLink = await refusedLink();
});
afterAll(() => server.close());
// Faults, settings and the device live outside the single tests, so each is put back here. A fault
// left over from one test would otherwise answer the next one's request.
beforeEach(() => {
  server.control.reset();
  development(false);
  resetPlatformDevice();
});

describe('BaseApi instance', () => {
  it('is one per process', () => {
    // The constructor returns the stored object when there is one, so `new` gives back the client
    // made at the top of the module; `toBe` compares identity.
    expect(new BaseApi()).toBe(api);
    expect(BaseApi.instance).toBe(api);
  });
});

// The three calls share one private method, `enveloping`, so they run through the same cases. Each
// row brings its call to the shape (link, timeOut). They differ in logging: `baseApi` and `put`
// log the answer's text and `get` does not, so log checks in this block must hold both ways.
describe.each([
  ['get', (l: string, timeOut?: number) => api.get(l, { timeOut })],
  ['baseApi', (l: string, timeOut?: number) => api.baseApi(l, { body: { a: '1' }, timeOut })],
  ['put', (l: string, timeOut?: number) => api.put(l, { body: { a: '1' }, timeOut })],
] as const)('%s (enveloping)', (_name, call) => {
  // The status is dropped after `send`, and whatever parses as JSON is the result. The first two
  // rows thus keep the server's own `en` of -2, while the dropped connection gets the client's -1.
  it.each([
    ['status 500 with a JSON answer', { status: 500, text: '{"en":-2,"m":"falla"}' }, { en: -2, m: 'falla' }],
    ['status 404 with a JSON answer', { status: 404, text: '{"en":-2}' }, { en: -2 }],
    ['a JSON text that is no object', { status: 200, text: '[1,"dos"]' }, [1, 'dos']],
    ['a dropped connection', { drop: true }, { en: -1, m: MSG_SIN_CONEXION }],
  ])('hands on %s without looking at the status', async (_c, f, expected) => {
    fault(f);
    await expect(call(link())).resolves.toEqual(expected);
  });

  it('answers "Sin conexión a Internet." when the connection is refused', async () => {
    // Node's fetch rejects with a TypeError whose cause carries ECONNREFUSED, one of the socket
    // codes that `classify` counts as offline.
    await expect(call(closedLink)).resolves.toEqual({ en: -1, m: MSG_SIN_CONEXION });
  });

  // Both rows miss the offline branch of `classify` by different ways: the handshake fails with a
  // TLS code, and the relative link is stopped by `checkLink` with a plain Error, which is no
  // TypeError.
  it.each([
    ['a failed TLS handshake', () => link().replace('http:', 'https:')],
    ['a link that is not absolute', () => '/__echo/x'],
  ])('answers "Error de comunicación" for %s and logs the error', async (_c, target) => {
    development(true);
    const log = vi.spyOn(Utils, 'printDevMv').mockImplementation(() => {});
    await expect(call(target())).resolves.toEqual({ en: -1, m: MSG_ERROR_COMUNICACION });
    // The error text is the single line expected. The no-connection branch returns before logging,
    // so this count also tells the two branches apart.
    expect(log).toHaveBeenCalledTimes(1);
  });

  it('fails with the JSON format error on an HTML page and logs "Bad response"', async () => {
    const log = vi.spyOn(Utils, 'printDevMv').mockImplementation(() => {});
    fault({ status: 502, text: '<html>Bad gateway</html>' });
    // Unparsable text is the one place where `enveloping` rejects; transport failures and the time
    // limit resolve with an envelope.
    await expect(call(link())).rejects.toBeInstanceOf(SyntaxError);
    // Checks the last line and not the only one, because `baseApi` and `put` have already logged
    // the raw answer by then.
    expect(log).toHaveBeenLastCalledWith('Bad response');
  });

  it('times out with the envelope, then reads and drops the late answer', async () => {
    const log = vi.spyOn(Utils, 'printDevMv').mockImplementation(() => {});
    const realFetch = globalThis.fetch;
    const answers: Promise<Response>[] = [];
    const bodies: Promise<ArrayBuffer>[] = [];
    // The real fetch still does the work. The wrapper keeps its promise and the body's promise, so
    // the test can wait for an answer the caller no longer sees.
    vi.spyOn(globalThis, 'fetch').mockImplementation((...args) => {
      const res = realFetch(...args).then((r) => {
        // Bound before the method is replaced: the replacement would otherwise call itself, and
        // the native method needs the response as its `this`.
        const read = r.arrayBuffer.bind(r);
        r.arrayBuffer = () => {
          const body = read();
          bodies.push(body);
          return body;
        };
        return r;
      });
      answers.push(res);
      return res;
    });
    // the answer comes between the limit and the second period that closes the connection,
    // with room on both sides for a busy machine
    fault({ delayMs: 1500 });
    const started = Date.now();
    await expect(call(link(), 1000)).resolves.toEqual({ en: -1, m: MSG_TIEMPO_AGOTADO });
    // The limit is 1000 ms and the answer comes at 1500 ms, so settling before 1450 ms shows that
    // the call did not wait for the answer.
    expect(Date.now() - started).toBeLessThan(1450);
    expect(log).toHaveBeenCalledWith('Tiempo de espera agotado');

    const late = await answers[0];
    // the late body is read, and what follows its reading has run
    await vi.waitFor(() => expect(bodies).toHaveLength(1));
    await bodies[0];
    // Once the bytes are there, `send` still has to decode them and the handler has to see that
    // the call is settled. Without these turns, the checks that nothing was logged could pass too
    // early.
    await settleMicrotasks(10);
    expect(late.bodyUsed).toBe(true);
    const lines = log.mock.calls.map(([line]) => String(line));
    expect(lines.some((l) => l.startsWith('Response >>>> '))).toBe(false);
    // The one line left is the time-out line, so the late answer was neither logged nor reported
    // as a failure.
    expect(lines).toHaveLength(1);
  });

  it('closes a connection that stays silent for a second time-out period', async () => {
    vi.spyOn(Utils, 'printDevMv').mockImplementation(() => {});
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    fault({ delayMs: 1000 });
    // Only these two timers are faked, so the real network traffic goes on. They must be faked
    // before the call, which sets its limit at once.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const answer = call(link(), 50);
    // Reaching 50 ms settles the call and starts the second period of another 50 ms, so the
    // connection is due to close at 100 ms.
    await vi.advanceTimersByTimeAsync(50);
    await expect(answer).resolves.toEqual({ en: -1, m: MSG_TIEMPO_AGOTADO });
    const signal = fetchSpy.mock.calls[0][1]?.signal as AbortSignal;
    // 50 + 49 = 99 ms, the last moment at which the connection must still be open; the next
    // millisecond closes it.
    await vi.advanceTimersByTimeAsync(49);
    expect(signal.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(signal.aborted).toBe(true);
    // the stand-in's delay ends too, its answer going nowhere
    await vi.advanceTimersByTimeAsync(1000);
  });
});

describe('bodies and headers of the enveloping calls', () => {
  it('get sends no headers of its own', async () => {
    const answer = (await api.get(link())) as { method: string; headers: Record<string, string> };
    expect(answer.method).toBe('GET');
    expect(answer.headers.version).toBeUndefined();
  });

  // The keys and values hold `&`, `=` and accented letters, which come back intact only if they
  // are escaped as UTF-8. The content type is filled in by `formRequest` because the caller named
  // none.
  it.each(['baseApi', 'put'] as const)('%s form-encodes a map with the caller headers and logs the answer', async (op) => {
    const log = vi.spyOn(Utils, 'printDevMv').mockImplementation(() => {});
    const answer = (await api[op](link(), {
      body: { nombre: 'José Ñ', 'a&b': '1=2' },
      headers: { version: '2.0.0', accept: 'application/json' },
    })) as Record<string, unknown>;
    expect(answer).toMatchObject({
      method: op === 'baseApi' ? 'POST' : 'PUT',
      contentType: 'application/x-www-form-urlencoded; charset=utf-8',
      headers: { version: '2.0.0', accept: 'application/json' },
      body: { nombre: 'José Ñ', 'a&b': '1=2' },
    });
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Response >>>> \{/));
  });

  it('sends a text body unchanged', async () => {
    // Encoding this text again as a form would turn it into `hola=1&x=`, so the missing last sign
    // proves that it went out as given.
    const answer = (await api.baseApi(link(), { body: 'hola=1&x' })) as { rawBody: string };
    expect(answer.rawBody).toBe('hola=1&x');
  });
});

describe('postInfoDevice', () => {
  it('posts the body with the device fields as JSON with the default headers', async () => {
    setPlatformDevice({ os: 'android', manufacturer: 'samsung', model: 'SM-A325M', osVersion: '13', appVersion: '4.2.0' });
    const body: Record<string, unknown> = { idAplicativo: 'viejo', idCliente: 7 };
    const answer = (await api.postInfoDevice(link())) as Record<string, unknown>;
    expect(answer.headers).toEqual({ version: '1.0.0', 'content-type': 'application/json', accept: 'application/json' });

    const second = (await api.postInfoDevice(link(), { body })) as { rawBody: string };
    // Comparing the raw text pins the key order too. `idAplicativo` stays first although its old
    // value is replaced, since overwriting an existing key keeps its place.
    expect(second.rawBody).toBe(
      JSON.stringify({
        idAplicativo: '1',
        idCliente: 7,
        idPlataforma: '1',
        marca: 'samsung',
        modelo: 'SM-A325M',
        so: '13',
        vs: '4.2.0',
      }),
    );
    // The device fields are written on the caller's own map, so a caller that reuses the map will
    // find them there.
    expect(body.marca).toBe('samsung');
  });

  it('sends exactly the caller headers when given', async () => {
    const answer = (await api.postInfoDevice(link(), {
      body: {},
      headers: { version: '3.1.0', 'content-type': 'application/json' },
    })) as { headers: Record<string, string> };
    expect(answer.headers.version).toBe('3.1.0');
    // The caller's headers replace the defaults and are not merged with them, so the default
    // `accept` is gone.
    expect(answer.headers.accept).not.toBe('application/json');
  });

  // 400 is the inclusive upper end of the accepted range, and 403 is let through by an exception
  // of its own.
  it.each([
    [200, '{"en":1}', { en: 1 }],
    [201, '{"en":1}', { en: 1 }],
    [400, '{"en":-3,"m":"datos"}', { en: -3, m: 'datos' }],
    [403, '{"estado":-1,"mensaje":"vetado"}', { estado: -1, mensaje: 'vetado' }],
  ])('decodes an answer with status %i', async (status, text, expected) => {
    fault({ status, text });
    await expect(api.postInfoDevice(link(), { body: {} })).resolves.toEqual(expected);
  });

  // 401 lies just above the accepted range. The message carries the answer's raw text, even when
  // it is valid JSON.
  it.each([401, 404, 500])('fails with "ERROR> …" and the status %i', async (status) => {
    fault({ status, text: '{"en":-1}' });
    const error = await api.postInfoDevice(link(), { body: {} }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpStatusError);
    expect((error as HttpStatusError).message).toBe(`ERROR> {"en":-1} code ${status}`);
    expect((error as HttpStatusError).status).toBe(status);
  });

  it('passes a JSON format error on', async () => {
    fault({ status: 200, text: 'Hola' });
    // Parsing happens after the `try` block that guards the request, so this error is not wrapped
    // in the general message.
    await expect(api.postInfoDevice(link(), { body: {} })).rejects.toBeInstanceOf(SyntaxError);
  });

  it.each([
    [false, (m: string) => expect(m).toBe(MSG_ERROR_GENERAL)],
    [true, (m: string) => expect(m.startsWith(MSG_ERROR_GENERAL) && m.length > MSG_ERROR_GENERAL.length).toBe(true)],
  ])('fails with the general message when unreachable (development %s)', async (dev, check) => {
    development(dev);
    vi.spyOn(Utils, 'printDevMv').mockImplementation(() => {});
    const error = await api.postInfoDevice(closedLink, { body: {} }).catch((e: Error) => e);
    expect(error).toBeInstanceOf(Error);
    check((error as Error).message);
  });

  // The three credential keys are left out of a copy made for the log; the body that is posted
  // still holds them.
  it('leaves credentials out of the parameters line', async () => {
    const log = vi.spyOn(Utils, 'printDevMv').mockImplementation(() => {});
    await api.postInfoDevice(link(), { body: { clave: 'secreta', contrasenia: 'otra', pin: '4321', correo: 'a@b.ec' } });
    const line = String(log.mock.calls.find(([l]) => String(l).startsWith('PARAMETERS>>> '))?.[0]);
    expect(line).toContain('a@b.ec');
    expect(line).not.toMatch(/secreta|otra|4321|clave|pin/);
  });
});

describe('putInfoDevice', () => {
  // Here 403 fails, unlike in `postInfoDevice`, which makes an exception for it.
  it.each([
    [200, true],
    [400, true],
    [403, false],
    [500, false],
  ])('with status %i passes: %s', async (status, passes) => {
    fault({ status, text: '{"en":1}' });
    const call = api.putInfoDevice(link(), { body: { a: '1' } });
    if (passes) await expect(call).resolves.toEqual({ en: 1 });
    else await expect(call).rejects.toThrow(`ERROR> {"en":1} code ${status}`);
  });

  it('passes a transport error on unchanged', async () => {
    await expect(api.putInfoDevice(closedLink)).rejects.toBeInstanceOf(TypeError);
  });

  it('sends the form body with the caller headers, without device fields', async () => {
    const answer = (await api.putInfoDevice(link(), { body: { a: '1' }, headers: { version: '1.0.1' } })) as Record<
      string,
      unknown
    >;
    expect(answer).toMatchObject({ method: 'PUT', body: { a: '1' }, headers: { version: '1.0.1' } });
  });
});

describe('delete', () => {
  it('sends a form body and decodes the answer', async () => {
    const answer = await api.delete(link(), { body: { id: '5' }, headers: { version: '1.0.0' } });
    expect(answer).toMatchObject({ method: 'DELETE', body: { id: '5' }, headers: { version: '1.0.0' } });
  });

  // The comma expressions set the fault when the test runs and then give the link. Set while the
  // table is built, a fault would be cleared by `beforeEach`.
  it.each([
    ['a non-JSON answer', () => (fault({ status: 200, text: '<html>' }), link())],
    ['a dropped connection', () => (fault({ drop: true }), link())],
    ['a refused connection', () => closedLink],
  ])('answers nothing on %s', async (_c, target) => {
    vi.spyOn(Utils, 'printDevMv').mockImplementation(() => {});
    // `remove` throws in all three cases; `delete` logs the error and answers undefined, so its
    // caller cannot tell the failures apart.
    await expect(api.delete(target())).resolves.toBeUndefined();
  });
});

describe('the device calls have a time-out of their own', () => {
  it.each([
    ['postInfoDevice', (timeOut: number) => api.postInfoDevice(link(), { body: {}, timeOut })],
    ['putInfoDevice', (timeOut: number) => api.putInfoDevice(link(), { body: { a: '1' }, timeOut })],
  ] as const)('%s fails with the time-out and closes the connection', async (_name, call) => {
    vi.spyOn(Utils, 'printDevMv').mockImplementation(() => {});
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    fault({ delayMs: 1000 });
    const started = Date.now();
    // A call that wrongly succeeds gives null, whose failure text is the communication error, so
    // the check below would still fail.
    const error = await call(50).then(
      () => null,
      (e: unknown) => e,
    );
    expect(Date.now() - started).toBeLessThan(500);
    // `putInfoDevice` throws the time-out error itself, while `postInfoDevice` wraps it in the
    // general one. `failureText` follows the `cause` chain and finds it in both.
    expect(failureText(error)).toBe(MSG_TIEMPO_AGOTADO);
    // These calls close the connection at the limit itself, without the second period the
    // enveloping calls grant.
    expect((fetchSpy.mock.calls[0][1]?.signal as AbortSignal).aborted).toBe(true);
  });

  it('delete gives up with no answer', async () => {
    vi.spyOn(Utils, 'printDevMv').mockImplementation(() => {});
    fault({ delayMs: 1000 });
    const started = Date.now();
    await expect(api.delete(link(), { timeOut: 50 })).resolves.toBeUndefined();
    expect(Date.now() - started).toBeLessThan(500);
  });
});

describe('the failure text of a call that threw', () => {
  // The wrapped row is unpacked step by step: the general error, its cause, the transport's
  // original TypeError and at last the socket code. A refused status has no such chain and ends at
  // the communication error.
  it.each([
    ['a refused connection', () => api.putInfoDevice(closedLink), MSG_SIN_CONEXION],
    ['a refused connection, wrapped by the JSON post', () => api.postInfoDevice(closedLink), MSG_SIN_CONEXION],
    ['a refused status', () => (fault({ status: 500, text: 'x' }), api.putInfoDevice(link())), MSG_ERROR_COMUNICACION],
    ['an answer that is not JSON', () => (fault({ text: '<html>' }), api.putInfoDevice(link())), MSG_ERROR_COMUNICACION],
  ] as const)('%s', async (_name, call, text) => {
    vi.spyOn(Utils, 'printDevMv').mockImplementation(() => {});
    const error = await call().then(
      () => null,
      (e: unknown) => e,
    );
    expect(failureText(error)).toBe(text);
  });
});

describe('decodeAnswer', () => {
  const utf8 = new TextEncoder().encode('{"m":"Ocurrió"}');
  // Writes each character's code as one byte, which works because all of them are below 256. The
  // `ó` is one byte here and two in `utf8`.
  const latin1 = Uint8Array.from('{"m":"Ocurrió"}', (c) => c.charCodeAt(0));

  // A lone Latin-1 `ó` is invalid UTF-8, so the strict decoder throws and Latin-1 is tried. A
  // named character set wins even when wrong: the two UTF-8 bytes of `ó` read as Latin-1 give
  // `Ã³`. An unknown name makes the decoder's constructor throw, and the bytes are then read as if
  // none were named.
  it.each([
    ['UTF-8 bytes, no character set named', utf8, 'application/json', 'Ocurrió'],
    ['Latin-1 bytes, no character set named', latin1, 'application/json', 'Ocurrió'],
    ['Latin-1 bytes, Latin-1 named', latin1, 'application/json; charset=ISO-8859-1', 'Ocurrió'],
    ['UTF-8 bytes, UTF-8 named', utf8, 'application/json;charset="utf-8"', 'Ocurrió'],
    ['UTF-8 bytes, Latin-1 named', utf8, 'text/plain; charset=latin1', 'OcurriÃ³'],
    ['an unknown character set', utf8, 'text/plain; charset=klingon', 'Ocurrió'],
  ])('%s', (_c, bytes, type, expected) => {
    expect((JSON.parse(decodeAnswer(bytes, type)) as { m: string }).m).toBe(expected);
  });
});
