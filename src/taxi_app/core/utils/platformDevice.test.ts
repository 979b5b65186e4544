/*
 * Covers how the phone facts become a `DeviceInfo` and the device fields of a request body. The
 * facts live in one module variable that `setPlatformDevice` merges into, while the platform and
 * application ids come from `Global`, so both are set up again before each test.
 */
import { settings } from '@platform/settings/SettingsLoader';
import { Global } from '../config/Global';
import { addInfoDevice, getDeviceInfo, platformDevice, resetPlatformDevice, setPlatformDevice } from './platformDevice';

beforeEach(() => {
  settings.clear();
  settings.setAll({ ID_APLICATIVO: 9 });
  Global.resetForTests();
  Global.PLATAFORMA = 1;
  // Without this, facts from an earlier test would remain, since `setPlatformDevice` overwrites
  // just the fields it is given.
  resetPlatformDevice();
});

describe('getDeviceInfo', () => {
  it.each([
    [
      'android',
      { os: 'android', manufacturer: 'HUAWEI', model: 'P30', osVersion: '11', appVersion: '4.2.0' },
      1,
      { marca: 'HUAWEI', modelo: 'P30', so: '11', version: '4.2.0' },
    ],
    [
      'ios',
      { os: 'ios', manufacturer: 'whatever', model: 'iPhone14,2', osVersion: '17.4', appVersion: '4.2.0' },
      2,
      { marca: 'Apple', modelo: 'iPhone14,2', so: '17.4', version: '4.2.0' },
    ],
  ] as const)('describes an %s phone with the platform id', async (_os, facts, plataforma, expected) => {
    setPlatformDevice(facts);
    Global.PLATAFORMA = plataforma;
    const info = await getDeviceInfo();
    expect(info).toMatchObject({ idPlataforma: plataforma, imei: 'Desconocido', ...expected });
    expect(await getDeviceInfo()).not.toBe(info);
  });

  it('keeps the browser defaults for facts the platform left empty', async () => {
    // The blank maker is skipped and `os` is not given, so both keep their defaults while the
    // model is taken.
    setPlatformDevice({ manufacturer: '', model: 'Pixel 7' });
    expect(platformDevice()).toMatchObject({ os: 'web', manufacturer: 'Desconocido', model: 'Pixel 7' });
    expect((await getDeviceInfo()).idPlataforma).toBe(1);
  });
});

describe('addInfoDevice', () => {
  it('sets the six fields on the same map, in place and in order', async () => {
    setPlatformDevice({ os: 'android', manufacturer: 'samsung', model: 'SM-A325M', osVersion: '13', appVersion: '4.2.0' });
    const body: Record<string, unknown> = { idAplicativo: 3, marca: 'vieja', idCliente: 7 };
    const out = await addInfoDevice(body);
    expect(out).toBe(body);
    // `Object.entries` follows insertion order, so this also checks positions: `idAplicativo`
    // stays first though its value goes from 3 to '9'.
    expect(Object.entries(body)).toEqual([
      ['idAplicativo', '9'],
      ['marca', 'samsung'],
      ['idCliente', 7],
      ['idPlataforma', '1'],
      ['modelo', 'SM-A325M'],
      ['so', '13'],
      ['vs', '4.2.0'],
    ]);
  });
});
