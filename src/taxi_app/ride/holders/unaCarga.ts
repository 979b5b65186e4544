/**
 * A module fetched on first use and kept: once it is in, the loader hands it over at once. The
 * browser answers every `import()`, even of a module it holds, in a task of its own, which waits
 * behind the frames and timers queued meanwhile; a step of the ride on its way to the server
 * should not. A failed fetch is tried again by the next call.
 */
export function unaCarga<T>(load: () => Promise<T>): () => T | Promise<T> {
  let modulo: T | undefined;
  let carga: Promise<T> | undefined;
  return () =>
    modulo ??
    (carga ??= load().then(
      (m) => (modulo = m),
      (e: unknown) => {
        carga = undefined;
        throw e;
      },
    ));
}
