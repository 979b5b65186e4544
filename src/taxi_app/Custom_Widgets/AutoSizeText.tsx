/*
 * Renders a span and lowers its font size until the content fits. A layout effect tries sizes
 * directly on the element, before the browser paints, and then stores the result in state so that
 * later renders keep it.
 */
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';

export interface AutoSizeTextProps {
  children: ReactNode;
  /** Largest size; shrinks one pixel at a time down to `minFontSize` until it fits. */
  maxFontSize?: number;
  minFontSize?: number;
  /** One line (default) or wrapping. */
  maxLines?: 1 | null;
  style?: CSSProperties;
  className?: string;
}

/** Text that shrinks to fit its box. */
export function AutoSizeText({
  children,
  maxFontSize = 14,
  minFontSize = 9,
  maxLines = 1,
  style,
  className,
}: AutoSizeTextProps) {
  const ref = useRef<HTMLSpanElement>(null);
  const [size, setSize] = useState(maxFontSize);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const fit = () => {
      // Starts from the maximum each time, so the text can grow again when the box does.
      let s = maxFontSize;
      el.style.fontSize = `${s}px`;
      // Half a pixel of overflow is tolerated. With the defaults it tries 14, 13 and so on, and
      // stops at 9 even if the text still overflows.
      while (s > minFontSize && (el.scrollWidth > el.clientWidth + 0.5 || el.scrollHeight > el.clientHeight + 0.5)) {
        s -= 1;
        el.style.fontSize = `${s}px`;
      }
      setSize(s);
    };
    fit();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(fit);
    ro.observe(el);
    return () => ro.disconnect();
  }, [children, maxFontSize, minFontSize]);

  return (
    <span
      ref={ref}
      className={`mv-autosize${maxLines === 1 ? ' mv-autosize--line' : ''}${className ? ` ${className}` : ''}`}
      style={{ ...style, fontSize: size }}
    >
      {children}
    </span>
  );
}
