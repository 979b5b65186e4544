import { kindOfError } from './calls';

/**
 * What every controller and socket call of both apps gives back: its value, or a failure with
 * its kind, the text to show (in the app's words) and, where the server sent one, its code.
 * Calls return `Promise<Result<T>>` and never reject; a screen's "empty" view reads `ok && value`
 * empty, its "failed" view reads `!ok`, and what it offers next reads `kind`, never the text.
 */
export type Result<T> = Ok<T> | Failure;

export interface Ok<T> {
  readonly ok: true;
  readonly value: T;
}

/**
 * Why a call failed:
 * - `refused`: the server answered and said no (its text and code are kept);
 * - `noAnswer`: the time limit passed before an answer came;
 * - `dropped`: the transport found no connection, or the link dropped on the way;
 * - `unreadable`: an answer came that is not what was expected (not JSON, the wrong shape).
 */
export type FailureKind = 'refused' | 'noAnswer' | 'dropped' | 'unreadable';

export interface Failure {
  readonly ok: false;
  readonly kind: FailureKind;
  /** The text to show. */
  readonly error: string;
  /** The server's own code, when it sent one (the envelope's `en` / `estado`). */
  readonly code?: number;
}

export const ok = <T>(value: T): Ok<T> => ({ ok: true, value });

/** A failure of the given kind. */
export const failureOf = (kind: FailureKind, error: string, code?: number): Failure =>
  code === undefined ? { ok: false, kind, error } : { ok: false, kind, error, code };

/** The server said no: its text and, when it sent one, its code. */
export const refused = (error: string, code?: number): Failure => failureOf('refused', error, code);
/** The time limit passed before an answer came. */
export const noAnswer = (error: string): Failure => failureOf('noAnswer', error);
/** No connection, or the link dropped on the way. */
export const dropped = (error: string): Failure => failureOf('dropped', error);
/** An answer that is not what was expected. */
export const unreadable = (error: string): Failure => failureOf('unreadable', error);

/** A refusal (the common case of a server's answer saying no). */
export const failure = refused;

/** The same failure with another kind. */
export const asKind = (f: Failure, kind: FailureKind): Failure => failureOf(kind, f.error, f.code);

/** The failure a thrown value stands for, with `text` to show. */
export const failureFrom = (e: unknown, text: string): Failure => failureOf(kindOfError(e), text);

/** True for a failure of any call (a value that is a failed result). */
export function isFailure(v: unknown): v is Failure {
  return typeof v === 'object' && v !== null && (v as { ok?: unknown }).ok === false && 'error' in v;
}

/** The value of a success, or `fallback` for a failure. */
export const valueOr = <T, F>(r: Result<T>, fallback: F): T | F => (r.ok ? r.value : fallback);

/** A success's value through `f`; a failure passes unchanged. */
export const mapResult = <T, U>(r: Result<T>, f: (value: T) => U): Result<U> =>
  r.ok ? ok(f(r.value)) : r;

/**
 * Runs `call` and turns a rejection into a failure of its kind with `fallbackText` (a thrown
 * value's own message is for the log, not for the passenger).
 */
export async function attempt<T>(call: () => Promise<T>, fallbackText: string): Promise<Result<T>> {
  try {
    return ok(await call());
  } catch (e) {
    return failureFrom(e, fallbackText);
  }
}
