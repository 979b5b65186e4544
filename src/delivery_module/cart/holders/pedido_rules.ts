import { Pedido } from '../../core/models/pedido';
import { Producto, type ExtraAdicional, type ResponseExtraAdicional } from '../../core/models/producto';
import type { Direccion } from '../../core/models/response_direccion_compras';
import type { SucursalTipo } from '../../core/models/sucursal';
import { montoLinea, porUnidades, sumar } from '../../core/utils/dinero';

// The cart and extras rules of the order state, as plain functions over the records.

const num = (v: number | null | undefined): number => v ?? 0;
const textoDe = (v: unknown): string | null => (v === null || v === undefined ? null : String(v));

/** A line shares nothing with the catalogue product it was made from. */
export function copiaDeLinea(producto: Producto): Producto {
  return Producto.fromJson(producto.toJson());
}

/** Free-form lines (`idProducto` 0) never join another line. */
export const esLineaLibre = (p: Producto): boolean => p.idProducto === 0;

export function buscarPedido(lista: readonly Pedido[], idSucursal: number | null): Pedido | undefined {
  return lista.find((p) => p.idSucursal === idSucursal);
}

export function buscarLinea(pedido: Pedido | undefined, idProducto: number | null): Producto | undefined {
  return pedido?.productosSeleccionados?.find((l) => l.idProducto === idProducto);
}

/** The line a new unit of `producto` joins: never for a free-form line. */
export function lineaQueSeUne(pedido: Pedido | undefined, producto: Producto): Producto | undefined {
  return esLineaLibre(producto) ? undefined : buscarLinea(pedido, producto.idProducto);
}

export function unidades(pedido: Pedido | undefined): number {
  return (pedido?.productosSeleccionados ?? []).reduce((n, l) => n + num(l.cantidad), 0);
}

export const CARRITO_VACIO = 'Tu carrito está vacío';
export const TIENDA_DESCONOCIDA = 'No encontramos la tienda de esta compra';

/** Why a cart cannot be priced or placed (no units, or no store behind it); null when it can. */
export function motivoSinCompra(pedido: Pedido): string | null {
  if (unidades(pedido) <= 0) return CARRITO_VACIO;
  if ((pedido.idSucursal ?? 0) <= 0) return TIENDA_DESCONOCIDA;
  return null;
}

/** The one address a purchase can go to: present and not the on-device placeholder. */
export const direccionUsable = (d: Direccion | null | undefined): d is Direccion =>
  !!d && d.idDireccion !== null && d.idDireccion !== -1;

export type Rechazo = { tipo: 'silencio' } | { tipo: 'maximo'; mensaje: string } | null;

export const mensajeMaximo = (maximo: number | null): string => `Solo puedes agregar ${num(maximo)} items`;

/**
 * Whether one more unit may go in, with `enCarrito` units already there. Free-form lines carry
 * no state, stock or maximum and always may.
 */
export function rechazoAlAgregar(producto: Producto, enCarrito: number): Rechazo {
  if (esLineaLibre(producto)) return null;
  if (producto.idProductoEstado !== 2) return { tipo: 'silencio' };
  if (enCarrito + 1 > num(producto.stock)) return { tipo: 'silencio' };
  if (enCarrito + 1 > num(producto.maximo))
    return { tipo: 'maximo', mensaje: mensajeMaximo(producto.maximo) };
  return null;
}

/** A new cart for the store, with the first line's totals and the store and address fields. */
export function nuevoCarrito(
  idSucursal: number | null,
  sucursal: SucursalTipo | null | undefined,
  producto: Producto,
  direccion: Direccion | null | undefined,
): Pedido {
  const q = num(producto.cantidad) >= 1 ? num(producto.cantidad) : 1;
  const pedido = new Pedido({
    idSucursal,
    productosSeleccionados: [],
    precio: porUnidades(producto.precio, q),
    iva: porUnidades(producto.iva, q),
    costo: porUnidades(producto.costo, q),
  });
  if (sucursal) {
    pedido.nombreSucursal = sucursal.sucursal;
    pedido.imagenSucursal = sucursal.img;
    pedido.latitudSucursal = sucursal.latitud;
    pedido.longitudSucursal = sucursal.longitud;
    pedido.contactoSucursal = sucursal.contacto;
    pedido.correoSucursal = sucursal.correo;
    pedido.linkProfundo = sucursal.link_profundo;
    pedido.descripcionCompartir = sucursal.descripcion_compartir;
    pedido.descripcionCorta = textoDe(sucursal.descripcionCorta);
    pedido.idTipoEstadoPedido = sucursal.idTipoEstadoPedido;
    pedido.agregarProducto = sucursal.agregarProducto;
  } else {
    pedido.nombreSucursal = producto.sucursal;
    pedido.imagenSucursal = producto.img;
  }
  if (direccion) {
    pedido.direccion = direccion.direccion;
    pedido.moneda = direccion.moneda;
    pedido.simboloMoneda = direccion.simbolo;
    pedido.descripcionMoneda = direccion.descripcion;
  }
  producto.cantidad = q;
  pedido.productosSeleccionados = [copiaDeLinea(producto)];
  return pedido;
}

