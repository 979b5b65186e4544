// Draws the screen kit's pictures (payment methods, card brands, markers, logo) as PNG files
// under public/assets/, from the SVG below, with the system's Chromium. Run: node scripts/kit-icons.mjs
import { join } from 'node:path';
import { drawPictures, svg } from './pictures.mjs';

/**
 * One level above the root of scripts/home-icons.mjs, so the keys below start with icons/ or
 * images/.
 */
const root = join(import.meta.dirname, '..', 'public', 'assets');
const ORANGE = '#EE7717';
const GREY = '#9E9E9E';

/**
 * The colour is a parameter so that one drawing serves the grey and orange icons and, in white,
 * the glyph inside a badge.
 */
const cash = (c) =>
  svg(96, 96, `<rect x="8" y="24" width="80" height="48" rx="8" fill="none" stroke="${c}" stroke-width="6"/>
  <circle cx="48" cy="48" r="11" fill="none" stroke="${c}" stroke-width="6"/>
  <circle cx="22" cy="48" r="4" fill="${c}"/><circle cx="74" cy="48" r="4" fill="${c}"/>`);
/**
 * The two arcs of radius 8 bend inwards between y 40 and 56, cutting the half-round notches of a
 * ticket into its sides.
 */
const ticket = (c) =>
  svg(96, 96, `<path d="M12 26h72v14a8 8 0 0 0 0 16v14H12V56a8 8 0 0 0 0-16z" fill="none" stroke="${c}" stroke-width="6" stroke-linejoin="round"/>
  <path d="M60 30v36" stroke="${c}" stroke-width="4" stroke-dasharray="5 5"/><path d="M26 42h22M26 54h16" stroke="${c}" stroke-width="6" stroke-linecap="round"/>`);
const wallet = (c) =>
  svg(96, 96, `<path d="M14 30a8 8 0 0 1 8-8h46v10" fill="none" stroke="${c}" stroke-width="6" stroke-linejoin="round"/>
  <rect x="12" y="30" width="72" height="46" rx="8" fill="none" stroke="${c}" stroke-width="6"/>
  <path d="M84 44H66a9 9 0 0 0 0 18h18" fill="none" stroke="${c}" stroke-width="6"/><circle cx="67" cy="53" r="4" fill="${c}"/>`);
const card = (c) =>
  svg(96, 96, `<rect x="8" y="22" width="80" height="52" rx="8" fill="none" stroke="${c}" stroke-width="6"/>
  <path d="M8 38h80" stroke="${c}" stroke-width="8"/><path d="M20 60h20" stroke="${c}" stroke-width="6" stroke-linecap="round"/>`);

/**
 * Expects bare shapes drawn for a 96-unit canvas. Scaling by 0.625 makes them 60 units wide, and
 * the shift of 18 centres them (18 + 60 + 18 = 96). Half the diagonal of that square is about
 * 42.4, so even its corners stay within the disc's radius of 44.
 */
const badge = (bg, glyph) =>
  svg(96, 96, `<circle cx="48" cy="48" r="44" fill="${bg}"/><g transform="translate(18 18) scale(0.625)">${glyph}</g>`);
/**
 * Takes the outer svg element off a finished drawing, so that its shapes join the badge's group
 * and take its scale. Both patterns are anchored to the ends of the string: text or white space
 * outside the element would leave that tag in place.
 */
const inner = (s) => s.replace(/^<svg[^>]*>/, '').replace(/<\/svg>$/, '');

/**
 * The text starts at x 16 on a 160-unit card and does not shrink to fit, so longer names are given
 * a smaller size: VISA 26, MASTERCARD 16. The name is inserted as markup, so a character such as
 * an ampersand has to be passed as an entity.
 */
const brand = (bg1, bg2, name, size = 22) =>
  svg(160, 100, `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${bg1}"/><stop offset="1" stop-color="${bg2}"/></linearGradient></defs>
  <rect x="2" y="2" width="156" height="96" rx="12" fill="url(#g)"/>
  <text x="16" y="30" font-family="Montserrat, Poppins, Arial, sans-serif" font-weight="800" font-size="${size}" fill="#fff" letter-spacing="1">${name}</text>
  <rect x="16" y="44" width="26" height="20" rx="4" fill="#E8C76A"/><path d="M16 54h26M29 44v20" stroke="#B8963F" stroke-width="1.5"/>
  <path d="M16 80h30M54 80h30M92 80h20" stroke="rgba(255,255,255,0.55)" stroke-width="4" stroke-linecap="round"/>`);

