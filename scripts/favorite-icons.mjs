// Draws the small line icons of the favourite rows (streets, neighbourhood, reference) as PNG
// files under public/assets/icons/historial/, from the SVG below, with the system's Chromium.
// Run: node scripts/favorite-icons.mjs
import { join } from 'node:path';
import { drawPictures, svg } from './pictures.mjs';

const root = join(import.meta.dirname, '..', 'public', 'assets', 'icons');
const GREY = '#7A8591';

const calles = svg(48, 48, `<path d="M14 44L20 4M34 44L28 4" stroke="${GREY}" stroke-width="4" stroke-linecap="round" fill="none"/>
  <path d="M24 8v6M24 21v6M24 34v6" stroke="${GREY}" stroke-width="4" stroke-linecap="round"/>`);
const barrio = svg(48, 48, `<path d="M6 22L24 7l18 15" fill="none" stroke="${GREY}" stroke-width="4" stroke-linejoin="round"/>
  <path d="M11 20v22h26V20" fill="none" stroke="${GREY}" stroke-width="4" stroke-linejoin="round"/><rect x="20" y="29" width="8" height="13" fill="${GREY}"/>`);
const referencia = svg(48, 48, `<path d="M24 4C15 4 9 11 9 19c0 11 15 25 15 25s15-14 15-25c0-8-6-15-15-15z" fill="none" stroke="${GREY}" stroke-width="4"/>
  <circle cx="24" cy="19" r="5" fill="${GREY}"/>`);

await drawPictures(root, {
  'historial/ic_calles_historial.png': calles,
  'historial/ic_barrio_historial.png': barrio,
  'historial/ic_referencia_historial.png': referencia,
});
