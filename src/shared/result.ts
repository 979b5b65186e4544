/**
 * What every controller and socket call of both apps gives back: its value, or a failure with
 * the text to show (in the app's words) and, where the server sent one, its code. Calls return
 * `Promise<Result<T>>` and never reject; a screen's "empty" view reads `ok && value` empty, its
 * "failed" view reads `!ok`.
 */
export type Result<T> = Ok<T> | Failure;

export interface Ok<T> {
  readonly ok: true;
  readonly value: T;
}

export interface Failure {
  readonly ok: false;
  /** The text to show. */
  readonly error: string;
  /** The server's own code, when it sent one (the envelope's `en` / `estado`). */
  readonly code?: number;
}

export const ok = <T>(value: T): Ok<T> => ({ ok: true, value });

export const failure = (error: string, code?: number): Failure =>
  code === undefined ? { ok: false, error } : { ok: false, error, code };

/** The value of a success, or `fallback` for a failure. */
export const valueOr = <T, F>(r: Result<T>, fallback: F): T | F => (r.ok ? r.value : fallback);

/** A success's value through `f`; a failure passes unchanged. */
export const mapResult = <T, U>(r: Result<T>, f: (value: T) => U): Result<U> =>
  r.ok ? ok(f(r.value)) : r;

/**
 * Runs `call` and turns a rejection into a failure with `fallbackText` (a thrown value's own
 * message is for the log, not for the passenger).
 */
export async function attempt<T>(call: () => Promise<T>, fallbackText: string): Promise<Result<T>> {
  try {
    return ok(await call());
  } catch {
    return failure(fallbackText);
  }
}
