/*
 * Checks accessor-backed fields on a small holder, counting listener calls to tell notifying
 * writes from quiet ones.
 */
import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from './ChangeNotifier';
import { fresh, notifyingFields, setQuietly } from './notifyingFields';

class Holder extends ChangeNotifier {
  /**
   * `declare` emits no instance field; a real one could shadow the accessor that `notifyingFields`
   * puts on the prototype.
   */
  declare count: number;
  declare items: string[];
  plain = 0;
}
notifyingFields(Holder, { count: 3, items: fresh(() => []) });

function watched() {
  const h = new Holder();
  let calls = 0;
  h.addListener(() => calls++);
  return { h, calls: () => calls };
}

describe('notifying fields', () => {
  it('start at their default, notify on every write and keep what was written', () => {
    const { h, calls } = watched();
    expect(h.count).toBe(3);
    // Writing the value already held still notifies, so this and the next write make 2 calls.
    h.count = 3;
    h.count = 5;
    expect(h.count).toBe(5);
    expect(calls()).toBe(2);
  });

  it('write quietly without notifying', () => {
    const { h, calls } = watched();
    setQuietly(h, 'count', 9);
    expect(h.count).toBe(9);
    expect(calls()).toBe(0);
  });

  it('keep each holder apart, with a fresh object default of its own', () => {
    const a = new Holder();
    const b = new Holder();
    a.count = 1;
    a.items.push('x');
    expect(b.count).toBe(3);
    expect(b.items).toEqual([]);
    expect(a.items).toEqual(['x']);
  });
});
