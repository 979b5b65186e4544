import type { SucursalTipo } from '../../core/models/sucursal';

/** A page appended to what a search found so far, and the offset of the next page. */
export function agregarPagina<T>(
  lista: T[] | null,
  nuevos: readonly T[],
  desde: number,
): { lista: T[]; desde: number } {
  return { lista: [...(lista ?? []), ...nuevos], desde: desde + nuevos.length };
}

/**
 * Mirrors a like already sent for `idSucursal` in the stores found: the first store with that id
 * takes the new value and its count moves by one. False when nothing changed.
 */
export function reflejarLike(
  tiendas: SucursalTipo[] | null,
  idSucursal: number | null,
  valor: number,
): boolean {
  const t = tiendas?.find((x) => x.idSucursal === idSucursal);
  if (!t || t.isLike === valor) return false;
  t.totalLikes = (t.totalLikes ?? 0) + (valor === 1 ? 1 : -1);
  t.isLike = valor;
  return true;
}

/** A search answer that tells of a failure (the request's or the server's), not of what was found. */
export const fallida = (r: { en: number | null } | null | undefined): boolean => !!r && r.en === -1;
