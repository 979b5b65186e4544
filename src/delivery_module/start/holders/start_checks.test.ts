// @vitest-environment node
import { failure } from '@shared/result';
import { FakeDevice, setDevicePlatformForTests } from '@platform/device';
import { Navigator, type RouteTable } from '@platform/navigation';
import { appState } from '@platform/state';
import { expectSent, recorder, seguirPedidos, standInForFile } from '@test-support/controllerTestKit';
import { settings } from '@platform/settings/SettingsLoader';
import { GlobalVariables, MENSAJE_ERROR } from '../../core/globals/global_variables';
import { Categoria } from '../../core/models/categoria';
import { User } from '../../core/models/user';
import { Validation } from '../../core/models/city_validations';
import { registerDeliveryProviders } from '../../main';
import { dialCodeOf, EntrySequence, HOME_ROUTE, readHandOver } from './delivery_module_entry';
import { initGetCategory } from './init_get_category';
import {
  MENSAJE_ERROR_LOGIN,
  PrincipalController,
  realTexto,
  type DatosMovra,
} from '../../core/controllers/principal_controller';
import { ServiceProvider } from '../../catalogue/holders/service_provider';
import { CategoriaProvider } from './categoria_provider';
import { SelectPlaceProvider } from './select_place_provider';

const kit = standInForFile();
const useLinks = () => {
  const links = { generalLink: kit.url + '/vorna/' };
  settings.setAll({ VORNA_LINKS: { test: links, produccion: links } });
};
const QUITO = { latitude: -0.1807, longitude: -78.4678 };
const ANA: DatosMovra = {
  cliente: 'ana.paredes',
  imei: 'dev-1',
  codigoPais: '+593',
  idMovra: 15,
  celular: '0991234567',
  nombres: 'Ana Lucía',
  apellidos: 'Paredes Vega',
  correo: 'ana.paredes@example.com',
  idAppMovra: 1,
};
/**
 * The same passenger in raw hand-over form: the dial code has no plus sign and the coordinates are
 * text. The entry sequence has to turn '593' into '+593' and the texts into numbers before the
 * sign-in and the checks can use them.
 */
const HANDOVER = {
  ...ANA,
  codigoPais: '593',
  isDebug: true,
  latitud: String(QUITO.latitude),
  longitud: String(QUITO.longitude),
};

const Page = () => null;
/**
 * The pages draw nothing, because the tests read only the route names and arguments on the
 * navigator's stack.
 */
const routes: RouteTable = {
  taxi: Page,
  deliveryModuleRouteDeliveryModule: Page,
  messagesPageRoute: Page,
  [HOME_ROUTE]: Page,
};
/**
 * Keeps the order of the server log, which the tests on request order depend on, and drops the
 * tests' own set-up calls such as those to '/__standin/'.
 */
const paths = () => kit.server.control.log.map((r) => r.path).filter((p) => p.startsWith('/vorna/c/'));
/**
 * Polls until the check holds and fails the test after `ms`. It is needed wherever the code under
 * test hands back no promise to await.
 */
const until = (check: () => boolean, ms = 3000) => vi.waitFor(() => expect(check()).toBe(true), { timeout: ms });

/**
 * Throws the failure's own text, so a broken set-up stops the test here instead of surfacing later
 * as an odd mismatch.
 */
async function signIn(): Promise<User> {
  const r = await new PrincipalController().loginVornaFromMovra(ANA);
  if (!r.ok) throw new Error(r.error);
  return r.value;
}

// Must run before the first `appState.get`. The tests set and read fields on the same holder that
// `initGetCategory` takes from `appState`, so a field set by one test has to be reset by the next
// one that depends on it.
beforeAll(() => registerDeliveryProviders());
beforeEach(() => {
  useLinks();
  // Set directly as well, because tests that call `PrincipalController` by itself never run the
  // entry sequence.
  GlobalVariables.generalLink = kit.url + '/vorna/';
  setDevicePlatformForTests(new FakeDevice());
});
afterEach(() => setDevicePlatformForTests(null));

