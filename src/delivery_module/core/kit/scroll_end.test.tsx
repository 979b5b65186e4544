/*
 * Drives the scroll-end watch over fake boxes and fake time, first as a bare class and then
 * through its hook inside a small list component. The test DOM does no layout, so sizes are
 * defined by hand: 600 visible out of 2000 puts the end at position 1400. A case sets a position,
 * reports the scroll, then advances the clock, because the watch reads the box itself and decides
 * only when its rest timer runs out. The direction of the last move persists between steps, so the
 * order of positions matters as much as the last one.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { ScrollEndWatch, useScrollEnd, type ScrollAxis } from './scroll_end';

/** A box 600 long holding 2000 along the axis, scrolled to `p`. */
const caja = (axis: ScrollAxis) => {
  const box = document.createElement('div');
  // The two sizes the watch reads for this axis; the pair of the other axis stays undefined by
  // hand.
  const [client, size] =
    axis === 'vertical' ? ['clientHeight', 'scrollHeight'] : ['clientWidth', 'scrollWidth'];
  Object.defineProperty(box, client, { value: 600, configurable: true });
  Object.defineProperty(box, size, { value: 2000, configurable: true });
  return {
    box,
    mover(p: number) {
      if (axis === 'vertical') box.scrollTop = p;
      else box.scrollLeft = p;
    },
  };
};

// The rest is a `setTimeout`, so with a fake clock it ends only when a test advances it, and the
// pending timers can be counted.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('ScrollEndWatch', () => {
  // each step: a position, then the time left to settle
  it.each<[string, ScrollAxis, [number, number][], number]>([
    [
      'rests at the end after moving towards it',
      'vertical',
      [
        [800, 0],
        [1400, 120],
      ],
      1,
    ],
    [
      'the same along the horizontal axis',
      'horizontal',
      [
        [700, 0],
        [1400, 120],
      ],
      1,
    ],
    ['rests short of the end', 'vertical', [[1200, 200]], 0],
    ['still moving: the rest time has not passed', 'vertical', [[1400, 119]], 0],
    [
      'keeps moving past the rest time between events only once',
      'vertical',
      [
        [1300, 100],
        [1400, 100],
        [1400, 120],
      ],
      1,
    ],
    [
      'reached the end moving back towards the start (bounce)',
      'vertical',
      [
        [1500, 0],
        [1400, 120],
      ],
      0,
    ],
    [
      'each rest at the end after a move towards it counts',
      'horizontal',
      [
        [1400, 120],
        [1000, 120],
        [1400, 120],
      ],
      2,
    ],
    ['a rounding pixel short of the end counts as the end', 'vertical', [[1399.5, 120]], 1],
  ])('%s', (_, axis, pasos, veces) => {
    const onEnd = vi.fn();
    const w = new ScrollEndWatch(axis, onEnd);
    const { box, mover } = caja(axis);
    // The position goes in before `onScroll`, which reads it from the box. With waits of 100, 100
    // and 120, the first two timers are cleared by the next event and only the third runs out,
    // giving one call. That third event repeats 1400, which keeps the direction. From 1500 back to
    // 1400 the box is at its end too, but the last move was backwards. At 1399.5 the sum 1999.5
    // rounds up to 2000.
    for (const [p, ms] of pasos) {
      mover(p);
      w.onScroll(box);
      vi.advanceTimersByTime(ms);
    }
    expect(onEnd).toHaveBeenCalledTimes(veces);
  });

  it('reads only its own axis', () => {
    const onEnd = vi.fn();
    const w = new ScrollEndWatch('horizontal', onEnd);
    const { box } = caja('horizontal');
    // Vertically the box is at its end from the start (0 + 600 reaches 600); horizontally it has
    // not moved and is 1400 short.
    Object.defineProperty(box, 'clientHeight', { value: 600 });
    Object.defineProperty(box, 'scrollHeight', { value: 600 });
    box.scrollTop = 0;
    w.onScroll(box);
    vi.advanceTimersByTime(200);
    expect(onEnd).not.toHaveBeenCalled();
  });

  it('after a reset, or once disposed, the settling scroll fires nothing', () => {
    const onEnd = vi.fn();
    const w = new ScrollEndWatch('vertical', onEnd);
    const { box, mover } = caja('vertical');
    mover(1400);
    w.onScroll(box);
    // Cancels the pending timer and drops the direction but keeps the last position, so the next
    // event at 1400 is no movement and cannot set the direction again.
    w.reset();
    vi.advanceTimersByTime(200);
    // the end again without a move towards it: still nothing
    w.onScroll(box);
    vi.advanceTimersByTime(200);
    expect(onEnd).not.toHaveBeenCalled();
    // Moving back and forth sets the direction towards the end anew, so a live timer is pending
    // when `dispose` runs.
    mover(1000);
    w.onScroll(box);
    mover(1400);
    w.onScroll(box);
    w.dispose();
    vi.advanceTimersByTime(200);
    expect(onEnd).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });
});

