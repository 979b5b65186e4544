/*
 * Builds the icons of the ride screens once, at import, each from an SVG path given to
 * `iconFromPath` with the same style.
 */
import { iconFromPath } from '@shared/kit/icons';

/**
 * Block display takes the drawing out of the text line, where an inline one leaves a gap beneath
 * it for descenders.
 */
const glyph = (path: string) => iconFromPath(path, { display: 'block' });

// Material-style glyphs on a 24 × 24 grid.
export const IconCalle = glyph('M11 4h2v4h-2zm0 6h2v4h-2zm0 6h2v4h-2zM4 4h2v16H4zm14 0h2v16h-2z');
export const IconBarrio = glyph('M10 20v-6h4v6h5v-8h3L12 3 2 12h3v8z');
export const IconReferencia = glyph(
  'M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7zm0 9.5a2.5 2.5 0 0 1 0-5 2.5 2.5 0 0 1 0 5z',
);
export const IconCompartir = glyph(
  'M18 16.08c-.76 0-1.44.3-1.96.77L8.91 12.7c.05-.23.09-.46.09-.7s-.04-.47-.09-.7l7.05-4.11A2.99 2.99 0 0 0 21 5a3 3 0 1 0-5.91.7L8.04 9.81A2.99 2.99 0 0 0 3 12a3 3 0 0 0 5.04 2.19l7.12 4.16c-.05.21-.08.43-.08.65A2.92 2.92 0 1 0 18 16.08z',
);
export const IconTaxi = glyph(
  'M18.92 6.01C18.72 5.42 18.16 5 17.5 5H15V3H9v2H6.5c-.66 0-1.21.42-1.42 1.01L3 12v8c0 .55.45 1 1 1h1c.55 0 1-.45 1-1v-1h12v1c0 .55.45 1 1 1h1c.55 0 1-.45 1-1v-8l-2.08-5.99zM6.5 16c-.83 0-1.5-.67-1.5-1.5S5.67 13 6.5 13s1.5.67 1.5 1.5S7.33 16 6.5 16zm11 0c-.83 0-1.5-.67-1.5-1.5s.67-1.5 1.5-1.5 1.5.67 1.5 1.5-.67 1.5-1.5 1.5zM5 11l1.5-4.5h11L19 11H5z',
);
/**
 * The three slots run in the opposite direction to the plate's outline, so the default nonzero
 * fill rule leaves them as holes; redrawn in the same direction they would be filled in.
 */
export const IconPlaca = glyph('M20 6H4c-1.1 0-2 .9-2 2v8c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V8c0-1.1-.9-2-2-2zM6 14v-4h2v4zm4 0v-4h4v4zm6 0v-4h2v4z');
export const IconRegistro = glyph('M14 2H6c-1.1 0-2 .9-2 2v16c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V8zm2 16H8v-2h8zm0-4H8v-2h8zm-3-5V3.5L18.5 9z');
/**
 * The square spans 4 to 20 on both axes. The bar inside, 11 to 13 across and 7 to 17 down, is
 * traced the other way round and so stays open.
 */
export const IconUnidad = glyph('M4 4h16v16H4zm7 3v10h2V7z');
export const IconFotoVehiculo = glyph(
  'M21 19V5c0-1.1-.9-2-2-2H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2zM8.5 13.5l2.5 3.01L14.5 12l4.5 6H5z',
);
