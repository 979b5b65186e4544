// @vitest-environment node
import { failure, ok, type Result } from '@shared/result';
import { createHash } from 'node:crypto';
import { vi } from 'vitest';
import { FakeDevice, setDevicePlatformForTests } from '@platform/device';
import { standInForFile } from '@test-support/controllerTestKit';
import { firmaReto } from '@shared/cards/cardVault';
import { BaseApi } from '../../core/api/base_api';
import { GlobalVariables } from '../../core/globals/global_variables';
import { Tarjeta } from '../../core/models/card';
import { Token } from '../models/token';
import { User } from '../../core/models/user';
import { MSG_LISTA, MSG_REGISTRO, MSG_RETO, TarjetasController } from './tarjetas_controller';

const kit = standInForFile();
/**
 * The '/vorna/' part comes from generalLink as set in beforeEach and 'x/describ/' from the
 * controller, so RUTA must change when either of them does.
 */
const RUTA = '/vorna/x/describ/';
const b64 = (t: string) => Buffer.from(t, 'utf8').toString('base64');
const md5 = (t: string) => createHash('md5').update(t, 'utf8').digest('hex');
/**
 * A factory rather than a constant, so no call receives a User that an earlier call may have
 * altered.
 */
const paula = () =>
  new User({
    idCliente: 4145,
    nombres: 'Paula',
    apellidos: 'Prueba Vorna',
    correo: 'paula.prueba@vorna.example',
    celular: '0990004145',
    auth: 'x',
    imei: 'imei-4145',
  });

// The link is in place before a test runs because the controller reads it at each request. The
// timeout is set through a throwaway BaseApi, which counts on timeOut being shared between
// instances; it also undoes the 50 ms that the slow delete test sets.
beforeEach(() => {
  setDevicePlatformForTests(new FakeDevice());
  GlobalVariables.generalLink = kit.url + '/vorna/';
  GlobalVariables.FLAG_IS_PRODUCCION = false;
  new BaseApi().timeOut = 30_000;
});
afterEach(() => {
  setDevicePlatformForTests(null);
  vi.restoreAllMocks();
});

const ctrl = () => new TarjetasController();
const reto = (): Promise<Result<Token>> => ctrl().obtenerTKReg(paula());
/**
 * Spends one request on a new challenge and hands back its con. It throws when the challenge
 * fails, so a broken setup shows up as an error and not as a puzzling mismatch later.
 */
const con = async () => {
  const r = await reto();
  if (!r.ok) throw new Error(r.error);
  return r.value.con;
};
/**
 * Takes its own challenge for each listing, which is why a test can call it before and after an
 * operation without running into an expired con.
 */
const lista = async (): Promise<Tarjeta[]> => {
  const r = await ctrl().obtenerTarjetas(paula(), await con());
  if (!r.ok) throw new Error(r.error);
  return r.value;
};
/**
 * A string body goes out untouched, so 'x' makes an answer that is not JSON, while other values
 * are serialized. With times at 1 the canned answer covers a single request to that path.
 */
const responder = (path: string, body: unknown, status = 200) =>
  kit.fault({
    path: RUTA + path,
    status,
    text: typeof body === 'string' ? body : JSON.stringify(body),
    times: 1,
  });

describe('signatures', () => {
  it('use the shared recipes at the controller clock', () => {
    const c = ctrl();
    // The clock is frozen because the signature depends on the time; two separate readings could
    // differ by a millisecond and break the comparison.
    c.ahora = () => 1700000000000;
    expect(c.createTokenKey('i', '099', 7, 'Vega')).toEqual(firmaReto(1700000000000, 'i', '099', 7, 'Vega'));
    // Index 1 is the key. It hashes phone, client id and base64 year joined without separators:
    // '+593099', '7' and 'MzA=' give the md5 of '+5930997MzA='.
    expect(c.createTokenReg('i', '+593099', 7, '30')[1]).toBe(md5('+593099' + '7' + b64('30')));
  });
});

