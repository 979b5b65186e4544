// @vitest-environment node
import { failure, type Result } from '@shared/result';
import { createHash } from 'node:crypto';
import { TarjetaToken } from '../../core/models/Tarjeta';
import { Usuario } from '../../core/models/Usuario';
import { standInForFile } from '@test-support/controllerTestKit';
import { MSG_REGISTRO, MSG_RETO, TarjetasController } from './TarjetasController';

/**
 * Expected hashes are computed here straight from node:crypto, so the signature rows don't depend
 * on the functions that build the triples.
 */
const md5 = (t: string) => createHash('md5').update(t, 'utf8').digest('hex');
const sha = (t: string) => createHash('sha256').update(t, 'utf8').digest('hex');
const b64 = (t: string) => Buffer.from(t, 'utf8').toString('base64');

/**
 * The fixed clock makes the triples repeatable: the time is hashed into the token and also
 * returned as its third element. It must stay equal to `ts` below.
 */
function controller() {
  const c = new TarjetasController();
  c.ahora = () => 1700000000000;
  return c;
}

describe('signature triples', () => {
  const ts = '1700000000000';
  // One token serves all three rows, because it depends on the time and the imei, not on the
  // operation.
  const token = sha(ts + md5('a1b2c3d4'));
  // Only the key differs by operation. Its parts are joined without separators, so their order and
  // encoding matter: the challenge hashes the phone in Base64, the registration hashes it plain
  // with the country prefix.
  it.each([
    ['challenge', () => controller().createTokenKey('a1b2c3d4', '0991234567', 15, 'Paredes Vega'), md5(b64('0991234567') + '15' + b64('Paredes Vega'))],
    ['registration', () => controller().createTokenReg('a1b2c3d4', '+5930991234567', 15, b64('30')), md5('+5930991234567' + '15' + b64('30'))],
    ['list and deletion', () => controller().createTokenDelete('a1b2c3d4', 15, 'con-1'), md5('a1b2c3d4' + '15' + 'con-1')],
  ])('%s', (_, make, key) => expect(make()).toEqual([token, key, ts]));
});

describe('the challenge answer', () => {
  // The last row's `mul` is the largest signed 64-bit integer, 2^63 - 1. A double cannot hold it
  // exactly, hence the bigint literal.
  it.each([
    [7, 5, 3, 2, '012', 'NDIxMDI='],
    [42, 1000, 37, 11, '0987', 'MTcxNzQ4NzA5'],
    [1, 0, 9223372036854775807n, 1, '234', 'LTEyMzQ='],
  ])('op %d sum %d mul %s div %d code %s → %s', (op, sum, mul, div, code, out) => {
    const t = new TarjetaToken({ con: 'c', op, sum, mul, div });
    expect(controller().generarCodigo(t, code)).toBe(out);
  });

  it('refuses a code that is no number', () => {
    // CreditCardsProvider.registerCard relies on this throw: it catches it and shows MSG_RETO
    // without calling registrarTarjeta.
    expect(() => controller().generarCodigo(new TarjetaToken({ con: 'c', op: 1, sum: 0, mul: 1, div: 1 }), '1a3')).toThrow();
  });

  it('splits the expiry at the slash; the grouped number keeps its blanks in Base64', () => {
    expect(controller().separarFecha('12/30')).toEqual(['12', '30']);
    // The number is 22 characters, 16 digits and three double blanks, so its Base64 is 32
    // characters long with two padding signs.
    expect(controller().ext.toBase64('4000  0000  0000  0002')).toBe('NDAwMCAgMDAwMCAgMDAwMCAgMDAwMg==');
  });
});

