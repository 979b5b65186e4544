// @vitest-environment node
import { FakeConnectivity, setConnectivityPlatformForTests } from '@platform/connectivity';
import { FakeDevice, setDevicePlatformForTests } from '@platform/device';
import { FakeHostChannel, setHostTransportForTests } from '@platform/hostChannel';
import { FakeLocation, setLocationPlatformForTests } from '@platform/location';
import { Navigator, type RouteTable } from '@platform/navigation';
import { settings } from '@platform/settings/SettingsLoader';
import { appState } from '@platform/state';
import { recorder, standInForFile } from '@test-support/controllerTestKit';
import { settleMicrotasks } from '@test-support/microtasks';
import { fixture } from '@server/core/fixtures';
import { GlobalVariables } from '../../core/globals/global_variables';
import type { User } from '../../core/models/user';
import { registerDeliveryProviders } from '../../main';
import { LocationServices } from '../../core/services/location_services';
import { HOST_CHANNEL_NAME, hostHandOver } from '../../core/utils/native_communication';
import { ServiceProvider } from '../../catalogue/holders/service_provider';
import { EntrySequence, HOME_ROUTE } from './delivery_module_entry';
import { CategoriaProvider } from './categoria_provider';
import { SELECT_PLACE_ROUTE, testUser, testUserFrom, TestEntrySequence } from './vorna_plus_entry';

const kit = standInForFile();
const PRUEBA = fixture<Record<string, unknown>>('delivery/prueba');
/**
 * `codigoPais` is a two-letter code on purpose: `readHandOver` must turn it into a dial code
 * before the sign-in, which the first test checks.
 */
const HANDOVER = {
  cliente: 'ana.paredes',
  celular: '0991234567',
  nombres: 'Ana Lucía',
  apellidos: 'Paredes Vega',
  correo: 'ana.paredes@example.com',
  imei: 'host-1',
  codigoPais: 'EC',
  idMovra: 15,
  idAppMovra: 1,
  isDebug: true,
  isFromNative: true,
  latitud: -0.1807,
  longitud: -78.4678,
};

const Page = () => null;
/**
 * The tests look at route names and the stack, not at drawing, so the routes share one page that
 * renders nothing.
 */
const routes: RouteTable = {
  host: Page,
  vornaPlusModuleRouteDeliveryModule: Page,
  vornaPlusRouteDeliveryModule: Page,
  messagesPageRoute: Page,
  [SELECT_PLACE_ROUTE]: Page,
  [HOME_ROUTE]: Page,
};
/**
 * The `expect` inside throws while the check is false, which makes `waitFor` poll again; after
 * `ms` the last assertion error fails the test.
 */
const until = (check: () => boolean, ms = 3000) => vi.waitFor(() => expect(check()).toBe(true), { timeout: ms });
/**
 * Keeps the log's order, which the test without a position relies on when it compares indexes.
 */
const vornaPaths = () => kit.server.control.log.map((r) => r.path).filter((p) => p.startsWith('/vorna/c/'));

let host: FakeHostChannel;
let location: FakeLocation;
beforeAll(() => registerDeliveryProviders());
beforeEach(() => {
  const links = { generalLink: kit.url + '/vorna/' };
  settings.setAll({ VORNA_LINKS: { test: links, produccion: links }, VORNA_TEST_USER: PRUEBA as never });
  GlobalVariables.generalLink = kit.url + '/vorna/';
  setDevicePlatformForTests(new FakeDevice());
  setConnectivityPlatformForTests(new FakeConnectivity());
  host = new FakeHostChannel();
  setHostTransportForTests(host);
  location = new FakeLocation();
  setLocationPlatformForTests(location);
  // The providers are registered once for the file, not per test, so this flag is put back by
  // hand.
  appState.get(LocationServices).locationRequested = false;
});
afterEach(() => {
  setDevicePlatformForTests(null);
  setConnectivityPlatformForTests(null);
  setHostTransportForTests(null);
  setLocationPlatformForTests(null);
  settings.clear();
});

