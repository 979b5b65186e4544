// Draws the request panel's pictures (address field icons, van and truck choices, destination
// fare card items, contact buttons, company and service placeholders) as PNG files under
// public/assets/icons/, from the SVG below, with the system's Chromium.
// Run: node scripts/request-icons.mjs
import { join } from 'node:path';
import { drawPictures, svg } from './pictures.mjs';

/**
 * Built from the script's own folder, so the output lands in the same place whatever directory it
 * is run from.
 */
const root = join(import.meta.dirname, '..', 'public', 'assets', 'icons');
const ORANGE = '#EE7717';
const INK = '#59636E';
const GREY = '#B0B8C1';

/**
 * The road narrows from 36 units at the bottom to 16 at the top, and its lowest dash is 8 long
 * against 6 for the others, which gives the depth.
 */
const calle = svg(48, 48, `<path d="M16 4h16l10 40H6z" fill="${INK}"/><path d="M24 8v6M24 20v6M24 32v8" stroke="#fff" stroke-width="3" stroke-linecap="round"/>`);
/**
 * The lane dashes stop at 13 and resume at 35, leaving the crossing (19 to 29) plain.
 */
const calles = svg(48, 48, `<rect x="19" y="2" width="10" height="44" fill="${INK}"/><rect x="2" y="19" width="44" height="10" fill="${INK}"/>
  <path d="M24 5v8M24 35v8M5 24h8M35 24h8" stroke="#fff" stroke-width="2.5" stroke-linecap="round"/>`);
const referencia = svg(48, 48, `<path d="M10 44V6" stroke="${INK}" stroke-width="4" stroke-linecap="round"/><path d="M12 8h26l-6 8 6 8H12z" fill="${ORANGE}"/>`);
/**
 * The handle's arc has radius 7, so it spans x 17 to 31 and peaks at y 5; with half its stroke of
 * 4 it reaches y 3, still inside the picture.
 */
const compra = svg(48, 48, `<path d="M8 16h32l-3 26H11z" fill="${INK}"/><path d="M17 16v-4a7 7 0 0 1 14 0v4" fill="none" stroke="${INK}" stroke-width="4"/>
  <circle cx="18" cy="24" r="2.5" fill="#fff"/><circle cx="30" cy="24" r="2.5" fill="#fff"/>`);
/**
 * Takes the body colour so that the active and inactive pictures share one outline; window and
 * wheels keep fixed colours.
 */
const camioneta = (c) =>
  svg(128, 96, `<path d="M8 60V36h62V24h26l20 22v14z" fill="${c}"/><rect x="74" y="28" width="18" height="14" rx="2" fill="#fff" opacity="0.8"/>
  <circle cx="30" cy="64" r="11" fill="#2B3A4A"/><circle cx="96" cy="64" r="11" fill="#2B3A4A"/><circle cx="30" cy="64" r="4" fill="#fff"/><circle cx="96" cy="64" r="4" fill="#fff"/>`);
/**
 * Same 128 × 96 canvas as the van, so the two choices come out at equal size. The box ends at x 82
 * and the cab starts at 86, and that gap separates them.
 */
const camion = (c) =>
  svg(128, 96, `<rect x="6" y="18" width="76" height="44" rx="3" fill="${c}"/><path d="M86 30h20l16 18v14H86z" fill="${c}"/>
  <rect x="92" y="34" width="12" height="12" rx="2" fill="#fff" opacity="0.8"/>
  <circle cx="26" cy="68" r="11" fill="#2B3A4A"/><circle cx="102" cy="68" r="11" fill="#2B3A4A"/><circle cx="26" cy="68" r="4" fill="#fff"/><circle cx="102" cy="68" r="4" fill="#fff"/>`);
const dinero = svg(48, 48, `<rect x="3" y="12" width="42" height="24" rx="4" fill="#2E9D5B"/><circle cx="24" cy="24" r="7" fill="none" stroke="#fff" stroke-width="3"/>
  <circle cx="10" cy="24" r="2" fill="#fff"/><circle cx="38" cy="24" r="2" fill="#fff"/>`);
