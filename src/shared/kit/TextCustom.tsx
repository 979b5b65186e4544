import type { CSSProperties, ReactNode } from 'react';
import { css, type Color } from './color';
import { Responsive, type ScreenLike } from './Responsive';
import type { FontWeight } from './TextStyles';

export type TextAlign = 'left' | 'right' | 'center' | 'justify' | 'start' | 'end';

/** Texts sized from the screen diagonal (1.5, 2 and 3 per cent), in the theme's family. */
export class TextCustom {
  private constructor(private readonly screen?: ScreenLike) {}

  /** Bound to the screen (of the given size in tests). */
  static of(screen?: ScreenLike): TextCustom {
    return new TextCustom(screen);
  }

  private text(text: ReactNode, align: TextAlign, weight: FontWeight | undefined, color: Color, percent?: number) {
    const style: CSSProperties = {
      textAlign: align,
      fontWeight: weight,
      color: css(color),
      fontSize: percent === undefined ? undefined : new Responsive(this.screen).dp(percent),
    };
    return (
      <div className="mv-text" style={style}>
        {text}
      </div>
    );
  }

  normal(text: ReactNode, align: TextAlign, weight: FontWeight | undefined, color: Color) {
    return this.text(text, align, weight, color, 1.5);
  }

  subtitle(text: ReactNode, align: TextAlign, weight: FontWeight | undefined, color: Color) {
    return this.text(text, align, weight, color, 2);
  }

  title(text: ReactNode, align: TextAlign, weight: FontWeight | undefined, color: Color) {
    return this.text(text, align, weight, color, 3);
  }

  /** Without a size of its own: the default text size applies. */
  normalText(text: ReactNode, align: TextAlign, weight: FontWeight | undefined, color: Color) {
    return this.text(text, align, weight, color);
  }
}

/** A scrolling area that shows no glow or bounce when pulled past its ends. */
export function MyBehavior({ children, className, style }: { children: ReactNode; className?: string; style?: CSSProperties }) {
  return (
    <div className={`mv-no-glow${className ? ` ${className}` : ''}`} style={style}>
      {children}
    </div>
  );
}
