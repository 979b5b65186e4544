/*
 * Turns SVG path strings into ready-made icon components through one small helper, so that the
 * icons share the same options.
 */
import { iconFromPath } from '@shared/kit/icons';

/**
 * The block display is set here once, so each icon below only supplies its path.
 */
const glyph = (path: string) => iconFromPath(path, { display: 'block' });

// Material-style glyphs on a 24 × 24 grid, for the quick replies and the voice notes.
export const IconEspere = glyph('M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm1 11h-5v-2h3V6h2z');
export const IconSaliendo = glyph(
  'M13.5 5.5a2 2 0 1 0 0-4 2 2 0 0 0 0 4zM9.8 8.9 7 23h2.1l1.8-8 2.1 2v6h2v-7.5l-2.1-2 .6-3C14.8 12 16.8 13 19 13v-2c-1.9 0-3.5-1-4.3-2.4l-1-1.6c-.4-.6-1-1-1.7-1-.3 0-.5.1-.8.1L6 8.3V13h2V9.6z',
);
export const IconGracias = glyph(
  'M12 21.35 10.55 20C5.4 15.36 2 12.28 2 8.5 2 5.42 4.42 3 7.5 3c1.74 0 3.41.81 4.5 2.09C13.09 3.81 14.76 3 16.5 3 19.58 3 22 5.42 22 8.5c0 3.78-3.4 6.86-8.55 11.54z',
);
export const IconEnviar = glyph('M2 21 23 12 2 3v7l15 2-15 2z');
export const IconMic = glyph(
  'M12 14a3 3 0 0 0 3-3V5a3 3 0 0 0-6 0v6a3 3 0 0 0 3 3zm5.3-3c0 3-2.5 5.1-5.3 5.1S6.7 14 6.7 11H5c0 3.4 2.7 6.2 6 6.7V21h2v-3.3c3.3-.5 6-3.3 6-6.7z',
);
export const IconStop = glyph('M6 6h12v12H6z');
export const IconPlay = glyph('M8 5v14l11-7z');
/**
 * Two bars in one path: closing the first returns the pen to (6,19), so the relative move 8,-14
 * starts the second at (14,5). Changing the first starting point shifts both bars.
 */
export const IconPause = glyph('M6 19h4V5H6zm8-14v14h4V5z');