function Lista({ onEnd, resetKey }: { onEnd?: () => void; resetKey?: unknown }) {
  const watch = useScrollEnd('horizontal', onEnd, resetKey);
  return <div data-testid="lista" onScroll={(e) => watch(e.currentTarget)} />;
}

describe('useScrollEnd', () => {
  // Called after the render, since the element must exist before it can be given sizes.
  const preparar = (el: HTMLElement) => {
    Object.defineProperty(el, 'clientWidth', { value: 600, configurable: true });
    Object.defineProperty(el, 'scrollWidth', { value: 2000, configurable: true });
  };
  const hasta = (el: HTMLElement, p: number) => {
    el.scrollLeft = p;
    fireEvent.scroll(el);
  };

  it('runs the latest callback, none while it has none, and forgets the direction when the key changes', () => {
    const a = vi.fn();
    const b = vi.fn();
    const { getByTestId, rerender } = render(<Lista onEnd={a} resetKey={10} />);
    const el = getByTestId('lista');
    preparar(el);
    act(() => hasta(el, 1400));
    // The rerender falls between the scroll and the end of its rest: the timer started under `a`
    // looks the callback up when it fires, so `b` runs.
    rerender(<Lista onEnd={b} resetKey={10} />);
    act(() => void vi.advanceTimersByTime(120));
    expect(a).not.toHaveBeenCalled();
    expect(b).toHaveBeenCalledOnce();

    // Without a callback the watch still follows positions and its timer still fires, but calls
    // nothing. It leaves 1400 as the last position, which the step after the key change depends
    // on.
    rerender(<Lista resetKey={10} />);
    act(() => hasta(el, 1000));
    act(() => hasta(el, 1400));
    act(() => void vi.advanceTimersByTime(120));
    expect(b).toHaveBeenCalledOnce();

    // the list grew (rebuilt): resting at the end again needs a new move towards it
    rerender(<Lista onEnd={b} resetKey={20} />);
    // The new key dropped the direction and the position is still 1400, so this event counts as no
    // move. Going to 1200 and back is what arms it again.
    act(() => hasta(el, 1400));
    act(() => void vi.advanceTimersByTime(120));
    expect(b).toHaveBeenCalledOnce();
    act(() => hasta(el, 1200));
    act(() => hasta(el, 1400));
    act(() => void vi.advanceTimersByTime(120));
    expect(b).toHaveBeenCalledTimes(2);
  });

  it('ends its timer with the component', () => {
    const onEnd = vi.fn();
    const { getByTestId, unmount } = render(<Lista onEnd={onEnd} />);
    const el = getByTestId('lista');
    preparar(el);
    act(() => hasta(el, 1400));
    // Unmounting inside the 120 ms rest disposes the watch, which must leave no timer behind.
    unmount();
    vi.advanceTimersByTime(200);
    expect(onEnd).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });
});
