/*
 * Checks how `conVelo` treats answers and failures on a page that is open or already closed. Each
 * case swaps in a recording notice sink and a fake page, then compares the returned value, the
 * veil calls and the banners.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { HttpStatusError, MSG_ERROR_COMUNICACION, MSG_SIN_CONEXION } from '../../core/api/BaseApi';
import { setNoticesForTests, type Notices } from '../../core/services/notices';
import { FALLBACK_MESSAGE, conVelo, type VistaLogin } from './signInSession';

function observed() {
  const banners: [string, string, boolean | undefined][] = [];
  const sink: Notices = { banner: (m, t, w) => void banners.push([m, t, w]), alert: async () => {}, dismiss: () => {} };
  // Must be installed before the call under test, or its banners would not be recorded.
  setNoticesForTests(sink);
  return banners;
}

function pagina(abierta: boolean) {
  // Holds each `velo` call in order; `conVelo` only ever lowers the veil, so raising it is the
  // caller's job.
  const veil: boolean[] = [];
  const vista: VistaLogin = { abierta: () => abierta, velo: (on) => void veil.push(on) };
  return { vista, veil };
}

afterEach(() => setNoticesForTests(null));

describe('the call with veil and fallback banner', () => {
  const falla = () => Promise.reject(new Error('sin red'));
  const responde = () => Promise.resolve(7);
  // a browser's fetch rejects with a bare TypeError when there is no connection
  const sinRed = () => Promise.reject(new TypeError('Failed to fetch'));
  const error500 = () => Promise.reject(new HttpStatusError(500, 'Error interno'));

  // An answer after closing leaves the veil untouched, while a failure lowers it even then but
  // shows no banner.
  it.each([
    ['an answer on an open page', true, responde, {}, { valor: 7 }, [false], []],
    ['an answer after the page closed', false, responde, {}, null, [], []],
    ['a failure on an open page', true, falla, {}, null, [false], [[FALLBACK_MESSAGE, '¡Aviso!', false]]],
    ['a failure after the page closed', false, falla, {}, null, [false], []],
    [
      'no connection, told as the REST client tells it',
      true,
      sinRed,
      { aviso: 'conexion' },
      null,
      [false],
      [[MSG_SIN_CONEXION, '¡Aviso!', true]],
    ],
    [
      'a refused status, told as the REST client tells it',
      true,
      error500,
      { aviso: 'conexion' },
      null,
      [false],
      [[MSG_ERROR_COMUNICACION, '¡Aviso!', true]],
    ],
  ] as const)('%s', async (_, abierta, call, options, result, veil, banners) => {
    const shown = observed();
    const p = pagina(abierta);
    expect(await conVelo(p.vista, call, options)).toEqual(result);
    expect(p.veil).toEqual(veil);
    expect(shown).toEqual(banners);
  });
});
