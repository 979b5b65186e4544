// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '@server/app';
import type { Fault } from '@server/core/control';
import { FakeConnectivity, setConnectivityPlatformForTests } from '@platform/connectivity';
import { FakeDevice, setDevicePlatformForTests } from '@platform/device';
import { FakeLocation, setLocationPlatformForTests } from '@platform/location';
import { WebPushService, setPushServiceForTests } from '@platform/push';
import { settings } from '@platform/settings/SettingsLoader';
import { appState } from '@platform/state';
import {
  MemoryPreferencesBackend,
  getStore,
  resetStoreForTests,
  setSecureStoreForTests,
} from '@platform/storage';
import { MemorySecureStore } from '@platform/storage/secureBackends';
import { Global } from './core/config/Global';
import { PreferencesConfiguration } from './core/models/PreferencesConfiguration';
import { Usuario } from './core/models/Usuario';
import { SolicitudServicio } from './core/models/SolicitudServicio';
import { ConnectionStatusSingleton } from './core/services/ConnectionStatusSingleton';
import { PushNotification } from './core/services/PushNotification';
import { SharedPreferencesHelper, forgetCredentialsForTests } from './core/utils/SharedPreferencesHelper';
import { main, manejarTransicion, primeraRuta } from './startup';
import { preferenciasDeInicio } from './startSwitches';

/**
 * Runs the start-up from stored keys to the first route, against one local server and fake
 * platform services. The server lives for the whole run, while the store, the fakes, the settings
 * reader and `Global` are set up anew before each case and the singletons are reset after it. A
 * case typically puts raw text into `file`, calls `main` or `manejarTransicion`, and then checks
 * the route answered, the store, the asset names collected in `read` or the server's request log.
 * The log's length also serves as a clock: 0 means that the start-up has not yet reached the
 * server.
 */
let server: StandIn;
/**
 * The raw storage beneath the store. Building a new store over the same object imitates a new
 * start on the same device.
 */
let file: MemoryPreferencesBackend;
/**
 * Asset names in the order the settings reader was asked for them, without their folder.
 */
let read: string[];

/** The four assets: the named host is the stand-in's "localhost", the by-address one its "127.0.0.1". */
function assets(url: string): Record<string, object> {
  // Both spellings reach the same server, so the probe's outcome does not depend on the asset; the
  // host left in `Global.URL` tells which asset is in force.
  const named = url.replace('127.0.0.1', 'localhost');
  const base = { IS_PRODUCTION: false, ID_APLICATIVO: 1, IDPLATAFORMAMOVRA: 1 };
  return {
    'settings.json': { ...base, GENERAL_LINK: `${named}/movra/`, URL_SERVER: named },
    'settings_des.json': { ...base, GENERAL_LINK: `${named}/movra/`, URL_SERVER: `${named}/des` },
    'settings_ip.json': { ...base, GENERAL_LINK: `${url}/movra/`, URL_SERVER: url },
    'settings_des_ip.json': { ...base, GENERAL_LINK: `${url}/movra/`, URL_SERVER: `${url}/des` },
  };
}

beforeAll(async () => {
  server = await startStandIn({ port: 0 });
  // A stored passenger's start loads the holders' table: its modules are read once here, so that
  // a case's time is the start-up's own.
  await import('./providers');
}, 60_000);
afterAll(() => server.close());

beforeEach(() => {
  server.control.reset();
  file = resetStoreForTests() as MemoryPreferencesBackend;
  setSecureStoreForTests(new MemorySecureStore());
  forgetCredentialsForTests();
  setConnectivityPlatformForTests(new FakeConnectivity());
  setDevicePlatformForTests(new FakeDevice());
  setLocationPlatformForTests(new FakeLocation());
  setPushServiceForTests(new WebPushService('fcm-token-1'));
  read = [];
  // Built per case from the running server's address, so the server has to be up before this hook
  // runs.
  const table = assets(server.url);
  settings.setReader(async (path) => {
    const name = path.replace('assets/cfg/', '');
    read.push(name);
    return JSON.stringify(table[name]);
  });
  // Settings and `Global` outlive a case within this module, so values loaded by the previous
  // start are dropped here.
  settings.clear();
  Global.resetForTests();
});

