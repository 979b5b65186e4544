// @vitest-environment node
import polyline from '@mapbox/polyline';
import { startStandIn, type StandIn } from '@server/app';
import { settings } from '@platform/settings/SettingsLoader';
import { BaseApi } from '../../core/api/BaseApi';
import { Global } from '../../core/config/Global';
import { Extensions } from '@shared/utils/Extensions';
import { HomeController, MENSAJE_FALLA_HOME } from './HomeController';

/**
 * One server serves the whole file; each test starts from the reset below.
 */
let server: StandIn;
const user = { id: 7, imei: 'imei-7' };
/**
 * Lies in the city the server is seeded with, so these coordinates get services back.
 */
const quito = { lat: -0.1807, lng: -78.4678 };

/**
 * Builds a new controller per call; the options let a test replace the clock or shorten the
 * time-out.
 */
const controller = (options: ConstructorParameters<typeof HomeController>[2] = {}) =>
  new HomeController(new Extensions(), BaseApi.instance, options);
/**
 * Paths starting with `/__` are left out, so the counts and `last` see the controller's own
 * requests.
 */
const logged = () => server.control.log.filter((r) => !r.path.startsWith('/__'));
/**
 * Expects at least one request; reading a property of the result throws when none was logged.
 */
const last = () => logged().at(-1)!;

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the address is known only after the start.
  server = await startStandIn({ port: 0 });
});
afterAll(() => server.close());
beforeEach(() => {
  // Empties the request log, which the test that expects no request at all relies on.
  server.control.reset();
  settings.clear();
  // The links are built from the running server's address, which sends every call of the
  // controller to it.
  settings.setAll({
    GENERAL_LINK: `${server.url}/movra/`,
    GEOCODER_LINK: `${server.url}/geo/`,
    GEOCODER_USER: 'movra',
    IS_PRODUCTION: false,
    ID_APLICATIVO: 1,
  });
  Global.resetForTests();
});

describe('HomeController GET calls', () => {
  it('asks for the active services with the coordinates as real text', async () => {
    const answer = await controller().serviciosActivos(user, -0.5, -78.0);
    // JavaScript prints -78.0 as "-78", so the ".0" in the path shows that the controller formats
    // whole coordinates itself. The 7 is the user's id.
    expect(last().path).toBe('/movra/servicios/activos/-0.5/-78.0/7/1');
    expect(last().headers.version).toBeUndefined();
    // A place without coverage is a normal answer with `en` -1 and a message, not a rejection.
    expect(answer.en).toBe(-1);
    expect(answer.m).toMatch(/cobertura/);
  });

  it('decodes the services and configuration of a seeded city', async () => {
    const answer = await controller().serviciosActivos(user, quito.lat, quito.lng);
    expect(answer).toMatchObject({ en: 1, idC: 1, nC: 'Quito', rC: 593 });
    // The order of the services is checked along with their ids.
    expect(answer.s?.map((s) => s.idSa)).toEqual([11, 12, 13, 14, 15, 16, 17]);
    expect(answer.s?.[0].descuento).toBe(0);
    expect(answer.cnf?.find((c) => c.id === 35)?.vd).toContain(';');
  });

  it('asks for companies and vehicles on the full path; vehicles move between answers', async () => {
    const c = controller();
    const first = await c.getEmpresas(user, quito.lat, quito.lng, 16, 101, 1, 593, 1);
    // The path does not follow the argument order: the user's id 7 goes between 16 and 101.
    expect(last().path).toBe('/movra/servicios/empresas/-0.1807/-78.4678/16/7/101/1/593/1');
    // The same request again; the server changes its vehicles from one answer to the next, so the
    // comparisons below depend on these two calls running in this order.
    const second = await c.getEmpresas(user, quito.lat, quito.lng, 16, 101, 1, 593, 1);
    expect(first.aPP?.e?.map((e) => e.n)).toContain('Cooperativa Amazonas');
    const ids = (a: typeof first) => a.aPP!.v!.map((v) => v.i);
    // a vehicle that comes and goes is in one answer only
    expect(ids(first)).toContain(1007);
    expect(ids(second)).not.toContain(1007);
    const pos = (a: typeof first, i: number) => a.aPP!.v!.find((v) => v.i === i)!;
    expect(pos(second, 1001).lt).not.toBe(pos(first, 1001).lt);
    expect(typeof pos(first, 1001).d).toBe('number');
  });

  it('asks the geocoder with lat, lng and username in that order', async () => {
    const answer = await controller().getDirecciones(quito.lat, quito.lng);
    expect(last().path).toBe('/geo/direccion');
    // Comparing entries as an array checks their order, which comparing two objects with `toEqual`
    // would ignore.
    expect(Object.entries(last().query)).toEqual([
      ['lat', '-0.1807'],
      ['lng', '-78.4678'],
      ['username', 'movra'],
    ]);
    expect(answer.en).toBe(1);
    expect(answer.st1).toBeTruthy();
    expect(answer.generateBarrioCity()).toMatch(/, Quito$/);
  });
});