describe('the sign-in with the taxi account', () => {
  it('sends the body in order and signs the seeded passenger in with a 33-character token', async () => {
    const user = await signIn();
    expectSent(kit, {
      path: '/vorna/c/login/movra-autenticar/',
      method: 'POST',
      version: '3.1.1',
      keys: [
        ...['idAplicativo', 'cliente', 'celular', 'nombres', 'apellidos', 'correo', 'token', 'imei'],
        ...['codigoPais', 'idMovra', 'idAppMovra', 'vs', 'idPlataforma', 'marca', 'modelo', 'so'],
      ],
      values: { token: 's/n', codigoPais: '+593', idMovra: 15, vs: '1.28.187' },
    });
    expect(user.idCliente).toBe(15);
    // The three runs add up to the promised length: 12 digits, 11 capitals and 10 digits make 33,
    // and the anchors rule out anything before or after them.
    expect(user.auth).toMatch(/^\d{12}[A-Z]{11}\d{10}$/);
    expect(user.imei).toBe('dev-1');
  });

  // A sign-in counts as successful only with both `en` 1 and a `cliente`. Otherwise the server's
  // `m` is the failure text, and the fixed login message steps in when `m` is absent or the answer
  // cannot be parsed.
  it.each([
    ['en 1 without cliente', '{"en":1,"m":"Sin cliente"}', 'Sin cliente'],
    ['a refusal without m', '{"en":-1}', MENSAJE_ERROR_LOGIN],
    ['no en', '{"m":"Cuenta bloqueada"}', 'Cuenta bloqueada'],
    ['not JSON', 'oops', MENSAJE_ERROR_LOGIN],
  ])('%s is a failure with its text', async (_c, text, m) => {
    // `times: 1` spends the fault on this one sign-in, so the next row starts with ordinary
    // answers.
    kit.fault({ path: '/vorna/c/login/movra-autenticar/', text, times: 1 });
    expect(await new PrincipalController().loginVornaFromMovra(ANA)).toEqual(failure(m));
  });

  it('reads the hand-over: dial codes of every form, unknown ones empty, numbers from text', () => {
    expect(['593', '+593', 'EC', 'zz'].map(dialCodeOf)).toEqual(['+593', '+593', '+593', '']);
    // Fields absent from the hand-over get defaults: `isDebug` becomes false and `codigoPais` an
    // empty text.
    expect(readHandOver({ idMovra: '15', latitud: '-0.5', isFromNative: true })).toMatchObject({
      idMovra: 15,
      latitud: -0.5,
      isDebug: false,
      isFromNative: true,
      codigoPais: '',
    });
  });
});