/** Moves the cart's sums by `units` of the line's unit amounts (negative to take away). */
export function moverTotales(pedido: Pedido, linea: Producto, units: number): void {
  pedido.costo = sumar(pedido.costo, porUnidades(linea.costo, units));
  pedido.precio = sumar(pedido.precio, porUnidades(linea.precio, units));
  pedido.iva = sumar(pedido.iva, porUnidades(linea.iva, units));
}

/** Adds `producto` to an open cart: a new line, or one more unit of its line. */
export function agregarAlCarrito(
  pedido: Pedido,
  sucursal: SucursalTipo | null | undefined,
  producto: Producto,
): void {
  const lineas = (pedido.productosSeleccionados ??= []);
  const linea = lineaQueSeUne(pedido, producto);
  if (linea) {
    linea.cantidad = num(linea.cantidad) + 1;
    moverTotales(pedido, linea, 1);
  } else {
    const q = num(producto.cantidad) > 0 ? num(producto.cantidad) : 1;
    producto.cantidad = q;
    const nueva = copiaDeLinea(producto);
    lineas.push(nueva);
    moverTotales(pedido, nueva, q);
  }
  pedido.nombreSucursal = sucursal ? sucursal.sucursal : producto.sucursal;
  pedido.imagenSucursal = sucursal ? sucursal.img : producto.img;
  if (sucursal && sucursal.idTipoEstadoPedido !== null)
    pedido.idTipoEstadoPedido = sucursal.idTipoEstadoPedido;
}

/** A product that starts unconfigured the next time it is opened. */
export function sinConfigurar(producto: Producto): void {
  producto.extraAdicional = null;
  producto.nota = '';
}

export function quitarLinea(pedido: Pedido, linea: Producto): void {
  pedido.productosSeleccionados = (pedido.productosSeleccionados ?? []).filter((l) => l !== linea);
}

// ---- extras ----

export const grupos = (r: ResponseExtraAdicional | null | undefined): ExtraAdicional[] => r?.lS ?? [];

export function buscarGrupo(
  r: ResponseExtraAdicional | null | undefined,
  grupo: ExtraAdicional | null | undefined,
): ExtraAdicional | undefined {
  if (!grupo) return undefined;
  return grupos(r).find((g) => g.idSeccionProducto === grupo.idSeccionProducto);
}

const eligeCosto = (g: ExtraAdicional): boolean => g.identificativo === 1 && g.isCostoAdicional === 1;

/** The extras of one unit: chosen sub-products of cost-bearing groups, unit cost × units. */
export function costoDeGrupos(lista: readonly ExtraAdicional[]): number {
  let total = 0;
  for (const g of lista) {
    if (!eligeCosto(g)) continue;
    for (const p of g.producto ?? [])
      if (p.selected === 1) total = sumar(total, porUnidades(p.costo, p.cantidad));
  }
  return total;
}

/** The extras of every line of the cart, each times the line's units. */
export function costoExtrasDeCarrito(pedido: Pedido | undefined): number {
  return (pedido?.productosSeleccionados ?? []).reduce(
    (n, l) => sumar(n, montoLinea(0, costoDeGrupos(grupos(l.extraAdicional)), l.cantidad)),
    0,
  );
}

/** Every mandatory group with items has a chosen one; without groups, true. */
export function gruposCompletos(lista: readonly ExtraAdicional[]): boolean {
  return lista.every((g) => {
    if (g.isObligatorio !== 1) return true;
    if (g.identificativo === 1) {
      const items = g.producto ?? [];
      return items.length === 0 || items.some((p) => p.selected === 1);
    }
    if (g.identificativo === 2) {
      const items = g.adicional ?? [];
      return items.length === 0 || items.some((a) => a.selected === 1);
    }
    return true;
  });
}

/** The text of the first line below its minimum, or null when every line meets it. */
export function mensajeMinimo(pedido: Pedido): string | null {
  for (const l of pedido.productosSeleccionados ?? []) {
    if (num(l.cantidad) < num(l.minimo)) {
      return `La cantidad mínima de ${(l.titulo ?? '').trim()} es de ${num(l.minimo)} unidades.`;
    }
  }
  return null;
}