afterEach(() => {
  appState.reset();
  PushNotification.resetForTests();
  ConnectionStatusSingleton.resetForTests();
  setSecureStoreForTests(null);
  setConnectivityPlatformForTests(null);
  setDevicePlatformForTests(null);
  setLocationPlatformForTests(null);
  setPushServiceForTests(null);
});

/**
 * A function, so that each use gets its own object and a change made by one start cannot leak into
 * another case. The id and imei come back in the registration body checked further down.
 */
const usuario = () => new Usuario({ id: 41, nombres: 'Lucía', imei: 'dev-1', pasword: 'abc' });

/**
 * Writes beneath the store and then reopens it, so the next start finds the values as if left by
 * an earlier run. Keys not named are kept, which is why cases can call `saveUser` first and seed
 * the rest afterwards.
 */
async function seed(values: Record<string, string>): Promise<void> {
  for (const [k, v] of Object.entries(values)) file.data.set(k, v);
  resetStoreForTests(file);
}

describe('first route', () => {
  const taxi = SolicitudServicio.fromJson({ tipo: SolicitudServicio.TYPE_TAXI });
  // The user is tested before the request, so a request without a user still leads to the sign-in
  // start.
  it.each<[string, Usuario | null, SolicitudServicio | null, string]>([
    ['no user, no request', null, null, 'page1RouteMovra'],
    ['a request but no user', null, taxi, 'page1RouteMovra'],
    ['a user, no request', usuario(), null, 'HomeRouteMovra'],
    ['a user and a taxi request', usuario(), taxi, 'MapaTaxiRouteMovra'],
    ...[SolicitudServicio.TYPE_COMPRA, SolicitudServicio.TYPE_ENCOMIENDA].map(
      (tipo) =>
        [
          `a user and a request of kind ${tipo}`,
          usuario(),
          SolicitudServicio.fromJson({ tipo }),
          'MapaCompraRouteMovra',
        ] as [string, Usuario, SolicitudServicio, string],
    ),
  ])('%s opens the route', (_n, user, solicitud, route) => {
    expect(primeraRuta(user, solicitud)).toBe(route);
  });

  // The number is how many milliseconds ago the wait began. The two functions take that starting
  // moment and give the `retiro` record before the start and the one expected after it.
  it.each<[string, number, string, (espera: number) => object | null, (espera: number) => object | null]>([
    ['a taxi request still within its wait reopens the ride screen', 4000, 'MapaTaxiRouteMovra', () => null, () => null],
    [
      'a taxi request whose wait ran out while the app was away is withdrawn: home',
      31_000,
      'HomeRouteMovra',
      () => null,
      (espera) => ({ pendiente: true, ids: [], hasta: espera + 150_000, pendientes: [espera + 150_000] }),
    ],
    [
      'a taxi request whose wait ran out after an earlier give-up (a record of the older shape): both are withdrawn',
      31_000,
      'HomeRouteMovra',
      (espera) => ({ pendiente: true, ids: [7], hasta: espera + 100_000 }),
      (espera) => ({ pendiente: true, ids: [7], hasta: espera + 150_000, pendientes: [espera + 100_000, espera + 150_000] }),
    ],
  ])('%s', async (_n, desde, route, previo, retiro) => {
    // Expected times count from the start of the wait, not from the start-up. With `espera` at
    // 1,000,000, the withdrawal's `hasta` is 1,150,000; in the older-shape case the earlier
    // 1,100,000 becomes the first entry of `pendientes` and id 7 is kept.
    const espera = Date.now() - desde;
    const antes = previo(espera);
    await SharedPreferencesHelper.saveUser(usuario());
    // `retiro` is written only when the case has an earlier record; otherwise the key is absent,
    // which is not the same as a stored null.
    await seed({ solicitud: JSON.stringify({ tipo: SolicitudServicio.TYPE_TAXI, idSolicitud: null }), relojes: JSON.stringify({ espera }), ...(antes ? { retiro: JSON.stringify(antes) } : {}) });
    expect(await main({ probeTimeOut: 2000 })).toBe(route);
    const store = await getStore();
    // The stored request must be gone exactly when the start opens home: a withdrawn request left
    // behind would be found again at the next start.
    expect(store.getString('solicitud') === null).toBe(route === 'HomeRouteMovra');
    // The 'null' fallback turns an absent key into null, which is what the first case expects.
    expect(JSON.parse(store.getString('retiro') ?? 'null')).toEqual(retiro(espera));
  });

  it('comes from the store at start-up', async () => {
    await SharedPreferencesHelper.saveUser(usuario());
    await seed({ solicitud: JSON.stringify({ tipo: SolicitudServicio.TYPE_COMPRA, pedido: 'pan' }) });
    expect(await main({ probeTimeOut: 2000 })).toBe('MapaCompraRouteMovra');
  });

  // The migration is triggered by `configUser` alone, so the old user is moved even though that
  // object is empty. The suggestion is made after the move, hence home and not the sign-in page.
  it.each<[string, Record<string, string>, string]>([
    ['nothing stored', {}, 'page1RouteMovra'],
    [
      'a user left by the earlier native version',
      { configUser: '{}', user: '{"id":7,"nombres":"Ana"}' },
      'HomeRouteMovra',
    ],
  ])(
    'with %s, is suggested before the server is asked and matches the route opened',
    async (_n, keys, route) => {
      await seed(keys);
      const told: [string, number][] = [];
      const opened = await main({
        probeTimeOut: 2000,
        // Pairs the suggested route with the number of requests the server had logged at that
        // moment.
        likelyRoute: (r) => told.push([r, server.control.log.length]),
      });
      expect(opened).toBe(route);
      // One suggestion, with zero requests logged: `main` waits for the suggestion before it sends
      // the probe.
      expect(told).toEqual([[route, 0]]);
    },
  );
});

