import type { EstadoSocket } from '../../core/models/estado';
import type { Message } from '../../core/models/message';

/** The home page's tabs: "Tiendas" only for a category of kind 9. */
export function tabCount(identificativo: number | null | undefined): 2 | 3 {
  return identificativo === 9 ? 3 : 2;
}

/**
 * The tab a tap on item `i` leads to, or null when nothing happens: "Mis compras" waits for a
 * delivery address, and the tab already shown stays as it is.
 */
export function tabTapTarget(current: number, i: number, hasAddress: boolean): number | null {
  if (i === 1 && !hasAddress) return null;
  if (i === current) return null;
  return i;
}

/** The "Mis compras" badge: orders in progress; nothing held counts as 0. */
export function ordersInProgress(response: { lP: readonly unknown[] | null } | null | undefined): number {
  return response?.lP?.length ?? 0;
}

export function chatNotice(m: Message): { title: string; body: string } {
  return {
    title: 'Nuevo mensaje, Orden # ' + (m.numeroOrden ?? ''),
    body: m.tipo === 1 ? (m.mensaje ?? '') : 'Nueva imagen',
  };
}

export function estadoNotice(e: EstadoSocket): { title: string; body: string } {
  return {
    title: (e.estado?.titulo ?? '') + ', Orden # ' + (e.estado?.numeroOrden ?? ''),
    body: e.estado?.descripcionLarga ?? '',
  };
}

/** A latitude kept within -90..90. */
export const clampLatitude = (v: number): number => Math.min(90, Math.max(-90, v));

/** A longitude wrapped into -180 (included) .. 180 (excluded). */
export function wrapLongitude(v: number): number {
  if (v >= -180 && v < 180) return v;
  const w = (((v + 180) % 360) + 360) % 360;
  return w - 180;
}

/** A decimal number as the host writes it; anything else is refused. */
function decimal(v: unknown, key: string): number {
  const text = typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '';
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(text)) {
    throw new Error(`FormatException: ${key} "${String(v)}"`);
  }
  return Number(text);
}

export interface HostPosition {
  latitude: number;
  longitude: number;
  idAplicativo: unknown;
}

/** Reads the host's "sendUserAndLocation" map; throws on a missing or non-numeric position. */
export function readHostPosition(map: Record<string, unknown>): HostPosition {
  const latitude = clampLatitude(decimal(map.latitud, 'latitud'));
  const longitude = wrapLongitude(decimal(map.longitud, 'longitud'));
  return { latitude, longitude, idAplicativo: map.idApp ?? 1 };
}
