/*
 * Puts text in the clipboard through one shared layer that `clipboard()` creates on first use: the
 * Capacitor plugin in the native app, the browser's own clipboard elsewhere. The choice is kept
 * for later calls until a test replaces it.
 */
import { Clipboard as CapacitorClipboardPlugin } from '@capacitor/clipboard';
import { isNativeApp } from '../runtime';

/** Puts text in the device's clipboard. */
export interface ClipboardLayer {
  write(text: string): Promise<void>;
}

export class CapacitorClipboard implements ClipboardLayer {
  async write(text: string): Promise<void> {
    await CapacitorClipboardPlugin.write({ string: text });
  }
}

export class WebClipboard implements ClipboardLayer {
  async write(text: string): Promise<void> {
    // Browsers leave `navigator.clipboard` undefined on pages outside a secure context; the check
    // gives callers a readable rejection instead of a bare TypeError.
    if (!navigator.clipboard) throw new Error('This browser has no clipboard');
    await navigator.clipboard.writeText(text);
  }
}

/** Keeps what was copied (tests). */
export class FakeClipboard implements ClipboardLayer {
  readonly written: string[] = [];
  fails = false;
  async write(text: string): Promise<void> {
    if (this.fails) throw new Error('clipboard refused');
    this.written.push(text);
  }
}

let layer: ClipboardLayer | null = null;

export function clipboard(): ClipboardLayer {
  return (layer ??= isNativeApp() ? new CapacitorClipboard() : new WebClipboard());
}

export function setClipboardForTests(next: ClipboardLayer | null): void {
  // Null drops the kept layer, so the next `clipboard()` call looks at the platform again.
  layer = next;
}
