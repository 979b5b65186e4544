// Draws the default pictures of the secondary pages (inbox rows, picture viewers) as PNG files
// under public/assets/icons/, from the SVG below, with the system's Chromium.
// Run: node scripts/secondary-icons.mjs
import { join } from 'node:path';
import { drawPictures, svg } from './pictures.mjs';

const root = join(import.meta.dirname, '..', 'public', 'assets', 'icons');
const ORANGE = '#EE7717';
const MIST = '#E6E9EC';
const SLATE = '#9AA5B1';

/** A framed landscape: the generic "no picture" of the viewers and the message detail. */
const imagen = svg(320, 200, `<rect width="320" height="200" rx="10" fill="${MIST}"/>
  <circle cx="104" cy="70" r="20" fill="${SLATE}"/>
  <path d="M40 168l70-72 44 44 34-30 92 58z" fill="${SLATE}"/>`);

/** An envelope with the brand's corner: the default picture of an inbox row. */
const mensaje = svg(160, 140, `<rect width="160" height="140" rx="10" fill="${MIST}"/>
  <rect x="30" y="36" width="100" height="68" rx="6" fill="#fff" stroke="${SLATE}" stroke-width="5"/>
  <path d="M33 40l47 36 47-36" fill="none" stroke="${SLATE}" stroke-width="5" stroke-linejoin="round"/>
  <circle cx="126" cy="38" r="12" fill="${ORANGE}"/>`);

await drawPictures(root, {
  'ic_imagen_default.png': imagen,
  'ic_mensaje_item_default.png': mensaje,
});
