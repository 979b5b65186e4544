// Draws the destination search's centre pin as a PNG under public/assets/icons/, from the SVG
// below, with the system's Chromium. Its tip sits at the picture's middle, so the point under
// the middle of the map is the destination.
// Run: node scripts/search-icons.mjs
import { join } from 'node:path';
import { drawPictures, svg } from './pictures.mjs';

const root = join(import.meta.dirname, '..', 'public', 'assets', 'icons');
const INK = '#1F2D3A';

const shadow = '<defs><filter id="s" x="-30%" y="-20%" width="160%" height="150%"><feDropShadow dx="0" dy="3" stdDeviation="3" flood-opacity="0.35"/></filter></defs>';

const pinDestino = svg(96, 192, `${shadow}
  <ellipse cx="48" cy="96" rx="10" ry="4" fill="rgba(0,0,0,0.28)"/>
  <path filter="url(#s)" d="M48 8C28 8 14 22 14 41c0 22 28 44 32 53a2.2 2.2 0 0 0 4 0c4-9 32-31 32-53C82 22 68 8 48 8z" fill="${INK}" stroke="#fff" stroke-width="4"/>
  <rect x="38" y="31" width="20" height="20" rx="4" fill="#fff"/><rect x="44" y="37" width="8" height="8" rx="1.5" fill="${INK}"/>`);

await drawPictures(root, { 'pin_destino.png': pinDestino });
