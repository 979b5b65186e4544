/*
 * Turns SVG path texts into the errand screen's shop and receipt icons, both through one helper
 * that gives them the same block display.
 */
import { iconFromPath } from '@shared/kit/icons';

const glyph = (path: string) => iconFromPath(path, { display: 'block' });

// Material-style glyphs on a 24 × 24 grid.
export const IconTienda = glyph('M20 4H4v2h16zm1 10v-2l-1-5H4l-1 5v2h1v6h10v-6h4v6h2v-6zm-9 4H6v-4h6z');
export const IconRecibo = glyph(
  'M18 17H6v-2h12zm0-4H6v-2h12zm0-4H6V7h12zM3 22l1.5-1.5L6 22l1.5-1.5L9 22l1.5-1.5L12 22l1.5-1.5L15 22l1.5-1.5L18 22l1.5-1.5L21 22V2l-1.5 1.5L18 2l-1.5 1.5L15 2l-1.5 1.5L12 2l-1.5 1.5L9 2 7.5 3.5 6 2 4.5 3.5 3 2z',
);