describe('the start checks', () => {
  let categoria: CategoriaProvider;
  beforeEach(async () => {
    categoria = appState.get(CategoriaProvider);
    categoria.categorias = [];
    categoria.user = await signIn();
    // Emptied only after the sign-in, so that `paths()` starts with the requests of the checks
    // themselves.
    kit.server.control.log.length = 0;
  });

  it('ask for the sector and client first, then the categories, configuration and message together, each once; the sector keeps the asked position', async () => {
    const done = recorder<[]>();
    // Longitude 190 lies past the 180 limit and wraps to 190 - 360 = -170. The camera and the
    // sector request must both carry the wrapped value, the request as the text '-170.0'.
    initGetCategory(new Navigator(routes, 'taxi'), { latitude: -1, longitude: 190 }, done.fn);
    await done.first;
    expect(categoria.cameraPosition).toEqual({
      target: { latitude: -1, longitude: -170 },
      zoom: 18,
      bearing: 0,
      tilt: 0,
    });
    expect(paths()).toContain('/vorna/c/login/get-cliente/');
    expect(kit.last('/vorna/c/sector/localizar-ubicacion').body).toMatchObject({
      latitud: '-1.0',
      longitud: '-170.0',
    });

    kit.server.control.log.length = 0;
    const again = recorder<[]>();
    initGetCategory(new Navigator(routes, 'taxi'), QUITO, again.fn);
    await again.first;
    // The client request runs beside the sector's, so its place in the log is not fixed, and it is
    // left out of the order check along with any validation request.
    const order = paths().filter((p) => !p.includes('get-cliente') && !p.includes('validaciones'));
    expect(order[0]).toBe('/vorna/c/sector/localizar-ubicacion');
    // Sorted because the three leave together once the sector has answered. Only the sector's
    // first place is a rule; the order among the others is not.
    expect([...order.slice(1)].sort()).toEqual([
      '/vorna/c/configuracionAplicativo/configuracion-aplicativo/',
      '/vorna/c/mensaje/verificar-mensaje',
      '/vorna/c/servicio/listar-categorias',
    ]);

    expect(categoria.ubicacion).toMatchObject({
      ciudad: 'Quito',
      latitud: QUITO.latitude,
      longitud: QUITO.longitude,
    });
    expect(categoria.idServicioSector).toBe(3);
    expect(categoria.categorias.map((c) => c.identificativo)).toEqual([9, 1]);
  });

  it('ask for the configuration and the message while the categories answer is still out', async () => {
    // The delay is longer than the 1200 ms allowed below. If the configuration or the message
    // waited for the categories, they would leave after 1500 ms at the earliest and the wait would
    // fail.
    kit.fault({ path: '/vorna/c/servicio/listar-categorias', delayMs: 1500, times: 1 });
    const done = recorder<[]>();
    initGetCategory(new Navigator(routes, 'taxi'), QUITO, done.fn);
    await until(
      () =>
        paths().includes('/vorna/c/configuracionAplicativo/configuracion-aplicativo/') &&
        paths().includes('/vorna/c/mensaje/verificar-mensaje'),
      1200,
    );
    expect(paths()).toContain('/vorna/c/servicio/listar-categorias');
    // the home waits for all three
    expect(done.calls).toHaveLength(0);
    await done.first;
    expect(categoria.categorias.map((c) => c.identificativo)).toEqual([9, 1]);
  });

  it('go on past a refused sector (403 gives -4) and open a pending message before finishing', async () => {
    // Identifier 7 is not in the served list, which gives 9 and 1, so finding it at the end proves
    // that the refused sector left the held categories alone.
    categoria.categorias = [new Categoria({ identificativo: 7 })];
    kit.fault({
      path: '/vorna/c/sector/localizar-ubicacion',
      status: 403,
      text: '{"m":"Prohibido"}',
      times: 1,
    });
    await fetch(kit.url + '/__standin/vorna-inicio', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        mensaje: { idCliente: 15, idMensaje: 40, titulo: 'Hola', mensaje: 'Bienvenida' },
      }),
    });
    const nav = new Navigator(routes, 'taxi');
    const done = recorder<[]>();
    initGetCategory(nav, QUITO, done.fn);
    await until(() => nav.names.includes('messagesPageRoute'));
    expect(nav.current?.args.mensaje).toMatchObject({ idMensaje: 40 });
    expect(paths()).not.toContain('/vorna/c/servicio/listar-categorias');
    // The message page is open but not closed yet. `onDone` hangs on the promise of `pushNamed`,
    // which settles when `pop` removes the page, so nothing may have been reported at this point.
    expect(done.calls).toHaveLength(0);
    nav.pop();
    await done.first;
    expect(categoria.categorias.map((c) => c.identificativo)).toEqual([7]);
  });

  it('keep the categories when the answer has en 1 but no list, finishing once', async () => {
    categoria.categorias = [new Categoria({ identificativo: 9 })];
    kit.fault({ path: '/vorna/c/servicio/listar-categorias', text: '{"en":1,"m":"nada"}', times: 1 });
    const finish = recorder<[]>();
    // Tracking starts before the call, so the later wait covers the requests that the call sends.
    const asentados = seguirPedidos();
    categoria.obtenerCategorias(finish.fn);
    await finish.first;
    // The first callback alone would not show a second one. Waiting for the requests to settle
    // gives a repeated finish time to appear before the count.
    await asentados();
    expect(finish.calls).toHaveLength(1);
    expect(categoria.categorias.map((c) => c.identificativo)).toEqual([9]);
  });

  it('send whole coordinates with ".0" and a user without secrets as empty auth and "s/n"', async () => {
    expect([1, -78, 0.5, -0.1807].map(realTexto)).toEqual(['1.0', '-78.0', '0.5', '-0.1807']);
    // This user has neither `auth` nor `imei`, and latitude 0 checks that zero is sent as '0.0'
    // rather than treated as missing.
    await new PrincipalController().localizarUbicacion(new User({ idCliente: 15 }), 0, 1);
    expect(kit.last('/vorna/c/sector/localizar-ubicacion').body).toMatchObject({
      auth: '',
      imei: 's/n',
      latitud: '0.0',
    });
  });

  it('ask for the selectable sectors only once', async () => {
    // A new holder starts with no list and `isLoading` true, so the wait below ends only when the
    // first answer is in.
    const place = new SelectPlaceProvider();
    place.obtenerListaSectores(categoria.user);
    await until(() => !place.isLoading);
    const asentados = seguirPedidos();
    // Returns at once because `listaSectores` is no longer null.
    place.obtenerListaSectores(categoria.user);
    // a second ask would be out, or in, by now
    await asentados();
    expect(kit.requests('/vorna/c/sector/get-sectores')).toHaveLength(1);
    expect(place.listaSectores?.map((s) => s.sector)).toEqual(['La Carolina', 'Quitumbe', 'Urdesa']);
  });

  it.each([
    ['keeps its message', '{"en":-1,"m":"Sin sectores por ahora"}', 'Sin sectores por ahora'],
    ['without one says the failure text', '{"en":-1}', MENSAJE_ERROR],
  ])('a failed sector load %s and the next request asks again', async (_c, text, mensaje) => {
    const place = new SelectPlaceProvider();
    kit.fault({ path: '/vorna/c/sector/get-sectores', status: 200, text, times: 1 });
    place.obtenerListaSectores(categoria.user);
    await until(() => !place.isLoading);
    expect([place.mensajeError, place.listaSectores]).toEqual([mensaje, null]);
    place.obtenerListaSectores(categoria.user);
    // Read with no await in between: the new request clears the old message and turns loading on
    // before its answer arrives, so the screen does not show a stale failure while it waits.
    expect([place.isLoading, place.mensajeError]).toEqual([true, null]);
    await until(() => !place.isLoading);
    expect(kit.requests('/vorna/c/sector/get-sectores')).toHaveLength(2);
    expect(place.listaSectores).toHaveLength(3);
  });
});

