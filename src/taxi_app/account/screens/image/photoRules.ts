import type { OutputType } from '@platform/image';

/** The smallest photo accepted, each side. */
export const LADO_MINIMO = 500;
/** Photos with both sides above this are shrunk to fit inside a square of it. */
export const LADO_MAXIMO = 400;

export const aceptaTamano = (w: number, h: number): boolean => w >= LADO_MINIMO && h >= LADO_MINIMO;

/** The size a cropped photo goes out with: both sides over 400 fit inside 400 × 400, proportions kept. */
export function tamanoFinal(width: number, height: number): { width: number; height: number } {
  if (width <= LADO_MAXIMO || height <= LADO_MAXIMO) return { width, height };
  const k = Math.min(LADO_MAXIMO / width, LADO_MAXIMO / height);
  return { width: Math.round(width * k), height: Math.round(height * k) };
}

/** The extension of a path with its dot (".png"), or "". */
export function extension(path: string): string {
  return /\.[A-Za-z0-9]+$/.exec(path)?.[0] ?? '';
}

/** How a photo picked as `name` is encoded: its own format for ".png", ".jpg", ".jpeg"; JPEG otherwise. */
export function formatoSalida(name: string): { type: OutputType; extension: string } {
  const ext = extension(name).toLowerCase();
  if (ext === '.png') return { type: 'image/png', extension: '.png' };
  if (ext === '.jpg' || ext === '.jpeg') return { type: 'image/jpeg', extension: ext };
  return { type: 'image/jpeg', extension: '.jpg' };
}

/** The photo's name on the image server: client id, the time in milliseconds, the extension. */
export function nombreFoto(idCliente: number | null | undefined, ahoraMs: number, name: string): string {
  return `${idCliente ?? ''}${ahoraMs}${formatoSalida(name).extension}`;
}

export const CALIDAD_JPEG = 0.85;
