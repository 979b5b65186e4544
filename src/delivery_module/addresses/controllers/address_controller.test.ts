// @vitest-environment node
import { FakeDevice, setDevicePlatformForTests } from '@platform/device';
import { standInForFile } from '@test-support/controllerTestKit';
import { GlobalVariables, MENSAJE_ERROR } from '../../core/globals/global_variables';
import { failure, type Result } from '@shared/result';
import type { Address } from '../models/geocoded_address';
import { Ubicacion } from '../../core/models/ubicacion';
import { User } from '../../core/models/user';
import {
  AddresController,
  CALLES_DESCONOCIDAS,
  SIN_DIRECCION,
  UBICACION_NO_VALIDA,
  direccionEncontrada,
  lugarServido,
} from './address_controller';
import { sesionDeAna } from '@server/test-support/vornaOrderTestData';

const kit = standInForFile();
const user = new User({ idCliente: 15, auth: null, imei: 'imei-1' });
// a session of Ana's own: the routes answer only her session
beforeEach(async () => {
  // `user` is one object shared by the whole file and starts with a null token. `verifyLocation`
  // reads `auth` from it at each call, so the token must be awaited here before a test body runs.
  user.auth = await sesionDeAna(kit.url);
});
const PATH = '/vorna/c/direccion/verificar-ubicacion/';

// The links are static globals read at call time, so they are set again for each test.
// `geocoderLink` joins by plain concatenation, so the slash at the end of `/geo/` matters: `/geo/`
// plus `direccion?lat=` gives the `/geo/direccion` path that the tests below look up.
beforeEach(() => {
  setDevicePlatformForTests(new FakeDevice());
  GlobalVariables.generalLink = kit.url + '/vorna/';
  GlobalVariables.GEOCODER_LINK = kit.url + '/geo/';
  GlobalVariables.GEOCODER_USER = 'movra';
});
afterEach(() => {
  setDevicePlatformForTests(null);
  // The logging test turns this flag off. Putting it back here rather than in that test restores
  // it even when one of its expectations fails.
  GlobalVariables.FLAG_IS_PRODUCCION = true;
  vi.restoreAllMocks();
});

/** A result as the tables compare it: its value, or its failure text. */
const vista = <T>(r: Result<T>): T | { fallo: string } => (r.ok ? r.value : { fallo: r.error });

/** What the check gives, as the list of its reports (one). */
async function verificar(lat: number, lng: number): Promise<unknown[]> {
  return [vista(await new AddresController().verifyLocation(user, lat, lng))];
}

/** What the geocoder gives. */
function geocodificar(lat: number, lng: number): Promise<Result<Address>> {
  return new AddresController().getFullAddress(lat, lng);
}

describe('the served-area answer', () => {
  const u = { idCiudad: 1, idSector: 12, simbolo: '$' };
  // An empty message and a missing one part ways in a refusal. With `en` -1 and `m` '', the empty
  // text survives `??` and `||` turns it into UBICACION_NO_VALIDA; with `en` 0 and no `m`,
  // MENSAJE_ERROR is used. With `en` 1 and no place, a missing message counts as empty and so ends
  // at UBICACION_NO_VALIDA.
  it.each([
    ['no en', { m: 'x' }, { fallo: MENSAJE_ERROR }],
    ['served with its place', { en: 1, u }, u],
    ['served without a place, with a message', { en: 1, m: 'Sin lugar' }, { fallo: 'Sin lugar' }],
    ['served without a place or message', { en: 1 }, { fallo: UBICACION_NO_VALIDA }],
    ['refused with a message', { en: -1, m: 'Fuera' }, { fallo: 'Fuera' }],
    ['refused with an empty one', { en: -1, m: '' }, { fallo: UBICACION_NO_VALIDA }],
    ['refused without one', { en: 0 }, { fallo: MENSAJE_ERROR }],
  ])('%s', (_n, answer, expected) => {
    // A partial match, because a served place is a whole `Ubicacion` and the rows name just some
    // of its fields. The code that a refusal may carry beside its text is not compared, since
    // `vista` drops it.
    expect(vista(lugarServido(answer))).toMatchObject(expected);
  });
});