describe('verifyValidations', () => {
  let categoria: CategoriaProvider;
  beforeEach(async () => {
    categoria = appState.get(CategoriaProvider);
    categoria.user = await signIn();
    // The default for these tests is a category with one validation of type 1, the one the phone
    // check below answers to.
    categoria.categoriaSeleccionada = new Categoria({
      validacion: [new Validation({ idTipoValidacion: 1 })],
    });
    kit.server.control.log.length = 0;
  });

  it('lets the checkout go on without a request when nothing is to check', () => {
    const r = recorder<[boolean]>();
    categoria.categoriaSeleccionada = null;
    categoria.verifyValidations(null, 3, 1, r.fn);
    categoria.categoriaSeleccionada = new Categoria({ validacion: [] });
    categoria.verifyValidations(null, 3, 1, r.fn);
    categoria.user!.celularValidado = 1;
    categoria.categoriaSeleccionada = new Categoria({
      validacion: [new Validation({ idTipoValidacion: 1 })],
    });
    categoria.verifyValidations(null, 3, 1, r.fn);
    categoria.verifyValidations(null, 2, 1, r.fn);
    // Read without awaiting, so these verdicts have to come synchronously. Four calls were made
    // and three verdicts are expected, which means one call has not called back by this line.
    expect(r.calls).toEqual([[true], [true], [true]]);
    expect(paths()).toEqual([]);
  });

  it('asks an unvalidated phone to be checked: cancel gives false, a verified phone true before the registration answers', async () => {
    categoria.user!.celularValidado = 0;
    const nav = new Navigator(routes, 'taxi');
    const asked: string[] = [];
    // Answers by turn: the first question is cancelled and later ones are accepted. The push comes
    // before the length is read, so the first question sees a length of 1.
    categoria.askPhoneCheck = (_c, accept, cancel) => {
      asked.push('pregunta');
      (asked.length === 1 ? cancel : accept)();
    };
    const r = recorder<[boolean]>();
    categoria.verifyValidations(nav, 3, 1, r.fn);
    expect(r.calls).toEqual([[false]]);

    // Holds the registration back for 300 ms, which opens a gap where the verdict is already out
    // but the user is not yet marked as validated.
    kit.fault({ path: '/vorna/c/validacion/registrar-validacion/', delayMs: 300, times: 1 });
    // Stands in for the phone verification and resolves with a user holding the same code and
    // number, which counts as verified.
    categoria.phoneCheck = (_c, codigo, celular) =>
      Promise.resolve(new User({ codigoPais: codigo, celular }));
    const ok = recorder<[boolean]>();
    categoria.verifyValidations(nav, 3, 1, ok.fn);
    expect(await ok.first).toEqual([true]);
    expect(asked).toHaveLength(2);
    // Still 0 although the checkout was already let through. The flag turns to 1 only after the
    // delayed registration answers, which the next line waits for.
    expect(categoria.user?.celularValidado).toBe(0);
    await until(() => categoria.user?.celularValidado === 1);
  });
});

