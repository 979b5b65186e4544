// @vitest-environment node
import { FakeDevice, setDevicePlatformForTests } from '../../../platform/device';
import { standInForFile } from '../../../test-support/controllerTestKit';
import { GlobalVariables, MENSAJE_ERROR } from '../../globals/global_variables';
import { Ubicacion } from '../../models/ubicacion';
import { User } from '../../models/user';
import { AddresController } from './addres_controller';

const kit = standInForFile();
const user = new User({ idCliente: 15, auth: 'a1b2c3d4e5f6g7h8', imei: 'imei-1' });
const PATH = '/vorna/c/direccion/verificar-ubicacion/';

// The link and the device are module-wide state that requests depend on, so they are set anew
// before each test.
beforeEach(() => {
  setDevicePlatformForTests(new FakeDevice());
  GlobalVariables.generalLink = kit.url + '/vorna/';
});
// Takes the fake device away again, so that it does not outlast the test that set it.
afterEach(() => setDevicePlatformForTests(null));

async function verificar(lat: number, lng: number): Promise<[number, unknown][]> {
  const calls: [number, unknown][] = [];
  await new AddresController().verifyLocation(user, lat, lng, (c, v) => calls.push([c, v]));
  return calls;
}

describe('the served-area check', () => {
  it('sends the point between the token and the device id, and gives the served place', async () => {
    // The first pair is taken apart and the others stay in `more`, so the empty-list check below
    // is what rules out a second report.
    const [[code, value], ...more] = await verificar(-0.1815, -78.4695);
    expect(more).toEqual([]);
    expect(code).toBe(1);
    expect(value).toBeInstanceOf(Ubicacion);
    expect(value).toMatchObject({ idCiudad: 1, idSector: 12, simbolo: '$' });
    const req = kit.last(PATH);
    expect(req.headers.version).toBe('3.1.1');
    // Comparing key lists also compares their order. `verifyLocation` itself supplies the keys up
    // to `vs`; the four device keys after it are added further down the request path.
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
    ['an unserved point with the reason', -2.19, -79.88, null, [[-1, 'Por el momento no llegamos a tu ubicación']]],
    ['an unserved point without one', 0, 0, null, [[-1, null]]],
    ['a failed request', -0.1815, -78.4695, 500, [[-1, MENSAJE_ERROR]]],
  ])('%s reports once', async (_n, lat, lng, status, expected) => {
    if (status) kit.fault({ path: PATH, status, text: 'Internal', times: 1 });
    expect(await verificar(lat, lng)).toEqual(expected);
  });
});
