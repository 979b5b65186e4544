import type { Body } from '../api/base_api';
import { failure, ok, type Failure, type Result } from '@shared/result';
import {
  limits,
  MENSAJE_ERROR,
  MENSAJE_ERROR_BLANCO,
  conDescripcion,
  devLog,
  errorTexto,
  has,
  rechazo,
  request,
  statusOf,
  texto,
  type Endpoint,
} from './rest_frame';

/** How the delivery REST clients turn answers and failures into their results. */

/** The failure text with the failure's description. */
export const statusFailure = (e: unknown): Failure => failure(conDescripcion(MENSAJE_ERROR, e));
/** The failure text ending in a blank, with the failure's description. */
export const conBlanco = (e: unknown): Failure => failure(conDescripcion(MENSAJE_ERROR_BLANCO, e));
/** The failure text and the failure's description, as the record-answering operations write it. */
export const conError = (e: unknown): Failure => failure(MENSAJE_ERROR_BLANCO + errorTexto(e));
/** The record of an `en` 1 answer; a refusal otherwise. */
export const siAcepta = <R extends { en: number | null; m: string | null }>(r: R): Result<R> =>
  r.en === 1 ? ok(r) : failure(r.m ?? MENSAJE_ERROR, r.en ?? undefined);
/** Logs the failure after `prefix`, then gives `value`. */
export const logged =
  <T>(prefix: string, value: () => T) =>
  (e: unknown): T => {
    devLog(prefix + errorTexto(e));
    return value();
  };
/** The own limit of the calls that carry one, read when the call starts. */
export const ownLimit = (gives: () => Failure) => ({ ms: limits.propioMs, gives });
/** The plain failure text, as a failure. */
export const fallo = (): Failure => failure(MENSAJE_ERROR);
/** A page of a product list: its members of the body. */
export const pagina = (desde: number, cuantos: number) => ({
  desde: String(desde),
  cuantos: String(cuantos),
});

/** The server's message of an `en` 1 answer, or the failure. */
export function estado(e: Endpoint, body: Body): Promise<Result<string>> {
  return request(e, body, { read: statusOf, failure: statusFailure });
}

/** Like `estado`, but a success may carry no message. */
export function estadoMapa(e: Endpoint, body: Body, alwaysLog: boolean): Promise<Result<string | null>> {
  return request<Result<string | null>>(e, body, {
    silent: true,
    read: (a) => {
      devLog(`${e.label}>>>2 ${JSON.stringify(a)}`);
      if (!has(a, 'en')) return failure(MENSAJE_ERROR);
      return a.en === 1 ? ok(texto(a.m)) : rechazo(a);
    },
    failure: (err) => {
      if (alwaysLog) console.log(MENSAJE_ERROR + errorTexto(err));
      else devLog(MENSAJE_ERROR + errorTexto(err));
      return failure(MENSAJE_ERROR);
    },
  });
}
