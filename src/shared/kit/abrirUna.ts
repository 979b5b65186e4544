// Layers opened by a tap: at most one per key, and code that fails to arrive is said in words.
import { AlertMessage } from './Alerts';
import { resolveContext, type ContextLike } from './context';
import { printDevMv } from '../utils/devLog';

/** The keys whose layer is on its way or open. */
const abiertas = new Set<string>();

/**
 * Opens the layer of `clave` unless it is already on its way or open: a second tap meanwhile
 * does nothing (and answers null). `abrir` answers when the layer has left (a route's result);
 * the answer settles then too.
 */
export function abrirUna(clave: string, abrir: () => Promise<unknown> | void): Promise<void> | null {
  if (abiertas.has(clave)) return null;
  abiertas.add(clave);
  let fin: Promise<unknown>;
  try {
    fin = Promise.resolve(abrir());
  } catch (e) {
    fin = Promise.reject(e);
  }
  return fin
    .then(
      () => undefined,
      (e: unknown) => printDevMv(`abrir ${clave} ${String(e)}`),
    )
    .finally(() => abiertas.delete(clave));
}

/** Whether the layer of `clave` is on its way or open. */
export function estaAbierta(clave: string): boolean {
  return abiertas.has(clave);
}

export const TEXTO_SIN_CODIGO = 'No se pudo abrir esta opción. Revisa tu conexión a internet e intenta nuevamente.';

/**
 * `abrirUna` for a layer whose code loads on demand: `cargar` fetches it, `abrir` shows it. When
 * the code does not arrive the passenger is told so, with "REINTENTAR" to try again.
 */
export function abrirPieza<M>(
  context: ContextLike,
  clave: string,
  cargar: () => Promise<M>,
  abrir: (pieza: M) => Promise<unknown> | void,
): void {
  let otraVez = false;
  const fin = abrirUna(clave, () =>
    cargar().then(
      (pieza) => abrir(pieza),
      (e: unknown) => {
        printDevMv(`cargar ${clave} ${String(e)}`);
        return AlertMessage(context, 'Sin conexión', TEXTO_SIN_CODIGO, () => (otraVez = true), {
          textCancel: 'CERRAR',
          textAccept: 'REINTENTAR',
        });
      },
    ),
  );
  // the retry starts once the alert, which holds the key, has left
  void fin?.then(() => otraVez && abrirPieza(context, clave, cargar, abrir));
}

/** Something that tells its listeners when it changes (a state holder). */
interface Cambiante {
  addListener(listener: () => void): () => void;
}

/**
 * Opens a layer that acts on a state, for as long as `sigue()` holds: not at all when it no longer
 * does, and closed as soon as `fuente` changes so that it stops holding. `abrir` pushes the layer
 * at once and answers when it has left.
 */
export function abiertaMientras(
  context: ContextLike,
  fuente: Cambiante,
  sigue: () => boolean,
  abrir: () => Promise<unknown>,
): Promise<unknown> {
  if (!sigue()) return Promise.resolve(undefined);
  const { navigator } = resolveContext(context);
  const fin = abrir();
  const capa = navigator.current;
  if (!capa) return fin;
  const soltar = fuente.addListener(() => {
    if (!sigue()) navigator.removeRoute(capa);
  });
  return fin.finally(soltar);
}
