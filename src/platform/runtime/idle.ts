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

/** Runs `task` when the main thread is idle after the next frame is drawn; answers a cancel. */
export function afterNextFrameIdle(task: () => void, timeout = 2000): () => void {
  let cancelIdle: (() => void) | undefined;
  const frame = requestAnimationFrame(() => (cancelIdle = whenIdle(task, timeout)));
  return () => {
    cancelAnimationFrame(frame);
    cancelIdle?.();
  };
}
