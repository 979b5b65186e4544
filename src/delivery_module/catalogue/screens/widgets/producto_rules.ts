import type { Producto } from '@delivery/core/models/producto';
import type { SucursalTipo } from '@delivery/core/models/sucursal';
import { conSimbolo, montoLinea } from '@delivery/core/utils/dinero';
import { precioLleno } from '../catalogo_rules';

/** Which cart control a product shows: the stepper of its cart line, or a way to add it. */
export type ControlCarrito = 'masMenos' | 'agregar' | 'ver';

export function controlCarrito(cantidadEnCarrito: number, conTienda: boolean): ControlCarrito {
  if (cantidadEnCarrito !== 0) return 'masMenos';
  return conTienda ? 'agregar' : 'ver';
}

export type IconoBoton = 'canasta' | 'flecha' | null;

const enVenta = (p: Pick<Producto, 'idProductoEstado'>) => p.idProductoEstado === 2;

/** The add button of a product in its store: label, icon, and whether it is drawn active. */
export function botonAgregar(
  p: Pick<Producto, 'identificativo' | 'idProductoEstado' | 'isSubproducto'>,
  s: Pick<SucursalTipo, 'activo'>,
): { label: 'Agregar' | 'Próximamente' | 'Ver más'; icono: IconoBoton; activo: boolean } {
  const label = p.identificativo === 1 ? (enVenta(p) ? 'Agregar' : 'Próximamente') : 'Ver más';
  let icono: IconoBoton = null;
  if (enVenta(p)) icono = p.isSubproducto === 2 || p.identificativo === 1 ? 'canasta' : 'flecha';
  return { label, icono, activo: s.activo === 1 };
}

/** The view button of a product shown without its store. */
export function botonVer(p: Pick<Producto, 'identificativo' | 'idProductoEstado'>): {
  label: 'AGREGAR' | 'Próximamente';
  icono: IconoBoton;
} {
  if (!enVenta(p)) return { label: 'Próximamente', icono: null };
  return { label: 'AGREGAR', icono: p.identificativo === 1 ? 'canasta' : 'flecha' };
}

/** What pressing the add button does. */
export type AccionAgregar = 'subproductos' | 'cerrado' | 'nada' | 'agregar' | 'detalle';

export function accionAgregar(
  p: Pick<Producto, 'identificativo' | 'isSubproducto'>,
  s: Pick<SucursalTipo, 'activo' | 'agregarProducto'>,
): AccionAgregar {
  const abierta = s.activo === 1;
  if (p.isSubproducto === 1) {
    if (p.identificativo !== 1) return 'subproductos';
    if (!abierta) return 'cerrado';
  } else if (!abierta) return 'nada';
  return s.agregarProducto === 1 ? 'detalle' : 'agregar';
}

/**
 * The price lines of a product card for the units in the cart (one when it is not there): the
 * struck list price only with a discount, and the price with the cart line's extras per unit
 * (`extras`) on every unit, as the line costs in the cart.
 */
export function preciosTarjeta(
  p: Pick<Producto, 'precio' | 'iva' | 'costo' | 'descuento'>,
  cantidadEnCarrito: number,
  extras: number,
  simbolo: string | null | undefined,
): { lleno: string | null; precio: string } {
  const q = cantidadEnCarrito <= 0 ? 1 : cantidadEnCarrito;
  const lleno = (p.descuento ?? 0) > 0 ? conSimbolo(simbolo, precioLleno(p, q)) : null;
  return { lleno, precio: ' ' + conSimbolo(simbolo, montoLinea(p.costo, extras, q)) };
}

/** The store line of a card shown outside its store: picture, name and preparation time. */
export function lineaTienda(p: Pick<Producto, 'img' | 'sucursal' | 'tiempoMinPre' | 'tiempoMaxPre'>): {
  imagen: string | null;
  nombre: string | null;
  tiempo: string | null;
} {
  const img = p.img && p.img !== 's/n' ? p.img : null;
  const nombre = p.sucursal ? p.sucursal : null;
  const min = p.tiempoMinPre ?? 0;
  return { imagen: img, nombre, tiempo: min > 0 ? `${min}-${p.tiempoMaxPre ?? 0} min` : null };
}
