/*
 * Fills a RecentMap and a RecentSet one entry past their size, then checks what remains, in which
 * order, and what the drop callback hears.
 */
import { describe, expect, it } from 'vitest';
import { RecentMap, RecentSet } from './recent';

describe('tables of the latest entries', () => {
  it('a map past its size drops the first set, tells of it, and keeps a key set again in its place', () => {
    const soltados: [number, string][] = [];
    const m = new RecentMap<number, string>(3, (k, v) => soltados.push([k, v]));
    for (const k of [1, 2, 3]) m.set(k, `v${k}`);
    // Key 1 gets a new value but stays the oldest, so adding 4 drops it.
    m.set(1, 'otra vez');
    m.set(4, 'v4');
    expect([...m.entries()]).toEqual([
      [2, 'v2'],
      [3, 'v3'],
      [4, 'v4'],
    ]);
    expect(soltados).toEqual([[1, 'otra vez']]);
  });

  it('a set past its size drops the first added', () => {
    const s = new RecentSet<number>(2);
    for (const v of [1, 2, 2, 3]) s.add(v);
    expect([...s]).toEqual([2, 3]);
  });
});
