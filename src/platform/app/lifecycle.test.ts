/*
 * Checks the browser side of the life-cycle observers: visibility changes become state sequences,
 * removal stops delivery, and a throwing observer is contained. The observer set is shared by the
 * module, so each test removes what it registered.
 */
import { addAppLifecycleObserver, emitAppLifecycleForTests, type AppLifecycleState } from './lifecycle';

function setVisibility(state: DocumentVisibilityState) {
  // The property has no setter, so an own getter hides it; `configurable` lets the next call
  // define it again.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

afterEach(() => setVisibility('visible'));

describe('app life-cycle observers in the browser', () => {
  it('hear inactive and paused when the page hides, resumed when it shows, until removed', () => {
    const a: AppLifecycleState[] = [];
    const b: AppLifecycleState[] = [];
    const removeA = addAppLifecycleObserver((s) => a.push(s));
    const removeB = addAppLifecycleObserver((s) => b.push(s));
    setVisibility('hidden');
    setVisibility('visible');
    removeA();
    emitAppLifecycleForTests('paused');
    expect(a).toEqual(['inactive', 'paused', 'resumed']);
    expect(b).toEqual(['inactive', 'paused', 'resumed', 'paused']);
    removeB();
    setVisibility('hidden');
    // Removing the last observer detached the page listener, so hiding adds nothing to the four
    // states: three from the hide and show, one emitted by hand.
    expect(b).toHaveLength(4);
  });

  it('one failing observer does not keep the others from hearing', () => {
    const heard: AppLifecycleState[] = [];
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const removeBad = addAppLifecycleObserver(() => {
      throw new Error('boom');
    });
    const removeGood = addAppLifecycleObserver((s) => heard.push(s));
    emitAppLifecycleForTests('resumed');
    expect(heard).toEqual(['resumed']);
    expect(error).toHaveBeenCalled();
    removeBad();
    removeGood();
  });
});
