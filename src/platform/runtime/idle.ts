/**
 * Runs `task` when the main thread is next idle (at the latest after `timeout` ms), at the
 * browser's lowest priority; answers a cancel. Without idle callbacks, a zero timer stands in.
 */
export function whenIdle(task: () => void, timeout = 2000): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(() => task(), { timeout });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(task, 0);
  return () => clearTimeout(id);
}

/** What a first page is still loading for its own first frames; idle work waits for it. */
const holds = new Set<Promise<void>>();

/**
 * Holds the work scheduled with `afterNextFrameIdle` until `settled` (a first page's own first
 * loads: the quiet moments between their answers are not free for other work), at the latest
 * after `limit` ms. A failure counts as settled.
 */
export function holdIdleWork(settled: Promise<unknown>, limit = 5000): void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const hold = Promise.race([
    settled.then(
      () => undefined,
      () => undefined,
    ),
    new Promise<void>((done) => (timer = setTimeout(done, limit))),
  ]).then(() => {
    clearTimeout(timer);
    holds.delete(hold);
  });
  holds.add(hold);
}

/**
 * Runs `task` when the main thread is idle after the next frame is drawn and the first page's
 * held loads are in (`holdIdleWork`); answers a cancel.
 */
export function afterNextFrameIdle(task: () => void, timeout = 2000): () => void {
  let cancelIdle: (() => void) | undefined;
  let cancelled = false;
  const frame = requestAnimationFrame(() => {
    const run = () => {
      if (!cancelled) cancelIdle = whenIdle(task, timeout);
    };
    if (holds.size === 0) run();
    else void Promise.all([...holds]).then(run);
  });
  return () => {
    cancelled = true;
    cancelAnimationFrame(frame);
    cancelIdle?.();
  };
}
