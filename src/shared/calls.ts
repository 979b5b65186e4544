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
