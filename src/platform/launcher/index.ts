import { AppLauncher } from '@capacitor/app-launcher';
import { Browser } from '@capacitor/browser';
import { Share } from '@capacitor/share';
import { clipboard } from '../clipboard';
import { isNativeApp } from '../runtime';
import { SHARE_COPIED, SHARE_FAILED, shareNotice } from './shareNotice';

export { SHARE_COPIED, SHARE_FAILED, setShareNotice } from './shareNotice';

/**
 * The only schemes a launcher opens: the web, the phone and mail apps, the map app's
 * turn-by-turn navigation ("Ver en mapa") and the app's own links. Anything else (scripts, data,
 * files, Android intents, other apps' schemes) is refused whatever the caller checked.
 */
const ALLOWED = new Set(['http:', 'https:', 'tel:', 'mailto:', 'google.navigation:', 'movra:', 'com.movra.passenger:']);

/** The scheme of a link ("tel:", "https:"), or null when it is not a link at all. */
export function linkScheme(link: string): string | null {
  const m = /^([a-z][a-z0-9+.-]*):/i.exec(link.trim());
  return m ? `${m[1].toLowerCase()}:` : null;
}

/** Whether a launcher opens `link` at all. */
export function launchable(link: string): boolean {
  const scheme = linkScheme(link);
  return scheme !== null && ALLOWED.has(scheme);
}

function refuseUnsafe(link: string): void {
  if (!launchable(link)) throw new Error(`Could not launch ${link}`);
}

const isWeb = (link: string) => /^https?:$/.test(linkScheme(link) ?? '');

/** Where the share sheet points from on a tablet: a rectangle of the screen, in CSS pixels. */
export interface ShareAnchor {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface ShareOptions {
  /** The sheet's title, and the subject where the chosen app takes one (mail). */
  subject?: string;
  /** Dropped where the platform places the sheet itself. */
  anchor?: ShareAnchor;
}

/** Opens links in the browser or in the app that handles them (phone, mail, maps, chat apps). */
export interface Launcher {
  canOpen(link: string): Promise<boolean>;
  open(link: string): Promise<void>;
  /** The platform's share sheet with a text. */
  share(text: string, options?: ShareOptions): Promise<void>;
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
    refuseUnsafe(link);
    if (isWeb(link)) await Browser.open({ url: link });
    else await AppLauncher.openUrl({ url: link });
  }
  async share(text: string, options: ShareOptions = {}): Promise<void> {
    await Share.share(options.subject === undefined ? { text } : { text, title: options.subject, dialogTitle: options.subject });
  }
}

export class WebLauncher implements Launcher {
  async canOpen(link: string): Promise<boolean> {
    return launchable(link);
  }
  async open(link: string): Promise<void> {
    refuseUnsafe(link);
    if (isWeb(link)) window.open(link, '_blank', 'noopener');
    else window.location.assign(link);
  }
  /** Without a share sheet the text goes to the clipboard, and the notice says so. */
  async share(text: string, options: ShareOptions = {}): Promise<void> {
    if (typeof navigator.share === 'function') {
      await navigator.share(options.subject === undefined ? { text } : { text, title: options.subject });
      return;
    }
    try {
      await clipboard().write(text);
    } catch (e) {
      shareNotice(SHARE_FAILED);
      throw new Error('Could not share: no share sheet and the clipboard refused', { cause: e });
    }
    shareNotice(SHARE_COPIED);
  }
}

/** Records what would be opened or shared (tests). */
export class FakeLauncher implements Launcher {
  readonly opened: string[] = [];
  readonly shared: string[] = [];
  readonly shareOptions: ShareOptions[] = [];
  accepts: (link: string) => boolean = launchable;
  async canOpen(link: string) {
    return this.accepts(link);
  }
  async open(link: string) {
    this.opened.push(link);
  }
  async share(text: string, options: ShareOptions = {}) {
    this.shared.push(text);
    this.shareOptions.push(options);
  }
}

/** One share of the record. */
export interface SharedEntry {
  text: string;
  subject?: string;
  anchor?: ShareAnchor;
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
    refuseUnsafe(link);
    this.record.opened.push(link);
  }
  async share(text: string, options: ShareOptions = {}) {
    this.record.shared.push({ text, ...options });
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
