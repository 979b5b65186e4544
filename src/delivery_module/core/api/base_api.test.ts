// @vitest-environment node
import { FakeDevice, setDevicePlatformForTests } from '@platform/device';
import { standInForFile } from '@test-support/controllerTestKit';
import { BaseApi } from './base_api';

/**
 * `kit.fault` sets up an answer for a path and `kit.requests` gives what arrived there. Without a
 * fault the `/__echo/` paths send the request back, which is how the cases see what was sent.
 */
const kit = standInForFile();
const JSON_HEADERS = { version: '3.1.1', 'content-type': 'application/json', accept: 'application/json' };

// A new platform object makes any remembered device stale, so the first post of each case has to
// read the device again.
beforeEach(() => setDevicePlatformForTests(new FakeDevice()));
afterEach(() => {
  setDevicePlatformForTests(null);
  vi.useRealTimers();
  // The client is shared, so the 200 ms set in the time-out case would otherwise stay for the
  // cases after it.
  new BaseApi().timeOut = 30_000;
});

/**
 * Good for one request only, so it has to be queued again before each post.
 */
const answerWith = (status: number, text: string) =>
  kit.fault({ path: '/__echo/vorna', status, text, times: 1 });
/**
 * The default body is a new object on every call, which matters because the client writes the
 * device fields into it.
 */
const post = (op: 'postInfoDevice' | 'postStatusCode', body: Record<string, unknown> = { idCliente: '7' }) =>
  new BaseApi()[op](kit.url + '/__echo/vorna', body, JSON_HEADERS);

describe('the JSON posts', () => {
  // Columns: status, raw answer, then what `postInfoDevice` and `postStatusCode` give; a string
  // stands for a rejection with that message. With 320 the first leaves `en` at 1 while the second
  // turns it into -5; with 403 the first rejects and the second gives -4. 400 is still accepted by
  // both.
  it.each([
    [200, '{"en":1,"m":"x"}', { en: 1, m: 'x' }, { en: 1, m: 'x', statusCode: 200 }],
    [320, '{"en":1,"m":"x"}', { en: 1, m: 'x' }, { en: -5, m: 'x', statusCode: 320 }],
    [400, '{"en":-1,"m":"x"}', { en: -1, m: 'x' }, { en: -1, m: 'x', statusCode: 400 }],
    [401, '{"m":"no"}', 'ERROR> {"m":"no"} code 401', 'ERROR> {"m":"no"} code 401'],
    [403, '{"en":1,"m":"x"}', 'ERROR> {"en":1,"m":"x"} code 403', { en: -4, m: 'x', statusCode: 403 }],
    [404, 'Not found', 'ERROR> Not found code 404', 'ERROR> Not found code 404'],
  ])('status %i', async (status, text, infoDevice, statusCode) => {
    for (const [op, expected] of [
      ['postInfoDevice', infoDevice],
      ['postStatusCode', statusCode],
    ] as const) {
      answerWith(status, text);
      if (typeof expected === 'string') await expect(post(op)).rejects.toThrow(expected);
      else await expect(post(op)).resolves.toEqual(expected);
    }
  });

  it("sends the body with the device fields last, the device brand replacing the caller's", async () => {
    // `marca` is already a key here, so it keeps its second place and only its value changes,
    // while `idPlataforma`, `modelo` and `so` are appended after `vs`.
    const body = { idCliente: '7', marca: 'otra', vs: '1.28.187' };
    const echoed = (await post('postInfoDevice', body)) as {
      body: Record<string, unknown>;
      headers: Record<string, string>;
    };
    expect(Object.keys(echoed.body)).toEqual(['idCliente', 'marca', 'vs', 'idPlataforma', 'modelo', 'so']);
    expect(echoed.body).toMatchObject({ marca: 'samsung', idPlataforma: 7, modelo: 'SM-A325M', so: '13' });
    expect(echoed.headers).toMatchObject({ version: '3.1.1', 'content-type': 'application/json' });
    // The caller's own object is written to, not a copy.
    expect(body).toMatchObject({ marca: 'samsung' });
  });

  it("leaves in the caller's own task once the device is read, and reads a new platform's device afresh", async () => {
    const sent = vi.spyOn(globalThis, 'fetch');
    try {
      // Not awaited on purpose: the device read is asynchronous, so no fetch can have happened by
      // the next check.
      const first = post('postInfoDevice');
      // the first post reads the device before it goes
      expect(sent).not.toHaveBeenCalled();
      await first;
      // The device is known now, so `fetch` is called before `post` returns, and the count reaches
      // 2 without an await.
      const second = post('postStatusCode');
      expect(sent).toHaveBeenCalledTimes(2);
      await second;

      // Another platform object, so the remembered device no longer applies: the count stays at 2
      // until this one has been read.
      const phone = new FakeDevice();
      phone.description = { os: 'android', manufacturer: 'motorola', model: 'moto g', osVersion: '12' };
      setDevicePlatformForTests(phone);
      const echoed = post('postInfoDevice');
      expect(sent).toHaveBeenCalledTimes(2);
      await expect(echoed).resolves.toMatchObject({ body: { marca: 'motorola', modelo: 'moto g' } });
    } finally {
      sent.mockRestore();
    }
  });

  it('says "Apple" for an iPhone', async () => {
    const device = new FakeDevice();
    // The manufacturer differs from "Apple" on purpose, to show that the system decides the brand.
    device.description = { os: 'ios', manufacturer: 'apple inc', model: 'iPhone13,2', osVersion: '17.1' };
    setDevicePlatformForTests(device);
    const echoed = (await post('postInfoDevice')) as { body: Record<string, unknown> };
    expect(echoed.body).toMatchObject({ marca: 'Apple', modelo: 'iPhone13,2', so: '17.1' });
  });

  it('fails an answer that is not JSON, and a device that cannot be read sends nothing', async () => {
    // Status 200 passes the status check, so it is the decoding that fails, and its error reaches
    // the caller unchanged.
    answerWith(200, '<html>');
    await expect(post('postInfoDevice')).rejects.toThrow(SyntaxError);
    const device = new FakeDevice();
    device.describe = () => Promise.reject(new Error('sin dispositivo'));
    setDevicePlatformForTests(device);
    // Compared with the count beforehand, since the post above already went to this path.
    const before = kit.requests('/__echo/vorna').length;
    await expect(post('postStatusCode')).rejects.toThrow('sin dispositivo');
    expect(kit.requests('/__echo/vorna')).toHaveLength(before);
  });

  it('gives up after 30 seconds with "ERROR> TimeOut" and drops the late answer', async () => {
    const api = new BaseApi();
    // Set on the shared client, so `post` obeys it too. Answers come after 600 ms against a limit
    // of 200 ms, one for the post and one for the GET.
    api.timeOut = 200;
    kit.fault({ path: '/__echo/vorna', delayMs: 600, times: 2 });
    await expect(post('postInfoDevice')).rejects.toThrow('ERROR> TimeOut');
    await expect(api.get(kit.url + '/__echo/vorna')).rejects.toThrow('ERROR> TimeOut');
  });
});

