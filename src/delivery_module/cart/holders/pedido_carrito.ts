import { ChangeNotifier, fresh, notifyingFields } from '@platform/state';
import type { ContextLike } from '@shared/kit/context';
import { Pedido } from '../../core/models/pedido';
import { Producto, type ResponseExtraAdicional } from '../../core/models/producto';
import type { Direccion } from '../../core/models/response_direccion_compras';
import type { SucursalTipo } from '../../core/models/sucursal';
import { carritoDefaults, type CarritoDeps } from './pedido_deps';
import {
  agregarAlCarrito,
  buscarLinea,
  buscarPedido,
  direccionUsable,
  lineaQueSeUne,
  moverTotales,
  nuevoCarrito,
  quitarLinea,
  rechazoAlAgregar,
  sinConfigurar,
  unidades,
} from './pedido_rules';

/** What the cart reads of the catalogue state: the chosen address and store. */
export interface CatalogoElegido {
  direccion: Direccion | null | undefined;
  sucursalSeleccionada?: SucursalTipo | null;
}

/** The pending carts, one per store, in the order each store got its first product. */
export class PedidoCarrito extends ChangeNotifier {
  declare listaPedidos: Pedido[];
  declare pedidoSeleccionado: Pedido;
  declare numeroProductos: number;
  declare flagShowBottomGoTo: boolean;
  declare productoAuxiliar: Producto | null;
  declare responseExtraAdicional: ResponseExtraAdicional | null;

  /** Events, toasts and alerts; tests put their own. */
  carritoDeps: CarritoDeps;

  constructor(deps: Partial<CarritoDeps> = {}) {
    super();
    this.carritoDeps = { ...carritoDefaults, ...deps };
  }

  /** The store's cart, or a new empty order that is not kept. */
  obtenerPedido(idSucursal: number | null): Pedido {
    return buscarPedido(this.listaPedidos, idSucursal) ?? new Pedido({ productosSeleccionados: [] });
  }

  getProductosCompra(idSucursal: number | null): Producto[] {
    return buscarPedido(this.listaPedidos, idSucursal)?.productosSeleccionados ?? [];
  }

  getNumeroProductosSucursal(idSucursal: number | null): number {
    return unidades(buscarPedido(this.listaPedidos, idSucursal));
  }

  /** `numeroProductos` recounted for the store whose page is showing. */
  recontar(idSucursal: number | null): void {
    const n = this.getNumeroProductosSucursal(idSucursal);
    if (this.numeroProductos !== n) this.numeroProductos = n;
  }

  existProductInOrder(producto: Producto, idSucursal: number | null): boolean {
    return buscarLinea(buscarPedido(this.listaPedidos, idSucursal), producto.idProducto) !== undefined;
  }

  /**
   * The store's line for the product, or (with `needAux`) the product being configured: the
   * line, else the catalogue product itself. With `init` the detail starts: a product outside
   * the cart without groups takes one unit; groups become those being configured.
   */
  verificarProductoPedido(
    idSucursal: number | null,
    producto: Producto,
    options: { init?: boolean; needAux?: boolean } = {},
  ): Producto {
    const linea = buscarLinea(buscarPedido(this.listaPedidos, idSucursal), producto.idProducto);
    if (!options.needAux) return linea ?? new Producto({ cantidad: 0, costo: 0 });
    this.productoAuxiliar = linea ?? producto;
    if (options.init) {
      // A line keeps its own quantity: its units are already in the cart's sums.
      if (!linea) {
        if (producto.extraAdicional) this.responseExtraAdicional = producto.extraAdicional;
        // a new product starts at the least it can be bought in
        else producto.cantidad = Math.max(1, producto.minimo ?? 0);
      } else if (linea.extraAdicional) {
        this.responseExtraAdicional = linea.extraAdicional;
      }
    }
    return this.productoAuxiliar as Producto;
  }

