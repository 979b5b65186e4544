import type { CSSProperties } from 'react';
import { css, type Color } from './color';

/**
 * The app's geometric family: Montserrat, shipped with the app (then the system's own sans for
 * a character it lacks). Families the app does not ship are not listed: each one the device
 * lacks is looked up in vain whenever a text needs a fallback.
 */
export const VISBY = "'Montserrat', system-ui, -apple-system, 'Segoe UI', Roboto, sans-serif";

export type FontWeight = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

/** Base of the three named styles: a CSS style that also keeps the colour it was built with. */
abstract class MovraTextStyle implements CSSProperties {
  readonly fontFamily = VISBY;
  readonly color: string;
  readonly fontSize: number;
  abstract readonly fontWeight: FontWeight | undefined;

  protected constructor(
    private readonly builtColor: Color,
    size: number,
  ) {
    this.color = css(builtColor);
    this.fontSize = size;
  }

  /** The colour as given (an ARGB number or CSS text). Not a CSS property. */
  get colorStyle(): Color {
    return this.builtColor;
  }
}

/** Bold titles. */
export class TitleStyle extends MovraTextStyle {
  readonly fontWeight: FontWeight = 700;
  constructor(color: Color, size: number) {
    super(color, size);
  }
}

/** Body text; no weight unless given. */
export class NormalStyle extends MovraTextStyle {
  readonly fontWeight: FontWeight | undefined;
  constructor(color: Color, size: number, weight?: FontWeight) {
    super(color, size);
    this.fontWeight = weight;
  }
}

/** Secondary lines, normal weight. */
export class SubtitleStyle extends MovraTextStyle {
  readonly fontWeight: FontWeight = 400;
  constructor(color: Color, size: number) {
    super(color, size);
  }
}
