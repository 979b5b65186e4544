// Draws the home screen's pictures (centre pin, address icons, drawer header, default photo,
// delivery logo, favourite pin, vehicle fallbacks) as PNG files under public/assets/icons/,
// from the SVG below, with the system's Chromium. The edition's own pictures go to its folder
// (personalizado/MOVRA/), with a copy of the kit's logo and pick-up marker.
// Run: node scripts/home-icons.mjs
import { copyFileSync } from 'node:fs';
import { join } from 'node:path';
import { drawPictures, svg } from './pictures.mjs';

/**
 * Built from the script's own folder, so the files land in the same place whatever directory the
 * command is run from.
 */
const root = join(import.meta.dirname, '..', 'public', 'assets', 'icons');
const ORANGE = '#EE7717';
const INK = '#1F2D3A';

/**
 * The filter box is larger than the shape so that the blurred shadow is not cut off: on the centre
 * pin, 68 units wide, 30% leaves about 20 units on each side. A drawing that uses url(#s) must
 * include this string, since the id is looked up in its own SVG.
 */
const shadow = '<defs><filter id="s" x="-30%" y="-20%" width="160%" height="150%"><feDropShadow dx="0" dy="3" stdDeviation="3" flood-opacity="0.35"/></filter></defs>';

// The pin over the map's centre: its tip sits at the picture's middle, so the point under the
// middle of the map is the pick-up.
const centrePin = svg(96, 192, `${shadow}
  <ellipse cx="48" cy="96" rx="10" ry="4" fill="rgba(0,0,0,0.28)"/>
  <path filter="url(#s)" d="M48 8C28 8 14 22 14 41c0 22 28 44 32 53a2.2 2.2 0 0 0 4 0c4-9 32-31 32-53C82 22 68 8 48 8z" fill="${ORANGE}" stroke="#fff" stroke-width="4"/>
  <circle cx="48" cy="41" r="13" fill="#fff"/><circle cx="48" cy="41" r="6" fill="${INK}"/>`);

const gps = svg(64, 64, `<circle cx="32" cy="32" r="26" fill="none" stroke="${ORANGE}" stroke-width="5"/>
  <circle cx="32" cy="32" r="12" fill="${ORANGE}"/>`);

/**
 * The round caps turn each 1-unit dash into a dot about 5 units long (1 plus 2 at each end), one
 * every 10 units, so the 54-unit line shows six dots between the ring and the square.
 */
const origenDestino = svg(40, 120, `<circle cx="20" cy="16" r="11" fill="none" stroke="${ORANGE}" stroke-width="5"/>
  <circle cx="20" cy="16" r="4" fill="${ORANGE}"/>
  <path d="M20 34v54" stroke="#B0B8C1" stroke-width="4" stroke-linecap="round" stroke-dasharray="1 9"/>
  <rect x="9" y="95" width="22" height="22" rx="4" fill="${INK}"/><rect x="16" y="102" width="8" height="8" rx="1.5" fill="#fff"/>`);

const vorna = svg(128, 128, `<defs><linearGradient id="v" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#2456C9"/><stop offset="1" stop-color="#0D2B66"/></linearGradient></defs>
  <circle cx="64" cy="64" r="62" fill="url(#v)"/>
  <path d="M40 50h48l-5 44a6 6 0 0 1-6 5H51a6 6 0 0 1-6-5z" fill="#fff"/>
  <path d="M52 50v-6a12 12 0 0 1 24 0v6" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round"/>
  <path d="M54 64l10 20 10-20" fill="none" stroke="#0D2B66" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>`);

/**
 * The wide curves begin and end outside the 600 by 300 canvas (at -20, 320, 330 or 640), so their
 * round ends stay out of sight. The gradient stretches over the box of whichever shape uses it:
 * the small circle in the pin shows the full range of h within its own 18 units.
 */
const header = svg(600, 300, `<defs><linearGradient id="h" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#F59A3B"/><stop offset="1" stop-color="#D9620B"/></linearGradient></defs>
  <rect width="600" height="300" fill="url(#h)"/>
  <g fill="none" stroke="rgba(255,255,255,0.16)" stroke-width="14" stroke-linecap="round">
    <path d="M-20 230C120 170 200 260 330 200S520 120 640 160"/><path d="M80 -20C120 80 60 160 150 320"/>
    <path d="M400 -20c-30 90 40 150 10 330"/></g>
  <g fill="rgba(255,255,255,0.22)"><circle cx="150" cy="196" r="10"/><circle cx="412" cy="150" r="10"/></g>
  <path d="M470 60c-16 0-28 12-28 27 0 20 28 45 28 45s28-25 28-45c0-15-12-27-28-27z" fill="rgba(255,255,255,0.3)"/>
  <circle cx="470" cy="87" r="9" fill="url(#h)"/>`);