  /** Adds the product, or one more unit of it, to its store's cart. */
  agregarProductoAlPedido(
    sucursal: SucursalTipo | null | undefined,
    producto: Producto,
    context: ContextLike,
    catalogo: CatalogoElegido,
  ): void {
    const idSucursal = sucursal ? sucursal.idSucursal : producto.idSucursal;
    const carrito = buscarPedido(this.listaPedidos, idSucursal);
    if (producto.idProducto !== 0 && producto.idProductoEstado !== 2) return;
    if (!direccionUsable(catalogo.direccion)) {
      void this.carritoDeps.alerta(
        context,
        'Aviso',
        'Debes agregar una dirección para poder realizar una compra',
      );
      return;
    }
    const rechazo = rechazoAlAgregar(producto, lineaQueSeUne(carrito, producto)?.cantidad ?? 0);
    if (rechazo) {
      if (rechazo.tipo === 'maximo') this.carritoDeps.toast(rechazo.mensaje);
      return;
    }
    this.carritoDeps.evento(39, { id: sucursal ? sucursal.idSucursal : -1, p: producto.idProducto });
    if (!carrito) {
      const nuevo = nuevoCarrito(idSucursal, sucursal, producto, catalogo.direccion);
      this.pedidoSeleccionado = nuevo;
      this.listaPedidos.push(nuevo);
    } else {
      agregarAlCarrito(carrito, sucursal, producto);
    }
    this.notifyListeners();
    this.numeroProductos = this.getNumeroProductosSucursal(idSucursal);
  }

  /** Takes one unit away; true when the line was found. */
  retirarProductoDelPedido(_context: ContextLike, idSucursal: number | null, producto: Producto): boolean {
    const carrito = buscarPedido(this.listaPedidos, idSucursal);
    const linea = buscarLinea(carrito, producto.idProducto);
    if (carrito && linea) {
      this.carritoDeps.evento(41, { id: producto.idSucursal ?? -1, p: producto.idProducto });
      linea.cantidad = (linea.cantidad ?? 0) - 1;
      moverTotales(carrito, linea, -1);
      if (linea.cantidad <= 0) {
        sinConfigurar(producto);
        quitarLinea(carrito, linea);
      }
      if ((carrito.productosSeleccionados ?? []).length === 0) this.sacar(carrito);
    }
    this.numeroProductos = this.getNumeroProductosSucursal(idSucursal);
    return !!(carrito && linea);
  }

  /** Takes the whole line away; the cart stays even when empty. */
  retirarProductosPedido(idSucursal: number | null, producto: Producto): boolean {
    const carrito = buscarPedido(this.listaPedidos, idSucursal);
    const linea = buscarLinea(carrito, producto.idProducto);
    if (carrito && linea) {
      sinConfigurar(producto);
      quitarLinea(carrito, linea);
      moverTotales(carrito, linea, -(linea.cantidad ?? 0));
    }
    this.numeroProductos = this.getNumeroProductosSucursal(idSucursal);
    return !!(carrito && linea);
  }

  quitarPedido(idSucursal: number | null): boolean {
    const carrito = buscarPedido(this.listaPedidos, idSucursal);
    if (carrito) this.sacar(carrito);
    this.notifyListeners();
    return !!carrito;
  }

  eliminarPedidoPendiente(pedido: Pedido): void {
    const carrito = buscarPedido(this.listaPedidos, pedido.idSucursal);
    if (carrito) this.sacar(carrito);
    this.numeroProductos = 0;
  }

  /** Empties every cart, then hands the stores' ids to `onRemove`. */
  vaciarCarrito(options: { onRemove?: (ids: (number | null)[]) => void } = {}): void {
    const ids = this.listaPedidos.map((p) => p.idSucursal);
    this.listaPedidos = [];
    this.numeroProductos = 0;
    options.onRemove?.(ids);
  }

  /** The note of the product's line in the selected store's cart. */
  agregarNotaPedido(nota: string, catalogo: CatalogoElegido, producto: Producto): void {
    const idSucursal = catalogo.sucursalSeleccionada?.idSucursal ?? null;
    const linea = buscarLinea(buscarPedido(this.listaPedidos, idSucursal), producto.idProducto);
    if (linea) linea.nota = nota;
    this.notifyListeners();
  }

  /** A free-form line of the purchase request. */
  crearObjetoParaPedido(titulo: string): Producto {
    return new Producto({ idProducto: 0, titulo, cantidad: 1, costo: 0, precio: 0, iva: 0 });
  }

  private sacar(carrito: Pedido): void {
    const i = this.listaPedidos.indexOf(carrito);
    if (i >= 0) this.listaPedidos.splice(i, 1);
  }
}

notifyingFields(PedidoCarrito, {
  listaPedidos: fresh(() => [] as Pedido[]),
  pedidoSeleccionado: fresh(() => new Pedido({ productosSeleccionados: [], costo: 0 })),
  numeroProductos: 0,
  flagShowBottomGoTo: false,
  productoAuxiliar: null,
  responseExtraAdicional: null,
});
