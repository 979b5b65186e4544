/** Reading rules of the history entries, and the small conversions of its pages. */
import type { LatLng } from '@platform/maps/types';
import { parseRealText, type JsonValue } from '@platform/records';
import type { Historial } from '../../core/models/Historial';
import { Utiles } from '../../core/utils/Utiles';

/** A whole number, or null for anything else. */
export function entero(v: JsonValue | undefined): number | null {
  return typeof v === 'number' && Number.isInteger(v) ? v : null;
}

/** A finite number, or null for anything else. */
export function numero(v: JsonValue | undefined): number | null {
  return typeof v === 'number' && Number.isFinite(v) ? v : null;
}

/** The cost: a number, or a text holding one; null otherwise. */
export function costoDe(v: JsonValue | undefined): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v === 'string') return parseRealText(v) ?? null;
  return null;
}

/** "Costo: 3.75 USD"; without a cost, "Costo: " and the currency. */
export function lineaCosto(h: Historial): string {
  const costo = costoDe(h.costo);
  return 'Costo: ' + (costo === null ? '' : Utiles.getTwoDecimals(costo)) + ' ' + (h.moneda ?? '');
}

/** The cost value of the detail row: the amount and the currency. */
export function valorCosto(h: Historial): string {
  const costo = costoDe(h.costo);
  return (costo === null ? '' : Utiles.getTwoDecimals(costo)) + ' ' + (h.moneda ?? '');
}

/** The `opcional` text when it holds a JSON object; null otherwise (it then counts as absent). */
export function opcionalDe(h: Historial): string | null {
  const o = h.opcional;
  if (typeof o !== 'string') return null;
  try {
    const parsed: unknown = JSON.parse(o);
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? o : null;
  } catch {
    return null;
  }
}

export const co2De = (opcional: string): string | undefined => texto(Utiles.getOpcionalCo2(opcional));
export const distanciaDe = (opcional: string): string | undefined => texto(Utiles.getOpcionalDistancia(opcional));

function texto(v: unknown): string | undefined {
  return v === undefined || v === null ? undefined : String(v);
}

/** The date line of an entry, from the selected year and month and the entry's day (1 without) and time. */
export function fechaLinea(anio: number, mes: number, h: Historial): string {
  return Utiles.getFecha(anio, mes, entero(h.d) ?? 1, h.h ?? '');
}

/** The entry's place: the latitude clamped to ±90, the longitude brought into -180..180. */
export function puntoDe(lt: number, lg: number): LatLng {
  const latitude = Math.min(90, Math.max(-90, lt));
  const longitude = ((((lg + 180) % 360) + 360) % 360) - 180;
  return { latitude, longitude };
}

/** The entry's place, or null when it has no numeric `lt` and `lg`. */
export function lugarDe(h: Historial): LatLng | null {
  const lt = numero(h.lt);
  const lg = numero(h.lg);
  return lt === null || lg === null ? null : puntoDe(lt, lg);
}

/** Server rating (1 best … 5 worst, 0 none) → stars shown (5 … 1, 0); anything else shows no stars. */
export function estrellasDe(vl: JsonValue | undefined): number {
  const v = entero(vl);
  return v === null || v < 0 || v > 5 ? 0 : v === 0 ? 0 : 6 - v;
}

/** Stars chosen → the server's `valoracion`; 0 (never touched) stays 0. */
export function valoracionDe(estrellas: number): number {
  return estrellas >= 1 && estrellas <= 5 ? 6 - Math.round(estrellas) : 0;
}

/**
 * The entries whose neighbourhood, cross street, main street or reference contains the text,
 * regardless of case; a text of fewer than 2 characters keeps them all.
 */
export function filtrarHistorial(lista: readonly Historial[], texto: string): Historial[] {
  if (texto.length < 2) return [...lista];
  const buscado = texto.toLowerCase();
  return lista.filter((h) => [h.b, h.cS, h.cP, h.r].some((campo) => typeof campo === 'string' && campo.toLowerCase().includes(buscado)));
}
