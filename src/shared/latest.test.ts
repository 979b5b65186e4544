/*
 * Checks that a checker from `begin()` answers true only until the next `begin()` or `drop()` on
 * the same instance.
 */
import { LatestWins } from './latest';

describe('LatestWins', () => {
  it('keeps only the newest request current, and drop() makes every one stale', () => {
    const latest = new LatestWins();
    const first = latest.begin();
    expect(first()).toBe(true);
    const second = latest.begin();
    expect([first(), second()]).toEqual([false, true]);
    latest.drop();
    expect([first(), second()]).toEqual([false, false]);
    const third = latest.begin();
    expect(third()).toBe(true);
  });

  it('keeps separate instances apart', () => {
    const a = new LatestWins();
    const b = new LatestWins();
    const ta = a.begin();
    // A turn counter shared between instances would move past `ta` here and make it stale.
    b.begin();
    b.drop();
    expect(ta()).toBe(true);
  });
});
