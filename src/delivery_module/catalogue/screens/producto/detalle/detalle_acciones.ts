import type { TextController } from '@platform/forms';
import type { ContextLike } from '@shared/kit/context';
import type { User } from '@delivery/core/models/user';
import { Producto } from '@delivery/core/models/producto';
import type { CatalogoElegido } from '@delivery/cart/holders/pedido_carrito';
import type { PedidoProvider } from '@delivery/cart/holders/pedido_provider';
import { avisoMinimo, CERRADO, conOpciones, idTienda, preguntaQuitar } from './detalle_rules';

// The product page's steps over the order state: opening, the cart stepper, the note and confirm.

/** What the page shows and closes; tests put their own. */
export interface DetalleUi {
  toast(mensaje: string): void;
  /** The two-button question; `aceptar` runs after it closed. */
  preguntar(titulo: string, mensaje: string, aceptar: () => void): void;
  /** Closes the product page. */
  cerrar(): void;
}

/** One product page: its product, where it was opened from, and what it works with. */
export interface Detalle {
  pedido: PedidoProvider;
  catalogo: CatalogoElegido;
  producto: Producto;
  desdeCarrito: boolean;
  context: ContextLike;
  nombres: string | null | undefined;
  ui: DetalleUi;
}

const tienda = (d: Detalle) => idTienda(d.catalogo.sucursalSeleccionada, d.producto);

export const enCarrito = (d: Detalle, p: Producto = d.producto): boolean =>
  d.pedido.existProductInOrder(p, tienda(d));

/** The cart line, else (for a store with options) the product being configured, else a blank. */
export function copiaDeTrabajo(d: Detalle): Producto {
  const linea = d.pedido.verificarProductoPedido(tienda(d), d.producto);
  if (enCarrito(d)) return linea;
  if (conOpciones(d.catalogo.sucursalSeleccionada)) return d.pedido.productoAuxiliar ?? d.producto;
  return new Producto({ cantidad: 0, costo: 0 });
}

/** The extras of one unit: none for a product outside the cart of a store without options. */
export const extrasPorUnidad = (d: Detalle): number =>
  d.pedido.costoExtras(tienda(d), d.producto.idProducto, {
    def: conOpciones(d.catalogo.sucursalSeleccionada),
  });

/**
 * Opening: the note shows the cart line's, else nothing; a store with options loads the
 * product's groups and then starts the product on them. Returns the page's ending, after which
 * a late answer is dropped.
 */
export function abrir(d: Detalle, user: User | null, nota: TextController): () => void {
  let abierta = true;
  nota.text = enCarrito(d) ? (d.pedido.verificarProductoPedido(tienda(d), d.producto).nota ?? '') : '';
  if (conOpciones(d.catalogo.sucursalSeleccionada) && user) {
    if (!enCarrito(d)) d.producto.extraAdicional = null;
    cargarOpciones(d, user, () => abierta);
  }
  return () => {
    abierta = false;
  };
}

/** The product's option groups, then the product started on them; again after a failed load. */
export function cargarOpciones(d: Detalle, user: User | null, vigente: () => boolean): void {
  if (!user) return;
  void d.pedido.obtenerAdicionalExtra(user, d.producto.idProducto, {
    vigente,
    finish: () => {
      if (opcionesFallidas(d)) return;
      d.pedido.verificarProductoPedido(tienda(d), d.producto, { needAux: true, init: true });
    },
  });
}

/** A store with options whose groups for this product failed to load: the page cannot take it. */
export const opcionesFallidas = (d: Detalle): boolean =>
  conOpciones(d.catalogo.sucursalSeleccionada) &&
  d.pedido.responseExtraAdicional !== null &&
  d.pedido.responseExtraAdicional.en !== 1;

/** One more unit into the cart (the stepper of a cart line, "Agregar"). */
export function agregar(d: Detalle): void {
  d.pedido.agregarProductoAlPedido(d.catalogo.sucursalSeleccionada, d.producto, d.context, d.catalogo);
}

/**
 * The minus of a cart line. The last unit asks first, then closes the page, in a store with
 * options or when opened from the cart; a catalogue page of a store without options just
 * takes it (the add button comes back).
 */
export function quitar(d: Detalle): void {
  const id = tienda(d);
  const linea = d.pedido.verificarProductoPedido(id, d.producto);
  const q = linea.cantidad ?? 0;
  if (!enCarrito(d) || q <= 0) return;
  if (q !== 1) {
    d.pedido.retirarProductoDelPedido(d.context, id, d.producto);
    return;
  }
  if (!conOpciones(d.catalogo.sucursalSeleccionada) && !d.desdeCarrito) {
    d.pedido.retirarProductoDelPedido(d.context, id, d.producto);
    return;
  }
  d.ui.preguntar('Aviso', preguntaQuitar(d.nombres), () => {
    d.pedido.retirarProductoDelPedido(d.context, id, d.producto);
    if (!enCarrito(d)) d.ui.cerrar();
  });
}

/** Each change of the note: the cart line's follows it, and the product carries it into the cart. */
export function cambiarNota(d: Detalle, texto: string): void {
  d.pedido.agregarNotaPedido(texto, d.catalogo, d.producto);
  d.producto.nota = texto;
}

/**
 * The confirm bar. "Agregar al carrito" puts the configured product with its options into the
 * cart and closes the page only once the cart holds it (an address alert, the stock or the
 * maximum keep it open). "LISTO" closes it, telling first when the store is closed.
 */
export function confirmar(d: Detalle, modo: 'agregar' | 'listo'): void {
  if (modo === 'listo') {
    if (d.catalogo.sucursalSeleccionada?.activo === 0) d.ui.toast(CERRADO);
    d.ui.cerrar();
    return;
  }
  if (!d.pedido.extrasComplete()) return;
  const trabajo = copiaDeTrabajo(d);
  if ((trabajo.cantidad ?? 0) < (trabajo.minimo ?? 0)) {
    d.ui.toast(avisoMinimo(trabajo.minimo));
    return;
  }
  trabajo.extraAdicional = d.pedido.responseExtraAdicional;
  d.pedido.agregarProductoAlPedido(d.catalogo.sucursalSeleccionada, trabajo, d.context, d.catalogo);
  if (enCarrito(d, trabajo)) d.ui.cerrar();
}
