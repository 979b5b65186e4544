import { AppLauncher } from '@capacitor/app-launcher';
import { Browser } from '@capacitor/browser';
import { Share } from '@capacitor/share';
import { isNativeApp } from '../runtime';

/** Schemes that would run or read something inside the app instead of opening another app. */
const REFUSED = new Set(['javascript:', 'data:', 'vbscript:', 'file:', 'blob:', 'about:']);

/** The scheme of a link ("tel:", "https:"), or null when it is not a link at all. */
export function linkScheme(link: string): string | null {
  const m = /^([a-z][a-z0-9+.-]*):/i.exec(link.trim());
  return m ? `${m[1].toLowerCase()}:` : null;
}

function launchable(link: string): boolean {
  const scheme = linkScheme(link);
  return scheme !== null && !REFUSED.has(scheme);
}

const isWeb = (link: string) => /^https?:$/.test(linkScheme(link) ?? '');

/** Opens links in the browser or in the app that handles them (phone, mail, maps, chat apps). */
export interface Launcher {
  canOpen(link: string): Promise<boolean>;
  open(link: string): Promise<void>;
  /** The platform's share sheet with a text. */
  share(text: string): Promise<void>;
}

export class CapacitorLauncher implements Launcher {
  async canOpen(link: string): Promise<boolean> {
    if (!launchable(link)) return false;
    if (isWeb(link)) return true;
    try {
      return (await AppLauncher.canOpenUrl({ url: link })).value;
    } catch {
      return true;
    }
  }
  async open(link: string): Promise<void> {
    if (isWeb(link)) await Browser.open({ url: link });
    else await AppLauncher.openUrl({ url: link });
  }
  async share(text: string): Promise<void> {
    await Share.share({ text });
  }
}

export class WebLauncher implements Launcher {
  async canOpen(link: string): Promise<boolean> {
    return launchable(link);
  }
  async open(link: string): Promise<void> {
    if (isWeb(link)) window.open(link, '_blank', 'noopener');
    else window.location.assign(link);
  }
  async share(text: string): Promise<void> {
    if (typeof navigator.share === 'function') await navigator.share({ text });
    else throw new Error('This browser has no share sheet');
  }
}

/** Records what would be opened or shared (tests). */
export class FakeLauncher implements Launcher {
  readonly opened: string[] = [];
  readonly shared: string[] = [];
  accepts: (link: string) => boolean = launchable;
  async canOpen(link: string) {
    return this.accepts(link);
  }
  async open(link: string) {
    this.opened.push(link);
  }
  async share(text: string) {
    this.shared.push(text);
  }
}

/** One share of the record. */
export interface SharedEntry {
  text: string;
}

/**
 * What the launcher opened and shared, in order. When an end-to-end run puts one on
 * `window.__MOVRA_LAUNCHER__` before the app starts, the browser's launcher writes there and
 * opens nothing.
 */
export interface LauncherRecord {
  opened: string[];
  shared: SharedEntry[];
}

declare global {
  interface Window {
    __MOVRA_LAUNCHER__?: LauncherRecord;
  }
}

/** Writes into a record instead of opening; refuses what the other launchers refuse. */
export class RecordingLauncher implements Launcher {
  constructor(readonly record: LauncherRecord) {}
  async canOpen(link: string) {
    return launchable(link);
  }
  async open(link: string) {
    if (!launchable(link)) throw new Error(`Could not launch ${link}`);
    this.record.opened.push(link);
  }
  async share(text: string) {
    this.record.shared.push({ text });
  }
}

let launcher: Launcher | null = null;

function windowRecord(): LauncherRecord | undefined {
  return typeof window !== 'undefined' ? window.__MOVRA_LAUNCHER__ : undefined;
}

export function linkLauncher(): Launcher {
  if (launcher) return launcher;
  const record = windowRecord();
  launcher = record ? new RecordingLauncher(record) : isNativeApp() ? new CapacitorLauncher() : new WebLauncher();
  return launcher;
}

export function setLauncherForTests(next: Launcher | null): void {
  launcher = next;
}
