/** A CSS-style cubic-bezier easing curve (0,0)→(1,1): progress in [0, 1] to eased progress. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const at = (a: number, b: number, u: number) => 3 * (1 - u) ** 2 * u * a + 3 * (1 - u) * u ** 2 * b + u ** 3;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // solve x(u) = t by halving, then read y(u)
    let lo = 0;
    let hi = 1;
    let u = t;
    for (let i = 0; i < 20; i++) {
      u = (lo + hi) / 2;
      if (at(x1, x2, u) < t) lo = u;
      else hi = u;
    }
    return at(y1, y2, u);
  };
}

/** The toolkit's "ease". */
export const ease = cubicBezier(0.25, 0.1, 0.25, 1);
/** Fast and linear at first, then slowing gently to a stop. */
export const fastLinearToSlowEaseIn = cubicBezier(0.18, 1, 0.04, 1);

/**
 * Animates a box's vertical scroll to its end over `ms` along `curve`; returns the cancel.
 * The end is read on every frame, so content that grows meanwhile is followed.
 */
export function animateScrollToEnd(el: HTMLElement, ms: number, curve: (t: number) => number): () => void {
  const start = el.scrollTop;
  const t0 = performance.now();
  let frame: number | null = null;
  const step = () => {
    const t = Math.min(1, (performance.now() - t0) / ms);
    const target = el.scrollHeight - el.clientHeight;
    el.scrollTop = start + (target - start) * curve(t);
    frame = t < 1 ? requestAnimationFrame(step) : null;
  };
  frame = requestAnimationFrame(step);
  return () => {
    if (frame !== null) cancelAnimationFrame(frame);
  };
}
