import type { Pedido } from '../../core/models/pedido';
import { centavos } from '../../core/utils/dinero';

/** An amount with two decimals and a point. */
export const dosDecimales = (v: number | null | undefined) => (v ?? 0).toFixed(2);

/** What the order cost: products and delivery, less the delivery discount. */
export const valorPedido = (p: Pedido) =>
  centavos((p.costo ?? 0) + (p.costoEnvio ?? 0) - (p.descuentoEnvio ?? 0));

/** "Pedido de 1 producto", "Pedido de 3 productos". */
export const productosTexto = (n: number) => `Pedido de ${n} producto${n >= 2 ? 's' : ''}`;

/** The strip's last month: May 2030, or the current month when that is later. */
export function ultimoMes(ahora = new Date()): Date {
  const mayo2030 = new Date(2030, 4, 1);
  const actual = new Date(ahora.getFullYear(), ahora.getMonth(), 1);
  return actual > mayo2030 ? actual : mayo2030;
}