describe('against the stand-in vault', () => {
  it('a challenge, then a registration the vault reads back (CVV included), then the list holds the card', async () => {
    const r0 = await reto();
    if (!r0.ok) throw new Error(r0.error);
    const t = r0.value;
    const req = kit.last(RUTA + 'solicitar-token/');
    expect(req.headers.version).toBe('2.1.1');
    // Comparing the key array pins the order of the controller's nine fields as well as their
    // names. The slice leaves room for further fields after them.
    expect(Object.keys(req.body as object).slice(0, 9)).toEqual([
      'idCliente',
      'imei',
      'correo',
      'celular',
      'nombres',
      'apellidos',
      'token',
      'key',
      'timeStanD',
    ]);
    const c = ctrl();
    const [mes, anio] = c.separarFecha('09/31');
    // The con and the code must come from the same challenge t. The number keeps its double
    // blanks, as the form shows it, and the CVV starts with a zero that has to survive the trip.
    const r = await c.registrarTarjeta(paula(), {
      con: t.con,
      verificationCode: c.generarCodigo(t, '042'),
      number: '4111  1111  1111  1234',
      mes: mes!,
      anio: anio!,
      phoneNumber: '+5930990004145',
      titular: 'PAULA PRUEBA',
    });
    expect(r).toEqual(ok('Tarjeta registrada correctamente.'));
    const revision = (await (await fetch(kit.url + '/__standin/vorna-tarjetas')).json()) as {
      revision: object;
    };
    expect(revision.revision).toEqual({ ultimos4: '1234', codigoCoincide: true, registrada: true });
    // The new card appears after the two that were already saved, and the type 0 row with an empty
    // number is the placeholder the controller appends last.
    expect((await lista()).map((x) => [x.type, x.number])).toEqual([
      [1, '1111'],
      [2, '3782 ****** *0005'],
      [1, '1234'],
      [0, ''],
    ]);
  });

  it('a challenge serves one call only', async () => {
    const c = await con();
    const r1 = await ctrl().obtenerTarjetas(paula(), c);
    const r2 = await ctrl().obtenerTarjetas(paula(), c);
    expect([r1.ok, r2]).toEqual([true, failure('La solicitud expiró, intente nuevamente.')]);
  });

  it('a delete reports its message and the card leaves the list; a second delete of it is refused', async () => {
    const tarjeta = (await lista())[0]!;
    expect(await ctrl().eliminarTarjeta(paula(), await con(), tarjeta)).toEqual(
      ok('Tarjeta eliminada correctamente.'),
    );
    const req = kit.last(RUTA + 'eliminar-car/');
    expect([req.method, req.headers.version]).toEqual(['DELETE', '2.1.1']);
    expect((await lista()).map((x) => x.con)).toEqual(['paula-amex-0005', '']);
    expect(await ctrl().eliminarTarjeta(paula(), await con(), tarjeta)).toEqual(
      failure('La tarjeta no existe.'),
    );
  });

  it('logs tags and links only: no body, signature or answer', async () => {
    const lineas: string[] = [];
    // Captures the log lines instead of printing them, joining the arguments as the console would.
    // The afterEach hook puts the real console.log back.
    vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void lineas.push(a.join(' ')));
    expect(await lista()).toHaveLength(3);
    expect(
      lineas.some((x) => x.startsWith('obtenerTKReg>2> ') && x.endsWith('x/describ/solicitar-token/')),
    ).toBe(true);
    const todo = lineas.join('\n');
    // The phone is looked for in base64 because that is how the challenge body carries it;
    // searching for the plain digits would miss a logged body.
    for (const secreto of ['paula-visa-1111', 'WFgxMTEx', '"con"', 'timeStanD', b64('0990004145')])
      expect(todo).not.toContain(secreto);
  });
});

describe('answers and failures', () => {
  // The 'op as text' row differs from a valid challenge only in op being '7' instead of 7, and
  // that alone must turn the whole answer into MSG_RETO.
  it.each([
    ['a refusal with its message', { en: 0, m: 'No disponible' }, 200, failure('No disponible')],
    ['a refusal without message', { en: 0 }, 200, failure(MSG_RETO)],
    ['op as text', { en: 1, con: 'c', op: '7', sum: 1, mul: 1, div: 1 }, 200, failure(MSG_RETO)],
    ['a 5xx', { en: 1 }, 503, failure(MSG_RETO)],
  ])('challenge: %s', async (_n, body, status, esperado) => {
    responder('solicitar-token/', body, status);
    expect(await reto()).toEqual(esperado);
  });

  it.each([
    ['an empty list gives the add row alone', { en: 1, lT: [] }, 200, 'placeholder'],
    ['en 0 calls back the failure', { en: 0 }, 200, failure(MSG_LISTA)],
    ['a 5xx calls back the failure', 'x', 500, failure(MSG_LISTA)],
  ])('list: %s', async (_n, body, status, esperado) => {
    const c = await con();
    responder('listar-car/', body, status);
    const r = await ctrl().obtenerTarjetas(paula(), c);
    // On a failure r.ok && ... evaluates to false, which does not equal [0], so this branch also
    // proves that the call succeeded.
    if (esperado === 'placeholder') expect(r.ok && r.value.map((t) => t.type)).toEqual([0]);
    else expect(r).toEqual(esperado);
  });

  it.each([
    ['no en', {}, failure(MSG_REGISTRO)],
    ['a refusal', { en: 0, m: 'Tarjeta rechazada' }, failure('Tarjeta rechazada')],
  ])('registration: %s', async (_n, body, esperado) => {
    // The canned answer replaces the vault's, so no challenge is needed and the card data can be
    // dummies.
    responder('registrar-car/', body);
    expect(
      await ctrl().registrarTarjeta(paula(), {
        con: 'c',
        verificationCode: 'x',
        number: '4111',
        mes: '01',
        anio: '30',
        phoneNumber: '+593',
        titular: 'P',
      }),
    ).toEqual(esperado);
  });

  it('a delete that times out or answers no JSON fails with the fixed text', async () => {
    const api = new BaseApi();
    // The answer is held for 400 ms against a limit of 50 ms. The controller does not catch around
    // its delete call, so the expected failure depends on BaseApi.delete resolving to something
    // that is not a map instead of rejecting.
    api.timeOut = 50;
    kit.fault({ path: RUTA + 'eliminar-car/', delayMs: 400, times: 1 });
    expect(
      await ctrl().eliminarTarjeta(paula(), 'c', new Tarjeta({ type: 1, number: '1111', con: 'x' })),
    ).toEqual(failure('No se ha podido realizar esta petición, intente nuevamente más tarde.'));
  });
});
