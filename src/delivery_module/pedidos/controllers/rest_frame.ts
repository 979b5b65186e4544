import { conLimite, errorTexto } from '@shared/calls';
import { BaseApi, type Body } from '../../data/base_api';
import { GlobalVariables, MENSAJE_ERROR } from '../../globals/global_variables';
import type { User } from '../../models/user';
import { devLog, printWrapped } from '../../util/dev_log';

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
    throw new Error('not a JSON object');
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

/** (1 | -1, message) from an answer, as the status rule reads it. */
export function statusOf(a: Answer): [1 | -1, string] {
  if (!has(a, 'en')) return [-1, MENSAJE_ERROR];
  const m = texto(a.m) ?? MENSAJE_ERROR;
  return [a.en === 1 ? 1 : -1, m];
}

export { devLog };
