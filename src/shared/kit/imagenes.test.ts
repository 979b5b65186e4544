// @vitest-environment node
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { startStandIn, type StandIn } from '@server/app';
import { FakeImageBackend, readImageSize, setImageBackend } from '@platform/image';
import {
  activoFormaPagoServicio,
  getBytesFromAsset,
  getBytesFromNetwork,
  imgFormaPago,
  imgFormaPagoServicio,
  imgHisotrial,
  imgTarjeta,
  setAssetLoader,
} from './imagenes';

/**
 * Written out here, so a change of Global.PATH_IMAGES makes the picture tests fail.
 */
const I = 'assets/icons/';

describe('payment pictures', () => {
  // Type 5 is absent because the table has no row for it; type 6 has a row but no history picture,
  // hence the null.
  it.each([
    [0, 'formapago/dineronar.png', 'formapago/dinero.png', 'historial/ic_fp_efectivo.png'],
    [1, 'formapago/ic_fp_voucher_naranja.png', 'formapago/ic_fp_voucher.png', 'formapago/ic_fp_voucher.png'],
    [2, 'formapago/saldonar.png', 'formapago/saldo.png', 'historial/ic_fp_electronico.png'],
    [3, 'formapago/saldonar.png', 'formapago/saldo.png', 'historial/ic_fp_electronico.png'],
    [4, 'formapago/saldonar.png', 'formapago/saldo.png', 'historial/ic_fp_cupon.png'],
    [6, 'formapago/vauchernar.png', 'formapago/vaucher.png', null],
    [7, 'formapago/vauchernar.png', 'formapago/vaucher.png', 'historial/ic_fp_cupon.png'],
  ])('type %s: chosen %s, plain %s, history %s', (tipo, chosen, plain, history) => {
    expect(imgFormaPago(tipo)).toBe(I + chosen);
    // Equal ids pick the orange picture, and the 5 and 6 of the next line the plain one.
    expect(imgFormaPagoServicio(tipo, 5, 5)).toBe(I + chosen);
    expect(imgFormaPagoServicio(tipo, 5, 6)).toBe(I + plain);
    expect(activoFormaPagoServicio(tipo, 5, 5)).toBe(true);
    expect(activoFormaPagoServicio(tipo, 5, 6)).toBe(false);
    expect(imgHisotrial(tipo)).toBe(history === null ? null : I + history);
  });

  it('an unknown type has the voucher-shaped chosen picture and nothing else', () => {
    // Only this function has a fallback for an unknown type; the others answer null or false, even
    // when the ids match as below.
    expect(imgFormaPago(5)).toBe(I + 'formapago/vauchernar.png');
    expect(imgFormaPagoServicio(5, 1, 1)).toBeNull();
    expect(activoFormaPagoServicio(5, 1, 1)).toBe(false);
    expect(imgHisotrial(5)).toBeNull();
  });

  // Ids are compared strictly, so the number 7 and the text '7' differ, while null and undefined
  // both count as "no id" and match.
  it.each([
    [1, 1, true],
    ['7', '7', true],
    [7, '7', false],
    [null, undefined, true],
  ])('ids %j and %j are the same choice: %s', (a, b, same) => {
    expect(activoFormaPagoServicio(0, a, b)).toBe(same);
  });

  // Brands 0 and 99 have no entry and get the generic card.
  it.each([
    [1, 'tarjeta/tcV.png'],
    [2, 'tarjeta/ic_card_amex.png'],
    [3, 'tarjeta/tcM.png'],
    [4, 'tarjeta/diners.png'],
    [15, 'tarjeta/discover.png'],
    [0, 'tarjeta/vaucher.png'],
    [99, 'tarjeta/vaucher.png'],
  ])('card brand %s shows %s', (marca, path) => {
    expect(imgTarjeta(marca)).toBe(I + path);
  });
});

describe('marker bytes', () => {
  // Three levels up from src/shared/kit is the project root, which holds public.
  const publicDir = join(import.meta.dirname, '..', '..', '..', 'public');
  let server: StandIn;

  beforeAll(async () => {
    // Port 0 lets the system pick a free port; the tests read the real address from `server.url`.
    server = await startStandIn({ port: 0, staticDir: publicDir });
  });
  afterAll(() => server.close());
  beforeEach(() => {
    setImageBackend(new FakeImageBackend());
    // Under the node environment there is no `document`, which the default loader needs for its
    // base address, so pictures are read from disk.
    setAssetLoader(async (path) => new Uint8Array(readFileSync(join(publicDir, path))));
  });
  afterEach(() => {
    // The backend and the loader are module state and would otherwise carry over into the next
    // test.
    setImageBackend(null);
    setAssetLoader(null);
  });

  it('scales a bundled picture to the asked width', async () => {
    // The height follows the proportion: a 3:4 picture asked at width 150 becomes 200 high.
    expect(readImageSize(await getBytesFromAsset(I + 'ic_marker_usuario.png', 150))).toEqual({ width: 150, height: 200 });
  });

  it('fails for a picture that is not bundled', async () => {
    // The missing file throws inside the async loader, and getBytesFromAsset lets that rejection
    // through; it has no default picture.
    await expect(getBytesFromAsset(I + 'no_existe.png', 60)).rejects.toThrow();
  });

  it('downloads and scales a picture answered with 200', async () => {
    const out = await getBytesFromNetwork(`${server.url}/assets/icons/logo.png`, 60);
    expect(readImageSize(out!)).toEqual({ width: 60, height: 60 });
  });

  // The links are functions because this table is built while tests are collected, before
  // `beforeAll` has set `server`. The three cases leave the body null in different ways: a status
  // other than 200, no request at all, and a caught fetch error.
  it.each([
    ['a 404', () => `${server.url}/assets/icons/no_existe.png`],
    ['an empty link', () => ''],
    ['an unreachable host', () => 'http://127.0.0.1:1/x.png'],
  ])('falls back to the default asset for %s', async (_case, link) => {
    const out = await getBytesFromNetwork(link(), 60, { assetDefault: I + 'ic_marker_destino.png' });
    expect(readImageSize(out!)).toEqual({ width: 60, height: 80 });
  });

  it('answers none for a 404 without the default', async () => {
    // The answer is null before any scaling, so the null width plays no part.
    expect(await getBytesFromNetwork(`${server.url}/assets/icons/no_existe.png`, null, { withDefault: false })).toBeNull();
  });

  it('uses the default of the default when none is named, at its own size without a width', async () => {
    // No link means no request, and no width means no scaling, so the built-in default picture
    // keeps its 96 × 128.
    expect(readImageSize((await getBytesFromNetwork(null, null))!)).toEqual({ width: 96, height: 128 });
  });
});
