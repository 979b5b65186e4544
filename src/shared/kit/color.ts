import { argbCss } from '@platform/color/argb';

/** A colour as CSS text or as an ARGB number (0xAARRGGBB). */
export type Color = string | number;

/** CSS text of a colour. */
export function css(color: Color): string {
  if (typeof color === 'string') return color;
  return argbCss(color);
}

/** The colours the screens share. Theme colours are CSS variables so one stylesheet sets them. */
export const Colores = {
  primary: 'var(--mv-primary)',
  primaryDark: 'var(--mv-primary-dark)',
  bodyText: 'var(--mv-body-text)',
  naranja: 0xffee7717,
  gris: 0xff9e9e9e,
  negro: 0xff000000,
  blanco: 0xffffffff,
  casiNegro: 0xff080808,
  grisSecundario: 0x7a494949,
  grisSecundario2: 0x7a363535,
  rojo: 0xfff44336,
  rojoAcento: 0xffff5252,
  azulGris: 0xff607d8b,
  desarrollo: 0xff446f8c,
  ambar: 0xffffc107,
} as const;
