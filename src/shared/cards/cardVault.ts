import { Extensions } from '../utils/Extensions';
import { Md5 } from '../utils/Md5';

/**
 * The card vault's signing recipes and challenge answer, shared by every client of the vault.
 * Pure: the clock comes in as epoch milliseconds.
 */

/** A signature: `token`, `key`, `timeStanD`, in that order. */
export type Firma = [token: string, key: string, timeStanD: string];

/** The challenge's integers; a 64-bit value beyond a double's range comes as a bigint. */
export interface RetoVault {
  op: number | bigint | null;
  sum: number | bigint | null;
  mul: number | bigint | null;
  div: number | bigint | null;
}

const ext = new Extensions();
const md5 = (t: string) => new Md5().md5Encode(t);
const b64 = (t: string | null | undefined) => ext.toBase64(t ?? '');

/** Whole epoch milliseconds as decimal text. */
export const timeStanD = (ms: number): string => String(Math.trunc(ms));

/** SHA-256 of the time stamp followed by the MD5 of the device id. */
export const tokenVault = (stamp: string, imei: string | null | undefined): string =>
  ext.toSha256(stamp + md5(imei ?? ''));

function firma(ms: number, imei: string | null | undefined, keyText: string): Firma {
  const stamp = timeStanD(ms);
  return [tokenVault(stamp, imei), md5(keyText), stamp];
}

/** The challenge request's signature. */
export function firmaReto(
  ms: number,
  imei: string | null | undefined,
  celular: string | null | undefined,
  idCliente: number | null | undefined,
  apellidos: string | null | undefined,
): Firma {
  return firma(ms, imei, b64(celular) + String(idCliente) + b64(apellidos));
}

/** The registration's signature; `anioBase64` is the expiry year already in Base64. */
export function firmaRegistro(
  ms: number,
  imei: string | null | undefined,
  phoneNumber: string,
  idCliente: number | null | undefined,
  anioBase64: string,
): Firma {
  return firma(ms, imei, phoneNumber + String(idCliente) + anioBase64);
}

/** The signature of the list and the deletion. */
export function firmaLista(
  ms: number,
  imei: string | null | undefined,
  idCliente: number | null | undefined,
  con: string,
): Firma {
  return firma(ms, imei, (imei ?? '') + String(idCliente) + con);
}

/**
 * The challenge answer: decimal `op` followed by the code's digits as one integer, + sum, × mul,
 * × div, each step wrapping at signed 64 bits; Base64 of the decimal result.
 */
export function generarCodigo(t: RetoVault, codigo: string): string {
  if (!/^\d+$/.test(codigo) || t.op === null) throw new Error('El código no forma un número');
  const i64 = (n: bigint) => BigInt.asIntN(64, n);
  let n = i64(BigInt(String(t.op) + codigo));
  n = i64(n + BigInt(t.sum ?? 0));
  n = i64(n * BigInt(t.mul ?? 0));
  n = i64(n * BigInt(t.div ?? 0));
  return ext.toBase64(n.toString());
}

/** What a card's registration carries besides its signature. */
export interface DatosRegistro {
  idCliente: number | null | undefined;
  imei: string | null | undefined;
  /** The `con` of the challenge just answered. */
  con: string;
  /** The challenge answer (`generarCodigo`). */
  verificationCode: string;
  numero: string;
  mes: string;
  anio: string;
  email: string | null | undefined;
  /** The full phone number, plain. */
  phoneNumber: string;
  titular: string;
}

/** How a client clears the card number before it is encoded: of its line breaks (keeping the blanks between groups), or of every blank. */
export type LimpiezaNumero = 'saltos' | 'blancos';

/** How one client's registration differs from the other's. */
export interface FormaRegistro {
  limpieza: LimpiezaNumero;
  /** The passenger's identification, for a client whose vault takes it; absent, the field is not sent. */
  cedula?: string;
}

/**
 * The registration's body, in the order the vault reads it: the number, month, year and holder in
 * Base64, the rest plain, with the registration's signature (`firmaRegistro`).
 */
export function cuerpoRegistro(d: DatosRegistro, [token, key, timeStanD]: Firma, forma: FormaRegistro) {
  const numero = forma.limpieza === 'saltos' ? d.numero.replace(/[\r\n]/g, '') : d.numero.replace(/\s/g, '');
  return {
    idCliente: String(d.idCliente),
    imei: d.imei,
    con: d.con,
    verificationCode: d.verificationCode,
    number: b64(numero),
    expirationMonth: b64(d.mes),
    expirationYear: b64(d.anio),
    email: d.email,
    phoneNumber: d.phoneNumber,
    token,
    key,
    timeStanD,
    type: '1',
    ...(forma.cedula === undefined ? {} : { cedula: forma.cedula }),
    cardHolder: b64(d.titular),
  };
}

/** "MM/AA" → ["MM", "AA"]: the text split at every "/". */
export const separarFecha = (fecha: string): string[] => fecha.split('/');
