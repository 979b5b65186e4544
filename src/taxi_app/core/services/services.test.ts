/*
 * Drives the connectivity watch, the phone's position and the ride metadata through scripted
 * fakes, so no test needs a real network or device. The connectivity and device fakes are
 * installed globally before each test and taken out afterwards, while the location fake goes in
 * through the `LocationServices` constructor. A test scripts a fake's fields, calls the service,
 * then checks both the result and what the fake recorded (`lookups`, `calls`, `listenerCount`).
 * Time-outs and backoffs run on fake timers; the other asynchronous tests let real timers run
 * through `flush`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  FakeConnectivity,
  NetworkUnreachableError,
  setConnectivityPlatformForTests,
} from '@platform/connectivity';
import { FakeDevice, PlatformError, setDevicePlatformForTests } from '@platform/device';
import { FakeLocation, type DevicePosition } from '@platform/location';
import { StateRegistry } from '@platform/state';
import { ConnectivityStatus } from '@shared/connectivity/connectivity_status';
import { UserTerminalProvider } from '../holders/UserTerminalProvider';
import { ConnectionStatusSingleton } from './ConnectionStatusSingleton';
import { InfoData } from './InfoData';
import { LocationServices, MapPosition } from './LocationServices';
import {
  ConnectivityService,
  ConnectivityStatusStream,
  RECHECK_FIRST_MS,
  RECHECK_MAX_MS,
  recheckDelay,
} from '@shared/connectivity/connectivity_service';

/**
 * Waits one real timer turn, by which time promise callbacks already queued have run. Under fake
 * timers it would hang until someone advanced the clock, so the fake-timer tests use
 * `advanceTimersByTimeAsync` instead.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('connectivity watch', () => {
  let net: FakeConnectivity;
  beforeEach(() => {
    net = new FakeConnectivity();
    setConnectivityPlatformForTests(net);
  });
  // The singleton outlives a test, so it is dropped together with the fake; otherwise a later
  // `getInstance` would return a checker that has already run.
  afterEach(() => {
    setConnectivityPlatformForTests(null);
    ConnectionStatusSingleton.resetForTests();
  });

  it('emits only changes: a switch of network with internet emits nothing; loss and return once each', async () => {
    const holder = new ConnectivityStatusStream();
    const seen: (ConnectivityStatus | undefined)[] = [];
    holder.addListener(() => seen.push(holder.value));
    expect(holder.value).toBeUndefined();

    // A fresh watch already counts as online, so a working mobile network is no change and
    // listeners hear nothing.
    net.emit('cellular');
    await flush();
    expect(seen).toEqual([]);

    net.emit('none');
    await flush();
    // The second loss in a row must not add another 'offline' to `seen`.
    net.emit('none');
    await flush();
    net.emit('wifi');
    await flush();
    expect(seen).toEqual(['offline', 'online']);
    expect(holder.value).toBe('online');
    holder.dispose();
    // Disposing has to detach from the platform too, or the fake would still count a listener.
    expect(net.listenerCount).toBe(0);
  });

  it.each<[string, boolean | Error, ConnectivityStatus]>([
    ['an answer', true, 'online'],
    ['an empty answer', false, 'offline'],
    ['an unreachable network', new NetworkUnreachableError('ENETUNREACH'), 'offline'],
  ])('reads %s as %s', async (_n, answer, status) => {
    const service = new ConnectivityService();
    net.answer = answer;
    expect(await service.checkConnection()).toBe(status);
    service.dispose();
  });

  // Only a recognised network failure may mean offline. A programming error such as this TypeError
  // reaches the caller and leaves the status at its starting value, 'online'.
  it('keeps the status when the check fails for another reason', async () => {
    const service = new ConnectivityService();
    net.answer = new TypeError('bug');
    await expect(service.checkConnection()).rejects.toThrow('bug');
    expect(service.status).toBe('online');
    service.dispose();
  });

  // The waits double from 3 s: looks come at 0, 3, 9 and 21 s, which makes four lookups, and the
  // last one finds the connection back.
  it('while offline looks again on a backoff and reports the connection back without a network event', async () => {
    vi.useFakeTimers();
    try {
      const holder = new ConnectivityStatusStream();
      const seen: (ConnectivityStatus | undefined)[] = [];
      holder.addListener(() => seen.push(holder.value));
      net.answer = new NetworkUnreachableError('server down');
      await holder.check();
      expect([seen, net.lookups]).toEqual([['offline'], 1]);

      // One millisecond short of the first wait nothing may happen yet; the next millisecond
      // triggers the second lookup.
      await vi.advanceTimersByTimeAsync(RECHECK_FIRST_MS - 1);
      expect(net.lookups).toBe(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(net.lookups).toBe(2);
      await vi.advanceTimersByTimeAsync(2 * RECHECK_FIRST_MS);
      expect(net.lookups).toBe(3);

      net.answer = true;
      await vi.advanceTimersByTimeAsync(4 * RECHECK_FIRST_MS);
      expect([seen, net.lookups]).toEqual([['offline', 'online'], 4]);
      // online: no more looks
      await vi.advanceTimersByTimeAsync(10 * RECHECK_MAX_MS);
      expect(net.lookups).toBe(4);

      // a new loss starts from the first wait again; disposing ends the looks
      net.answer = false;
      // This check is the fifth lookup. It schedules another look, which `dispose` must cancel for
      // the count to stay at 5.
      await holder.check();
      holder.dispose();
      await vi.advanceTimersByTimeAsync(10 * RECHECK_MAX_MS);
      expect(net.lookups).toBe(5);
    } finally {
      // Restored even when an expectation fails, because later tests in this suite wait on real
      // timers through `flush`.
      vi.useRealTimers();
    }
  });

  // Doubling gives 3000 × 2³ = 24,000 for n = 3; n = 4 would give 48,000 and is held at 45,000, as
  // is a very large n.
  it.each([
    [0, 3000],
    [1, 6000],
    [3, 24_000],
    [4, 45_000],
    [50, 45_000],
  ])('the %ith wait is %i ms', (n, ms) => expect(recheckDelay(n)).toBe(ms));

  it('lets only one listener read the stream', () => {
    const service = new ConnectivityService();
    service.connectivityStatusStream.listen(() => {});
    expect(() => service.connectivityStatusStream.listen(() => {})).toThrow();
    service.dispose();
  });

  it('the start-up checker checks at once and publishes its flag changes', async () => {
    const checker = ConnectionStatusSingleton.getInstance();
    expect(ConnectionStatusSingleton.getInstance()).toBe(checker);
    const flags: boolean[] = [];
    // Registered before `initialize` so that the flag from the first check is heard as well; it is
    // the `true` in the expected list.
    checker.connectionChange((f) => flags.push(f));
    checker.initialize();
    await flush();
    expect([checker.hasConnection, net.lookups]).toEqual([true, 1]);
    net.emit('none');
    await flush();
    expect(flags).toEqual([true, false]);
  });
});

describe('device location', () => {
  let gps: FakeLocation;
  let location: LocationServices;
  // The first test below compares the fake's untouched current position with these coordinates, so
  // the two must stay equal.
  const quito: DevicePosition = { latitude: -0.18, longitude: -78.47 };
  const guayaquil: DevicePosition = { latitude: -2.19, longitude: -79.88 };

  beforeEach(() => {
    vi.useFakeTimers();
    gps = new FakeLocation();
    location = new LocationServices(gps);
  });
  afterEach(() => vi.useRealTimers());

  // Moves the fake clock by `ms`, then awaits the promise. If the work needs more fake time than
  // that, the await never ends and the test times out.
  async function settle<T>(p: Promise<T>, ms = 0): Promise<T> {
    await vi.advanceTimersByTimeAsync(ms);
    return p;
  }

  it('reads the current position and keeps it as the fall-back', async () => {
    const heard = vi.fn();
    location.addListener(heard);
    expect(await settle(location.getLocation())).toEqual(new MapPosition(quito.latitude, quito.longitude));
    expect(location.lastLocation).toEqual(location.locationData);
    expect(heard).toHaveBeenCalled();
  });

  // The first read stores Quito. With `timeOut: 3` the last known position is asked for only at
  // 3000 ms, and its answer, Guayaquil, becomes the new `lastLocation`. When both sources hang, 1
  // s plus the 5 s limit pass before that stored value is returned.
  it('falls back to the last known position after the time-out, then to the last read after 5 s more', async () => {
    await settle(location.getLocation());
    gps.current = 'never';
    gps.lastKnown = guayaquil;
    let p = location.getLocation({ timeOut: 3 });
    await vi.advanceTimersByTimeAsync(2999);
    expect(gps.calls).not.toContain('getLastKnownPosition');
    expect((await settle(p, 1))?.latitude).toBe(guayaquil.latitude);

    gps.lastKnown = 'never';
    p = location.getLocation({ timeOut: 1 });
    let done = false;
    void p.then(() => (done = true));
    await vi.advanceTimersByTimeAsync(1000 + 4999);
    expect(done).toBe(false);
    expect((await settle(p, 1))?.latitude).toBe(guayaquil.latitude);
  });

  it('answers nothing before any successful read when nothing comes in time', async () => {
    gps.current = 'never';
    gps.lastKnown = 'never';
    expect(await settle(location.getLocation({ timeOut: 1 }), 6000)).toBeUndefined();
  });

  it('with the service off and no need of it, answers nothing without asking the user', async () => {
    gps.serviceEnabled = false;
    expect(await settle(location.getLocation({ requiredEnabledGps: false }))).toBeUndefined();
    // The exact list proves that neither the service request nor the permission check was reached.
    expect(gps.calls).toEqual(['isServiceEnabled']);
  });

  // The two rows take different paths. 'denied' prompts, and the refusal returns before any
  // position is read; 'deniedForever' skips the prompt, goes on to the read, and the scripted
  // error lands in the catch.
  it.each([
    ['refused when asked', 'denied', 'deniedForever', true],
    ['denied forever', 'deniedForever', 'deniedForever', false],
  ] as const)('with the permission %s answers the last read', async (_n, status, after, asks) => {
    await settle(location.getLocation());
    gps.permission = status;
    gps.permissionAfterRequest = after;
    gps.current = new Error('permission denied');
    gps.calls.length = 0;
    expect(await settle(location.getLocation())).toEqual(location.lastLocation);
    expect(gps.calls.includes('requestPermission')).toBe(asks);
  });

  // The callback gets Guayaquil and the refinement then replaces `locationData` with a new object,
  // so the recorded argument stays as it was. A repeated call returns before touching the platform
  // until `initLocation = false` re-arms it.
  it('starts once with the last known position, calls back with 1 and refines within 3 s', async () => {
    gps.lastKnown = guayaquil;
    gps.current = quito;
    const callback = vi.fn();
    await settle(location.initLocationService({ voidCallback: callback }), 3000);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(callback.mock.calls[0][0]).toBe(1);
    expect(callback.mock.calls[0][1].latitude).toBe(guayaquil.latitude);
    expect(location.locationData?.latitude).toBe(quito.latitude);

    gps.calls.length = 0;
    await settle(location.initLocationService({ voidCallback: callback }));
    expect([gps.calls, callback.mock.calls.length]).toEqual([[], 1]);
    location.initLocation = false;
    await settle(location.initLocationService({ voidCallback: callback }), 3000);
    expect(callback).toHaveBeenCalledTimes(2);
  });

  // In the failing-read row the refinement fails too, yet the callback still runs only once, since
  // the outer catch merely logs.
  it.each<[string, Partial<FakeLocation>, number]>([
    ['the service off', { serviceEnabled: false, serviceAfterRequest: false }, 2],
    ['the permission refused', { permission: 'denied', permissionAfterRequest: 'deniedForever' }, 2],
    [
      'an approximate location only',
      { permission: 'grantedLimited', lastKnown: { latitude: 1, longitude: 2 } },
      1,
    ],
    ['no position within 20 s and 5 s more', { current: 'never', lastKnown: null }, 2],
    ['a failing read', { current: new Error('gps'), lastKnown: null }, 2],
  ])('calls back with %s → %i', async (_n, script, code) => {
    Object.assign(gps, script);
    const callback = vi.fn();
    // The slowest row needs 23 s: the null last known position answers at once, the current one
    // times out after 20 s, and the refinement after 3 s more.
    await settle(location.initLocationService({ voidCallback: callback }), 29_000);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(callback.mock.calls[0][0]).toBe(code);
  });

  // For 190: (190 + 180) % 360 = 10, and 10 − 180 = −170. −180 maps to itself because the range
  // includes its lower end.
  it('wraps longitudes and clamps latitudes like the map', () => {
    expect(new MapPosition(95, 190)).toEqual({ latitude: 90, longitude: -170 });
    expect(new MapPosition(-91, -180)).toEqual({ latitude: -90, longitude: -180 });
  });
});

describe('device identity and ride metadata', () => {
  let device: FakeDevice;
  let net: FakeConnectivity;
  let gps: FakeLocation;
  let registry: StateRegistry;

  beforeEach(() => {
    device = new FakeDevice();
    net = new FakeConnectivity();
    gps = new FakeLocation();
    setDevicePlatformForTests(device);
    setConnectivityPlatformForTests(net);
    // Handing `getMetaData` its own registry keeps the shared `appState` out of the test and makes
    // the GPS flag come from `gps`.
    registry = new StateRegistry().register(LocationServices, () => new LocationServices(gps));
  });
  afterEach(() => {
    setDevicePlatformForTests(null);
    setConnectivityPlatformForTests(null);
  });

  // The constructor returns before the device queries finish, so readers see the placeholder brand
  // first.
  it('fills the terminal holder in the background, with the identifier', async () => {
    const holder = new UserTerminalProvider();
    expect(holder.deviceInfo.marca).toBe('Desconocido');
    await flush();
    expect(holder.deviceInfo).toMatchObject({
      marca: 'samsung',
      modelo: 'SM-A325M',
      so: '13',
      version: '1.0.0',
      imei: 'dev-123',
    });
  });

  it('on iOS keeps the system version as "so" and "Apple" as the brand', async () => {
    device.description = { os: 'ios', manufacturer: 'Apple', model: 'iPhone14,2', osVersion: '17.2' };
    // Without an identifier the holder must show an empty text, not null.
    device.id = null;
    const holder = new UserTerminalProvider();
    await flush();
    expect(holder.deviceInfo).toMatchObject({ marca: 'Apple', so: '17.2', version: '1.0.0', imei: '' });
  });

  it('builds the ten keys of the metadata in order', async () => {
    net.type = 'cellular';
    const meta = await new InfoData().getMetaData(registry);
    expect(meta).toEqual({
      versionMovra: '1.0.0',
      versionSo: '13',
      marca: 'samsung',
      modelo: 'SM-A325M',
      nivelBateria: 80,
      operadora: null,
      tipoConexion: 1,
      tipoRed: 13,
      usandoGps: 1,
      idPlataformaMovra: 1,
    });
    // `toEqual` ignores key order, so the leading key is checked separately.
    expect(Object.keys(meta)[0]).toBe('versionMovra');
  });

  // Each row changes one fact. A missing battery reading counts as 100, no connection gives 2 just
  // as Wi-Fi does, and a platform refusal puts its code in the carrier's place.
  it.each<[string, Partial<FakeDevice>, 'wifi' | 'none', boolean, Partial<Record<string, unknown>>]>([
    ['no battery reading', { battery: null }, 'wifi', true, { nivelBateria: 100, tipoConexion: 2 }],
    ['no connection', {}, 'none', true, { tipoConexion: 2 }],
    ['the location service off', {}, 'wifi', false, { usandoGps: 0 }],
    [
      'a SIM not ready',
      { carrier: new PlatformError('SIM_STATE_NOT_READY') },
      'wifi',
      true,
      { operadora: 'SIM_STATE_NOT_READY' },
    ],
    ['a carrier', { carrier: 'Claro' }, 'wifi', true, { operadora: 'Claro' }],
  ])('with %s', async (_n, script, type, gpsOn, expected) => {
    Object.assign(device, script);
    net.type = type;
    gps.serviceEnabled = gpsOn;
    expect(await new InfoData().getMetaData(registry)).toMatchObject(expected);
  });

  // `getMetaData` catches nothing itself, so the carrier's TypeError rejects the whole map.
  it('fails when a query fails for another reason than a platform refusal', async () => {
    device.carrier = new TypeError('bug');
    await expect(new InfoData().getMetaData(registry)).rejects.toThrow('bug');
  });
});