describe('the host entry', () => {
  // `connect` is a recorder, so no delivery socket is opened; the sequence calls it once the start
  // checks have passed.
  const hostRun = (nav: Navigator, connect = recorder<[User]>().fn) =>
    new EntrySequence(nav, { getMap: hostHandOver, hosted: true, connect });

  it('signs in the passenger the host hands over and leaves the home page alone on the stack', async () => {
    host.answer('sendUserAndFlavor', HANDOVER);
    // Two pages, `host` and the entry, lie on the stack before the run. A single name left at the
    // end shows that `pushNamedAndRemoveUntil` cleared both; a plain replacement would have kept
    // `host`.
    const nav = new Navigator(routes, 'host');
    void nav.pushNamed('vornaPlusModuleRouteDeliveryModule');
    const connect = recorder<[User]>();
    hostRun(nav, connect.fn).start();
    await until(() => nav.names.includes(HOME_ROUTE));
    expect(nav.names).toEqual([HOME_ROUTE]);
    expect(host.calls).toEqual([{ channel: HOST_CHANNEL_NAME, method: 'sendUserAndFlavor', args: null }]);
    expect(connect.calls[0][0]).toMatchObject({ idCliente: 15, imei: 'host-1' });
    expect(appState.get(CategoriaProvider).flagIsFromNative).toBe(true);
    const login = kit.requests('/vorna/c/login/movra-autenticar/')[0].body as Record<string, unknown>;
    expect(login.codigoPais).toBe('+593');
  });

  // In each case `start` must get no map and return before the sign-in. `hostHandOver` has to
  // resolve even when the host fails or is absent, since awaiting a rejected promise below would
  // fail the test.
  it.each([
    ['gives nothing', (h: FakeHostChannel) => void h.answer('sendUserAndFlavor', null)],
    ['fails', (h: FakeHostChannel) => void h.fail('sendUserAndFlavor')],
    ['is not there', () => {}],
  ])('keeps the progress view and signs nobody in when the host %s', async (_c, script) => {
    script(host);
    const nav = new Navigator(routes, 'vornaPlusModuleRouteDeliveryModule');
    let entrega: Promise<unknown> | undefined;
    // The wrapper keeps the very promise the sequence waits on, so the test can tell when the
    // answer is in.
    new EntrySequence(nav, { getMap: () => (entrega = hostHandOver()), hosted: true, connect: recorder<[User]>().fn }).start();
    await until(() => host.calls.length === 1);
    // the host's answer is in and the sequence has taken it
    await entrega;
    // Lets the sequence's own `then` run first; without this the empty request log could pass
    // merely because it was read too early.
    await settleMicrotasks();
    expect(vornaPaths()).toEqual([]);
    expect(nav.names).toEqual(['vornaPlusModuleRouteDeliveryModule']);
  });

  it('asks the host again on each of three refused sign-ins, then shows the alert', async () => {
    host.answer('sendUserAndFlavor', { ...HANDOVER, isFromNative: false });
    // Three faults match the three attempts: `intentos` goes 0, 1, 2, the first two refusals call
    // `start` again, and the third finds 2 and opens the alert. Each `start` reads the map anew,
    // hence three host calls as well.
    kit.fault({
      path: '/vorna/c/login/movra-autenticar/',
      text: '{"en":-1,"m":"Cuenta bloqueada"}',
      times: 3,
    });
    const nav = new Navigator(routes, 'vornaPlusModuleRouteDeliveryModule');
    hostRun(nav).start();
    await until(() => nav.current?.kind === 'dialog');
    expect(host.calls).toHaveLength(3);
    expect(kit.requests('/vorna/c/login/movra-autenticar/')).toHaveLength(3);
    expect(nav.current?.dismissible).toBe(false);
  });
});

describe("the home page's sections", () => {
  const SECCIONES = '/vorna/c/seccion/lista/';
  // An accepted answer with an empty list, not a failure: the start goes on, but there is no
  // address to load sections for.
  const sinDirecciones = () =>
    kit.fault({ path: '/vorna/c/direccion/get-direcciones/', text: '{"en":1,"m":"","lD":[]}' });

  it.each([
    ['with an address in the sector, go out with the end of the checks, once', () => {}, 1],
    ['without an address, wait for the home page to ask the passenger', sinDirecciones, 0],
  ])('%s', async (_caso, script, adelantadas) => {
    script();
    host.answer('sendUserAndFlavor', HANDOVER);
    const nav = new Navigator(routes, 'vornaPlusModuleRouteDeliveryModule');
    new EntrySequence(nav, { getMap: hostHandOver, hosted: true, connect: () => {} }).start();
    await until(() => nav.names.includes(HOME_ROUTE));
    // In the 0 case this holds at once; the count taken after the dialog is what shows that no
    // early request followed.
    await until(() => kit.requests(SECCIONES).length === adelantadas);
    // what the home page runs after its first frame
    const service = appState.get(ServiceProvider);
    const categoria = appState.get(CategoriaProvider);
    // Called by hand because the stub page does nothing when it opens.
    void service.initGetAddress(nav, categoria);
    if (adelantadas === 0) {
      await until(() => nav.current?.kind === 'dialog');
      expect(kit.requests(SECCIONES)).toHaveLength(0);
      return;
    }
    await until(() => (service.responseSection?.lS ?? []).length > 0);
    // Still one request after the page's own start-up call: it used the sections asked for early
    // instead of asking again.
    expect(kit.requests(SECCIONES)).toHaveLength(1);
    // The category id can be in the body only because `onDone` selects the category before it
    // calls `adelantarSecciones`.
    expect(kit.requests(SECCIONES)[0].body).toMatchObject({
      idCiudad: service.direccion?.idCiudad,
      nivel: 1,
      idServicioSectorCategoria: categoria.categoriaSeleccionada?.idServicioSectorCategoria,
    });
  });
});