/**
 * The shoulders close with an arc of the disc's own radius. Its ends, (22,112) and (106,112), lie
 * about 63.8 units from the centre at (64,64), so the figure follows the rim and does not spill
 * over it; moving one means moving the other.
 */
const perfil = svg(128, 128, `<circle cx="64" cy="64" r="64" fill="#DDE2E6"/>
  <circle cx="64" cy="50" r="22" fill="#9AA5B1"/><path d="M22 112c6-24 24-36 42-36s36 12 42 36a64 64 0 0 1-84 0z" fill="#9AA5B1"/>`);

/**
 * Has the same outline as pin in scripts/kit-icons.mjs, with its tip near the bottom at (48,118),
 * unlike centrePin, whose tip is at mid-height. A change of shape has to be made in both scripts
 * to keep them alike.
 */
const favorito = svg(96, 128, `${shadow}
  <path filter="url(#s)" d="M48 6C26 6 10 22 10 43c0 28 38 75 38 75s38-47 38-75C86 22 70 6 48 6z" fill="#F4B400" stroke="#fff" stroke-width="4"/>
  <path d="M48 24l6.2 12.6 13.8 2-10 9.8 2.4 13.8L48 55.7l-12.4 6.5 2.4-13.8-10-9.8 13.8-2z" fill="#fff"/>`);

/** A vehicle seen from above, nose up. */
const car = (body, edge) =>
  svg(48, 96, `<rect x="6" y="6" width="36" height="84" rx="14" fill="${body}" stroke="${edge}" stroke-width="3"/>
  <rect x="12" y="22" width="24" height="14" rx="4" fill="#2B3A4A" opacity="0.85"/>
  <rect x="12" y="64" width="24" height="10" rx="4" fill="#2B3A4A" opacity="0.7"/>`);
/**
 * Nose up like car, with the handlebar near the top marking the front. Only the body colour
 * varies; the dark red edge is fixed.
 */
const moto = (body) =>
  svg(48, 96, `<rect x="19" y="8" width="10" height="18" rx="5" fill="#2B3A4A"/><rect x="19" y="70" width="10" height="18" rx="5" fill="#2B3A4A"/>
  <rect x="15" y="24" width="18" height="48" rx="9" fill="${body}" stroke="#7A1A14" stroke-width="3"/>
  <path d="M8 30h32" stroke="#2B3A4A" stroke-width="4" stroke-linecap="round"/>`);
/**
 * Drawn on the same 48 by 96 canvas as the vehicles, with the disc centred at (24,48), so it keeps
 * their picture size and middle point.
 */
const person = svg(48, 96, `<circle cx="24" cy="48" r="18" fill="#1A73E8" stroke="#fff" stroke-width="4"/><circle cx="24" cy="42" r="6" fill="#fff"/>
  <path d="M14 60c2-7 6-10 10-10s8 3 10 10" fill="#fff"/>`);
const bici = svg(48, 96, `<rect x="21" y="8" width="6" height="22" rx="3" fill="#2B3A4A"/><rect x="21" y="66" width="6" height="22" rx="3" fill="#2B3A4A"/>
  <rect x="18" y="28" width="12" height="40" rx="6" fill="#2E9D5B" stroke="#1B5E36" stroke-width="3"/><path d="M10 32h28" stroke="#2B3A4A" stroke-width="4" stroke-linecap="round"/>`);

/**
 * Ends in a slash because it is put straight before file names, both in the keys below and in the
 * copy loop's log line.
 */
const EDICION = 'personalizado/MOVRA/';

const pictures = {
  [`${EDICION}img_marker_center.png`]: centrePin,
  [`${EDICION}img_header_nav.png`]: header,
  [`${EDICION}ic_perfil_default.png`]: perfil,
  'ic_gps_direccion.png': gps,
  'origendestino.png': origenDestino,
  'vorna_logo.png': vorna,
  'pin_favorito.png': favorito,
  'rastreo/rastreo_taxi.png': car('#F6C400', '#8A6D00'),
  'rastreo/rastreo_taxiBlanco.png': car('#FFFFFF', '#6B6B6B'),
  'rastreo/rastreo_taxiNegro.png': car('#222222', '#000000'),
  'rastreo/rastreo_camioneta.png': car('#1A73E8', '#0B3D80'),
  'rastreo/rastreo_camion.png': car('#7D8590', '#3C4148'),
  'rastreo/rastreo_moto.png': moto('#D93025'),
  'rastreo/rastreo_bicicleta.png': bici,
  'rastreo/rastreo_persona.png': person,
};

await drawPictures(root, pictures);

// These two come from scripts/kit-icons.mjs, which writes them to this same icons folder, so that
// script must have run before; copyFileSync throws when a source is absent. It creates no folders
// either, so the edition's folder must exist by now. Copies already there are overwritten.
for (const name of ['logo.png', 'ic_marker_usuario.png']) {
  copyFileSync(join(root, name), join(root, EDICION, name));
  console.log(`${EDICION}${name} (copy)`);
}