describe('HomeController signed form posts', () => {
  it('sends the service detail with version 1.0.0 and a signature the server accepts', async () => {
    const answer = await controller().detalleServicio(11, 1, 'imei-7');
    const req = last();
    expect(req.method).toBe('POST');
    expect(req.path).toBe('/movra/ser/servicios-activos/detalle-servicio');
    expect(req.headers.version).toBe('1.0.0');
    expect(req.headers['content-type']).toContain('application/x-www-form-urlencoded');
    // The list fixes both the names and the order of the fields, with the three signature fields
    // at the end.
    expect(Object.keys(req.body as object)).toEqual([
      'idAplicativo',
      'idServicio',
      'idCiudad',
      'imei',
      'token',
      'key',
      'timeStanD',
    ]);
    expect(answer.en).toBe(1);
    expect(answer.dS?.nS).toBe('Taxi');
  });

  it('sends the fare estimate with version 3.0.0 and gets a route between the two points', async () => {
    const destino = { lat: -0.2028, lng: -78.4903 };
    const answer = await controller().calcularValor(
      user,
      11,
      1,
      quito.lat,
      quito.lng,
      destino.lat,
      destino.lng,
    );
    const req = last();
    expect(req.headers.version).toBe('3.0.0');
    expect(Object.keys(req.body as object)).toEqual([
      'idCliente',
      'idAplicativo',
      'idCiudad',
      'idServicioActivo',
      'latitudOrigen',
      'longitudOrigen',
      'latitudDestino',
      'longitudDestino',
      'imei',
      'token',
      'key',
      'timeStanD',
    ]);
    expect(answer.en).toBe(1);
    // The encoded line keeps five decimals by default. These points have four, so they come back
    // exactly and `toEqual` can be used instead of a tolerance; each pair is latitude first.
    const route = polyline.decode(answer.lP!);
    expect(route[0]).toEqual([quito.lat, quito.lng]);
    expect(route.at(-1)).toEqual([destino.lat, destino.lng]);
    // Converted first, so the check holds whether the amount comes as a number or as text.
    expect(Number(answer.costo?.valor)).toBeGreaterThan(1.5);
    expect(answer.tiempoEstimado?.valor).toMatch(/^\d\d:\d\d:\d\d$/);
  });

  // Each case spoils one input of the signature and leaves the rest real; the stale one is
  // 3,600,000 ms, an hour, behind.
  it.each([
    ['a wrong digest', { toMd5: () => '0'.repeat(32) }],
    ['a stale timestamp', { toTimeStamp: () => String(Date.now() - 3_600_000) }],
  ])('is refused by the server with %s', async (_name, override) => {
    // The replacement is set on this one instance, so other tests keep the real tools.
    const tools = Object.assign(new Extensions(), override);
    const answer = await new HomeController(tools, BaseApi.instance).detalleServicio(11, 1, 'imei-7');
    // A refusal resolves as an answer with `en` -1; the call does not reject.
    expect(answer.en).toBe(-1);
    expect(answer.m).toBe('Solicitud no autorizada.');
  });

  it('fails before sending when there is no device id', async () => {
    // Covers an empty device id here and a user with no `imei` at all in the next call.
    await expect(controller().detalleServicio(11, 1, '')).rejects.toThrow();
    await expect(controller().calcularValor({ id: 7 }, 11, 1, 0, 0, 1, 1)).rejects.toThrow();
    // The rejection alone could also come from the server; the empty log shows that nothing was
    // sent.
    expect(logged()).toHaveLength(0);
  });

  it('signs alike at the same millisecond and apart at different ones', () => {
    // The injected clock reads this variable on every call, so the test moves time by changing it.
    let now = 1_700_000_000_000;
    const c = controller({ now: () => new Date(now) });
    const a = c.createTokenKey('imei-7', 11, 1);
    expect(c.createTokenKey('imei-7', 11, 1)).toEqual(a);
    // A single millisecond is enough to change the time stamp, the token and the key.
    now += 1;
    const b = c.createTokenKey('imei-7', 11, 1);
    expect(b.timeStanD).not.toBe(a.timeStanD);
    expect(b.token).not.toBe(a.token);
    expect(b.key).not.toBe(a.key);
    // The time stamp is the clock's milliseconds as text, here "1700000000001", and the fare
    // signature reads the same clock.
    expect(c.createTokenCalcular('imei-7', -0.5, -78.0).timeStanD).toBe(String(now));
  });
});

describe('HomeController failures', () => {
  it('answers the fallback envelope when the answer is later than the time-out', async () => {
    // The answer comes after 400 ms while the controller waits 50, so the time-out is reached
    // first.
    server.control.addFault({ path: '/movra/servicios/activos/*', delayMs: 400 });
    const answer = await controller({ timeoutMs: 50 }).serviciosActivos(user, quito.lat, quito.lng);
    expect(answer.en).toBe(-1);
    expect(answer.m).toBe(MENSAJE_FALLA_HOME);
  });

  it('passes the client envelope of a transport failure on as an answer', async () => {
    // The dropped connection also ends in an answer with `en` -1. Its message is only required to
    // be non-empty, as it comes from the client and not from the controller's fallback.
    server.control.addFault({ path: '/geo/direccion', drop: true });
    const answer = await controller().getDirecciones(quito.lat, quito.lng);
    expect(answer.en).toBe(-1);
    expect(answer.m).toBeTruthy();
  });

  // Unlike a time-out or a dropped connection, a body of the wrong form rejects. "[1,2]" parses as
  // JSON, so this case shows that the answer must also be an object.
  it.each([
    ['a body that is not JSON', { text: '<html>oops</html>' }],
    ['a JSON answer that is not an object', { text: '[1,2]' }],
  ])('fails on %s', async (_name, f) => {
    server.control.addFault({ path: '/movra/servicios/activos/*', ...f });
    await expect(controller().serviciosActivos(user, quito.lat, quito.lng)).rejects.toThrow();
  });
});
