// Draws the pictures of the verification and profile pages as PNG files under public/assets/icons/,
// from the SVG below, with the system's Chromium. Run: node scripts/account-pictures.mjs
import { join } from 'node:path';
import { drawPictures, svg } from './pictures.mjs';

/**
 * Built from the script's own folder, so the pictures land in the same place whatever directory
 * the command is run from.
 */
const root = join(import.meta.dirname, '..', 'public', 'assets', 'icons');
const ORANGE = '#EE7717';
const INK = '#1F2D3A';
const SKY = '#446F8C';

/**
 * Drawn in its own 60×110 units, with (x, y) as the top left corner after scaling: phone(110, 40,
 * 1.4) takes 84×154 and ends at (194, 194).
 */
const phone = (x, y, s) => `<g transform="translate(${x} ${y}) scale(${s})">
  <rect x="0" y="0" width="60" height="110" rx="10" fill="${INK}"/><rect x="5" y="12" width="50" height="82" rx="3" fill="#fff"/>
  <circle cx="30" cy="102" r="4" fill="#fff"/></g>`;
/**
 * Has no scale: the box is 84×40 and its tail reaches 14 lower, so it needs 54 units of height
 * below y.
 */
const bubble = (x, y) => `<g transform="translate(${x} ${y})"><rect width="84" height="40" rx="10" fill="${ORANGE}"/>
  <path d="M16 40l-6 14 18-14z" fill="${ORANGE}"/><text x="42" y="27" font-family="sans-serif" font-size="18" font-weight="700" fill="#fff" text-anchor="middle">• • • •</text></g>`;
/**
 * The scale thins the outline too: at 0.4 the 120×80 envelope becomes 48×32 and its stroke of 6
 * becomes 2.4.
 */
const envelope = (x, y, s, c = ORANGE) => `<g transform="translate(${x} ${y}) scale(${s})">
  <rect width="120" height="80" rx="8" fill="#fff" stroke="${c}" stroke-width="6"/><path d="M4 6l56 42 56-42" fill="none" stroke="${c}" stroke-width="6" stroke-linejoin="round"/></g>`;

/**
 * SVG paints in document order, so body lands on top of the blue card; its coordinates are those
 * of the 128×80 picture.
 */
const card = (body) => svg(128, 80, `<rect x="2" y="2" width="124" height="76" rx="8" fill="#5D91C2"/>${body}`);
/**
 * Unfilled, so the field beneath stays visible. Pass a box larger than the field: mark(8, 46, 70,
 * 16) leaves 4 units left of and above the bar at (12, 50).
 */
const mark = (x, y, w, h) => `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="3" fill="none" stroke="${ORANGE}" stroke-width="3"/>`;

/**
 * Each key is a path under root, subfolder included. Within a picture, backgrounds come first, or
 * they would cover the shapes.
 */
const pictures = {
  'tarjeta/help_titular.png': card(`<rect x="12" y="30" width="100" height="8" rx="2" fill="#fff" opacity="0.7"/>${mark(8, 46, 70, 16)}<rect x="12" y="50" width="60" height="8" rx="2" fill="#fff"/>`),
  'tarjeta/help_expire.png': card(`<rect x="12" y="30" width="100" height="8" rx="2" fill="#fff" opacity="0.7"/>${mark(72, 46, 44, 16)}<rect x="76" y="50" width="36" height="8" rx="2" fill="#fff"/>`),
  'tarjeta/help_ccv.png': card(`<rect x="2" y="14" width="124" height="14" fill="#1F2D3A"/><rect x="60" y="38" width="56" height="12" fill="#fff"/>${mark(86, 34, 34, 20)}`),
  'verify_view.png': svg(320, 220, `${phone(110, 40, 1.4)}${bubble(190, 30)}`),
  'verify_view_appbar.png': svg(400, 220, `<rect width="400" height="220" fill="${SKY}"/>
    <circle cx="330" cy="70" r="90" fill="#fff" opacity="0.08"/>${phone(300, 30, 0.9)}${bubble(330, 20)}`),
  'fondo_mundo.png': svg(400, 400, `<rect width="400" height="400" fill="#fff"/>
    <g fill="none" stroke="#E3E8EC" stroke-width="3"><circle cx="200" cy="200" r="170"/><ellipse cx="200" cy="200" rx="80" ry="170"/>
    <path d="M30 200h340M55 115h290M55 285h290"/></g>`),
  'email_conf2.png': svg(400, 260, `<rect width="400" height="260" fill="#F4F4F4"/>${envelope(130, 70, 1.2)}
    <circle cx="272" cy="78" r="24" fill="#3BA55C"/><path d="M260 78l9 9 16-18" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round"/>`),
  'reenvio_mail.png': svg(60, 60, `${envelope(6, 14, 0.4)}<path d="M44 10a16 16 0 1 1-22 2" fill="none" stroke="${ORANGE}" stroke-width="5"/>
    <path d="M18 4l4 10 10-4" fill="none" stroke="${ORANGE}" stroke-width="5" stroke-linejoin="round"/>`),
};

// Awaited at the top level, so a failure here ends the script before the sets below are drawn.
await drawPictures(root, pictures);

// the billing list's add button
await drawPictures(join(root, 'personalizado', 'MOVRA'), {
  'icono_terminos.png': svg(48, 48, `<rect x="8" y="4" width="32" height="40" rx="4" fill="none" stroke="${ORANGE}" stroke-width="4"/>
    <path d="M15 16h18M15 24h18M15 32h10" stroke="${ORANGE}" stroke-width="4" stroke-linecap="round"/>`),
});

// the seeded profile photo of the stand-in's first passenger (PNG bytes; browsers read them by content)
await drawPictures(join(import.meta.dirname, '..', 'server', 'fixtures', 'fotos'), {
  'cliente_15.jpg': svg(120, 120, `<rect width="120" height="120" fill="#F4D3B5"/><circle cx="60" cy="48" r="24" fill="#8D5A3B"/>
    <path d="M16 120c4-30 22-42 44-42s40 12 44 42z" fill="${SKY}"/>`),
});
