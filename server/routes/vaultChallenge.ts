import { randomBytes } from 'node:crypto';
import { md5Hex, sha256Hex } from './restChecks';

/** A challenge's integers; the app answers with (op‖code + sum) × mul × div. */
export interface Reto {
  op: bigint;
  sum: bigint;
  mul: bigint;
  div: bigint;
}

export const b64 = (t: string): string => Buffer.from(t, 'utf8').toString('base64');
export const deB64 = (t: unknown): string => (typeof t === 'string' ? Buffer.from(t, 'base64').toString('utf8') : '');

/** The request token both vaults expect: SHA-256 of the time stamp followed by the MD5 of the device id. */
export const tokenVault = (c: Record<string, unknown>): string => sha256Hex(String(c.timeStanD) + md5Hex(String(c.imei)));

/** The fields the request log shows as "***". */
export const CAMPOS_OCULTOS = [
  'number',
  'verificationCode',
  'expirationMonth',
  'expirationYear',
  'cardHolder',
  'numberCar',
  'token',
  'key',
];

const i64 = (n: bigint) => BigInt.asIntN(64, n);
const M64 = 1n << 64n;
const u64 = (n: bigint) => ((n % M64) + M64) % M64;

/** The challenge answer the app computes from a code: each step wraps at signed 64 bits. */
export function respuestaReto(r: Reto, codigo: string): string {
  let n = i64(BigInt(r.op.toString() + codigo));
  n = i64(n + r.sum);
  n = i64(n * r.mul);
  n = i64(n * r.div);
  return n.toString();
}

/** The inverse of an odd number modulo 2^64 (Newton's iteration). */
function inverso(a: bigint): bigint {
  let x = a;
  for (let i = 0; i < 6; i++) x = u64(x * (2n - a * x));
  return x;
}

/** With an odd mul × div the code is read back through its inverse. */
function codigoInvertido(r: Reto, factor: bigint, respuesta: string): string | null {
  if (!/^-?\d+$/.test(respuesta)) return null;
  const texto = u64(u64(BigInt(respuesta)) * inverso(factor) - r.sum).toString();
  const op = r.op.toString();
  return texto.startsWith(op) ? texto.slice(op.length) : null;
}

/** Otherwise (wrapping values can't be inverted) every 3- and 4-digit code is tried. */
function codigoProbado(r: Reto, respuesta: string): string | null {
  for (const largo of [3, 4]) {
    const tope = 10 ** largo;
    for (let i = 0; i < tope; i++) {
      const codigo = String(i).padStart(largo, '0');
      if (respuestaReto(r, codigo) === respuesta) return codigo;
    }
  }
  return null;
}

/** The 3- or 4-digit code whose answer, as the app writes it, is `respuesta`; null when there is none. */
export function codigoDeRespuesta(r: Reto, respuesta: string): string | null {
  const factor = u64(r.mul * r.div);
  const codigo = factor % 2n === 1n ? codigoInvertido(r, factor, respuesta) : codigoProbado(r, respuesta);
  return codigo !== null && /^\d{3,4}$/.test(codigo) && respuestaReto(r, codigo) === respuesta ? codigo : null;
}

/** The live challenges of a vault, each under its `con`; a challenge serves once. */
export class RetosVivos<R extends Reto> {
  private readonly vivos = new Map<string, R>();

  /** Keeps a new challenge and gives its `con`. */
  emitir(reto: R): string {
    const con = randomBytes(9).toString('hex');
    this.vivos.set(con, reto);
    return con;
  }

  /** Takes the challenge `con` when `esDe` accepts it (the client's own); a refused one stays live. */
  tomar(con: unknown, esDe: (reto: R) => boolean): R | null {
    const r = typeof con === 'string' ? this.vivos.get(con) : undefined;
    if (!r || !esDe(r)) return null;
    this.vivos.delete(con as string);
    return r;
  }

  vaciar(): void {
    this.vivos.clear();
  }
}