describe('the reverse-geocoding answer', () => {
  // Without `en` the other fields are not looked at, so a city alone still gives
  // CALLES_DESCONOCIDAS. In the last row the answer brings its own message, which is ignored in
  // favour of SIN_DIRECCION.
  it.each([
    ['no en', { nC: 'Quito' }, { fallo: CALLES_DESCONOCIDAS }],
    ['found', { en: 1, st1: 'Av. Amazonas', nC: 'Quito' }, 'Av. Amazonas, Quito'],
    ['not found (0)', { en: 0 }, { fallo: SIN_DIRECCION }],
    ['not found (-1)', { en: -1, m: 'Calles desconocidas' }, { fallo: SIN_DIRECCION }],
  ])('%s', (_n, answer, expected) => {
    const out = direccionEncontrada(answer);
    expect(out.ok ? out.value.generate() : vista(out)).toEqual(expected);
  });
});

describe('the served-area check', () => {
  it('serves the place the module starts from when the device gives none (the city centre)', async () => {
    const [value] = await verificar(-0.1807, -78.4678);
    expect(value).toMatchObject({ idCiudad: 1, idSector: 12 });
  });

  it('sends the point unrounded between the token and the device id, and gives the served place', async () => {
    const [value, ...more] = await verificar(-0.18123456789012, -78.46951234567891);
    expect(more).toEqual([]);
    expect(value).toBeInstanceOf(Ubicacion);
    expect(value).toMatchObject({ idCiudad: 1, idSector: 12, simbolo: '$' });
    const req = kit.last(PATH);
    expect(req.headers.version).toBe('3.1.1');
    expect(req.body).toMatchObject({
      idAplicativo: '1',
      latitud: -0.18123456789012,
      longitud: -78.46951234567891,
    });
    // `Object.keys` follows insertion order, so this fixes the order of the fields as well as
    // their names. The controller's own body ends at `vs`; the four device fields are appended
    // after it on the way out.
    expect(Object.keys(req.body as object)).toEqual([
      'idCliente',
      'idAplicativo',
      'auth',
      'latitud',
      'longitud',
      'imei',
      'vs',
      'idPlataforma',
      'marca',
      'modelo',
      'so',
    ]);
  });

  it.each([
    [
      'an unserved spot inside the city, with its own reason',
      -0.1825,
      -78.4679,
      null,
      [{ fallo: 'El parque del sector no recibe entregas a domicilio' }],
    ],
    [
      'an unserved city with the reason',
      -2.19,
      -79.88,
      null,
      [{ fallo: 'Por el momento no llegamos a tu ubicación' }],
    ],
    ['an unserved point without one', 0, 0, null, [{ fallo: MENSAJE_ERROR }]],
    ['a failed request', -0.1815, -78.4695, 500, [{ fallo: MENSAJE_ERROR }]],
  ])('%s reports once', async (_n, lat, lng, status, expected) => {
    if (status) kit.fault({ path: PATH, status, text: 'Internal', times: 1 });
    expect(await verificar(lat, lng)).toEqual(expected);
  });
});

describe('reverse geocoding', () => {
  it('asks with every digit and the account, logs the link without the account, and gives the address', async () => {
    GlobalVariables.FLAG_IS_PRODUCCION = false;
    const lines: string[] = [];
    // Each call's arguments are joined into one string, so a logged line can be searched whole
    // however many parts it was given.
    vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void lines.push(a.join(' ')));
    const r = await geocodificar(-0.1765123456789, -78.4842);
    // On a failure the left side is `false`, which is no string, so the match fails instead of
    // passing unnoticed.
    expect(r.ok && r.value.generate()).toMatch(/, Quito$/);
    const req = kit.last('/geo/direccion');
    expect(req.query).toEqual({ lat: '-0.1765123456789', lng: '-78.4842', username: 'movra' });
    expect(lines.some((l) => l.includes('Full address >>>>>>') && l.includes('lat=-0.1765123456789'))).toBe(
      true,
    );
    // All the lines are searched, the logged answer included. This holds because `geocoderLink`
    // returns `consulta` without the `username` part, and just that half is logged.
    expect(lines.join('\n')).not.toContain('movra');
  });

  it.each([
    ['nothing found there', null, SIN_DIRECCION],
    ['a failed request', { path: '/geo/direccion', status: 500, text: 'Internal', times: 1 }, MENSAJE_ERROR],
    [
      'an answer that is not JSON',
      { path: '/geo/direccion', status: 200, text: '<html>', times: 1 },
      MENSAJE_ERROR,
    ],
  ])('%s gives no address', async (_n, fault, texto) => {
    if (fault) kit.fault(fault);
    // The row without a fault asks at 10, 10, where nothing is found; the others use a point in
    // the city, so the fault alone accounts for their failure. Text that is not JSON ends in the
    // same `catch` as the 500, hence the same message.
    expect(await geocodificar(fault ? -0.1765 : 10, fault ? -78.4842 : 10)).toEqual(failure(texto));
  });
});
