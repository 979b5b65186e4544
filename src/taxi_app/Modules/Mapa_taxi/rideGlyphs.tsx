/*
 * Builds the ride panels' icons from SVG path data, all through one helper so that they share the
 * same block display style.
 */
import { iconFromPath } from '../../Custom_Widgets/icons';

const glyph = (path: string) => iconFromPath(path, { display: 'block' });

// Material-style glyphs on a 24 × 24 grid.
export const IconCalle = glyph('M11 4h2v4h-2zm0 6h2v4h-2zm0 6h2v4h-2zM4 4h2v16H4zm14 0h2v16h-2z');
export const IconBarrio = glyph('M10 20v-6h4v6h5v-8h3L12 3 2 12h3v8z');
export const IconReferencia = glyph(
  'M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7zm0 9.5a2.5 2.5 0 0 1 0-5 2.5 2.5 0 0 1 0 5z',
);
