/*
 * Checks which block counts as current in a viewport, and the timing of a scroll followed by its
 * highlight. The first suite feeds block positions straight to a pure function. The second drives
 * a controller over a fake list under fake timers, so each phase is reached by advancing the clock
 * in order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScrollToIndexController, currentTagIndexInViewport, type BloqueVisto } from './scroll_to_index';

describe('currentTagIndexInViewport', () => {
  // Viewport height for all cases: a top at 600 is already outside, and a block from -100 to 800
  // has neither edge inside, so it gives null.
  const H = 600;
  it.each<[string, [number, BloqueVisto][], number | null]>([
    ['no blocks laid out', [], null],
    [
      'first block at the top',
      [
        [0, { top: 0, height: 400 }],
        [1, { top: 400, height: 400 }],
      ],
      0,
    ],
    [
      'first block partly above, bottom still in view',
      [
        [0, { top: -300, height: 400 }],
        [1, { top: 100, height: 400 }],
      ],
      0,
    ],
    [
      'first block bottom exactly at the top edge',
      [
        [0, { top: -400, height: 400 }],
        [1, { top: 0, height: 400 }],
      ],
      1,
    ],
    [
      'lowest index wins whatever the map order',
      [
        [3, { top: 50, height: 100 }],
        [2, { top: 200, height: 100 }],
      ],
      2,
    ],
    ['block taller than the view, both edges outside', [[0, { top: -100, height: 900 }]], null],
    ['block just below the view', [[0, { top: 600, height: 100 }]], null],
  ])('%s', (_, bloques, esperado) => {
    expect(currentTagIndexInViewport(new Map(bloques), H)).toBe(esperado);
  });
});

describe('ScrollToIndexController', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Blocks 0 to 9 sit 500 apart, so block 3 lands at 1500; from 10 on they count as not laid out.
  function montar() {
    let offset = 0;
    const lista = {
      offset: () => offset,
      setOffset: (v: number) => (offset = v),
      offsetDe: (i: number) => (i < 10 ? i * 500 : null),
    };
    const c = new ScrollToIndexController(lista);
    return { c, offset: () => offset };
  }

  it.each([
    [true, 270],
    [false, 1],
  ])('animated %s reaches the block in %i ms, then highlights 250 / 3000 / 250', async (animado, ms) => {
    const { c, offset } = montar();
    let listo = false;
    void c.scrollToIndex(3, animado).then(() => (listo = true));
    await vi.advanceTimersByTimeAsync(ms - 1);
    expect(listo).toBe(false);
    if (animado) expect(offset()).toBeGreaterThan(0);
    // The animation takes ceil(270 / 16) = 17 steps of 16 ms, ending at 272 ms rather than 270, so
    // 1 ms more would not be enough; the jump is a single 1 ms step.
    await vi.advanceTimersByTimeAsync(animado ? 20 : 1);
    expect(listo).toBe(true);
    expect(offset()).toBe(1500);
    expect(c.resaltado).toEqual({ indice: 3, fase: 'entrando' });
    await vi.advanceTimersByTimeAsync(250);
    expect(c.resaltado?.fase).toBe('visible');
    await vi.advanceTimersByTimeAsync(3000);
    expect(c.resaltado?.fase).toBe('saliendo');
    await vi.advanceTimersByTimeAsync(250);
    expect(c.resaltado).toBeNull();
  });

  it('a new request cancels the running scroll and highlight', async () => {
    const { c, offset } = montar();
    let primero = false;
    void c.scrollToIndex(4, true).then(() => (primero = true));
    await vi.advanceTimersByTimeAsync(100);
    void c.scrollToIndex(1, false);
    await vi.advanceTimersByTimeAsync(2);
    // Cancelling resolves the first promise instead of leaving its caller waiting, and its stale
    // turn keeps block 4 from being highlighted.
    expect(primero).toBe(true);
    expect(offset()).toBe(500);
    expect(c.resaltado?.indice).toBe(1);
    c.highlight(2);
    // 250 + 3000 + 250 ms, the whole highlight of block 2, which replaced that of block 1.
    await vi.advanceTimersByTimeAsync(3500);
    expect(c.resaltado).toBeNull();
    c.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a block that is not laid out fails the request', async () => {
    const { c } = montar();
    await expect(c.scrollToIndex(12, true)).rejects.toThrow();
  });
});