describe('the entry sequence', () => {
  it('signs in, runs the checks and replaces itself with the home page on one delivery kind', async () => {
    const nav = new Navigator(routes, 'taxi');
    // Puts the module's own route on the stack, so the final names show a replacement: the home
    // page takes its place above 'taxi' instead of piling up on it.
    void nav.pushNamed('deliveryModuleRouteDeliveryModule');
    new EntrySequence(nav, { getMap: () => Promise.resolve(HANDOVER), hosted: false }).start();
    await until(() => nav.names.includes(HOME_ROUTE));
    expect(nav.names).toEqual(['taxi', HOME_ROUTE]);
    expect(appState.get(CategoriaProvider).categoriaSeleccionada?.categoria).toBe('Vorna Delivery');
    // The hand-over carries `isDebug: true`, which must switch the production flag off.
    expect(GlobalVariables.FLAG_IS_PRODUCCION).toBe(false);
  });

  it("asks for the addresses beside the sector, and the home's first address load takes that answer", async () => {
    kit.server.control.reset();
    // a slow sector: the categories can only go out once it answers
    kit.fault({ path: '/vorna/c/sector/localizar-ubicacion', delayMs: 300, times: 1 });
    const nav = new Navigator(routes, 'taxi');
    void nav.pushNamed('deliveryModuleRouteDeliveryModule');
    new EntrySequence(nav, { getMap: () => Promise.resolve(HANDOVER), hosted: false }).start();
    await until(() => nav.names.includes(HOME_ROUTE));
    const orden = paths();
    // `indexOf` gives -1 for a path that was never requested, and -1 would pass the less-than
    // check below, so presence is checked first.
    expect(orden.indexOf('/vorna/c/direccion/get-direcciones/')).toBeGreaterThan(-1);
    expect(orden.indexOf('/vorna/c/direccion/get-direcciones/')).toBeLessThan(
      orden.indexOf('/vorna/c/servicio/listar-categorias'),
    );

    const service = appState.get(ServiceProvider);
    await service.initGetAddress(nav, appState.get(CategoriaProvider));
    await until(() => service.responseSection !== null);
    expect(service.direccion?.idDireccion).toBeGreaterThan(0);
    // Still one request after `initGetAddress`: the home used the answer fetched during the start
    // checks. That answer serves a single load, as the explicit reload below brings the count to
    // 2.
    expect(kit.requests('/vorna/c/direccion/get-direcciones/')).toHaveLength(1);
    expect(kit.requests('/vorna/c/seccion/lista/')).toHaveLength(1);

    // a later load asks again
    await service.obtenerDirecciones(3);
    expect(kit.requests('/vorna/c/direccion/get-direcciones/')).toHaveLength(2);
  });

  it('opens nothing when both delivery kinds are offered', async () => {
    await fetch(kit.url + '/__standin/vorna-inicio', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ ambasClases: true }),
    });
    const nav = new Navigator(routes, 'taxi');
    const done = recorder<[]>();
    new EntrySequence(nav, {
      getMap: () => Promise.resolve(HANDOVER),
      hosted: false,
      // Called when the sequence has finished its checks, which gives the test a point to wait for
      // before it asserts that no page was opened.
      connect: () => done.fn(),
    }).start();
    await done.first;
    expect(nav.names).toEqual(['taxi']);
  });

  it('tries three times, then shows the server message; a time-out then a late success retries once with one chain', async () => {
    // The fault covers all three tries. With fewer, a later try would get the ordinary answer and
    // sign in.
    kit.fault({
      path: '/vorna/c/login/movra-autenticar/',
      text: '{"en":-1,"m":"Cuenta bloqueada"}',
      times: 3,
    });
    const nav = new Navigator(routes, 'taxi');
    new EntrySequence(nav, { getMap: () => Promise.resolve(HANDOVER), hosted: false }).start();
    // A route without a name shows up as null in `names`; here it is the sign that the failure is
    // on screen.
    await until(() => nav.names.includes(null));
    expect(kit.requests('/vorna/c/login/movra-autenticar/')).toHaveLength(3);

    kit.server.control.reset();
    const principal = new PrincipalController();
    // The first sign-in is given up after 150 ms while its answer takes 400 ms, so a valid answer
    // still arrives after the retry has begun.
    principal.timeOut = 150;
    kit.fault({ path: '/vorna/c/login/movra-autenticar/', delayMs: 400, times: 1 });
    const connect = recorder<[User]>();
    const asentados = seguirPedidos();
    new EntrySequence(new Navigator(routes, 'taxi'), {
      getMap: () => Promise.resolve(HANDOVER),
      hosted: false,
      principal,
      connect: connect.fn,
    }).start();
    await connect.first;
    // the first sign-in's late answer is in too, and what it led to
    await asentados();
    // Two sign-ins but one sector request and one `connect`: the late answer must be dropped, or
    // it would start a second run of the checks beside the retry's.
    expect(kit.requests('/vorna/c/login/movra-autenticar/')).toHaveLength(2);
    expect(kit.requests('/vorna/c/sector/localizar-ubicacion')).toHaveLength(1);
    expect(connect.calls).toHaveLength(1);
  });
});