describe('connectivity watch', () => {
  it('is running, with its first check out, when the start-up answers the first route', async () => {
    const red = new FakeConnectivity();
    setConnectivityPlatformForTests(red);
    await main({ probeTimeOut: 2000 });
    // Must be read right after `main` answers, since the later network change adds a lookup of its
    // own.
    expect(red.lookups).toBe(1);
    // The start-up does not wait for the check it launched, so its result is polled for.
    await expect.poll(() => ConnectionStatusSingleton.getInstance().hasConnection).toBe(true);
    // and it follows the network's changes from then on
    red.emit('none');
    await expect.poll(() => ConnectionStatusSingleton.getInstance().hasConnection).toBe(false);
    expect(red.lookups).toBe(2);
  });
});

describe('protected values at start-up', () => {
  it('are read for a stored user, with the user, and not at all for a fresh visitor', async () => {
    const protegido = new MemorySecureStore();
    await protegido.set('pasword', 'abc');
    const leidos: string[] = [];
    // Wraps the protected store to note each key read; the comma expression records the key and
    // then returns the real lookup.
    setSecureStoreForTests({
      get: (k) => (leidos.push(k), protegido.get(k)),
      set: (k, v) => protegido.set(k, v),
      remove: (k) => protegido.remove(k),
    });
    // With no user key in the store, the start-up skips loading the protected values altogether.
    expect(await main({ probeTimeOut: 2000 })).toBe('page1RouteMovra');
    expect(leidos).toEqual([]);

    await seed({ userMovra: JSON.stringify({ id: 41, nombres: 'Lucía', imei: 'dev-1' }) });
    // Both starts share one process, so what the credentials helper remembers is dropped to make
    // the second start read the protected store again.
    forgetCredentialsForTests();
    expect(await main({ probeTimeOut: 2000 })).toBe('HomeRouteMovra');
    // Sorted because the order of the two reads is not part of the rule; a repeated read would
    // still show up as an extra entry.
    expect(leidos.sort()).toEqual(['pasword', 'pin']);
    // The seeded user has no password, so this value can only have come from the protected store.
    expect((await SharedPreferencesHelper.getUser())?.pasword).toBe('abc');
  });
});

