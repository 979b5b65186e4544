import type { CSSProperties } from 'react';
import { css, type Color } from '@shared/kit/color';
import { getColorGren } from './colors';

/** The module's family; not bundled, so the nearest the device has stands in. */
export const AVENIR =
  "'Avenir', 'Avenir Next', 'Nunito Sans', 'Montserrat', system-ui, -apple-system, 'Segoe UI', Roboto, sans-serif";

const style = (color: Color, size: number, fontWeight?: CSSProperties['fontWeight']): CSSProperties => ({
  fontFamily: AVENIR,
  color: css(color),
  fontSize: size,
  fontWeight,
});

/** Bold titles, black unless given. */
export const TitleStyle = (size = 16, color: Color = 0xff000000) => style(color, size, 700);
/** Secondary lines in grey unless given. */
export const SubtitleStyle = (size = 14, color: Color = 0xff9e9e9e) => style(color, size, 400);
/** Body text, black unless given. */
export const NormalStyle = (size = 14, color: Color = 0xff000000) => style(color, size);
/** Bold text in the module green unless given. */
export const ColorText = (size = 14, color: Color = getColorGren().value) => style(color, size, 700);
/** Bold button labels. */
export const ButtonText = (size = 16, color: Color = 0xffffffff) => style(color, size, 700);
