import { UnreadableAnswer, conLimite, errorTexto, kindOfError } from '@shared/calls';
import { BaseApi, type Body } from '../api/base_api';
import { GlobalVariables, MENSAJE_ERROR } from '../globals/global_variables';
import type { User } from '../models/user';
import { devLog, printWrapped } from '../utils/module_log';
import { asKind, failure, unreadable, isFailure, ok, type Failure, type FailureKind, type Result } from '@shared/result';

export { conLimite, errorTexto, MENSAJE_ERROR };

/** The module's version, sent in most bodies. */
export const VS = '1.28.187';
/** The failure text followed by the failure's description. */
export const MENSAJE_ERROR_BLANCO = MENSAJE_ERROR + ' ';
/** Limit of the calls that carry their own (shortened by tests). */
export const limits = { propioMs: 30_000 };

export type Answer = Record<string, unknown>;

export function jsonHeaders(version: string): Record<string, string> {
  return { version, 'content-type': 'application/json', accept: 'application/json' };
}

/** The user's identification every body begins with; `vs` unless `sinVs`. */
export function frame(
  user: User,
  own: Body = {},
  opts: { sinVs?: boolean; idClienteTexto?: boolean } = {},
): Body {
  const body: Body = {
    idCliente: opts.idClienteTexto ? String(user.idCliente) : user.idCliente,
    idAplicativo: '1',
    auth: user.auth,
    imei: user.imei,
  };
  if (!opts.sinVs) body.vs = VS;
  return { ...body, ...own };
}

/** Text a caller-side description is appended with, outside production only. */
export function conDescripcion(base: string, e: unknown): string {
  return GlobalVariables.FLAG_IS_PRODUCCION ? base : base + errorTexto(e);
}

export function asMap(answer: unknown): Answer {
  if (answer === null || typeof answer !== 'object' || Array.isArray(answer))
    throw new UnreadableAnswer('not a JSON object');
  return answer as Answer;
}

export const has = (a: Answer, k: string): boolean => a[k] !== undefined && a[k] !== null;
export const texto = (v: unknown): string | null =>
  typeof v === 'string' ? v : v == null ? null : String(v);

/**
 * One logged POST: label ">>>1 " link before, label ">>>>>2 " answer after (wrapped when
 * `wrap`); `silent` leaves the answer unlogged.
 */
export async function post(
  label: string,
  path: string,
  version: string,
  body: Body,
  opts: { wrap?: boolean; silent?: boolean } = {},
): Promise<Answer> {
  const url = GlobalVariables.generalLink + path;
  devLog(`${label}>>>1 ${url}`);
  const answer = asMap(await new BaseApi().postInfoDevice(url, body, jsonHeaders(version)));
  if (!opts.silent) {
    const line = `${label}>>>>>2 ${JSON.stringify(answer)}`;
    if (opts.wrap) printWrapped(line);
    else devLog(line);
  }
  return answer;
}

/** An endpoint: the log label, the path under the general link and the version header. */
export interface Endpoint {
  label: string;
  path: string;
  version: string;
}

export const endpoint = (label: string, path: string, version = '3.1.1'): Endpoint => ({
  label,
  path,
  version,
});

/** What an operation makes of its answer and of a failure. */
export interface Lectura<T> {
  /** What the answer gives; a throw here counts as a failed request. */
  read: (a: Answer) => T;
  /** What a failed request gives (and what it logs). */
  failure: (e: unknown) => T;
  wrap?: boolean;
  silent?: boolean;
  /** An own limit: what the call gives when `ms` passes before its answer. */
  limit?: { ms: number; gives: () => T };
}

/** One logged POST to an endpoint; rejects when the request fails. */
export function postTo(
  e: Endpoint,
  body: Body,
  opts: { wrap?: boolean; silent?: boolean } = {},
): Promise<Answer> {
  return post(e.label, e.path, e.version, body, opts);
}

/** A failed result given the kind of what went wrong; any other value unchanged. */
function ofKind<T>(v: T, kind: FailureKind): T {
  return isFailure(v) ? (asKind(v, kind) as T) : v;
}

/**
 * Runs one operation; never rejects unless `failure` or `limit.gives` throws. A failed result
 * that `failure` gives takes the kind of what went wrong (the request's, or `unreadable` when
 * `read` threw); one that `limit.gives` gives is `noAnswer`.
 */
export function request<T>(e: Endpoint, body: Body, l: Lectura<T>): Promise<T> {
  const call = (async () => {
    let answer: Answer;
    try {
      answer = await postTo(e, body, { wrap: l.wrap, silent: l.silent });
    } catch (err) {
      return ofKind(l.failure(err), kindOfError(err));
    }
    try {
      return l.read(answer);
    } catch (err) {
      return ofKind(l.failure(err), 'unreadable');
    }
  })();
  const limit = l.limit;
  return limit ? conLimite(call, limit.ms, () => ofKind(limit.gives(), 'noAnswer')) : call;
}

/** The server's own code of an answer, when it sent a number. */
export const codigo = (a: Answer): number | undefined => (typeof a.en === 'number' ? a.en : undefined);

/** A refusal: the server's message, else `sinMensaje`, with the server's code (not an `en` 1). */
export function rechazo(a: Answer, sinMensaje = MENSAJE_ERROR): Failure {
  const code = codigo(a);
  return failure(texto(a.m) ?? sinMensaje, code === 1 ? undefined : code);
}

/** The server's message for an `en` 1 answer, a refusal otherwise, as the status rule reads it. */
export function statusOf(a: Answer): Result<string> {
  if (!has(a, 'en')) return unreadable(MENSAJE_ERROR);
  return a.en === 1 ? ok(texto(a.m) ?? MENSAJE_ERROR) : rechazo(a);
}

/** What `read` makes of an `en` 1 answer carrying `key`; a refusal otherwise. */
export function payload<T>(a: Answer, key: string, read: () => T): Result<T> {
  if (a.en === 1 && has(a, key)) return ok(read());
  return rechazo(a);
}

export { devLog };
