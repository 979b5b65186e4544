/** Small geodesy helpers of the stand-in's map answers. */
export interface Punto {
  lat: number;
  lng: number;
}

const R_TIERRA_M = 6371000;

export function distanciaMetros(a: Punto, b: Punto): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * R_TIERRA_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** Initial heading from a to b, degrees clockwise from north (0..360). */
export function rumbo(a: Punto, b: Punto): number {
  const rad = Math.PI / 180;
  const y = Math.sin((b.lng - a.lng) * rad) * Math.cos(b.lat * rad);
  const x =
    Math.cos(a.lat * rad) * Math.sin(b.lat * rad) -
    Math.sin(a.lat * rad) * Math.cos(b.lat * rad) * Math.cos((b.lng - a.lng) * rad);
  return (((Math.atan2(y, x) / rad) % 360) + 360) % 360;
}

/** A point of two numbers, or null. */
export const punto = (lat: unknown, lng: unknown): Punto | null =>
  typeof lat === 'number' && typeof lng === 'number' ? { lat, lng } : null;

/** One step of `metros` from `desde` towards `hacia` (or onto it). */
export function avanzar(desde: Punto, hacia: Punto, metros: number): Punto {
  const d = distanciaMetros(desde, hacia);
  if (d <= metros) return { ...hacia };
  const f = metros / d;
  return { lat: desde.lat + (hacia.lat - desde.lat) * f, lng: desde.lng + (hacia.lng - desde.lng) * f };
}

/** A coordinate taken from a path segment; NaN when it is not a finite number. */
export function coordenada(text: string | undefined): number {
  if (text === undefined || text.trim() === '') return NaN;
  const n = Number(text);
  return Number.isFinite(n) ? n : NaN;
}
