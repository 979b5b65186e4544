import { useEffect, useState } from 'react';

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

/** What screens pass for "the screen": nothing, a build context (ignored) or a size (tests). */
export type ScreenLike = ScreenSize | object | null | undefined;

function isSize(x: ScreenLike): x is ScreenSize {
  return !!x && typeof (x as ScreenSize).width === 'number' && typeof (x as ScreenSize).height === 'number';
}

export function windowSize(): ScreenSize {
  if (typeof window === 'undefined') return { width: 0, height: 0 };
  return { width: window.innerWidth, height: window.innerHeight };
}

/** Screen metrics, built anew for each use: sizes as percentages of the screen. */
export class Responsive {
  readonly width: number;
  readonly height: number;
  readonly diagonal: number;
  readonly isTablet: boolean;

  constructor(screen?: ScreenLike) {
    const size = isSize(screen) ? screen : windowSize();
    this.width = size.width;
    this.height = size.height;
    this.diagonal = Math.sqrt(this.width ** 2 + this.height ** 2);
    // NaN compares false, so a size that is no number is not a tablet.
    this.isTablet = Math.min(this.width, this.height) > 600;
  }

  /** The metrics of the screen (of the given size in tests). */
  static of(screen?: ScreenLike): Responsive {
    return new Responsive(screen);
  }

  wp(percent: number): number {
    return (this.width * percent) / 100;
  }

  hp(percent: number): number {
    return (this.height * percent) / 100;
  }

  dp(percent: number): number {
    return (this.diagonal * percent) / 100;
  }
}

/** The screen metrics, rebuilding the caller when the window changes size or orientation. */
export function useResponsive(): Responsive {
  const [r, setR] = useState(() => new Responsive());
  useEffect(() => {
    const update = () => setR(new Responsive());
    window.addEventListener('resize', update);
    window.addEventListener('orientationchange', update);
    return () => {
      window.removeEventListener('resize', update);
      window.removeEventListener('orientationchange', update);
    };
  }, []);
  return r;
}
