/** Plain rules of the errand screen. */
import type { JsonValue } from '@platform/records';
import { valoracionDe } from '../../history/holders/historialRules';
import { errorCalificacion } from '../../ride/screens/finalizarRules';
import { SolicitudServicio as S } from '../../core/models/SolicitudServicio';

/** While a driver is sought or proposes a cost: the wait may run out and the bar offers a way out. */
export function esperandoCompra(estado: number | null | undefined): boolean {
  const e = estado ?? 0;
  return e === S.ESTADO_SOLICITUD_NOTIFICADA || e === S.ESTADO_SOLICITUD_NO_NOTIFICADA || e === S.ESTADO_SOLICITUD_ATENDIDA;
}

/** The driver works on the order: the panel (or the finish view) is shown. */
export function conPedido(estado: number): boolean {
  return (
    estado === S.ESTADO_PEDIDO_ACEPTADO ||
    estado === S.ESTADO_PEDIDO_EN_COMPRA ||
    estado === S.ESTADO_PEDIDO_ADQUIRIDO ||
    estado === S.ESTADO_PEDIDO_ENTREGADO
  );
}

export type VistaCompra = 'espera' | 'costo' | 'pedido' | null;

/** What lies over the map in an order state. */
export function vistaCompra(estado: number): VistaCompra {
  if (estado === S.ESTADO_SOLICITUD_NOTIFICADA) return 'espera';
  if (estado === S.ESTADO_SOLICITUD_ATENDIDA) return 'costo';
  return conPedido(estado) ? 'pedido' : null;
}

/** The map's share of the screen: 70 % while the panel has a button, else all of it. */
export function alturaMapa(estado: number): '70%' | '100%' {
  return estado === S.ESTADO_PEDIDO_ACEPTADO || estado === S.ESTADO_PEDIDO_ENTREGADO ? '70%' : '100%';
}

/** The order panel's button: hold-to-cancel once accepted, "FINALIZAR" once delivered, else none. */
export function botonPedido(estado: number): 'cancelar' | 'finalizar' | null {
  if (estado === S.ESTADO_PEDIDO_ACEPTADO) return 'cancelar';
  if (estado === S.ESTADO_PEDIDO_ENTREGADO) return 'finalizar';
  return null;
}

/** The back key: the app ends while the driver buys, has bought or delivered; otherwise the alert. */
export function salidaCompra(estado: number | null | undefined): 'cerrarApp' | 'alerta' {
  const e = estado ?? 0;
  return e === S.ESTADO_PEDIDO_EN_COMPRA || e === S.ESTADO_PEDIDO_ADQUIRIDO || e === S.ESTADO_PEDIDO_ENTREGADO ? 'cerrarApp' : 'alerta';
}

/** An amount with two decimals ("2.50"), or '' when there is none (a number or numeric text). */
export function dosDecimales(v: JsonValue | undefined): string {
  if (v == null || v === '' || typeof v === 'boolean' || typeof v === 'object') return '';
  const n = Number(v);
  return Number.isFinite(n) ? n.toFixed(2) : '';
}

/** The cost proposal's sentence; no cost reads 0.00. */
export function textoCosto(precio: JsonValue | undefined): string {
  return `El valor del servicio es ${dosDecimales(precio) || '0.00'} USD adicional al valor del producto.`;
}

/** The state line: the status, then " - Valor: " and the cost, or nothing more without a status. */
export function lineaEstado(estadoCompra: string, precio: JsonValue | undefined): { estado: string; valor: string | null } {
  if (!estadoCompra) return { estado: '', valor: null };
  return { estado: estadoCompra, valor: ` - Valor: ${dosDecimales(precio)} USD` };
}

/** The voucher strip shows only for a voucher payment whose state message carries a PIN. */
export function pinVisible(pin: string | null | undefined, tipoPago: number | null | undefined): pin is string {
  return !!pin && tipoPago === 1;
}

const NOMBRES = ['--Malo--', '--Regular--', '--Bueno--', '--Muy Bueno--', '--Excelente--'];

/** The rating label of a star count (cut to whole stars). */
export function nombreCalificacion(estrellas: number): string {
  const n = Math.trunc(estrellas);
  return n >= 1 && n <= 5 ? NOMBRES[n - 1] : '--Sin calificar--';
}

/** The stars on the server's inverted scale (1 → 5 … 5 → 1); none or out of range → 0. */
export const valoracionCompra = (estrellas: number): number => valoracionDe(Math.trunc(estrellas));

/** What stops "Valorar": no stars nor comment, or two stars or fewer without a comment. */
export const errorValorar = (estrellas: number, comentario: string): string | null => errorCalificacion(Math.trunc(estrellas), comentario, []);

/** The end dialog's text for a rating not taken when the server gave no reason. */
export const MSG_VALORAR_DE_NUEVO = 'Intenta Nuevamente';

export interface FilaDetalle {
  label: string;
  value: string;
  icon: 'calle' | 'barrio' | 'lugar' | 'pedido' | 'costo';
}

interface OrdenDetalle {
  callePrincipal?: string | null;
  calleSecundaria?: string | null;
  barrio?: string | null;
  lugarCompra?: string | null;
  pedido?: string | null;
}

/** The order details' rows; the product's value only with a cost other than 0. */
export function filasDetalle(o: OrdenDetalle | null | undefined, precio: JsonValue | undefined, costo: JsonValue | undefined): FilaDetalle[] {
  const filas: FilaDetalle[] = [
    { label: 'Dirección de entrega:', value: `${o?.callePrincipal ?? ''} y ${o?.calleSecundaria ?? ''}`, icon: 'calle' },
    { label: 'Barrio o Sector:', value: o?.barrio ?? '', icon: 'barrio' },
    { label: 'Establecimiento de compra:', value: o?.lugarCompra ?? '', icon: 'lugar' },
    { label: 'Detalle de compra', value: o?.pedido ?? '', icon: 'pedido' },
    { label: 'Valor de la carrera', value: `${dosDecimales(precio)} USD`, icon: 'costo' },
  ];
  const c = dosDecimales(costo);
  if (c && Number(costo) !== 0) filas.push({ label: 'Valor del producto', value: `${c} USD`, icon: 'costo' });
  return filas;
}
