// @vitest-environment node
import { failure, ok, type Result } from '@shared/result';
import { FakeConnectivity, setConnectivityPlatformForTests } from '@platform/connectivity';
import { FakeDevice, setDevicePlatformForTests } from '@platform/device';
import { FakeLocation, setLocationPlatformForTests } from '@platform/location';
import { StateRegistry } from '@platform/state';
import { recorder, standInForFile } from '@test-support/controllerTestKit';
import { GlobalVariables, MENSAJE_ERROR } from '../../core/globals/global_variables';
import { Ubicacion } from '../../core/models/ubicacion';
import { User } from '../../core/models/user';
import { LocationServices } from '../../core/services/location_services';
import { CategoriaProvider } from './categoria_provider';
import { PrincipalController } from '../../core/controllers/principal_controller';
import { Utils } from '../../core/utils/utils';
import { VornaAnalytic } from './vorna_analytic';

const kit = standInForFile();
const PATH = '/vorna/c/analitics/cl-an/';
let location: FakeLocation;
let connectivity: FakeConnectivity;
/**
 * A registry made anew for each test instead of the shared `appState`, so the user and place set
 * in one test do not reach the next.
 */
let registry: StateRegistry;

beforeEach(() => {
  GlobalVariables.generalLink = kit.url + '/vorna/';
  location = new FakeLocation();
  location.current = { latitude: -0.18, longitude: -78.47, accuracy: 12 };
  connectivity = new FakeConnectivity();
  setLocationPlatformForTests(location);
  setConnectivityPlatformForTests(connectivity);
  setDevicePlatformForTests(new FakeDevice());
  registry = new StateRegistry()
    .register(CategoriaProvider, () => new CategoriaProvider())
    .register(LocationServices, () => new LocationServices());
});
afterEach(() => {
  setLocationPlatformForTests(null);
  setConnectivityPlatformForTests(null);
  setDevicePlatformForTests(null);
});

/**
 * Without this call the registry holds no user, the case in which no event may be sent.
 */
const signIn = (user = new User({ idCliente: 4145, auth: 'tk', imei: 'dev' })) => {
  registry.get(CategoriaProvider).user = user;
};
/**
 * The four ids differ from one another, so a swapped pair would show in the metadata: they must
 * arrive as `iP` 1, `iPr` 17, `iC` 2 and `iS` 12.
 */
const locate = () => {
  registry.get(CategoriaProvider).ubicacion = new Ubicacion({
    idPais: 1,
    idProvincia: 17,
    idCiudad: 2,
    idSector: 12,
  });
};
/**
 * `registerEvent` is not awaited by its callers, so the helper polls the server until exactly one
 * event is in and then returns its body.
 */
const sent = async () => {
  await vi.waitFor(() => expect(kit.requests(PATH)).toHaveLength(1));
  return kit.last(PATH).body as Record<string, unknown>;
};

