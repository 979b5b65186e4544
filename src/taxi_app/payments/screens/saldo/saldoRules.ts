import type { SaldoPendiente } from '@taxi/core/models/Saldo';
import { Utiles } from '@taxi/core/utils/Utiles';

/** An amount with two decimals; an absent one is "0.00". */
export const dosDecimales = (valor: number | null | undefined): string => Utiles.getTwoDecimals(valor ?? 0);

/** Letters are taken in capitals; only A to Z, digits and blanks stay, at most 15. */
export const CODIGO_MAX = 15;
export function filtrarCodigo(texto: string): string {
  return texto
    .toUpperCase()
    .replace(/[^A-Z0-9 ]/g, '')
    .slice(0, CODIGO_MAX);
}

/** The code check of "CANJEAR": null when it may be sent. */
export function validarCodigo(codigo: string): string | null {
  return codigo.length < 5 ? 'Ingrese un código de mínimo 5 caracteres' : null;
}

/** The comment check of a package cancellation: null when it may be sent. */
export function validarComentario(comentario: string): string | null {
  if (comentario.length === 0) return 'Ingrese un comentario.';
  if (comentario.length < 15) return 'Ingrese un mensajae de por lo menos 15 caracteres';
  return null;
}

/** "12.50 USD ": the balance, its currency and one trailing blank. */
export const lineaSaldo = (s: number | null | undefined, moneda: string | null | undefined): string =>
  `${dosDecimales(s)} ${moneda ?? 'USD'} `;

/** "10.00 USD": the pending debt and its currency; none while it is unknown (loading or failed). */
export const lineaPendiente = (p: SaldoPendiente | null | undefined): string | null =>
  p?.saldo == null ? null : `${dosDecimales(p.saldo)} ${p.moneda ?? 'USD'}`;

/** The pending-debt button's text: its label, and the debt once it is known. */
export function textoPendiente(etiqueta: 'SALDO PENDIENTE: ' | 'SALDO PENDIENTE ', p: SaldoPendiente | null | undefined): string {
  const linea = lineaPendiente(p);
  return linea === null ? 'SALDO PENDIENTE' : etiqueta + linea;
}

/** The credit a package gives: its cost plus its promotion. */
export const creditoPaquete = (costo: number | null | undefined, promocion: number | null | undefined): number =>
  (costo ?? 0) + (promocion ?? 0);

/** The tax taken at purchase: what is owed less what was paid before tax. */
export const impuestosPendiente = (deuda: number | null | undefined, monto: number | null | undefined): number =>
  (deuda ?? 0) - (monto ?? 0);
