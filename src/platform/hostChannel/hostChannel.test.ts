/*
 * Exercises `HostChannel` over its three transports: the page script in the browser, the Capacitor
 * plugin and the in-memory fake. Calls run both ways, from the app to the host with `invoke` and
 * back through the handler set for a channel. The transport, the page script and the settings are
 * shared state, so each test installs what it needs and `afterEach` clears it.
 */
import { settings } from '../settings/SettingsLoader';
import { setOsForTests } from '../runtime';
import {
  CapacitorHostTransport,
  FakeHostChannel,
  HostChannel,
  HostChannelError,
  WebHostTransport,
  setHostTransportForTests,
} from './index';

const CHANNEL = 'com.example.host/canal';

afterEach(() => {
  setHostTransportForTests(null);
  setOsForTests(null);
  delete window.__MOVRA_HOST__;
  settings.clear();
});

describe('the browser host', () => {
  it('answers from the page script and records every call with its channel', async () => {
    window.__MOVRA_HOST__ = { answers: { saludo: { hola: 'mundo' } }, errors: { romper: 'se rompió' } };
    setHostTransportForTests(new WebHostTransport());
    const channel = new HostChannel(CHANNEL);

    await expect(channel.invoke('saludo', 7)).resolves.toEqual({ hola: 'mundo' });
    await expect(channel.invoke('romper')).rejects.toMatchObject({ code: 'hostError', message: 'se rompió' });
    // The script has no entry for this method, yet the call still appears in the record below,
    // because recording comes before the answer is looked up.
    await expect(channel.invoke('otro')).rejects.toMatchObject({ code: 'noHost' });
    // The transport creates this list on its first call, and omitted arguments are recorded as
    // null.
    expect(window.__MOVRA_HOST__.calls).toEqual([
      { channel: CHANNEL, method: 'saludo', args: 7 },
      { channel: CHANNEL, method: 'romper', args: null },
      { channel: CHANNEL, method: 'otro', args: null },
    ]);
  });

  it('hands out copies, so the app cannot change what the script answers next time', async () => {
    window.__MOVRA_HOST__ = { answers: { mapa: { n: 1 } } };
    setHostTransportForTests(new WebHostTransport());
    const channel = new HostChannel(CHANNEL);
    // Changes only the returned object. Without the `structuredClone` in the transport, the second
    // call would resolve to `{ n: 2 }`.
    (await channel.invoke<{ n: number }>('mapa')).n = 2;
    await expect(channel.invoke('mapa')).resolves.toEqual({ n: 1 });
  });

  it('lets the script call the app handler, which a later handler replaces', async () => {
    // An empty script is enough, but it must exist before a handler is set, since that is when
    // `callApp` is attached to it.
    window.__MOVRA_HOST__ = {};
    setHostTransportForTests(new WebHostTransport());
    const channel = new HostChannel(CHANNEL);
    channel.setMethodCallHandler((method, args) => `primero ${method} ${String(args)}`);
    channel.setMethodCallHandler((method, args) => `segundo ${method} ${JSON.stringify(args)}`);
    // No channel is passed, so `callApp` falls back to the one whose handler was set last.
    await expect(window.__MOVRA_HOST__.callApp!('ubicar', { lat: 1 })).resolves.toBe(
      'segundo ubicar {"lat":1}',
    );
    channel.setMethodCallHandler(null);
    // `callApp` stays on the script after the handler is removed; it now finds none for the
    // channel and rejects.
    await expect(window.__MOVRA_HOST__.callApp!('ubicar')).rejects.toBeInstanceOf(HostChannelError);
  });

  it('has no host without a script', async () => {
    setHostTransportForTests(new WebHostTransport());
    await expect(new HostChannel(CHANNEL).invoke('saludo')).rejects.toMatchObject({ code: 'noHost' });
  });
});

describe('the phone host', () => {
  it('fails every call when the app was built without the native plugin', async () => {
    const transport = new CapacitorHostTransport();
    // With no implementation registered, Capacitor rejects with the code "UNIMPLEMENTED", which
    // the transport turns into `noHost`.
    await expect(transport.invoke(CHANNEL, 'saludo', null)).rejects.toMatchObject({ code: 'noHost' });
  });
});

describe('the fake host', () => {
  it('answers, fails and calls into the app as scripted', async () => {
    // A function given as an answer is called with the arguments, so 21 gives 42; `fail` without
    // an error of its own uses a `hostError`.
    const host = new FakeHostChannel().answer('doble', (n: unknown) => Number(n) * 2).fail('caer');
    setHostTransportForTests(host);
    const channel = new HostChannel(CHANNEL);
    await expect(channel.invoke('doble', 21)).resolves.toBe(42);
    await expect(channel.invoke('caer')).rejects.toMatchObject({ code: 'hostError' });
    await expect(channel.invoke('nadie')).rejects.toMatchObject({ code: 'noHost' });

    channel.setMethodCallHandler((method) => method.toUpperCase());
    await expect(host.callApp(CHANNEL, 'hola')).resolves.toBe('HOLA');
    // Handlers are looked up by channel name, so the one set on `CHANNEL` does not serve another
    // channel.
    await expect(host.callApp('otro/canal', 'hola')).rejects.toMatchObject({ code: 'noHost' });
  });
});
