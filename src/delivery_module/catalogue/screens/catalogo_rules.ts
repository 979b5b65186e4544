import type { CaracteristicaSucursal, SucursalTipo } from '../../core/models/sucursal';
import type { Producto } from '../../core/models/producto';
import { conSimbolo, porUnidades, precioConIva } from '../../core/utils/dinero';

/** The company-type carousel: pages of six, 136 high up to three types, else 270; dots past six. */
export function gridLayout(n: number): { pages: number; height: number; dots: boolean } {
  return { pages: Math.ceil(n / 6), height: n <= 3 ? 136 : 270, dots: n > 6 };
}

/** The types shown on page `p` of the carousel. */
export const gridPage = <T>(items: readonly T[], p: number): T[] => items.slice(6 * p, 6 * p + 6);

/** The list price with tax of `q` units, before the discount: `q` times the unit's as it shows. */
export function precioLleno(p: Pick<Producto, 'precio' | 'iva'>, q: number): number {
  return porUnidades(precioConIva(p.precio, p.iva), q);
}

/**
 * The prices of a product tile for the units `enCarrito` already in the cart (one when it is
 * not there): the struck full price only with a discount, and the price to pay.
 */
export function tilePrices(
  p: Pick<Producto, 'precio' | 'iva' | 'costo' | 'descuento'>,
  enCarrito: number,
  simbolo: string | null | undefined,
): { full: string | null; pay: string } {
  const q = enCarrito < 1 ? 1 : enCarrito;
  const full = (p.descuento ?? 0) > 0 ? conSimbolo(simbolo, precioLleno(p, q)) : null;
  return { full, pay: conSimbolo(simbolo, porUnidades(p.costo, q)) };
}

/** The discount badge text, as the product page's caption writes it: "-10%". */
export const discountText = (descuento: number): string => `-${Math.round(descuento)}%`;

/** A store's address line of the cards. */
export function addressLine(s: Pick<SucursalTipo, 'callePrincipal' | 'calleSecundaria'>): string {
  if (s.callePrincipal === null || s.callePrincipal === undefined) return 'Cerca de ti';
  return s.callePrincipal + ', ' + (s.calleSecundaria ?? '');
}

/** The strip over a branch card's image: coming soon wins over closed. */
export function cardStrip(s: Pick<SucursalTipo, 'identificativo' | 'activo'>): 'soon' | 'closed' | null {
  if (s.identificativo === 2) return 'soon';
  if ((s.activo ?? 0) === 0) return 'closed';
  return null;
}

/** The likes line of the branch details. */
export const likesLine = (totalLikes: number | null | undefined): string =>
  'Le gusta a ' + String(totalLikes ?? 0) + ' persona' + ((totalLikes ?? 0) >= 2 ? 's' : '');

/** A like applied to the caller's own copy of a store. */
export function applyLike(s: SucursalTipo, v: number): void {
  s.isLike = v;
  s.totalLikes = (s.totalLikes ?? 0) + (v === 1 ? 1 : -1);
}

/** The strip and the chosen characteristic after a choice. */
export interface Choice {
  list: CaracteristicaSucursal[];
  chosen: CaracteristicaSucursal | null;
}

const sinAgregada = (list: CaracteristicaSucursal[], chosen: CaracteristicaSucursal | null) =>
  chosen?.isAgregada ? list.filter((c) => c.idCaracteristica !== chosen.idCaracteristica) : list;

/** A tap on strip item `x`: chooses it, or releases it when it is the chosen one. */
export function tapStrip(state: Choice, x: CaracteristicaSucursal): Choice {
  const { list, chosen } = state;
  if (chosen && chosen.idCaracteristica === x.idCaracteristica) {
    return { list: sinAgregada(list, chosen), chosen: null };
  }
  return { list, chosen: x };
}

/**
 * A choice in the "Ver todo" sheet: a chosen one added from the sheet leaves the strip first;
 * one not in the strip goes first, marked as added; then it is the chosen one.
 */
export function chooseFromSheet(state: Choice, y: CaracteristicaSucursal): Choice {
  let list = sinAgregada(state.list, state.chosen);
  if (!list.some((c) => c.idCaracteristica === y.idCaracteristica)) {
    y.isAgregada = true;
    list = [y, ...list];
  }
  return { list, chosen: y };
}
