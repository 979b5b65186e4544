// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../app';
import { cumpleForma, md5Hex, sha256Hex, type Forma } from './restChecks';
import { duenoDe } from './profile';

let s: StandIn;
beforeAll(async () => {
  s = await startStandIn({ port: 0 });
});
afterAll(() => s.close());

/**
 * Same order as CAMPOS_DISPOSITIVO. leerJson compares key order, so moving a line here makes
 * otherwise good requests fail.
 */
const DISPOSITIVO = {
  idPlataforma: '1',
  marca: 'Google',
  modelo: 'Pixel 7',
  so: '14',
  vs: '1.0.0',
  idAplicativo: '1',
};

/**
 * Sends the caller's members followed by the device fields. A key the caller already holds keeps
 * its place in the spread and only takes the later value: with idAplicativo in `body`, just the
 * other five fields are appended. A null version sends no header.
 */
async function json(path: string, version: string | null, body: Record<string, unknown>, method = 'POST') {
  const headers: Record<string, string> = { 'content-type': 'application/json', accept: 'application/json' };
  if (version) headers.version = version;
  const res = await fetch(`${s.url}${path}`, {
    method,
    headers,
    body: JSON.stringify({ ...body, ...DISPOSITIVO }),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

/**
 * URLSearchParams writes the fields in insertion order, which matters because leerFormulario
 * compares their order with the expected list.
 */
async function form(path: string, method: string, fields: Record<string, string>, version?: string) {
  const headers: Record<string, string> = {
    'content-type': 'application/x-www-form-urlencoded; charset=utf-8',
  };
  if (version) headers.version = version;
  const res = await fetch(`${s.url}${path}`, {
    method,
    headers,
    body: new URLSearchParams(fields).toString(),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

describe('value forms', () => {
  // The text of a real needs a point or an exponent, hence `-79.0` passes and `-79` does not. The
  // JSON type counts as well as the content: 15 and `15` are never interchangeable.
  it.each<[Forma, unknown, boolean]>([
    ['textoReal', '-2.9', true],
    ['textoReal', '-79.0', true],
    ['textoReal', '1e-7', true],
    ['textoReal', '-79', false],
    ['textoReal', -2.9, false],
    ['textoEntero', '15', true],
    ['textoEntero', 15, false],
    ['entero', 15, true],
    ['entero', '15', false],
    ['entero', 1.5, false],
    ['aplicativo', '1', true],
    ['aplicativo', 1, false],
    ['textoEnteroONulo', 'null', true],
  ])('%s accepts %j: %s', (forma, valor, ok) => {
    expect(cumpleForma(valor, forma)).toBe(ok);
  });
});

describe('requests a real server would refuse', () => {
  // Requests are wrapped in functions because this table is built while tests are collected,
  // before beforeAll has started the server.
  it.each([
    [
      'wrong version',
      () =>
        json('/movra/favoritos', '2.0.0', { idCliente: '15', desde: '0', cuantos: '10', idAplicativo: '1' }),
    ],
    [
      'members out of order',
      () =>
        json('/movra/favoritos', '1.0.0', { desde: '0', idCliente: '15', cuantos: '10', idAplicativo: '1' }),
    ],
    [
      'a number sent as text',
      () => json('/movra/favoritos/ordenar', '1.0.0', { idFavorito: '101', orden: '0' }),
    ],
    [
      'a text sent as number',
      () =>
        json('/movra/c/saldo/consultar', '3.0.0', {
          idCliente: 15,
          idCiudad: '1',
          idFormaPago: '4',
          idAplicativo: '1',
        }),
    ],
    [
      'a JSON body on a form endpoint',
      () => json('/movra/verificar-datos', null, { tipo: '1', parametro: 'x', idAplicativo: '1' }, 'PUT'),
    ],
    [
      'a missing form field',
      () => form('/movra/historial/calificar/', 'PUT', { idSolicitud: '70001', valoracion: '5' }, '1.0.0'),
    ],
  ])('%s: 400 with a failure envelope', async (_caso, enviar) => {
    const r = await enviar();
    expect(r.status).toBe(400);
    // The short envelope carries the failure in `en`, the others in `estado`; reading whichever is
    // present lets one check serve endpoints of both kinds.
    expect(r.body.en ?? r.body.estado).toBe(-1);
  });

  it('accepts the device fields after the caller members, keys already present keeping their place', async () => {
    // Neither member is a device field, so all six follow: idFavorito, orden, idPlataforma, marca,
    // modelo, so, vs, idAplicativo.
    const r = await json('/movra/favoritos/ordenar', '1.0.0', { idFavorito: 101, orden: 2 });
    expect(r).toEqual({ status: 200, body: { en: 1, m: 'Orden actualizado.' } });
  });
});

describe('signatures', () => {
  // Signed requests need a stamp within 15 minutes of the server's clock, so it is taken when the
  // test runs.
  const ahora = () => String(Date.now());

  // The token binds the stamp to the account; the key then binds that token and stamp to
  // application `1`. Swapping any part of the concatenation changes the digest.
  function facebook(timeStanD: string, idFacebook: string) {
    const token = sha256Hex(timeStanD + md5Hex(idFacebook));
    return { token, key: md5Hex(token + timeStanD + '1') };
  }

  // The second case is consistent in itself, its key following from its token, but the body names
  // a different account. The third keeps the right token and spoils only the key.
  it.each([
    ['a good signature', (t: string) => facebook(t, '10221234567890'), 200, 1],
    ['a token of another account', (t: string) => facebook(t, '999'), 403, -1],
    [
      'a key of another app',
      (t: string) => ({ ...facebook(t, '10221234567890'), key: md5Hex('x') }),
      403,
      -1,
    ],
  ])('Facebook sign-in with %s', async (_caso, firmar, status, estado) => {
    const timeStanD = ahora();
    const { token, key } = firmar(timeStanD);
    const r = await json('/movra/iniciar-session-facebook', '2.0.0', {
      correo: 'carlos.mora@example.com',
      idFacebook: '10221234567890',
      token,
      key,
      timeStanD,
      idAplicativo: '1',
    });
    expect(r.status).toBe(status);
    expect(r.body.estado).toBe(estado);
  });

  it('refuses a stale time stamp even with a matching recipe', async () => {
    // One hour is four times VENTANA_FIRMA_MS. The token and key below are built from this same
    // old stamp, so its age is what the case tests.
    const timeStanD = String(Date.now() - 60 * 60 * 1000);
    const token = sha256Hex(timeStanD + md5Hex('1'));
    const r = await json('/movra/formas-pago/listar-voucher', '1.0.0', {
      idCliente: 15,
      idCiudad: 1,
      token,
      key: md5Hex('1' + token + timeStanD),
      timeStanD,
      idAplicativo: '1',
    });
    expect(r).toEqual({ status: 403, body: { en: -1, m: 'Firma no válida.' } });
  });
});

describe('passwords', () => {
  it('keeps the digest the app sends: a new account signs in with that same digest', async () => {
    const clave = md5Hex('secreta-1');
    // marca, modelo and idAplicativo are already among these members and keep their place, so
    // `json` appends only idPlataforma, so and vs.
    const registro = await json('/movra/registrar-cliente', '1.0.0', {
      nombres: 'Rosa',
      apellidos: 'Quispe',
      correo: 'rosa.quispe@example.com',
      celular: '0961234567',
      image: ' ',
      idFacebook: '',
      clave,
      idAplicativo: '1',
      codigoPais: '593',
      celularValidado: '1',
      correoValidado: '0',
      versionMovra: '1.0.0',
      idPlataformaMovra: '1',
      versionSo: '14',
      marca: 'Google',
      modelo: 'Pixel 7',
      nivelBateria: '100',
      operadora: null,
      tipoConexion: '2',
      tipoRed: '13',
      usandoGps: '1',
    });
    expect(registro.body).toMatchObject({ estado: 4 });
    const login = (usuario: string, digest: string) =>
      json('/movra/iniciar-session', '1.0.0', { usuario, clave: digest, idAplicativo: '1' });
    expect((await login('0961234567', clave)).body).toMatchObject({
      estado: 1,
      usuario: { nombres: 'Rosa' },
    });
    // The plain password is refused, which shows that the server compares what it receives with
    // the stored digest and does not hash it first.
    expect((await login('0961234567', 'secreta-1')).body).toMatchObject({ estado: 0 });
    const usuario = (await login('rosa.quispe@example.com', clave)).body.usuario as Record<string, unknown>;
    // Searching the serialised user finds the digest under whatever key or depth it might appear.
    expect(JSON.stringify(usuario)).not.toContain(clave);
  });
});

describe('profile photo upload', () => {
  // A name is the passenger id, a 13-digit stamp and an image extension in either case.
  // `15170000.jpg` has too few digits to hold a stamp, so it yields no owner.
  it.each([
    ['15' + '1700000000000' + '.jpg', 15],
    ['16' + '1700000000000' + '.PNG', 16],
    ['15' + '1700000000000' + '.jpeg', 15],
    ['15170000.jpg', null],
    ['../../15' + '1700000000000' + '.jpg', null],
    ['15' + '1700000000000' + '.jpg.exe', null],
    ['15' + '1700000000000' + '.gif', null],
    ['cliente_15.jpg', null],
    ['', null],
  ])('the name %j belongs to passenger %j', (nombre, dueno) => {
    // The owner comes back as text, so the table's number is converted before comparing, while
    // null stays null.
    expect(duenoDe(nombre)).toBe(dueno === null ? null : String(dueno));
  });

  async function subir(body: unknown) {
    const res = await fetch(`${s.url}/subir/uploads/clientes/putImage.php`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    return (await res.json()) as { en: number; m: string };
  }

  // The cases differ in what is wrong. The second ends in a well-formed name of passenger 15, so
  // its folders are the cause; the third parses as passenger 4040; the fourth has a good name and
  // spoils only the image text.
  it.each([
    ['a name with nothing left', { encodedImage: 'AAAA', nombreImage: '../..' }],
    ['a traversing name', { encodedImage: 'AAAA', nombreImage: '../../../tmp/151700000000000.jpg' }],
    ['a name of no passenger', { encodedImage: 'AAAA', nombreImage: '40401700000000000.jpg' }],
    ['no Base64', { encodedImage: 'no es base64!', nombreImage: '151700000000000.jpg' }],
  ])('refuses %s', async (_caso, body) => {
    expect((await subir(body)).en).toBe(-1);
  });

  // Member order is checked before the contents, so this ends in status 400, whereas `subir` reads
  // only the envelope of the refusals above.
  it('answers 400 when the members come in another order', async () => {
    const res = await fetch(`${s.url}/subir/uploads/clientes/putImage.php`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ nombreImage: 'a.jpg', encodedImage: 'AAAA' }),
    });
    expect(res.status).toBe(400);
  });
});
