import type { Adicional } from '../../core/models/adicional';
import type { ExtraAdicional, Producto } from '../../core/models/producto';
import type { PedidoExtras } from './pedido_extras';

// What a tap on an option does on the product page: which controls react, and the change rule
// of the choice styles with its undo. Plain functions over the order state's group operations.

/** One item of a group: a sub-product or an additional. */
export type ItemExtra = { producto: Producto } | { adicional: Adicional };

/** How a group's items are drawn; null: not drawn (the group's title still is). */
export type EstiloItem = 'unico' | 'multiple' | 'cantidades' | null;

/**
 * Whether the product's options are already a cart line's: opened from the cart, or the
 * product being configured is in the selected store's cart.
 */
export interface Guarda {
  desdeCarrito: boolean;
  enCarrito: boolean;
}

export const protegido = (g: Guarda): boolean => g.desdeCarrito || g.enCarrito;

/** A group without `cantidadMaxima` admits nothing. */
export const maximaDe = (g: ExtraAdicional): number => g.cantidadMaxima ?? 0;

/** Room for one more unit in the group. */
export const tieneCupo = (g: ExtraAdicional): boolean => (g.cantidadAgregado ?? 0) < maximaDe(g);

export const esObligatorio = (g: ExtraAdicional): boolean => g.isObligatorio === 1;

export function estiloItem(g: ExtraAdicional): EstiloItem {
  if (g.tipoSeleccion === 1) {
    if (maximaDe(g) === 1) return 'unico';
    return maximaDe(g) > 1 ? 'multiple' : null;
  }
  return g.tipoSeleccion === 2 ? 'cantidades' : null;
}

/** A group is drawn when it is of a known kind and has items of that kind. */
export function grupoVisible(g: ExtraAdicional): boolean {
  if (g.identificativo === 1) return (g.producto ?? []).length > 0;
  if (g.identificativo === 2) return (g.adicional ?? []).length > 0;
  return false;
}

const itemDe = (ref: ItemExtra): Producto | Adicional => ('producto' in ref ? ref.producto : ref.adicional);

export const elegido = (ref: ItemExtra): boolean => itemDe(ref).selected === 1;

/** A quantities item shows its counter once it has been added. */
export const conContador = (ref: ItemExtra): boolean =>
  (itemDe(ref).selected ?? 0) !== 0 || (itemDe(ref).cantidad ?? 0) !== 0;

/** Whether the mark or box of a choice item reacts to a tap. */
export function marcaActiva(g: ExtraAdicional, ref: ItemExtra): boolean {
  const estilo = estiloItem(g);
  if (estilo === 'unico') return true;
  if (estilo === 'multiple') return tieneCupo(g) || elegido(ref);
  return false;
}

/** Whether unticking an item of a choice style is undone at once (the choice stays). */
function deshaceDesmarcar(pedido: PedidoExtras, g: ExtraAdicional, ref: ItemExtra, guarda: Guarda): boolean {
  const estilo = estiloItem(g);
  if ('producto' in ref) {
    if (estilo === 'unico') return protegido(guarda);
    return protegido(guarda) && esObligatorio(g);
  }
  if (estilo === 'unico') return guarda.desdeCarrito || (guarda.enCarrito && esObligatorio(g));
  return protegido(guarda) && esObligatorio(g) && !pedido.existMoreExtraOrAditionalSelected(g, ref);
}

/** A tap on the mark or box of a choice item: toggles it, unless the rule keeps it chosen. */
export function tocarMarca(pedido: PedidoExtras, g: ExtraAdicional, ref: ItemExtra, guarda: Guarda): void {
  if (!marcaActiva(g, ref)) return;
  const marcar = !elegido(ref);
  pedido.activeExtraAdicional(g, { ...ref, status: marcar ? 1 : 0 });
  if (!marcar && deshaceDesmarcar(pedido, g, ref, guarda))
    pedido.activeExtraAdicional(g, { ...ref, status: 1 });
}

/** "AGREGAR" of a quantities item: the first unit, while the group has room. */
export function tocarAgregar(pedido: PedidoExtras, g: ExtraAdicional, ref: ItemExtra): void {
  if (estiloItem(g) !== 'cantidades' || !tieneCupo(g)) return;
  pedido.activeExtraAdicional(g, { ...ref, status: 1 });
}

/** The plus of a quantities item, while the group has room. */
export function tocarMas(pedido: PedidoExtras, g: ExtraAdicional, ref: ItemExtra): void {
  if (estiloItem(g) !== 'cantidades' || !tieneCupo(g)) return;
  if ('producto' in ref) pedido.agregarProductoExtra(g, ref);
  else pedido.agregarAdicional(g, ref);
}

/**
 * Whether an additional may lose a unit: always in an optional group or while the product is
 * only being configured; otherwise only while another item of the group stays chosen.
 */
export function canRemoveAditional(
  pedido: PedidoExtras,
  g: ExtraAdicional,
  ref: ItemExtra,
  guarda: Guarda,
): boolean {
  if (g.isObligatorio === 0) return true;
  if (!protegido(guarda)) return true;
  return pedido.existMoreExtraOrAditionalSelected(g, ref);
}

/** Whether the minus of a quantities item reacts: always for sub-products. */
export const menosActivo = (
  pedido: PedidoExtras,
  g: ExtraAdicional,
  ref: ItemExtra,
  guarda: Guarda,
): boolean => 'producto' in ref || canRemoveAditional(pedido, g, ref, guarda);

export function tocarMenos(pedido: PedidoExtras, g: ExtraAdicional, ref: ItemExtra, guarda: Guarda): void {
  if (estiloItem(g) !== 'cantidades' || !menosActivo(pedido, g, ref, guarda)) return;
  if ('producto' in ref) pedido.disminuirProductoExtra(g, ref);
  else pedido.disminuirAdicional(g, ref);
}
