import type { User } from '../../core/models/user';
import { LatestWins } from '@shared/latest';
import type { Adicional } from '../../core/models/adicional';
import { ResponseExtraAdicional, type ExtraAdicional, type Producto } from '../../core/models/producto';
import { PedidoCarrito } from './pedido_carrito';
import {
  buscarGrupo,
  buscarLinea,
  buscarPedido,
  costoDeGrupos,
  costoExtrasDeCarrito,
  grupos,
  gruposCompletos,
  mensajeMaximo,
} from './pedido_rules';

type Item = { producto?: Producto | null; adicional?: Adicional | null };

/** The options of the product being configured: its groups, their items and their costs. */
export class PedidoExtras extends PedidoCarrito {
  private readonly cargasExtras = new LatestWins();

  /**
   * Loads the product's groups afresh; `finish` runs once they are held. An answer that comes
   * after a newer load started, or once `vigente` says its page is gone, is dropped unseen.
   */
  async obtenerAdicionalExtra(
    user: User,
    idProducto: number | null,
    options: { finish?: () => void; vigente?: () => boolean } = {},
  ): Promise<void> {
    const actual = this.cargasExtras.begin();
    this.responseExtraAdicional = null;
    this.productoAuxiliar = null;
    const respuesta = await this.carritoDeps.extras(user, idProducto);
    if (!actual() || options.vigente?.() === false) return;
    this.responseExtraAdicional = respuesta.ok
      ? respuesta.value
      : new ResponseExtraAdicional({ en: -1, m: respuesta.error, lS: null });
    options.finish?.();
  }

  agregarProductoAuxiliar(): void {
    const p = this.productoAuxiliar;
    if (!p) return;
    const cantidad = p.cantidad ?? 0;
    if (cantidad + 1 > (p.maximo ?? 0)) {
      this.carritoDeps.toast(mensajeMaximo(p.maximo));
      return;
    }
    p.cantidad = cantidad + 1;
    this.notifyListeners();
  }

  disminuirProductoAuxiliar(): void {
    const p = this.productoAuxiliar;
    if (!p) return;
    p.cantidad = (p.cantidad ?? 0) - 1;
    this.notifyListeners();
  }

  agregarProductoExtra(grupo: ExtraAdicional, { producto }: { producto?: Producto | null } = {}): void {
    this.contar(grupo, { producto }, 1);
  }

  disminuirProductoExtra(grupo: ExtraAdicional, { producto }: { producto?: Producto | null } = {}): void {
    this.contar(grupo, { producto }, -1);
  }

  agregarAdicional(grupo: ExtraAdicional, { adicional }: { adicional?: Adicional | null } = {}): void {
    this.contar(grupo, { adicional }, 1);
  }

  disminuirAdicional(grupo: ExtraAdicional, { adicional }: { adicional?: Adicional | null } = {}): void {
    this.contar(grupo, { adicional }, -1);
  }

  /** Selects (status 1) or deselects an item; an exclusive group first clears its choice. */
  activeExtraAdicional(grupo: ExtraAdicional, options: Item & { status: number }): void {
    const g = buscarGrupo(this.responseExtraAdicional, grupo);
    if (!g) return;
    const d = options.status === 1 ? 1 : -1;
    // An exclusive group gives up its choice for a new one; a deselection clears nothing else.
    const exclusivo = g.cantidadMaxima === 1 && options.status === 1;
    if (options.producto) {
      const item = g.producto?.find((p) => p.idProducto === options.producto?.idProducto);
      if (!item) return;
      if (exclusivo) for (const p of g.producto ?? []) Object.assign(p, { selected: 0, cantidad: 0 });
      item.selected = options.status;
      item.cantidad = (item.cantidad ?? 0) + d;
    } else if (options.adicional) {
      const item = g.adicional?.find((a) => a.idAdicionalProducto === options.adicional?.idAdicionalProducto);
      if (!item) return;
      if (exclusivo) for (const a of g.adicional ?? []) a.selected = 0;
      item.selected = options.status;
      item.cantidad += d;
    } else return;
    g.cantidadAgregado = (g.cantidadAgregado ?? 0) + d;
    this.notifyListeners();
  }

  /** Whether another item of the given group is selected (the last choice of a group stays). */
  existMoreExtraOrAditionalSelected(grupo: ExtraAdicional, options: Item = {}): boolean {
    if (!buscarGrupo(this.responseExtraAdicional, grupo)) return false;
    if (options.producto) {
      const id = options.producto.idProducto;
      return (grupo.producto ?? []).some((p) => p.selected === 1 && p.idProducto !== id);
    }
    if (options.adicional) {
      const id = options.adicional.idAdicionalProducto;
      return (grupo.adicional ?? []).some((a) => a.selected === 1 && a.idAdicionalProducto !== id);
    }
    return false;
  }

  extrasComplete(): boolean {
    return gruposCompletos(grupos(this.responseExtraAdicional));
  }

  /** The extras of one unit: the cart line's choices, else (with `def`) those being configured. */
  costoExtras(idSucursal: number | null, idProducto: number | null, options: { def?: boolean } = {}): number {
    const linea = buscarLinea(buscarPedido(this.listaPedidos, idSucursal), idProducto);
    if (linea) return costoDeGrupos(grupos(linea.extraAdicional));
    return options.def === false ? 0 : costoDeGrupos(grupos(this.responseExtraAdicional));
  }

  /** The extras of the whole cart of the store. */
  allCostoExtras(idSucursal: number | null): number {
    return costoExtrasDeCarrito(buscarPedido(this.listaPedidos, idSucursal));
  }

  private contar(grupo: ExtraAdicional, item: Item, d: 1 | -1): void {
    const dado = item.producto ?? item.adicional;
    if (!dado) return;
    if (d < 0 && (dado.cantidad ?? 0) <= 0) return;
    const g = buscarGrupo(this.responseExtraAdicional, grupo);
    if (!g) return;
    const encontrado: { cantidad: number | null; selected: number | null } | undefined = item.producto
      ? g.producto?.find((p) => p.idProducto === item.producto?.idProducto)
      : g.adicional?.find((a) => a.idAdicionalProducto === item.adicional?.idAdicionalProducto);
    if (!encontrado) return;
    encontrado.cantidad = (encontrado.cantidad ?? 0) + d;
    g.cantidadAgregado = (g.cantidadAgregado ?? 0) + d;
    if (d < 0 && encontrado.cantidad === 0) encontrado.selected = 0;
    this.notifyListeners();
  }
}
