import type { Producto } from '@delivery/core/models/producto';
import type { SucursalTipo } from '@delivery/core/models/sucursal';
import { conMoneda, montoLinea, sumar } from '@delivery/core/utils/dinero';
import { precioLleno } from '../../catalogo_rules';

// What the product page shows, as plain functions over the product, its cart line and the store.

const num = (v: number | null | undefined): number => v ?? 0;

/** Products configured on this page with their options; any other `agregarProducto` adds at once. */
export const conOpciones = (s: SucursalTipo | null | undefined): boolean => s?.agregarProducto === 1;

/** The store whose cart the page works on: the selected one, else the product's own. */
export const idTienda = (s: SucursalTipo | null | undefined, p: Producto): number | null =>
  s?.idSucursal ?? p.idSucursal;

export const tieneLink = (p: Producto): boolean => !!p.link;

export type BloqueCantidad = 'opciones' | 'agregar' | 'ninguno' | 'carrito';

/** Which quantity block the page shows, from the store and the units of the working copy. */
export function bloqueCantidad(
  s: SucursalTipo | null | undefined,
  cantidadDeTrabajo: number,
): BloqueCantidad {
  if (conOpciones(s)) return 'opciones';
  if (cantidadDeTrabajo < 1) return s?.activo === 1 ? 'agregar' : 'ninguno';
  return 'carrito';
}

/**
 * The price line for the working copy's units (at least one) with `extras` per unit: the list
 * price with tax, struck out when there is a discount, and the price charged.
 */
export function lineaPrecio(
  p: Producto,
  cantidadDeTrabajo: number,
  extras: number,
  moneda: string | null | undefined,
): { antes: string | null; cobra: string } {
  const q = cantidadDeTrabajo < 1 ? 1 : cantidadDeTrabajo;
  const antes =
    num(p.descuento) > 0 ? conMoneda(sumar(precioLleno(p, q), montoLinea(0, extras, q)), moneda) : null;
  return { antes, cobra: conMoneda(montoLinea(p.costo, extras, q), moneda) };
}

export const captionCosto = (descuento: number | null | undefined): string =>
  num(descuento) > 0 ? `Costo   -${Math.round(num(descuento))}%` : 'Costo';

export const NOTA_MAXIMA = 250;

/** The note's counter: only while focused and past 100 characters. */
export const contadorNota = (largo: number, enfocada: boolean): string | null =>
  enfocada && largo > 100 ? `${largo}/${NOTA_MAXIMA} ` : null;

export const preguntaQuitar = (nombres: string | null | undefined): string =>
  `¿${nombres ?? ''}, estás seguro que deseas quitar el producto del carrito?`;

export const avisoMinimo = (minimo: number | null | undefined): string =>
  `La cantidad mínima de productos es ${num(minimo)}`;

export const CERRADO = 'El lugar se encuentra cerrado en este momento';

/** The confirm bar: "Agregar al carrito" while a product of an open store is being configured. */
export function barraConfirmar(s: SucursalTipo | null | undefined, enCarrito: boolean): 'agregar' | 'listo' {
  return conOpciones(s) && !enCarrito && s?.activo === 1 ? 'agregar' : 'listo';
}

/** The rest of the page (options, note, confirm) is for a product on sale or already in the cart. */
export const muestraCompra = (p: Producto, enCarrito: boolean): boolean =>
  p.idProductoEstado === 2 || enCarrito;

/** The minimum warning, for a cart line below its minimum. */
export const muestraMinimo = (
  p: Producto,
  desdeCarrito: boolean,
  enCarrito: boolean,
  cantidadDeTrabajo: number,
): boolean => (desdeCarrito || enCarrito) && cantidadDeTrabajo < num(p.minimo);

/** Event 40's data after a share. */
export const eventoCompartir = (p: Producto): Record<string, unknown> => ({
  id: p.idSucursal ?? -1,
  p: p.idProducto,
});

/**
 * The picture's height: the screen's width, lowered (not under the toolbar's height) so that
 * everything from the picture's bottom to the price's caption, `bajoImagen` tall, ends `margen`
 * above the bottom of the scrolled view, `alto` tall.
 */
export const altoImagen = (ancho: number, alto: number, bajoImagen: number, toolbar: number, margen = 8): number =>
  Math.max(toolbar, Math.min(ancho, Math.floor(alto - bajoImagen - margen)));
