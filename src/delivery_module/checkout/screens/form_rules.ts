import type { Pedido, Recorrido } from '../../core/models/pedido';
import type { Producto } from '../../core/models/producto';
import { conMoneda, montoLinea, porUnidades, sumar } from '../../core/utils/dinero';

/** An amount with two decimals, a blank and the currency text. */
export const importe = conMoneda;

export interface FilaTotal {
  etiqueta: string;
  valor: string;
  /** The total's row, in the bold title style. */
  total?: boolean;
  /** The discount's row, in the category colour. */
  descuento?: boolean;
  /** A divider before this row. */
  separada?: boolean;
}

export const CALCULANDO = 'Calculando...';

/** What a cart's lines cost with their extras (`extras`: the whole cart's), as every page shows it. */
export const costoProductos = (pedido: Pedido, extras: number): number => sumar(pedido.costo, extras);

/** The order's amounts: products with extras, delivery, discount and what is paid. */
export function montos(pedido: Pedido, recorrido: Recorrido | null, extras: number) {
  const productos = costoProductos(pedido, extras);
  const envio = sumar(pedido.costoEnvio);
  const descuento = sumar(recorrido?.desc?.valor);
  return { productos, envio, descuento, total: sumar(envio, productos, -descuento) };
}

/** The rows of the totals block; without a breakdown the delivery and total are still being priced. */
export function filasTotales(pedido: Pedido, recorrido: Recorrido | null, extras: number): FilaTotal[] {
  const m = montos(pedido, recorrido, extras);
  const moneda = pedido.moneda;
  const filas: FilaTotal[] = [{ etiqueta: 'Costo por productos', valor: importe(m.productos, moneda) }];
  if (!recorrido) {
    filas.push(
      { etiqueta: 'Costo de envío', valor: CALCULANDO },
      { etiqueta: 'Total', valor: CALCULANDO, total: true },
    );
    return filas;
  }
  filas.push(
    { etiqueta: 'Costo de envío', valor: importe(m.envio, moneda) },
    { etiqueta: 'Subtotal', valor: importe(sumar(m.envio, m.productos), moneda) },
  );
  const desc = recorrido.desc;
  if (desc)
    filas.push({
      etiqueta: desc.nombre ?? '',
      valor: '-' + importe(m.descuento, moneda),
      descuento: true,
      separada: true,
    });
  filas.push({ etiqueta: 'Total', valor: importe(m.total, moneda), total: true, separada: !desc });
  return filas;
}

/** The confirmation button's label. */
export function etiquetaConfirmar(
  realizando: boolean,
  pedido: Pedido,
  recorrido: Recorrido | null,
  extras: number,
): string {
  if (realizando) return 'Realizando compra...';
  if (!recorrido) return CALCULANDO;
  return 'Realizar compra por ' + importe(montos(pedido, recorrido, extras).total, pedido.moneda);
}

export interface LineaExtra {
  texto: string;
  /** The line's amount, for sub-products that cost extra. */
  costo: number | null;
}

/** The chosen extras of a cart product, one line each, in group order. */
export function lineasExtras(producto: Producto): LineaExtra[] {
  const unidades = producto.cantidad ?? 0;
  const lineas: LineaExtra[] = [];
  for (const g of producto.extraAdicional?.lS ?? []) {
    if (g.identificativo === 1) {
      for (const s of g.producto ?? []) {
        if (s.selected !== 1) continue;
        const cantidad = s.cantidad ?? 0;
        lineas.push({
          texto: `${cantidad * unidades} x ${s.titulo ?? ''}`,
          costo: g.isCostoAdicional === 1 ? porUnidades(s.costo, cantidad * unidades) : null,
        });
      }
    } else if (g.identificativo === 2) {
      for (const a of g.adicional ?? []) {
        if (a.selected !== 1) continue;
        const cuenta = g.tipoSeleccion === 2 ? `${a.cantidad} x ` : '';
        lineas.push({ texto: `${cuenta} ${a.adicional ?? ''}`, costo: null });
      }
    }
  }
  return lineas;
}

/** What a cart line's units cost, before its extras. */
export const costoLinea = (p: Producto): number => montoLinea(p.costo, 0, p.cantidad);

/** Whether a product's small picture is worth loading. */
export function tieneImagen(nombre: string | null | undefined): boolean {
  return !!nombre && nombre !== 's/n';
}

/** Taps closer than this to the one before are ignored, and each of them moves the mark. */
export const ESPERA_TOQUES_MS = 2000;

/** The repeated-tap rule of the confirmation: true when this tap may start a flow. */
export class GuardiaToques {
  private ultimo: number | null = null;
  /** A flow is between its first check and the hand-over. */
  enCurso = false;

  constructor(private readonly espera = ESPERA_TOQUES_MS) {}

  permite(ahora: number): boolean {
    const previo = this.ultimo;
    this.ultimo = ahora;
    return previo === null || ahora - previo > this.espera;
  }
}

/** Farther than this from the delivery address, the passenger is asked before ordering. */
export const DISTANCIA_MAXIMA_M = 50;

/** The discount field's message, or null when the code may be sent. */
export function errorCodigo(texto: string): string | null {
  if (texto.length === 0) return 'Campo no debe ser vacío';
  if (texto.length < 4) return 'Código demasiado corto';
  return null;
}
