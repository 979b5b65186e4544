// @vitest-environment node
import { createHash } from 'node:crypto';
import { cuerpoRegistro, firmaLista, firmaRegistro, firmaReto, generarCodigo, separarFecha, type Firma } from './cardVault';

/**
 * Node's own digests and Base64 give the expected values, so a mistake in the project's `Md5` or
 * `Extensions` shows as a difference instead of sitting on both sides.
 */
const md5 = (t: string) => createHash('md5').update(t, 'utf8').digest('hex');
const sha = (t: string) => createHash('sha256').update(t, 'utf8').digest('hex');
const b64 = (t: string) => Buffer.from(t, 'utf8').toString('base64');

/**
 * The fraction tells truncation from rounding: rounded, the stamp would end in 1, and the token,
 * which hashes the stamp, would change with it.
 */
const MS = 1700000000000.9;
const TS = '1700000000000';

describe('vault signatures at a fixed clock', () => {
  const token = sha(TS + md5('a1b2c3d4'));
  // Each row rebuilds the text hashed into the key, where the order of the parts counts. The Ñ
  // makes the Base64 depend on the UTF-8 bytes.
  it.each([
    [
      'challenge',
      () => firmaReto(MS, 'a1b2c3d4', '0991234567', 15, 'Paredes Ñuñez'),
      md5(b64('0991234567') + '15' + b64('Paredes Ñuñez')),
    ],
    [
      'registration',
      () => firmaRegistro(MS, 'a1b2c3d4', '+5930991234567', 15, b64('30')),
      md5('+5930991234567' + '15' + b64('30')),
    ],
    ['list and deletion', () => firmaLista(MS, 'a1b2c3d4', 15, 'con-1'), md5('a1b2c3d4' + '15' + 'con-1')],
  ])('%s', (_, make, key) => expect(make()).toEqual([token, key, TS]));

  it('two signatures of the same millisecond share token and stamp', () => {
    const a = firmaReto(MS, 'x', '1', 1, 'a');
    const b = firmaLista(MS, 'x', 1, 'c');
    expect([a[0], a[2]]).toEqual([b[0], b[2]]);
    expect(a[1]).not.toBe(b[1]);
  });
});

describe('the challenge answer', () => {
  // `op` and the code are joined as text: 7 and '012' give 7012, and (7012 + 5) × 3 × 2 is 42102.
  // Joined as numbers, the 0 would be lost. In the first wrapping row, 1234 × (2^63 − 1) is a
  // multiple of 2^64 less 1234, hence -1234. In the second, 9124 × (2^62 + 1) wraps to 9124, and ×
  // 3 gives 27372.
  it.each([
    ['a code with a leading 0', 7, 5, 3, 2, '012', b64(String((7012 + 5) * 3 * 2))],
    ['a four-digit code', 42, 1000, 37, 11, '0987', b64(String((420987 + 1000) * 37 * 11))],
    ['a product past 64 bits wraps', 1, 0, 9223372036854775807n, 1, '234', b64('-1234')],
    [
      'wrapping twice',
      9,
      1,
      4611686018427387905n,
      3,
      '123',
      b64(String(BigInt.asIntN(64, BigInt.asIntN(64, 9124n * 4611686018427387905n) * 3n))),
    ],
  ])('%s', (_n, op, sum, mul, div, code, out) => {
    expect(generarCodigo({ op, sum, mul, div }, code)).toBe(out);
  });

  it('refuses a code that is no number', () => {
    expect(() => generarCodigo({ op: 1, sum: 0, mul: 1, div: 1 }, '1a3')).toThrow();
  });

  // A date ending in its slash still gives two parts, the second one empty.
  it('splits the expiry at every slash', () => {
    expect(separarFecha('12/30')).toEqual(['12', '30']);
    expect(separarFecha('12/')).toEqual(['12', '']);
  });
});

describe('the registration body of each client', () => {
  const datos = {
    idCliente: 15,
    imei: 'a1b2c3d4',
    con: 'con-1',
    verificationCode: 'NDIw',
    numero: '4000  0000\r\n0000  0002',
    mes: '12',
    anio: '30',
    email: 'ana.paredes@example.com',
    phoneNumber: '+5930991234567',
    titular: 'Ana Paredes',
  };
  const firma: Firma = ['tok', 'key', TS];
  const comun = (number: string) => ({
    idCliente: '15',
    imei: 'a1b2c3d4',
    con: 'con-1',
    verificationCode: 'NDIw',
    number: b64(number),
    expirationMonth: b64('12'),
    expirationYear: b64('30'),
    email: 'ana.paredes@example.com',
    phoneNumber: '+5930991234567',
    token: 'tok',
    key: 'key',
    timeStanD: TS,
    type: '1',
  });
  it.each([
    // the taxi app: line breaks go, the blanks between groups stay; its vault takes the identification
    ['taxi', { limpieza: 'saltos', cedula: '0102030400' }, { ...comun('4000  00000000  0002'), cedula: '0102030400' }],
    // the delivery module: every blank goes; no identification
    ['delivery', { limpieza: 'blancos' }, comun('4000000000000002')],
  ] as const)('%s: fields in the vault\'s order, only the number\'s clearing and the identification differ', (_, forma, esperado) => {
    const cuerpo = cuerpoRegistro(datos, firma, forma);
    // `cardHolder` joins last because the body places `cedula`, when there is one, before it.
    const orden = { ...esperado, cardHolder: b64('Ana Paredes') };
    expect(cuerpo).toEqual(orden);
    // `toEqual` overlooks key order and undefined fields; comparing the keys catches a misplaced
    // field or a `cedula` present but undefined.
    expect(Object.keys(cuerpo)).toEqual(Object.keys(orden));
  });
});
