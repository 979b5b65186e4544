import { useCallback, useEffect, useRef } from 'react';

export type ScrollAxis = 'vertical' | 'horizontal';

/** How long a scroll box must stay still before its scroll counts as ended. */
export const SCROLL_REST_MS = 120;

const posicion = (box: HTMLElement, axis: ScrollAxis) =>
  axis === 'vertical' ? box.scrollTop : box.scrollLeft;

/** Whether the box is scrolled to its very end along the axis (a rounding pixel allowed). */
export function atScrollEnd(box: HTMLElement, axis: ScrollAxis): boolean {
  return axis === 'vertical'
    ? Math.ceil(box.scrollTop + box.clientHeight) >= box.scrollHeight
    : Math.ceil(box.scrollLeft + box.clientWidth) >= box.scrollWidth;
}

/**
 * Watches one scroll box along one axis: `onEnd` runs when a scroll comes to rest (no scroll
 * event for `restMs`) exactly at the end, and the last movement went towards the end. The
 * direction starts as towards the start and `reset` forgets it again, so nothing fires until
 * the next move towards the end.
 */
export class ScrollEndWatch {
  private last = 0;
  private towardsEnd = false;
  private idle: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly axis: ScrollAxis,
    private readonly onEnd: () => void,
    private readonly restMs = SCROLL_REST_MS,
  ) {}

  /** Takes every scroll event of the box. */
  onScroll(box: HTMLElement): void {
    const p = posicion(box, this.axis);
    if (p !== this.last) this.towardsEnd = p > this.last;
    this.last = p;
    this.clear();
    this.idle = setTimeout(() => {
      this.idle = null;
      if (this.towardsEnd && atScrollEnd(box, this.axis)) this.onEnd();
    }, this.restMs);
  }

  /** Forgets the last direction (and any scroll still settling). */
  reset(): void {
    this.towardsEnd = false;
    this.clear();
  }

  dispose(): void {
    this.clear();
  }

  private clear() {
    if (this.idle) clearTimeout(this.idle);
    this.idle = null;
  }
}

/**
 * The scroll-end watch of a component: returns the function that takes the box on every scroll
 * event. `onEnd` may change between renders (the latest one runs; none disables the watch); a
 * change of `resetKey` forgets the last direction. The timer ends with the component.
 */
export function useScrollEnd(
  axis: ScrollAxis,
  onEnd: (() => void) | undefined,
  resetKey?: unknown,
): (box: HTMLElement) => void {
  const callback = useRef(onEnd);
  callback.current = onEnd;
  const watch = useRef<ScrollEndWatch | null>(null);
  if (!watch.current) watch.current = new ScrollEndWatch(axis, () => callback.current?.());
  useEffect(() => () => watch.current?.dispose(), []);
  const first = useRef(true);
  useEffect(() => {
    if (first.current) first.current = false;
    else watch.current?.reset();
  }, [resetKey]);
  return useCallback((box: HTMLElement) => watch.current!.onScroll(box), []);
}
