// Helpers around one call: its time limit, a callback run once, the text of its error.

/**
 * The outcome of `call`, or `alVencer()` when `ms` pass first (a rejection when `alVencer`
 * throws: nothing is thrown inside the timer). Whatever comes second is dropped, so the returned
 * promise settles once.
 */
export function conLimite<T>(call: Promise<T>, ms: number, alVencer: () => T): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      try {
        resolve(alVencer());
      } catch (e) {
        reject(e);
      }
    }, ms);
    call.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e);
      },
    );
  });
}

/** A function that runs only on its first call; later calls do nothing. */
export function unaVez<A extends unknown[]>(f: (...args: A) => void): (...args: A) => void {
  let hecho = false;
  return (...args: A) => {
    if (hecho) return;
    hecho = true;
    f(...args);
  };
}

export function errorTexto(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** A call's time limit passed before its answer came. */
export class TimeOutError extends Error {
  constructor(message = 'Tiempo de espera agotado') {
    super(message);
    this.name = 'TimeoutError';
  }
}

/** An answer that is not what the call expects (not JSON, not an object, the wrong shape). */
export class UnreadableAnswer extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'UnreadableAnswer';
  }
}

/** An answer whose status the call does not accept: the server turned the request down. */
export class HttpStatusError extends Error {
  constructor(
    readonly status: number,
    readonly body: string,
  ) {
    super(`ERROR> ${body} code ${status}`);
    this.name = 'HttpStatusError';
  }
}

/**
 * The transport itself failed (no connection, the link dropped, the body could not be read):
 * the fetch's own error, under its own message, kept as `original`.
 */
export class TransportError extends TypeError {
  constructor(readonly original: unknown) {
    super(original instanceof Error ? original.message : String(original), { cause: original });
    this.name = 'TransportError';
  }
}

/**
 * Why a call threw, following the error's causes: its time limit (`noAnswer`), a status it
 * does not accept (`refused`), the transport failing (`dropped`); anything else is an answer
 * it could not read (`unreadable`: not JSON, the wrong shape).
 */
export function kindOfError(e: unknown): 'refused' | 'noAnswer' | 'dropped' | 'unreadable' {
  let cause: unknown = e;
  for (let i = 0; i < 5 && cause instanceof Error; i++) {
    if (cause instanceof TimeOutError || cause.name === 'TimeoutError') return 'noAnswer';
    if (cause instanceof UnreadableAnswer || cause instanceof SyntaxError) return 'unreadable';
    if (cause instanceof HttpStatusError) return 'refused';
    if (cause instanceof TransportError) return 'dropped';
    cause = (cause as { cause?: unknown }).cause;
  }
  return 'unreadable';
}
