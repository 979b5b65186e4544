/*
 * Answers requests for pictures in two upload folders with images drawn from the file name, so a
 * badge for the same name always looks the same. The route first rules out names that can't be
 * drawn, then tries `fotoDibujada` for services, and falls back to `insignia`.
 */
import type { StandInModule } from '../app';
import { fotoDibujada, nombreArchivo, respuestaImagen } from './pictures';

const COLORES = ['#EE7717', '#1A73E8', '#2E9D5B', '#8E44AD', '#C0392B', '#16A085', '#F4B400', '#34495E'];

/**
 * `>>> 0` keeps the hash an unsigned 32-bit number, so the remainder is a valid index: 'a' gives
 * 97, and 97 % 8 = 1 picks '#1A73E8'.
 */
function tono(nombre: string): string {
  let h = 0;
  for (const c of nombre) h = (h * 31 + c.charCodeAt(0)) >>> 0;
  return COLORES[h % COLORES.length];
}

const escapar = (t: string) => t.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** A round badge with the name's initials, in a colour of its own: service icons, logos, photos. */
export function insignia(nombre: string): string {
  // 'taxi_seguro_12.png' becomes 'taxi_seguro_12', which yields the initials 'TS' and the number
  // '12'; parts made only of digits give no initial.
  const base = nombre.replace(/\.[a-z]+$/i, '');
  // Escaping comes after the cut to two characters, so an entity is never split.
  const iniciales = escapar(
    base
      .split('_')
      .filter((p) => p && !/^\d+$/.test(p))
      .map((p) => p[0].toUpperCase())
      .join('')
      .slice(0, 2),
  );
  const numero = /_(\d+)$/.exec(base)?.[1] ?? '';
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128">' +
    `<circle cx="64" cy="64" r="62" fill="${tono(base)}"/>` +
    '<circle cx="64" cy="64" r="50" fill="none" stroke="rgba(255,255,255,0.35)" stroke-width="4"/>' +
    `<text x="64" y="${numero ? 72 : 78}" font-family="sans-serif" font-size="${numero ? 36 : 44}" font-weight="700" fill="#fff" text-anchor="middle">${iniciales}</text>` +
    (numero
      ? `<text x="64" y="104" font-family="sans-serif" font-size="20" fill="#fff" text-anchor="middle">${numero}</text>`
      : '') +
    '</svg>'
  );
}

/** The image server's service pictures, company logos and agenda photos, drawn on request. */
export const servicePictures: StandInModule = ({ router }) => {
  for (const carpeta of ['servicios', 'agenda']) {
    router.get(`/img/uploads/${carpeta}/:nombre`, ({ params }) => {
      const dibujable = nombreArchivo(params.nombre) && !params.nombre.startsWith('sin_img');
      if (!dibujable) return respuestaImagen(null);
      return (
        (carpeta === 'servicios' && fotoDibujada(carpeta, params.nombre)) ||
        respuestaImagen(insignia(params.nombre))
      );
    });
  }
};
