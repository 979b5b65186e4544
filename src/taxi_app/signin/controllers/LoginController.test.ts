// @vitest-environment node
import { failure } from '@shared/result';
import { LoginResponse } from '../../core/models/LoginResponse';
import { Response, ResponseGeneral } from '../../core/models/ResponseGeneral';
import { InfoData, type MetaData } from '../../core/services/InfoData';
import {
  developmentLog,
  expectSent,
  md5Hex,
  sha256Hex,
  standInForFile,
  withDevice,
} from '@test-support/controllerTestKit';
import { LoginController, MSG_FALLO_SESION, type DatosRegistro } from './LoginController';
import { MSG_PROBLEMA } from '../../core/controllers/support';
import { MASCARA } from '@server/core/control';

/**
 * Shared by every test below: `fault` scripts how a path answers, and `last` gives the latest
 * request received on a path.
 */
const kit = standInForFile();

/**
 * Fixed device facts, so the sign-up body can be compared exactly. The numbers are expected as
 * strings in the request (87 becomes '87'), while the null `operadora` stays null.
 */
const META: MetaData = {
  versionMovra: '1.0.0',
  versionSo: '14',
  marca: 'Google',
  modelo: 'Pixel 7',
  nivelBateria: 87,
  operadora: null,
  tipoConexion: 2,
  tipoRed: 13,
  usandoGps: 1,
  idPlataformaMovra: 1,
};

/**
 * The e-mail address is random on each call but the phone number is fixed, so a test that
 * registers another passenger passes its own `celular`. `over` is spread last and wins over the
 * defaults.
 */
const datos = (over: Partial<DatosRegistro> = {}): DatosRegistro => ({
  celular: '0951112222',
  correo: 'nuevo.' + Math.random().toString(36).slice(2) + '@example.com',
  clave: 'secreta-9',
  nombres: 'Elena',
  apellidos: 'Vásconez',
  image: ' ',
  idFacebook: null,
  codigoPais: '593',
  celularValidado: 1,
  correoValidado: 0,
  identificacion: '0912345678',
  tipo: 2,
  ...over,
});

const login = (usuario: string, clave: string) => new LoginController().doLogin(usuario, clave, 'IMEI-1');

