import { isNativeApp } from '../runtime';

export type KeyboardListener = (visible: boolean) => void;

/** How much the visual viewport must shrink before the web counts the keyboard as open. */
export const WEB_KEYBOARD_MIN_PX = 150;

export interface KeyboardVisibility {
  /** Calls `listener` on every change of the keyboard's visibility; gives the unsubscribe. */
  listen(listener: KeyboardListener): () => void;
}

/** Phones: the keyboard plugin's window events. */
export class NativeKeyboardVisibility implements KeyboardVisibility {
  listen(listener: KeyboardListener): () => void {
    const show = () => listener(true);
    const hide = () => listener(false);
    window.addEventListener('keyboardDidShow', show);
    window.addEventListener('keyboardDidHide', hide);
    return () => {
      window.removeEventListener('keyboardDidShow', show);
      window.removeEventListener('keyboardDidHide', hide);
    };
  }
}

/** The browser: the visual viewport shrinks under an on-screen keyboard. */
export class WebKeyboardVisibility implements KeyboardVisibility {
  listen(listener: KeyboardListener): () => void {
    const vv = window.visualViewport;
    if (!vv) return () => undefined;
    let visible = window.innerHeight - vv.height > WEB_KEYBOARD_MIN_PX;
    const onResize = () => {
      const now = window.innerHeight - vv.height > WEB_KEYBOARD_MIN_PX;
      if (now === visible) return;
      visible = now;
      listener(now);
    };
    vv.addEventListener('resize', onResize);
    return () => vv.removeEventListener('resize', onResize);
  }
}

/** Tests: `set` tells every listener. */
export class FakeKeyboardVisibility implements KeyboardVisibility {
  private readonly listeners = new Set<KeyboardListener>();
  listen(listener: KeyboardListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  set(visible: boolean): void {
    for (const l of [...this.listeners]) l(visible);
  }
  get listening(): number {
    return this.listeners.size;
  }
}

let current: KeyboardVisibility | null = null;

export function keyboardVisibility(): KeyboardVisibility {
  return (current ??= isNativeApp() ? new NativeKeyboardVisibility() : new WebKeyboardVisibility());
}

export function setKeyboardVisibilityForTests(next: KeyboardVisibility | null): void {
  current = next;
}