/**
 * The mark is drawn after the body, so it lies on top and casts no shadow. Its coordinates are
 * those of the whole 96 by 128 canvas, where the pin's head is centred near (48,43): the square
 * mark, 26 wide from (35,30), has its middle there.
 */
const pin = (fill, mark) =>
  svg(96, 128, `<defs><filter id="s" x="-20%" y="-10%" width="140%" height="130%"><feDropShadow dx="0" dy="3" stdDeviation="3" flood-opacity="0.35"/></filter></defs>
  <path filter="url(#s)" d="M48 6C26 6 10 22 10 43c0 28 38 75 38 75s38-47 38-75C86 22 70 6 48 6z" fill="${fill}" stroke="#fff" stroke-width="4"/>${mark}`);

/**
 * Kept without its svg element so that the logo and the favicon share it. Its shapes must stay
 * within 256 units, because the favicon scales them by 0.125 to exactly 32.
 */
const logoBody = `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#F59A3B"/><stop offset="1" stop-color="#D9620B"/></linearGradient></defs>
  <rect x="8" y="8" width="240" height="240" rx="56" fill="url(#g)"/>
  <path d="M60 184V84l68 62 68-62v100" fill="none" stroke="#fff" stroke-width="26" stroke-linecap="round" stroke-linejoin="round"/>
  <circle cx="128" cy="204" r="10" fill="#fff"/>`;
const logo = svg(256, 256, logoBody);
// the page's icon: the logo at the size a browser shows it, so decoding it costs next to nothing
const favicon = svg(32, 32, `<g transform="scale(0.125)">${logoBody}</g>`);

/**
 * Choose a drawing by the function called, not by the file name: vaucher.png and vauchernar.png
 * under formapago show the card, while the ic_fp_voucher pair shows the ticket.
 */
const pictures = {
  'icons/formapago/dinero.png': cash(GREY),
  'icons/formapago/dineronar.png': cash(ORANGE),
  'icons/formapago/ic_fp_voucher.png': ticket(GREY),
  'icons/formapago/ic_fp_voucher_naranja.png': ticket(ORANGE),
  'icons/formapago/saldo.png': wallet(GREY),
  'icons/formapago/saldonar.png': wallet(ORANGE),
  'icons/formapago/vaucher.png': card(GREY),
  'icons/formapago/vauchernar.png': card(ORANGE),
  'icons/historial/ic_fp_efectivo.png': badge('#2E9D5B', inner(cash('#fff'))),
  'icons/historial/ic_fp_electronico.png': badge('#2F6FCB', inner(wallet('#fff'))),
  'icons/historial/ic_fp_cupon.png': badge('#7D4CC2', inner(ticket('#fff'))),
  'icons/tarjeta/tcV.png': brand('#1C2A8C', '#3B5BDB', 'VISA', 26),
  'icons/tarjeta/ic_card_amex.png': brand('#1F73B7', '#4FA3E0', 'AMEX', 24),
  'icons/tarjeta/tcM.png': brand('#2B2B2B', '#5A5A5A', 'MASTERCARD', 16),
  'icons/tarjeta/diners.png': brand('#3A5569', '#6F8CA3', 'DINERS', 20),
  'icons/tarjeta/discover.png': brand('#C4571A', '#F08A3C', 'DISCOVER', 17),
  'icons/tarjeta/vaucher.png': brand('#607D8B', '#90A4AE', 'TARJETA', 18),
  'icons/ic_marker_usuario.png': pin(ORANGE, '<circle cx="48" cy="43" r="14" fill="#fff"/>'),
  'icons/ic_marker_destino.png': pin('#1F2D3A', '<rect x="35" y="30" width="26" height="26" rx="4" fill="#fff"/>'),
  'images/iconDestino.png': pin('#1F2D3A', '<path d="M40 26v36" stroke="#fff" stroke-width="5" stroke-linecap="round"/><path d="M42 28h20l-5 8 5 8H42z" fill="#fff"/>'),
  'icons/logo.png': logo,
  'icons/personalizado/MOVRA/favicon.png': favicon,
};

// Run this before scripts/home-icons.mjs, which copies the logo and the ic_marker_usuario pin
// written here.
await drawPictures(root, pictures);
