import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { reply } from '../core/router';

/** The home pictures drawn as PNG files by scripts/standin-pictures.ts, by folder and name. */
const FOTOS_HOME = join(import.meta.dirname, '..', 'fixtures', 'home-fotos');

/**
 * The PNG file drawn for `nombre` in `carpeta` (the real image server sends PNG files, which a
 * browser decodes off its page's thread), or none for a name without one.
 */
export function fotoDibujada(carpeta: 'servicios' | 'iconoVehiculo', nombre: string) {
  const archivo = /^[\w-]+\.png$/.test(nombre) ? join(FOTOS_HOME, carpeta, nombre) : null;
  if (!archivo || !existsSync(archivo)) return null;
  return reply({
    bytes: readFileSync(archivo),
    headers: { 'content-type': 'image/png', 'cache-control': 'max-age=3600' },
  });
}

/** A hue picked from a name, so each picture keeps its colour. */
const tono = (nombre: string) => [...nombre].reduce((n, c) => (n * 31 + c.charCodeAt(0)) % 360, 7);

/** A landscape with a sun: the pictures of messages, events and places. */
export function paisaje(nombre: string): string {
  const fondo = `hsl(${tono(nombre)} 45% 35%)`;
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="320" height="200" viewBox="0 0 320 200">' +
    `<rect width="320" height="200" fill="${fondo}"/><circle cx="250" cy="50" r="22" fill="#EE7717"/>` +
    '<path d="M0 200V130l40-30 30 20 40-50 40 40 30-20 50 40 40-30 50 40v60z" fill="#fff" opacity="0.8"/></svg>'
  );
}

/** A round medal: the referral badges. */
export function medalla(nombre: string): string {
  const color = `hsl(${tono(nombre)} 70% 50%)`;
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="100" height="140" viewBox="0 0 100 140">' +
    `<path d="M30 0h16l-6 60H24zM54 0h16l6 60H60z" fill="${color}" opacity="0.7"/>` +
    `<circle cx="50" cy="92" r="40" fill="${color}"/><circle cx="50" cy="92" r="28" fill="#fff" opacity="0.35"/>` +
    '<path d="M50 72l6 13 14 2-10 10 2 14-12-7-12 7 2-14-10-10 14-2z" fill="#fff"/></svg>'
  );
}

/** A person or a vehicle on a coloured square: driver and vehicle photos. */
export function foto(carpeta: 'people' | 'vehiculos', nombre: string): string {
  const fondo = `hsl(${tono(nombre)} 45% 55%)`;
  const dibujo =
    carpeta === 'people'
      ? '<circle cx="64" cy="50" r="24" fill="#fff"/><path d="M20 120c6-28 24-40 44-40s38 12 44 40z" fill="#fff"/>'
      : '<rect x="18" y="52" width="92" height="34" rx="10" fill="#fff"/><rect x="34" y="34" width="60" height="26" rx="8" fill="#fff"/>' +
        `<circle cx="40" cy="90" r="10" fill="${fondo}" stroke="#fff" stroke-width="5"/><circle cx="88" cy="90" r="10" fill="${fondo}" stroke="#fff" stroke-width="5"/>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128"><rect width="128" height="128" fill="${fondo}"/>${dibujo}</svg>`;
}

/** The answer of a picture route: the drawing, or 404 when there is none. */
export function respuestaImagen(svg: string | null) {
  if (!svg) return reply({ status: 404, text: 'no encontrado' });
  return reply({ text: svg, headers: { 'content-type': 'image/svg+xml', 'cache-control': 'max-age=3600' } });
}

/** A file name the stand-in would store ("name.jpg"); anything else has no picture. */
export const nombreArchivo = (n: string) => /^[a-z0-9_-]+\.(jpg|jpeg|png)$/i.test(n);
