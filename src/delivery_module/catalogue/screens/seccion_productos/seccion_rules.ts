import type { Producto, ResponseProductos } from '@delivery/core/models/producto';

/** What the section products page shows below the store row. */
export type ParteProductos = 'cargando' | 'mensaje' | 'nada' | 'tarjetas' | 'mosaico';

/**
 * The product part of the section products page: a spinner until the first answer, the
 * failure's message for a failed first page, nothing for an empty one, else the cards (store
 * view 1, also when the store has none) or the tiles (any other view).
 */
export function parteProductos(
  respuesta: Pick<ResponseProductos, 'en'> | null | undefined,
  lista: readonly Producto[] | null | undefined,
  tipoVista: number | null | undefined,
): ParteProductos {
  const vacia = !lista || lista.length === 0;
  if (!respuesta && vacia) return 'cargando';
  if (vacia) return respuesta?.en === -1 ? 'mensaje' : 'nada';
  return (tipoVista ?? 1) === 1 ? 'tarjetas' : 'mosaico';
}

/** The wait of a pull to refresh before the list loads again. */
export const ESPERA_REFRESCO_MS = 270;