describe('keys of the earlier native version', () => {
  const oldUser = { id: 7, nombres: 'Ana', celular: '0990000000', imei: 'old-imei', tipo: 2 };

  it('moves the environment, the user and the favourites flag once, and removes the old keys', async () => {
    await seed({
      config: JSON.stringify({ isModoDesarrollador: true }),
      user: JSON.stringify(oldUser),
      configUser: JSON.stringify({ favoritosMapa: false }),
    });
    expect(await manejarTransicion()).toBe(true);
    const store = await getStore();
    // The migration issues its writes and removals without awaiting them, so this checks that the
    // store already reflects them when the migration answers.
    expect(store.keys().filter((k) => ['config', 'user', 'configUser'].includes(k))).toEqual([]);
    expect(await SharedPreferencesHelper.getFlagEnvironment()).toBe(true);
    expect(await SharedPreferencesHelper.getFavorito()).toBe(false);
    expect(await SharedPreferencesHelper.getUser()).toMatchObject({
      id: 7,
      nombres: 'Ana',
      imei: 'old-imei',
    });
    // A second start finds nothing to move and answers the stored choice.
    expect(await manejarTransicion()).toBe(true);
  });

  // An unreadable or incomplete old `config` counts as false and does not stop the rest of the
  // migration.
  it.each([
    ['only "configUser"', { configUser: '{"favoritosMapa":true}' }, false, 'settings.json'],
    ['an old "config" that is not JSON', { configUser: '{}', config: 'no-json' }, false, 'settings.json'],
    ['an old "config" without the flag', { configUser: '{}', config: '{}' }, false, 'settings.json'],
    ['no old keys and no choice', {}, false, 'settings.json'],
    ['no old keys and the development choice', { flagEnv: 'true' }, true, 'settings_des.json'],
  ])('with %s the choice is %s and %s is loaded', async (_n, keys, flag, asset) => {
    await seed(keys);
    expect(await manejarTransicion()).toBe(flag);
    // Reopening the store makes `main` a second start on the migrated data, so the asset it loads
    // shows that the choice was saved and not merely returned.
    resetStoreForTests(file);
    await main({ probeTimeOut: 2000 });
    expect(read[0]).toBe(asset);
    expect((await getStore()).has('configUser')).toBe(false);
  });
});

describe('settings and the reachability probe', () => {
  // Alters the server's answer to the probe alone, which is a GET of the REST base; other requests
  // are answered as usual.
  const probe = (f: Omit<Fault, 'path'>) => server.control.addFault({ method: 'GET', path: '/movra/', ...f });

  // Reachable means a JSON object whose "EC" is neither null nor absent. Zero therefore counts as
  // reachable, while `[1,2]` fails for being an array.
  it.each<[string, boolean, Omit<Fault, 'path'> | null]>([
    ['an answer with "EC"', false, null],
    ['"EC" equal to 0', false, { text: '{"EC":0}' }],
    ['"EC" equal to null', true, { text: '{"EC":null}' }],
    ['an answer without "EC"', true, { text: '{"en":1}' }],
    ['an answer that is not JSON', true, { text: '<html>Servicio no disponible</html>' }],
    ['a JSON answer that is not an object', true, { text: '[1,2]' }],
    ['a closed connection', true, { drop: true }],
    ['no answer within the time-out', true, { delayMs: 1500 }],
  ])('%s: by-address asset loaded: %s', async (_n, byAddress, fault) => {
    if (fault) probe(fault);
    await seed({ flagEnv: 'true' });
    // the by-address asset is read while the probe is out, whatever its answer
    let probed = -1;
    settings.setReader(async (path) => {
      const name = path.replace('assets/cfg/', '');
      read.push(name);
      if (name === 'settings_des_ip.json') probed = server.control.log.length;
      return JSON.stringify(assets(server.url)[name]);
    });
    // The 300 ms limit is well under the 1500 ms delay of the last case, so that case ends by
    // time-out.
    await main({ probeTimeOut: 300 });
    // Two reads even when the probe fails: loading the by-address asset uses the text read ahead
    // instead of asking for it again.
    expect(read).toEqual(['settings_des.json', 'settings_des_ip.json']);
    expect(probed).toBe(0);
    // only a failed probe puts its values in place
    expect(Global.URL).toBe(
      byAddress ? `${server.url}/movra/` : `${server.url.replace('127.0.0.1', 'localhost')}/movra/`,
    );
    // Both development assets end in `/des`, so the fallback changes the host but never the
    // environment.
    expect(Global.URL_SERVER).toMatch(/\/des$/);
  });

  it('replaces stored feature switches with the defaults and the overrides at every start', async () => {
    const old = new PreferencesConfiguration();
    old.tiempoAutoAceptado = 99;
    old.mostrarLogoVorna = false;
    await seed({ preferencesConfig: JSON.stringify(old.toMap()) });
    await main({ probeTimeOut: 2000 });
    const now = await SharedPreferencesHelper.getPreferencia();
    expect(now?.toMap()).toEqual(preferenciasDeInicio().toMap());
    // Literal values next to the whole-record comparison, so the case does not rest solely on the
    // function under test: 99 became 30 and the logo switch went from false to true.
    expect([now?.tiempoAutoAceptado, now?.mostrarLogoVorna, now?.mostrarModuloAyuda]).toEqual([
      30,
      true,
      false,
    ]);
  });
});

