import { conSimbolo, sumar } from '@delivery/core/utils/dinero';

/** How one store page differs from the others in the shared frame. */
export interface VarianteTienda {
  /** The section pages share even without a link; the products page needs one. */
  compartir: 'siempre' | 'conEnlace';
  /** Events 35 after a share and 36 on the search button. */
  eventos: boolean;
  /** The full button row, or only the cart button. */
  botones: 'todos' | 'soloCarrito';
  /** The collapsed title row carries the search button. */
  buscarEnTitulo: boolean;
  /** The bottom bar's total counts the cart's extras. */
  totalConExtras: boolean;
  /** The bottom bar's cart icon carries the units badge. */
  badgeAbajo: boolean;
}

const BASE: VarianteTienda = {
  compartir: 'siempre',
  eventos: false,
  botones: 'todos',
  buscarEnTitulo: true,
  totalConExtras: false,
  badgeAbajo: true,
};

export const VARIANTES = {
  secciones: { ...BASE, totalConExtras: true },
  seccion: BASE,
  productos: { ...BASE, compartir: 'conEnlace', eventos: true },
  subproductos: { ...BASE, botones: 'soloCarrito', buscarEnTitulo: false, badgeAbajo: false },
} satisfies Record<string, VarianteTienda>;

/** What the total needs of the carts. */
export interface Carritos {
  obtenerPedido(idSucursal: number | null): { costo: number | null };
  allCostoExtras(idSucursal: number | null): number;
}

/**
 * The bottom bar's total: the cart's cost, with its extras where the page counts them, written
 * as the store pages write amounts ("$ 22.00").
 */
export function totalCarrito(
  carritos: Carritos,
  idSucursal: number | null,
  conExtras: boolean,
  simbolo: string | null | undefined,
): string {
  const costo = carritos.obtenerPedido(idSucursal).costo ?? 0;
  return conSimbolo(simbolo, sumar(costo, conExtras ? carritos.allCostoExtras(idSucursal) : 0));
}

/** The checkout's answer that closes the store page: exactly true. */
export const compraHecha = (r: unknown): boolean => r === true;

/**
 * The section in view after a scroll: null when it did not change (or none is in view), else
 * the new index.
 */
export function seccionNueva(enVista: number | null, actual: number): number | null {
  return enVista === null || enVista === actual ? null : enVista;
}

/** A tab tap animates to a section fewer than 4 away and jumps farther. */
export const animarHasta = (destino: number, actual: number): boolean => Math.abs(destino - actual) < 4;

/** Where a tab tap left the list, and the section it went to. */
export interface Tocada {
  indice: number;
  offset: number;
}

/**
 * The section of the last tab tap while the list still rests where that tap left it (a block
 * near the end may not reach the top, so the one above would count as in view); null once the
 * list has moved.
 */
export const seccionTocada = (t: Tocada | null, offset: number): number | null =>
  t && Math.abs(offset - t.offset) < 1 ? t.indice : null;
