// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { codigoDeRespuesta, respuestaReto, RetosVivos, type Reto } from './vaultChallenge';

/**
 * The factor is 3 × 5 = 15, which is odd, so answers are inverted. Code 123 gives (42123 + 7) × 15
 * = 631950.
 */
const impar: Reto = { op: 42n, sum: 7n, mul: 3n, div: 5n };
/**
 * The factor is 4 × 6 = 24, which is even and has no inverse modulo 2^64, so these cases go
 * through the trial of codes.
 */
const par: Reto = { op: 9n, sum: 311n, mul: 4n, div: 6n };
// the taxi vault's scripted challenge: the answer wraps past 64 bits
const envolvente: Reto = { op: 1n, sum: 0n, mul: 9223372036854775807n, div: 3n };
/**
 * 14322 × (2^63 − 1) wraps to −14322 because 14322 is even, and × 3 gives −42966.
 */
const negativa = respuestaReto(envolvente, '4322');

describe('codigoDeRespuesta', () => {
  it('is fed a negative wrapping answer', () => expect(negativa).toBe('-42966'));

  // The unsigned and zero-prefixed answers stand for the same number as a right one, so they are
  // refused only because the recomputed answer must match as text. The 2- and 5-digit codes invert
  // correctly and then fail the length check.
  it.each<[string, Reto, string, string | null]>([
    ['a 3-digit code, odd factor', impar, respuestaReto(impar, '123'), '123'],
    ['a 3-digit code with leading zeros', impar, respuestaReto(impar, '007'), '007'],
    ['a 4-digit code with a leading zero', impar, respuestaReto(impar, '0042'), '0042'],
    ['a code under an even factor', par, respuestaReto(par, '999'), '999'],
    ['a 4-digit code under an even factor', par, respuestaReto(par, '0815'), '0815'],
    ['a wrapping answer', envolvente, negativa, '4322'],
    ['a wrong answer, odd factor', impar, String(BigInt(respuestaReto(impar, '123')) + 1n), null],
    ['a wrong answer, even factor', par, String(BigInt(respuestaReto(par, '999')) + 2n), null],
    ['the unsigned form of a negative answer', envolvente, String(BigInt(negativa) + (1n << 64n)), null],
    ['an answer written with a leading zero', impar, '0' + respuestaReto(impar, '123'), null],
    ['the answer of a 2-digit code', impar, respuestaReto(impar, '12'), null],
    ['the answer of a 5-digit code', impar, respuestaReto(impar, '12345'), null],
    ['text that is no number', impar, 'abc', null],
    ['an empty answer', par, '', null],
  ])('%s', (_caso, reto, respuesta, codigo) => {
    expect(codigoDeRespuesta(reto, respuesta)).toBe(codigo);
  });
});

describe('RetosVivos', () => {
  it('gives each challenge to its own client once', () => {
    const retos = new RetosVivos<Reto & { idCliente: number }>();
    const deUno = (id: number) => (r: { idCliente: number }) => r.idCliente === id;
    const a = retos.emitir({ ...impar, idCliente: 1 });
    const b = retos.emitir({ ...par, idCliente: 2 });
    expect(a).not.toBe(b);
    // The refused attempt must leave the challenge live, or the owner's attempt on the next line
    // would find nothing.
    expect(retos.tomar(a, deUno(2))).toBeNull();
    expect(retos.tomar(a, deUno(1))).toMatchObject({ idCliente: 1, op: 42n });
    expect(retos.tomar(a, deUno(1))).toBeNull();
    expect(retos.tomar(123, deUno(2))).toBeNull();
    // `b` has not been taken yet, so the null that follows can only come from the clearing.
    retos.vaciar();
    expect(retos.tomar(b, deUno(2))).toBeNull();
  });
});