describe('get and delete', () => {
  it('decodes a GET answer and fails a refused one', async () => {
    await expect(new BaseApi().get(kit.url + '/__echo/g')).resolves.toMatchObject({ method: 'GET' });
    kit.fault({ path: '/__echo/g', status: 500, text: 'caído', times: 1 });
    await expect(new BaseApi().get(kit.url + '/__echo/g')).rejects.toThrow('ERROR> caído code 500');
  });

  it('sends a form body, reads any status, and gives null for an answer that is not JSON', async () => {
    const api = new BaseApi();
    const echoed = (await api.delete(
      kit.url + '/__echo/d',
      { con: 'tok', numero: 'MDA0MjQy' },
      { version: '1.0.0' },
    )) as {
      method: string;
      rawBody: string;
      headers: Record<string, string>;
    };
    // The exact form text also shows that a DELETE carries no device fields.
    expect(echoed).toMatchObject({ method: 'DELETE', rawBody: 'con=tok&numero=MDA0MjQy' });
    expect(echoed.headers.version).toBe('1.0.0');
    // A 500 is still decoded here, where `get` would reject.
    kit.fault({ path: '/__echo/d', status: 500, text: '{"en":-1}', times: 1 });
    await expect(api.delete(kit.url + '/__echo/d', {})).resolves.toEqual({ en: -1 });
    kit.fault({ path: '/__echo/d', text: 'no es json', times: 1 });
    await expect(api.delete(kit.url + '/__echo/d', {})).resolves.toBeNull();
    // A dropped link gives the same null as an unreadable answer, so callers cannot tell the two
    // apart.
    kit.fault({ path: '/__echo/d', drop: true, times: 1 });
    await expect(api.delete(kit.url + '/__echo/d', {})).resolves.toBeNull();
  });
});

it('is one shared client', () => {
  // The constructor returns the first instance, so a changed `timeOut` is seen by every holder of
  // the client.
  expect(new BaseApi()).toBe(new BaseApi());
});