describe('against the stand-in vault', () => {
  const kit = standInForFile();
  const ana = () =>
    new Usuario({
      id: 15,
      imei: 'a1b2c3d4',
      correo: 'ana.paredes@example.com',
      celular: '0991234567',
      nombres: 'Ana Lucía',
      apellidos: 'Paredes Vega',
      cedula: '0102030400',
      codigoPais: '593',
    });
  /** A result as (1, its value) or (-1, its text). */
  const par = <T>(r: Result<T>): [number, T | string] => (r.ok ? [1, r.value] : [-1, r.error]);
  // Throws the refusal's text, so a test that only needs a challenge stops at the real cause
  // instead of failing later on a missing `con`.
  const reto = async (c: TarjetasController): Promise<TarjetaToken> => {
    const r = await c.obtenerTKReg(ana(), 7);
    if (!r.ok) throw new Error(r.error);
    return r.value;
  };
  // The answer and the `con` both come from `t`, so passing an altered challenge changes the
  // answer while the `con` stays valid.
  const registrar = (c: TarjetasController, t: TarjetaToken, cvv: string, numero = '4000  0000  0000  0002') =>
    c.registrarTarjeta(ana(), t.con!, c.generarCodigo(t, cvv), numero, '12', '30', '+5930991234567', 'ANA PAREDES', '0102030400').then(par);

  it('registers after a challenge, lists the card, deletes it; the log never holds card data', async () => {
    const c = new TarjetasController();
    expect(await registrar(c, await reto(c), '123')).toEqual([1, 'Tarjeta registrada correctamente.']);
    const revision = (await (await fetch(`${kit.url}/__standin/tarjetas`)).json()) as { revision: object };
    expect(revision.revision).toEqual({ marca: 'Visa', ultimos4: '0002', agrupado: true, respuestaCoincide: true, registrada: true });
    // Listing and deletion each ask for their own challenge rather than reusing the one spent on
    // the registration.
    const leida = await c.obtenerTarjetasList(ana(), (await reto(c)).con!, 7);
    if (!leida.ok) throw new Error(leida.error);
    const lista = leida.value;
    expect(lista.lT!.map((t) => Buffer.from(t.number!, 'base64').toString().slice(-4))).toContain('0002');
    const nueva = lista.lT!.find((t) => t.type === 1 && t.con !== 'ana-visa-1111')!;
    // An empty `con` is refused and leaves the card in place, which is why the next line can still
    // delete it.
    expect(par(await c.eliminarTarjeta(ana(), '', nueva))).toEqual([-1, 'La solicitud expiró, intente nuevamente.']);
    expect(par(await c.eliminarTarjeta(ana(), (await reto(c)).con!, nueva))).toEqual([1, 'Tarjeta eliminada correctamente.']);
    // Read after the last call, so the bodies of the registration, the list and the deletions are
    // all searched.
    const logged = JSON.stringify(kit.server.control.log.map((r) => r.body));
    for (const secreto of ['NDAwMCAgMDAwMCAgMDAwMCAgMDAwMg==', 'QU5BIFBBUkVERVM=', 'MzA=']) expect(logged).not.toContain(secreto);
  });

  it('wrapping challenge values still verify the code; a wrong code does not', async () => {
    const c = new TarjetasController();
    await fetch(`${kit.url}/__standin/tarjetas`, { method: 'POST', body: JSON.stringify({ envolvente: true }) });
    const t = await reto(c);
    // `entero` gives a bigint only for text of 16 or more digits, so this proves the long values
    // took that path.
    expect(typeof t.mul).toBe('bigint');
    expect((await registrar(c, t, '0987'))[0]).toBe(1);
    const otro = await reto(c);
    // an answer made from other challenge values matches no 3- or 4-digit code
    const malo = new TarjetaToken({ ...otro, op: Number(otro.op) + 1000 });
    expect(await registrar(c, malo, '123')).toEqual([-1, 'No se pudo registrar la tarjeta, revise sus datos.']);
  });

  // Only the first row carries a vault text to pass on. The other two yield no usable answer and
  // fall back to MSG_RETO.
  it.each([
    ['a refusal', () => fetch(`${kit.url}/__standin/tarjetas`, { method: 'POST', body: JSON.stringify({ rechazo: 'Servicio no disponible.' }) }), 'Servicio no disponible.'],
    ['status 500', () => kit.fault({ path: '/movra/x/describ/solicitar-token', status: 500, times: 1 }), MSG_RETO],
    ['a body that is not JSON', () => kit.fault({ path: '/movra/x/describ/solicitar-token', text: '<html>', times: 1 }), MSG_RETO],
  ])('a challenge ending in %s gives its text', async (_, script, message) => {
    await script();
    expect(await new TarjetasController().obtenerTKReg(ana(), 7)).toEqual(failure(message));
  });

  it('a registration past the limit fails with its text', async () => {
    const c = new TarjetasController();
    const t = await reto(c);
    // Shortened only after the challenge has succeeded, so the 50 ms limit applies to the
    // registration alone. The 300 ms delay outlasts it, `conLimite` supplies an empty object, and
    // the missing `en` becomes MSG_REGISTRO.
    c.timeOut = 50;
    kit.fault({ path: '/movra/x/describ/registrar-car', delayMs: 300, times: 1 });
    expect(await registrar(c, t, '123')).toEqual([-1, MSG_REGISTRO]);
  });
});
