/*
 * Drives both keyboard listeners with hand-dispatched events and checks the booleans they report,
 * including silence after unsubscribing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NativeKeyboardVisibility, WebKeyboardVisibility } from './';

describe('keyboard visibility', () => {
  const original = Object.getOwnPropertyDescriptor(window, 'visualViewport');
  afterEach(() => {
    if (original) Object.defineProperty(window, 'visualViewport', original);
    else delete (window as { visualViewport?: unknown }).visualViewport;
  });

  it('the web reports each change once as the visual viewport shrinks and grows', () => {
    // Installed before `listen`, which reads `visualViewport` once and takes its starting state
    // from this height: a difference of 0, so closed.
    const vv = Object.assign(new EventTarget(), { height: window.innerHeight });
    Object.defineProperty(window, 'visualViewport', { configurable: true, value: vv });
    const seen: boolean[] = [];
    const stop = new WebKeyboardVisibility().listen((v) => seen.push(v));
    // Against the 150 px threshold, shrinks of 100, 300, 320 and 0 read as closed, open, open,
    // closed. Only the second and fourth differ from the state before them, hence true, then
    // false.
    for (const h of [window.innerHeight - 100, window.innerHeight - 300, window.innerHeight - 320, window.innerHeight]) {
      vv.height = h;
      vv.dispatchEvent(new Event('resize'));
    }
    stop();
    vv.height = window.innerHeight - 300;
    vv.dispatchEvent(new Event('resize'));
    expect(seen).toEqual([true, false]);
  });

  it('phones follow the keyboard events until unsubscribed', () => {
    const listener = vi.fn();
    const stop = new NativeKeyboardVisibility().listen(listener);
    window.dispatchEvent(new Event('keyboardDidShow'));
    window.dispatchEvent(new Event('keyboardDidHide'));
    stop();
    window.dispatchEvent(new Event('keyboardDidShow'));
    expect(listener.mock.calls).toEqual([[true], [false]]);
  });
});
