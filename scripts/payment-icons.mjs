// Draws the pictures of the payment pages as PNG files under public/assets/icons/, from the SVG
// below, with the system's Chromium: the company icon (tinted by the pages, so drawn in one
// colour) and the placeholder the balance banner fades in over.
// Run: node scripts/payment-icons.mjs
import { join } from 'node:path';
import { drawPictures, svg } from './pictures.mjs';

const root = join(import.meta.dirname, '..', 'public', 'assets', 'icons');

const empresa = svg(64, 64, `<path d="M8 58V14l20-8v52M28 58V22l28 8v28" fill="none" stroke="#000" stroke-width="5" stroke-linejoin="round"/>
  <path d="M4 58h56" stroke="#000" stroke-width="5" stroke-linecap="round"/>
  <rect x="14" y="20" width="7" height="7" fill="#000"/><rect x="14" y="33" width="7" height="7" fill="#000"/>
  <rect x="36" y="36" width="7" height="7" fill="#000"/><rect x="36" y="47" width="7" height="7" fill="#000"/>`);
const banner = svg(720, 280, `<rect width="720" height="280" fill="#f4e3d4"/>
  <circle cx="600" cy="140" r="90" fill="#ee7717" opacity="0.18"/>
  <rect x="40" y="110" width="300" height="24" rx="12" fill="#ee7717" opacity="0.35"/>
  <rect x="40" y="150" width="220" height="18" rx="9" fill="#ee7717" opacity="0.25"/>`);

await drawPictures(root, {
  'ic_empresa.png': empresa,
  'zav1.png': banner,
});