describe('push token at start-up', () => {
  const registrations = () =>
    server.control.log.filter((r) => r.path === '/movra/x/push/cliente/registrar-token/');

  // No `later` is passed, so `main` runs the push step in place and `push` exists afterwards.
  // Waiting for `ready` does not cover the registration request, which cases wait for separately.
  async function started(): Promise<void> {
    await main({ probeTimeOut: 2000 });
    await PushNotification.push!.ready;
  }

  // `vi.waitFor` retries while its callback throws, so an undefined result is turned into an error
  // until a value appears or the time runs out.
  const waitFor = <T>(probe: () => T | undefined, ms = 3000): Promise<T> =>
    vi.waitFor(
      () => {
        const v = probe();
        if (v === undefined) throw new Error('not yet');
        return v;
      },
      { timeout: ms },
    );

  it('registers the token, signed, for a stored user, and stores it', async () => {
    await SharedPreferencesHelper.saveUser(usuario());
    await seed({ flagEnv: 'true' });
    await started();
    const sent = await waitFor(() => registrations()[0]);
    const body = sent.body as Record<string, unknown>;
    // A partial match: the body also carries fields not listed here, such as those of the
    // signature.
    expect(body).toMatchObject({
      idCliente: 41,
      imei: 'dev-1',
      tokenFirebase: 'fcm-token-1',
      latitud: -0.18,
      usandoGps: 1,
      tipoRed: 13,
      operadora: 'S/N',
      modeolo: 'SM-A325M',
      marca: 'samsung',
    });
    expect(sent.headers.version).toBe('1.0.0');
    expect(await SharedPreferencesHelper.getTokenPush()).toBe('fcm-token-1');
    // The stand-in checked the signature: the answer it sent back was a success.
    const check = await fetch(`${server.url}/movra/x/push/cliente/registrar-token/`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', version: '1.0.0' },
      body: JSON.stringify(body),
    });
    expect(await check.json()).toEqual({ en: 1, m: 'Token registrado' });
  });

  it('registers again at the next start even when the token is the same, without storing it anew', async () => {
    await SharedPreferencesHelper.saveUser(usuario());
    // The stored token equals the one the push service gives, so a registration sent only on
    // change would never arrive.
    await seed({ flagEnv: 'true', tokenFirebase: 'fcm-token-1' });
    await started();
    await waitFor(() => registrations()[0]);
    expect(await SharedPreferencesHelper.getTokenPush()).toBe('fcm-token-1');
  });

  it('sends nothing without a stored user, and still stores the token', async () => {
    // Spied on the prototype because the start-up creates the instance itself.
    const registrar = vi.spyOn(PushNotification.prototype, 'updateToken');
    await seed({ flagEnv: 'true' });
    await started();
    // the token flow has run its course without starting a registration
    expect(registrar).not.toHaveBeenCalled();
    expect(registrations()).toEqual([]);
    expect(await SharedPreferencesHelper.getTokenPush()).toBe('fcm-token-1');
  });

  it('sends "0" for the position when none comes', async () => {
    const location = new FakeLocation();
    location.serviceEnabled = false;
    setLocationPlatformForTests(location);
    await SharedPreferencesHelper.saveUser(usuario());
    await seed({ flagEnv: 'true' });
    await started();
    const body = (await waitFor(() => registrations()[0])).body as Record<string, unknown>;
    // The fallback values are the string "0", unlike the numbers sent when a position is known.
    expect([body.latitud, body.longitud, body.usandoGps]).toEqual(['0', '0', '0']);
    // A start-up must not prompt the user to turn the location service on.
    expect(location.calls).not.toContain('requestService');
  });
});