describe('the test entry', () => {
  it('reads the passenger, token and device id from the settings, never without them', () => {
    expect(testUser()?.toMap()).toMatchObject({
      idCliente: 4145,
      idPlataforma: 7,
      clave: '',
      celularValidado: 0,
      correoValidado: 0,
      isApple: 0,
      auth: PRUEBA.auth,
      imei: PRUEBA.imei,
    });
    expect(testUserFrom({ ...PRUEBA, idCliente: 9 })?.idCliente).toBe(9);
    // Non-objects give null, and so does a map with an empty token or no device id: an empty
    // string counts as missing.
    for (const bad of [undefined, null, 'texto', { ...PRUEBA, auth: '' }, { ...PRUEBA, imei: undefined }])
      expect(testUserFrom(bad)).toBeNull();
  });

  it('with a device position runs the checks and opens the home page with the built-in category', async () => {
    const nav = new Navigator(routes, 'vornaPlusRouteDeliveryModule');
    const connect = recorder<[User]>();
    new TestEntrySequence(nav, { connect: connect.fn }).start();
    await until(() => nav.names.includes(HOME_ROUTE));
    expect(nav.names).toEqual([HOME_ROUTE]);
    expect(connect.calls[0][0].auth).toBe(PRUEBA.auth);
    const categoria = appState.get(CategoriaProvider);
    // With an empty `validacion`, `verifyValidations` finds no match and lets the checkout of
    // module 3 go on without a phone check.
    expect(categoria.categoriaSeleccionada).toMatchObject({
      idServicioSectorCategoria: 186,
      identificativo: 7,
      tituloVista: 'Bienvenido a Vorna delivery2',
      validacion: [],
    });
    // `arrayContaining` ignores order and extra paths, so other start requests may sit between
    // these.
    expect(vornaPaths()).toEqual(
      expect.arrayContaining([
        '/vorna/c/sector/localizar-ubicacion',
        '/vorna/c/configuracionAplicativo/configuracion-aplicativo/',
        '/vorna/c/mensaje/verificar-mensaje',
      ]),
    );
    // The user comes straight from the settings, so the sign-in must be skipped.
    expect(vornaPaths()).not.toContain('/vorna/c/login/movra-autenticar/');
  });

  it('without a position goes through the place page, then sends event 16 with an empty id', async () => {
    // The service is off and stays off after the request to enable it, so no position can be had.
    // Both are set before `start`.
    location.serviceEnabled = false;
    location.serviceAfterRequest = false;
    const nav = new Navigator(routes, 'vornaPlusRouteDeliveryModule');
    new TestEntrySequence(nav, { connect: () => {} }).start();
    await until(() => nav.names.includes(SELECT_PLACE_ROUTE));
    // Nothing is requested while the place page is open; the checks wait until it is popped.
    expect(vornaPaths()).toEqual([]);
    nav.pop();
    await until(() => nav.names.includes(HOME_ROUTE));
    // Waited for separately from the route, since `registrarEvento` sends in the background and
    // the event may arrive after the home page opens.
    await until(() => kit.requests('/vorna/c/analitics/cl-an/').length === 1);
    const u = appState.get(CategoriaProvider).ubicacion;
    const evento = kit.requests('/vorna/c/analitics/cl-an/')[0].body as Record<string, unknown>;
    // Comparing JSON text makes the key order count, and the data must travel as a nested object:
    // inside a string its quotes would be escaped and the fragment would not match.
    expect(JSON.stringify(evento)).toContain(
      JSON.stringify({
        id: '',
        idPais: u.idPais,
        idProvincia: u.idProvincia,
        idCiudad: u.idCiudad,
        idSector: u.idSector,
      }),
    );
    // Here the order matters: the configuration is asked for before the pending message.
    expect(vornaPaths().indexOf('/vorna/c/configuracionAplicativo/configuracion-aplicativo/')).toBeLessThan(
      vornaPaths().indexOf('/vorna/c/mensaje/verificar-mensaje'),
    );
  });

  it('stays on its progress view without the setting', async () => {
    settings.setAll({ VORNA_TEST_USER: null });
    const nav = new Navigator(routes, 'vornaPlusRouteDeliveryModule');
    new TestEntrySequence(nav, { connect: () => {} }).start();
    await settleMicrotasks();
    // Without a test user the run stops before it even asks for the device position.
    expect(location.calls).toEqual([]);
    expect(nav.names).toEqual(['vornaPlusRouteDeliveryModule']);
  });
});
