/*
 * Drives the start routes over HTTP against one running server. A sign-in made before the tests
 * supplies the session token that the table of routes puts in its bodies. Each of those routes is
 * tried with a wrong version, then a wrong token, then its proper request, which separates the two
 * kinds of refusal from a served answer.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../app';
import { ENTRADA_ANA } from '../test-support/vornaOrderTestData';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

/**
 * Added to every body after the test's own members, so it wins over any member of the same name.
 */
const DISPOSITIVO = { idPlataforma: 7, marca: 'Pixel', modelo: '8', so: 'Android 14' };
/**
 * This refusal comes with status 400, while the one for a missing session comes with 200, so the
 * tests compare status and body together.
 */
const INVALIDA = { en: -1, m: 'Solicitud no válida.' };
const SIN_SESION = { en: -1, m: 'Sesión no válida, ingresa nuevamente.' };

/**
 * The version travels as a request header, not in the body. The answer is parsed as JSON whatever
 * its status, so refusals must be JSON too.
 */
const enviar = async (path: string, version: string, body: Record<string, unknown>) => {
  const r = await fetch(`${standIn.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', version },
    body: JSON.stringify({ ...body, ...DISPOSITIVO }),
  });
  return { status: r.status, body: (await r.json()) as Record<string, unknown> };
};

const ENTRADA = '/vorna/c/login/movra-autenticar/';
const ANA = ENTRADA_ANA;
/** Ana's session token, from her sign-in. */
let auth = '';
// Needs the server's address, so it must run after the hook that starts the server.
beforeAll(async () => {
  const r = await enviar(ENTRADA, '3.1.1', ANA);
  auth = String(r.body.auth);
});
const id = '15';
/**
 * A function, not a constant: the table of routes is built while the tests are being collected,
 * when auth is still empty. Calling it inside a test picks up the token of the sign-in.
 */
const comun = () => ({ auth, imei: 'dev-1', vs: '1.28.187' });

describe("the module's start routes", () => {
  it('signs in a passenger of the taxi app whose phone matches; another phone is refused, another token an invalid request', async () => {
    expect(auth).toMatch(/\S/);
    // A wrong phone is an answer with status 200 and its own message; a wrong token or version
    // below is a 400.
    expect(await enviar(ENTRADA, '3.1.1', { ...ANA, celular: '0990000000' })).toEqual({
      status: 200,
      body: { en: -1, m: 'No pudimos validar tu cuenta de Movra.' },
    });
    expect(await enviar(ENTRADA, '3.1.1', { ...ANA, token: 'x' })).toEqual({ status: 400, body: INVALIDA });
    expect(await enviar(ENTRADA, '1.0.0', ANA)).toEqual({ status: 400, body: INVALIDA });
  });

  // path, version, a body of the signed-in passenger (members in the route's order)
  const conSesion: [string, string, () => Record<string, unknown>][] = [
    [
      '/vorna/c/sector/localizar-ubicacion',
      '3.1.1',
      () => ({
        idCliente: id,
        auth,
        idAplicativo: '1',
        latitud: '-0.18',
        longitud: '-78.48',
        imei: 'dev-1',
        vs: '1.28.187',
      }),
    ],
    [
      '/vorna/c/sector/get-sectores',
      '3.1.1',
      () => ({ idCliente: id, auth, idAplicativo: '1', imei: 'dev-1', vs: '1.28.187' }),
    ],
    [
      '/vorna/c/servicio/listar-categorias',
      '3.1.1',
      () => ({ idAplicativo: '1', idServicioSector: 1, auth, idCliente: id, imei: 'dev-1', vs: '1.28.187' }),
    ],
    [
      '/vorna/c/mensaje/verificar-mensaje',
      '3.1.1',
      () => ({ idAplicativo: '1', idCliente: id, idCiudad: '1', ...comun() }),
    ],
    [
      '/vorna/c/mensaje/validar-mensaje',
      '3.1.1',
      () => ({ idAplicativo: '1', idCliente: id, ...comun(), idMensaje: 1 }),
    ],
    [
      '/vorna/c/configuracionAplicativo/configuracion-aplicativo/',
      '1.0.0',
      () => ({ idCliente: id, auth, idAplicativo: '1', idCiudad: '1', imei: 'dev-1', vs: '1.28.187' }),
    ],
    ['/vorna/c/login/get-cliente/', '1.0.0', () => ({ idCliente: 15, idAplicativo: '1', ...comun() })],
    ['/vorna/c/pedido/get-pedidos/', '3.1.1', () => ({ idCliente: 15, idAplicativo: '1', ...comun() })],
    [
      '/vorna/c/validacion/registrar-validacion/',
      '1.0.0',
      () => ({
        idCliente: 15,
        idTipoValidacion: 1,
        estado: 1,
        moduloValidacion: 1,
        idAplicativo: '1',
        ...comun(),
      }),
    ],
  ];

  it.each(conSesion)(
    "%s: another version is an invalid request, another token no session, the client's own is served",
    async (path, version, cuerpo) => {
      const body = cuerpo();
      // Sends whichever of the two versions the route does not take, with an otherwise good body,
      // so that only the version can cause the refusal.
      expect(await enviar(path, version === '1.0.0' ? '3.1.1' : '1.0.0', body)).toEqual({
        status: 400,
        body: INVALIDA,
      });
      expect(await enviar(path, version, { ...body, auth: 'otro' })).toEqual({
        status: 200,
        body: SIN_SESION,
      });
      // Only the status and the absence of both refusals are checked, as the routes answer with
      // different content.
      const servida = await enviar(path, version, body);
      expect(servida.status).toBe(200);
      expect(servida.body).not.toEqual(SIN_SESION);
      expect(servida.body).not.toEqual(INVALIDA);
    },
  );

  it('gives every sign-in a token of its own shape, random: no id, count or clock in it', async () => {
    const tokens = [auth];
    // Signs in one after another, so with the first token there are nine to compare, and a counter
    // or clock would show as neighbours sharing their leading digits.
    for (let i = 0; i < 8; i++) tokens.push(String((await enviar(ENTRADA, '3.1.1', ANA)).body.auth));
    for (const t of tokens) expect(t).toMatch(/^\d{12}[A-Z]{11}\d{10}$/);
    expect(new Set(tokens).size).toBe(tokens.length);
    // a token of a counter or clock shares its first digits with the one before
    expect(new Set(tokens.map((t) => t.slice(0, 9))).size).toBe(tokens.length);
    // Positions 12 to 22 are the eleven capital letters, which must differ between sign-ins as
    // well as the digits.
    expect(new Set(tokens.map((t) => t.slice(12, 23))).size).toBe(tokens.length);
  });

  it.each([['/vorna/c/ciudad/lista-validaciones/', '1.0.0', { idCiudad: 1, idAplicativo: '1', tipo: 1 }]])(
    '%s needs no session, but its body as the route reads it',
    async (path, version, body) => {
      // The body carries no auth, so the wrong version is what gets it refused; the same body with
      // version 1.0.0 is served.
      expect(await enviar(path, '3.1.1', body)).toEqual({ status: 400, body: INVALIDA });
      expect(await enviar(path, version, body)).toMatchObject({ status: 200, body: { en: 1 } });
    },
  );
});