describe('registerEvent', () => {
  it('sends the event with the place ids and the device metadata, keys in order', async () => {
    signIn();
    locate();
    // With a place known, the caller's metadata is replaced. The exact key list of `m` below
    // proves it, since `ignorado` is not in it.
    VornaAnalytic.registerEvent(registry, 46, {}, { metadata: { ignorado: 1 } });
    const body = await sent();
    expect(Object.keys(body)).toEqual(['u', 'e', 'm', 'd', 'vs', 'idPlataforma', 'marca', 'modelo', 'so']);
    expect(body).toMatchObject({
      u: '4145',
      e: 46,
      d: {},
      vs: '1.28.187',
      idPlataforma: 7,
      marca: 'samsung',
    });
    const m = body.m as Record<string, unknown>;
    expect(Object.keys(m)).toEqual([
      'iP',
      'iPr',
      'iC',
      'iS',
      'iPl',
      'm',
      'mo',
      'sO',
      'vS',
      'gps',
      'fH',
      'lt',
      'lg',
      'nW',
      'cGps',
    ]);
    // The platform goes as the text '7' here but as the number 7 in the outer body, and the
    // accuracy 12 becomes the text '12.0'.
    expect(m).toMatchObject({
      iP: 1,
      iPr: 17,
      iC: 2,
      iS: 12,
      iPl: '7',
      m: 'samsung',
      gps: 1,
      lt: -0.18,
      lg: -78.47,
      nW: 'wifi',
      cGps: '12.0',
    });
    expect(m.fH).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    const eventos = (await (await fetch(kit.url + '/vorna/__eventos')).json()) as unknown[];
    expect(eventos).toEqual([expect.objectContaining({ u: '4145', e: 46 })]);
  });

  it("without a place keeps the caller's metadata; without a position sends -1 and gps 0", async () => {
    signIn(new User({ auth: 'tk' }));
    // Location is off and stays off after the user is asked to enable it, so the coordinates set
    // in `beforeEach` must not be used.
    location.serviceEnabled = false;
    location.serviceAfterRequest = false;
    connectivity.type = 'none';
    VornaAnalytic.registerEvent(registry, 37, { id: -1, p: 5 }, { metadata: { m: 'otra', x: 1 } });
    const body = await sent();
    expect(body).toMatchObject({ u: '-1', e: 37, d: { id: -1, p: 5 } });
    // The device's values are written over the caller's: `m` changes from 'otra' to 'samsung',
    // while `x`, which has no counterpart, stays.
    expect(body.m).toMatchObject({ x: 1, m: 'samsung', gps: 0, lt: -1, lg: -1, nW: 'none', cGps: '-1.0' });
  });

  it('reads its metadata in a task after the caller, so the caller\'s own requests leave first', async () => {
    signIn();
    const metadata = vi.spyOn(Utils, 'getMetadata');
    VornaAnalytic.registerEvent(registry, 34, { id: '15' });
    // Lets the pending microtasks run. Metadata read straight away or in an already resolved
    // promise's callback would have been seen by the next line.
    await Promise.resolve();
    expect(metadata).not.toHaveBeenCalled();
    expect((await sent()).e).toBe(34);
    expect(metadata).toHaveBeenCalledTimes(1);
  });

  it('sends nothing without a signed-in user', async () => {
    const metadata = vi.spyOn(Utils, 'getMetadata');
    VornaAnalytic.registerEvent(registry, 46, {});
    // A missing request can only be trusted once the event has had its chance to leave: the
    // metadata call has returned, its promise has settled and one more turn of the event loop has
    // passed.
    await vi.waitFor(() => expect(metadata).toHaveReturned());
    await metadata.mock.results[0].value;
    await new Promise((r) => setImmediate(r));
    expect(kit.requests(PATH)).toHaveLength(0);
  });
});

describe('sendEventAnalytics', () => {
  const send = (c = new PrincipalController()) => {
    const r = recorder<[Result<string | null>]>();
    void c.sendEventAnalytics(46, 4145, {}, { iPl: '7' }).then((x) => r.fn(x));
    return r;
  };

  // Only a refusal with its own `m` keeps the server's text and its code, here 'no' and 2. The
  // other failures share the general message, and the body of the 500 is not passed on.
  it.each([
    ['an answer', {}, ok(null)],
    ['a 500', { status: 500, text: 'caído' }, failure(MENSAJE_ERROR)],
    ['a dropped connection', { drop: true }, failure(MENSAJE_ERROR)],
    ['an answer without en 1 or m', { text: '{"en":2}' }, failure(MENSAJE_ERROR)],
    ['a refusal with its message', { text: '{"en":2,"m":"no"}' }, failure('no', 2)],
  ])('reports %s once', async (_c, fault, expected) => {
    if (Object.keys(fault).length) kit.fault({ path: PATH, times: 1, ...fault });
    const r = send();
    expect((await r.first)[0]).toEqual(expected);
    await new Promise((done) => setImmediate(done));
    expect(r.calls).toHaveLength(1);
  });

  it('reports the failure when 30 seconds pass first, and not the late answer', async () => {
    const c = new PrincipalController();
    // Shortens the limit so the test need not last the real one: the call gives up at 100 ms, well
    // before the answer due at 300 ms.
    c.timeOut = 100;
    kit.fault({ path: PATH, delayMs: 300, times: 1 });
    const r = send(c);
    expect((await r.first)[0]).toEqual(failure(MENSAJE_ERROR));
    await vi.waitFor(() => expect(kit.requests(PATH)).toHaveLength(1));
    expect(r.calls).toHaveLength(1);
  });
});
