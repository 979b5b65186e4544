// Draws the delivery module's pictures as PNG files under
// public/packages/delivery_module/resources/, from the SVG below, with the system's Chromium.
// Run: node scripts/vorna-pictures.mjs
import { join } from 'node:path';
import { drawPictures, svg } from './pictures.mjs';

const root = join(import.meta.dirname, '..', 'public', 'packages', 'delivery_module', 'resources');
const GREEN = '#34C47C';
const BLUE = '#032989';

// The background of the full-page notices: a pale field with soft shapes of the module's colours.
const fondo = svg(
  720,
  1280,
  `<rect width="720" height="1280" fill="#F6FBF8"/>
  <circle cx="620" cy="140" r="220" fill="${GREEN}" opacity="0.10"/>
  <circle cx="90" cy="1130" r="260" fill="${BLUE}" opacity="0.06"/>
  <circle cx="140" cy="300" r="70" fill="${GREEN}" opacity="0.08"/>
  <path d="M0 980 C 200 900 420 1060 720 960 L720 1280 L0 1280 Z" fill="${GREEN}" opacity="0.07"/>
  <g fill="none" stroke="${GREEN}" stroke-width="6" opacity="0.18" stroke-linecap="round" stroke-linejoin="round">
    <path d="M540 860 h90 l-12 60 h-66 z"/><path d="M556 860 a29 29 0 0 1 58 0"/>
    <circle cx="120" cy="520" r="34"/><path d="M104 520 h32 M120 504 v32"/>
  </g>`,
);

await drawPictures(root, { 'images/fondoDelivery.png': fondo });
