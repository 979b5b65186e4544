import type { JsonValue } from '@platform/records';
import { BaseApi, clientKind, ownFailure, withClientKind } from '../api/BaseApi';
import { Global } from '../config/Global';
import { Utils } from '../utils/Utils';

import { MSG_PROBLEMA } from '../utils/appTexts';
import { conLimite, errorTexto } from '@shared/calls';
import { failure, failureFrom, failureOf, noAnswer, ok, unreadable, type Failure, type Result } from '@shared/result';

export { MSG_PROBLEMA, conLimite, errorTexto };

/** The limit a controller puts around the calls that have one. */
export const TIEMPO_CONTROLADOR = 30_000;

/** What every controller carries: the REST client and the limit of its calls (tests shorten it). */
export abstract class Controlador {
  api: BaseApi = BaseApi.instance;
  timeOut: number = TIEMPO_CONTROLADOR;
}

/** The envelopes a controller's limit gives when it passes first: read as no answer. */
export const sobreLargoFallido = (): JsonValue => ownFailure('noAnswer', { estado: -1, mensaje: MSG_PROBLEMA });
export const sobreCortoFallido = (): JsonValue => ownFailure('noAnswer', { en: -1, m: MSG_PROBLEMA });

/** The full link of a REST path. */
export const link = (path: string): string => `${Global.URL ?? ''}${path}`;

/** The application id as the server expects it. */
export const aplicativo = (): string => String(Global.ID_APLICATIVO);

/** Decimal text of a value; an absent value gives the text "null". */
export const txt = (v: number | string | null | undefined): string =>
  v === null || v === undefined ? 'null' : String(v);

export function jsonHeaders(version: string): Record<string, string> {
  return { version, 'content-type': 'application/json', accept: 'application/json' };
}

export function formHeaders(version: string): Record<string, string> {
  return { accept: 'application/json', 'content-type': 'application/x-www-form-urlencoded', version };
}

/** An answer or a body in the text form of the log lines. */
export function texto(v: unknown): string {
  if (typeof v === 'string') return v;
  if (v === undefined) return 'null';
  try {
    return JSON.stringify(v);
  } catch {
    return String(v);
  }
}

export const log = (line: string): void => Utils.printDevMv(line);

/** The member of a decoded answer, when the answer is an object. */
export function miembro(answer: unknown, key: string): unknown {
  return typeof answer === 'object' && answer !== null && !Array.isArray(answer)
    ? (answer as Record<string, unknown>)[key]
    : undefined;
}

/**
 * The client's own failure envelope (its time limit, no connection) as a failure of its kind
 * with `texto`; undefined for a server's answer.
 */
export function fallaPropia(answer: unknown, texto = MSG_PROBLEMA): Failure | undefined {
  const kind = clientKind(answer);
  return kind === undefined ? undefined : failureOf(kind, texto);
}

/** A message worth showing: a text with something in it. */
export const conTexto = (m: unknown): m is string => typeof m === 'string' && m.trim().length > 0;

/** The server's own code of a failure, when it is a number. */
const codigo = (v: unknown): number | undefined => (typeof v === 'number' ? v : undefined);

/**
 * Reads an answer in the long envelope: no `estado` is an unreadable answer with the fallback
 * message; `estado` 1 is the success of `mensaje`; anything else a refusal with `mensaje` (or the
 * fallback message when the server gave none) and the server's code; the client's own failure envelopes
 * give their kind. An answer that is no object throws.
 */
export function leerLargo(answer: unknown): Result<string> {
  return withClientKind(answer, leerLargoDe(answer));
}

function leerLargoDe(answer: unknown): Result<string> {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer))
    throw new TypeError('Answer is not an object');
  const estado = miembro(answer, 'estado');
  const mensaje = miembro(answer, 'mensaje');
  if (estado === undefined || estado === null) return unreadable(MSG_PROBLEMA);
  if (estado === 1) return ok(typeof mensaje === 'string' ? mensaje : '');
  return failure(conTexto(mensaje) ? mensaje : MSG_PROBLEMA, codigo(estado));
}

/** The same for the short envelope (`en`, `m`). */
export function leerCorto(answer: unknown): Result<string> {
  return withClientKind(answer, leerCortoDe(answer));
}

function leerCortoDe(answer: unknown): Result<string> {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer))
    throw new TypeError('Answer is not an object');
  const en = miembro(answer, 'en');
  const m = miembro(answer, 'm');
  if (en === undefined || en === null) return unreadable(MSG_PROBLEMA);
  if (en === 1) return ok(typeof m === 'string' ? m : '');
  return failure(conTexto(m) ? m : MSG_PROBLEMA, codigo(en));
}

/**
 * Runs one call and reads its answer with `leer`. Logs the link and the answer under `nombre`
 * (the answer after `marca`); a call or a reading that throws is logged under `etiqueta` and
 * gives `sinTexto` (the fallback message unless the call says otherwise): a call's failure of
 * its kind, a reading's as unreadable. What `leer` makes of the client's own failure envelopes
 * (its time limit, no connection) takes their kind. Never rejects.
 */
export async function pedir<T>(
  nombre: string,
  url: string,
  call: () => Promise<unknown>,
  leer: (answer: unknown) => Result<T>,
  {
    etiqueta = nombre,
    marca = ' >>>>> 2',
    sinTexto = MSG_PROBLEMA,
  }: { etiqueta?: string; marca?: string; sinTexto?: string } = {},
): Promise<Result<T>> {
  let answer: unknown;
  try {
    log(nombre + '>>>1 ' + url);
    answer = await call();
    log(nombre + marca + texto(answer));
  } catch (e) {
    log('Error:  ' + etiqueta + '::> ' + errorTexto(e));
    return failureFrom(e, sinTexto);
  }
  try {
    return withClientKind(answer, leer(answer));
  } catch (e) {
    log('Error:  ' + etiqueta + '::> ' + errorTexto(e));
    return unreadable(sinTexto);
  }
}

/**
 * The result of `work`, or the fallback message when `ms` pass first (no answer; its late
 * answer is dropped) or when it throws (logged; the failure of its kind). Never rejects.
 */
export function aTiempo<T>(ms: number, work: () => Promise<Result<T>>): Promise<Result<T>> {
  const seguro = work().catch((e: unknown): Result<T> => {
    log('ERROR >>>> ' + errorTexto(e));
    return failureFrom(e, MSG_PROBLEMA);
  });
  return conLimite(seguro, ms, () => noAnswer(MSG_PROBLEMA));
}

/**
 * Reads a record in the short envelope: the record when its `en` is `exito` (1 unless the call
 * says otherwise; with `vacio` also 0), else a failure with its `m` (or `sinTexto`) and its code.
 */
export function registroCorto<R extends { en: number | null; m?: string | null }>(
  decode: (answer: unknown) => R,
  {
    exito = 1,
    vacio = false,
    sinTexto = MSG_PROBLEMA,
  }: { exito?: number; /** `en` 0 (an answer with nothing in it) is a success too. */ vacio?: boolean; sinTexto?: string } = {},
): (answer: unknown) => Result<R> {
  return (answer) => {
    const r = decode(answer);
    if (r.en === exito || (vacio && r.en === 0)) return ok(r);
    return withClientKind(answer, failure(conTexto(r.m) ? r.m : sinTexto, r.en ?? undefined));
  };
}