/**
 * The dashed route starts at (13, 34), exactly on the rim of the orange dot: 3 and 4 units from
 * its centre, radius 5.
 */
const distancia = svg(48, 48, `<circle cx="10" cy="38" r="5" fill="${ORANGE}"/><circle cx="38" cy="10" r="5" fill="#1F2D3A"/>
  <path d="M13 34C22 30 18 20 26 16s8-3 9-4" fill="none" stroke="${INK}" stroke-width="3" stroke-dasharray="4 4" stroke-linecap="round"/>`);
const phone = svg(48, 48, `<circle cx="24" cy="24" r="22" fill="#1A73E8"/>
  <path d="M17 12c1.5 0 4 5 4 6s-2 2.5-2 3.5 4.5 6.5 7.5 7.5c1 0 2.5-2 3.5-2s6 2.5 6 4-3 5-5 5C22 36 12 26 12 17c0-2 3.5-5 5-5z" fill="#fff"/>`);
/**
 * The bubble is only an outline, so the green disc shows through it; the handset is filled.
 */
const whatsapp = svg(48, 48, `<circle cx="24" cy="24" r="22" fill="#25D366"/>
  <path d="M24 10a13 13 0 0 0-11 20l-2 7 7-2a13 13 0 1 0 6-25z" fill="none" stroke="#fff" stroke-width="3" stroke-linejoin="round"/>
  <path d="M19 17c1 0 2 3 2 3.5s-1 1.5-1 2 3 4 5.5 5c.5 0 1.5-1 2-1s3 1.5 3 2.5-1.5 2.5-3 2.5c-5 0-11-6-11-11 0-1.5 1.5-3.5 2.5-3.5z" fill="#fff"/>`);
/**
 * The door is 14 high from y 56, which ends it on the building's bottom edge at y 70.
 */
const empresa = svg(96, 96, `<circle cx="48" cy="48" r="46" fill="#DDE2E6"/><rect x="26" y="30" width="44" height="40" rx="3" fill="${GREY}"/>
  <g fill="#fff"><rect x="33" y="37" width="8" height="8"/><rect x="55" y="37" width="8" height="8"/><rect x="33" y="51" width="8" height="8"/><rect x="55" y="51" width="8" height="8"/></g>
  <rect x="43" y="56" width="10" height="14" fill="#fff"/>`);
const servicio = svg(96, 96, `<circle cx="48" cy="48" r="46" fill="#F1F3F5"/><path d="M22 56l6-16c1-3 3-4 6-4h28c3 0 5 1 6 4l6 16v12H22z" fill="${GREY}"/>
  <rect x="30" y="42" width="36" height="10" rx="2" fill="#fff"/><circle cx="32" cy="66" r="6" fill="${INK}"/><circle cx="64" cy="66" r="6" fill="${INK}"/>`);

/**
 * Ends in a slash because the file names are appended to it directly.
 */
const EDICION = 'personalizado/MOVRA/';

// Keys are paths under root, and drawPictures creates their folders as needed. Each PNG takes its
// size from the width and height in its SVG, so the van comes out at 128 × 96. Files are written
// one at a time in this order, so a failure midway leaves the earlier ones already replaced.
await drawPictures(root, {
  'calle.png': calle,
  'ic_calles_favorito.png': calles,
  'ic_referencia_favorito.png': referencia,
  'ic_card_compra.png': compra,
  'transpesado/camioneta_activo.png': camioneta(ORANGE),
  'transpesado/camioneta_desactivado.png': camioneta(GREY),
  'transpesado/camion_activo.png': camion(ORANGE),
  'transpesado/camion_desactivado.png': camion(GREY),
  'dinero.png': dinero,
  'distancia_ic.png': distancia,
  'phone.png': phone,
  'whatsapp.png': whatsapp,
  'defectoempresa.png': empresa,
  [`${EDICION}defectoempresa.png`]: empresa,
  [`${EDICION}ic_servicio.png`]: servicio,
});