describe('LoginController requests', () => {
  const c = () => new LoginController();
  // One row per endpoint. `call` is a function so that the request starts inside the test, after
  // `getMetaData` has been replaced; `keys` covers the body's fields and `values` only those worth
  // fixing.
  it.each([
    {
      op: 'registro (cédula)',
      call: () => c().registro(datos({ celular: '0951112222' })),
      path: '/movra/registrar-cliente',
      method: 'POST',
      version: '1.0.0',
      keys: withDevice([
        'nombres',
        'apellidos',
        'correo',
        'celular',
        'image',
        'idFacebook',
        'clave',
        'idAplicativo',
        'codigoPais',
        'celularValidado',
        'correoValidado',
        'versionMovra',
        'idPlataformaMovra',
        'versionSo',
        'marca',
        'modelo',
        'nivelBateria',
        'operadora',
        'tipoConexion',
        'tipoRed',
        'usandoGps',
        'cedula',
      ]),
      values: {
        image: ' ',
        idFacebook: null,
        clave: MASCARA,
        celularValidado: '1',
        correoValidado: '0',
        idPlataformaMovra: '1',
        nivelBateria: '87',
        operadora: null,
        tipoConexion: '2',
        tipoRed: '13',
        usandoGps: '1',
        cedula: '0912345678',
      },
      // A completed sign-up answers `estado` 4, not the 1 that the other calls use for success.
      result: (r: unknown) => expect(r).toMatchObject({ estado: 4, mensaje: 'Registro exitoso.' }),
    },
    {
      op: 'doLoginFacebook',
      call: () => c().doLoginFacebook('10221234567890', 'carlos.mora@example.com'),
      path: '/movra/iniciar-session-facebook',
      method: 'POST',
      version: '2.0.0',
      keys: withDevice(['correo', 'idFacebook', 'token', 'key', 'timeStanD', 'idAplicativo']),
      values: { correo: 'carlos.mora@example.com', idFacebook: '10221234567890', idAplicativo: '1' },
      result: (r: unknown) => {
        expect(r).toBeInstanceOf(LoginResponse);
        expect((r as LoginResponse).usuario?.id).toBe(16);
      },
    },
    {
      op: 'vincularFacebook',
      // The id is expected as the number 15 here, whereas `cambiarClave` below sends its id as the
      // string '17'.
      call: () => c().vincularFacebook(15, '555000111'),
      path: '/movra/vincular-cuenta-facebook',
      method: 'POST',
      version: '1.0.0',
      keys: withDevice(['idCliente', 'idFacebook', 'idAplicativo']),
      values: { idCliente: 15, idFacebook: '555000111' },
      result: (r: unknown) => expect((r as LoginResponse).usuario?.idFacebook).toBe('555000111'),
    },
    {
      op: 'recuperarClave',
      call: () => c().recuperarClave('lucia.torres@example.com'),
      path: '/movra/recuperar-contrasenia',
      method: 'POST',
      version: '1.0.0',
      keys: withDevice(['usuario', 'idAplicativo']),
      values: { usuario: 'lucia.torres@example.com' },
      result: (r: unknown) => expect(r).toMatchObject({ estado: 1 }),
    },
    {
      op: 'cambiarClave',
      call: () => c().cambiarClave('movra2024', 17),
      path: '/movra/cambiar-contrasenia',
      method: 'POST',
      version: '1.0.0',
      keys: withDevice(['idCliente', 'contrasenia', 'idAplicativo']),
      values: { idCliente: '17', contrasenia: MASCARA },
      result: (r: unknown) => expect(r).toMatchObject({ estado: 1 }),
    },
    {
      op: 'verificarDatos',
      // This number already has an account, hence `en` 0 in the expected answer.
      call: () => c().verificarDatos(1, '0991234567'),
      path: '/movra/verificar-datos',
      method: 'PUT',
      version: undefined,
      keys: ['tipo', 'parametro', 'idAplicativo'],
      values: { tipo: '1', parametro: '0991234567', idAplicativo: '1' },
      result: (r: unknown) => {
        expect(r).toBeInstanceOf(ResponseGeneral);
        expect(r).toMatchObject({ en: 0, m: 'El número celular ya se encuentra registrado.' });
      },
    },
  ])('$op: $method $path', async ({ call, path, method, version, keys, values, result }) => {
    // Replaced on the prototype because `registro` creates its own `InfoData`, which a test can't
    // reach.
    vi.spyOn(InfoData.prototype, 'getMetaData').mockResolvedValue(META);
    result(await call());
    const req = expectSent(kit, { path, method, version, keys, values });
    // The pattern is anchored only at the start, so a charset may follow the form type; the JSON
    // type has to match exactly.
    if (method === 'PUT') expect(req.headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
    else expect(req.headers['content-type']).toBe('application/json');
  });

  // Recomputes both signature values from the fields of the sent body alone. The e-mail address is
  // null here and takes no part in either of them.
  it('signs the Facebook sign-in so the server can recompute it', async () => {
    await new LoginController().doLoginFacebook('10221234567890', null);
    const b = kit.last('/movra/iniciar-session-facebook').body as Record<string, string>;
    // Milliseconds since the epoch, which have 13 digits.
    expect(b.timeStanD).toMatch(/^\d{13}$/);
    expect(b.token).toMatch(/^[0-9a-f]{64}$/);
    expect(b.key).toMatch(/^[0-9a-f]{32}$/);
    expect(b.token).toBe(sha256Hex(b.timeStanD + md5Hex('10221234567890')));
    // The closing '1' is the application id, the same value that travels as `idAplicativo`. The
    // key covers the token, so it can only be built after it.
    expect(b.key).toBe(md5Hex(b.token + b.timeStanD + '1'));
  });

  // With the `tipo` 2 row of the table above, these cover the identity number going out as
  // `cedula`, as `pasaporte` or not at all.
  it.each([
    [4, 'pasaporte', ['pasaporte']],
    [1, 'neither', []],
  ])('registro with tipo %i sends %s', async (tipo, _n, extra) => {
    // The battery level is removed so that the fallback of 100 shows up in the body.
    vi.spyOn(InfoData.prototype, 'getMetaData').mockResolvedValue({
      ...META,
      nivelBateria: undefined,
    } as unknown as MetaData);
    // Appending `tipo` gives each row its own phone number: 0940000004 and 0940000001.
    await new LoginController().registro(datos({ tipo, celular: '094000000' + tipo }));
    const b = kit.last('/movra/registrar-cliente').body as Record<string, unknown>;
    // The method writes 21 fields before the identity number, so with `tipo` 4 `pasaporte` is the
    // 22nd. Adding a field to the sign-up body means changing this count.
    const propias = Object.keys(b).slice(0, 21 + extra.length);
    expect(propias.slice(21)).toEqual(extra);
    expect(b.nivelBateria).toBe('100');
  });
});

describe('LoginController.doLogin', () => {
  it('hands the user over with the device id and the password digest', async () => {
    const r = await login('0991234567', '123456');
    // The device id and the digest are put on the user by the controller itself. The digest is
    // checked here because the recorded request shows only the mask in its place.
    expect(r).toMatchObject({ ok: true, value: { id: 15, imei: 'IMEI-1', pasword: md5Hex('123456') } });
    expect(kit.last('/movra/iniciar-session').body).toMatchObject({
      usuario: '0991234567',
      clave: MASCARA,
    });
  });

  // Only the first row carries a text from the server. The others, whether the answer is
  // incomplete or the request itself fails, must all end in the general message with no detail
  // appended.
  it.each([
    [
      'a refused sign-in',
      { status: 200, text: '{"estado":0,"mensaje":"Usuario bloqueado."}' },
      'Usuario bloqueado.',
    ],
    ['an answer without estado', { status: 200, text: '{}' }, MSG_FALLO_SESION],
    ['estado 1 without user', { status: 200, text: '{"estado":1}' }, MSG_FALLO_SESION],
    ['a dropped connection', { drop: true }, MSG_FALLO_SESION],
    ['status 500', { status: 500, text: 'caído' }, MSG_FALLO_SESION],
  ])('%s is a failure with its text', async (_c, f, message) => {
    kit.fault({ path: '/movra/iniciar-session', ...f });
    expect(await login('0991234567', '123456')).toMatchObject({ ok: false, error: message });
  });

  it('a wrong password is a failure with the server message', async () => {
    expect(await login('0991234567', '654321')).toMatchObject({ ok: false, error: 'Usuario o contraseña incorrectos.' });
  });

  // The page's error belongs to the promise made by `then`, so the sign-in promise still resolves
  // to its success when awaited again.
  it("a success stays one when the page's own handling of it throws", async () => {
    const r = login('0991234567', '123456');
    const pagina = r.then(() => {
      throw new Error('falla de la página');
    });
    await expect(pagina).rejects.toThrow('falla de la página');
    expect(await r).toMatchObject({ ok: true });
  });
});

// In development the failure text gains a detail and the log lines are captured in `lines`, which
// allows both to be checked.
describe('LoginController in development', () => {
  const lines = developmentLog();

  it('ends the fallback with "Sin estado" and never logs a credential', async () => {
    vi.spyOn(InfoData.prototype, 'getMetaData').mockResolvedValue(META);
    // `times: 1` limits the empty answer to the first sign-in; the one after it has to succeed.
    kit.fault({ path: '/movra/iniciar-session', text: '{}', times: 1 });
    expect(await login('0991234567', '123456')).toEqual(failure(MSG_FALLO_SESION + 'Sin estado'));

    expect(await login('lucia.torres@example.com', 'movra2024')).toMatchObject({ ok: true });
    await new LoginController().registro(datos({ celular: '0930000001', clave: 'otra-clave' }));
    await new LoginController().cambiarClave('nueva-clave', 17);
    const all = lines.join('\n');
    // Proves that lines were captured at all; with an empty log the checks below would pass
    // without testing anything.
    expect(all).toContain('doLogin >>>>> 2 ');
    // Digests are searched for as well as plain text, since the digest is the form in which a
    // password enters a request body.
    for (const secreto of [
      'movra2024',
      md5Hex('movra2024'),
      md5Hex('otra-clave'),
      md5Hex('nueva-clave'),
      '4821',
    ]) {
      expect(all).not.toContain(secreto);
    }
  });
});

describe('LoginController time-outs', () => {
  // The reply takes 300 ms against a limit of 80 ms, so the fallback has to arrive first. The call
  // resolves with it and does not reject.
  it('answers the long fallback envelope once and drops the late reply', async () => {
    vi.spyOn(InfoData.prototype, 'getMetaData').mockResolvedValue(META);
    kit.fault({ path: '/movra/registrar-cliente', delayMs: 300 });
    const c = new LoginController();
    // Set on this instance only, so the other tests keep the normal limit.
    c.timeOut = 80;
    const r = await c.registro(datos({ celular: '0930000002' }));
    expect(r).toBeInstanceOf(Response);
    expect(r.toMap()).toEqual({ estado: -1, id: null, mensaje: MSG_PROBLEMA });
  });

  it('answers the short fallback for verificarDatos', async () => {
    kit.fault({ path: '/movra/verificar-datos', delayMs: 300 });
    const c = new LoginController();
    c.timeOut = 80;
    // The short envelope has just `en` and `m`; -1 keeps a time-out apart from 0 (taken) and 1
    // (free).
    expect((await c.verificarDatos(2, 'x@example.com')).toMap()).toEqual({ en: -1, m: MSG_PROBLEMA });
  });

  // Unlike `doLogin`, this method has no catch of its own, so an error status reaches the caller
  // as a rejection.
  it('fails verificarDatos with the status text on a 500', async () => {
    kit.fault({ path: '/movra/verificar-datos', status: 500, text: 'caído' });
    await expect(new LoginController().verificarDatos(1, '1')).rejects.toThrow('ERROR> caído code 500');
  });
});
