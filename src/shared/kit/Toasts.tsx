import { useSyncExternalStore, type ComponentType } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { ChangeNotifier } from '@platform/state';
import { css, Colores, type Color } from './color';
import { IconInfoOutline, IconWarningOutline, type IconProps } from './icons';
import './kitStyles';

/** Banner timings, milliseconds: slide in, stay, slide out. */
export const BANNER_IN_MS = 300;
export const BANNER_SHOW_MS = 3000;
export const BANNER_OUT_MS = 300;
/** Platform toast: short duration. */
export const TOAST_SHOW_MS = 2000;
export const TOAST_FADE_MS = 150;

type Phase = 'in' | 'shown' | 'out';

interface BannerItem {
  id: number;
  kind: 'banner';
  title: string;
  message: string;
  color: string;
  textColor?: string;
  Icon: ComponentType<IconProps> | null;
  phase: Phase;
}

interface ToastItem {
  id: number;
  kind: 'toast';
  message: string;
  gravity: 'top' | 'bottom';
  phase: Phase;
}

type Item = BannerItem | ToastItem;

class OverlayStore {
  items: readonly Item[] = [];
  private nextId = 1;
  private readonly listeners = new Set<() => void>();
  readonly timers = new Set<ReturnType<typeof setTimeout>>();

  subscribe = (l: () => void) => {
    this.listeners.add(l);
    return () => void this.listeners.delete(l);
  };

  add<T extends Item>(item: Omit<T, 'id'>): number {
    const id = this.nextId++;
    this.items = [...this.items, { ...item, id } as unknown as Item];
    this.emit();
    return id;
  }

  update(id: number, patch: Partial<Item>) {
    this.items = this.items.map((i) => (i.id === id ? ({ ...i, ...patch } as Item) : i));
    this.emit();
  }

  remove(id: number) {
    this.items = this.items.filter((i) => i.id !== id);
    this.emit();
  }

  later(ms: number, fn: () => void): ReturnType<typeof setTimeout> {
    const t = setTimeout(() => {
      this.timers.delete(t);
      fn();
    }, ms);
    this.timers.add(t);
    return t;
  }

  cancel(timers: readonly ReturnType<typeof setTimeout>[]) {
    for (const t of timers) {
      clearTimeout(t);
      this.timers.delete(t);
    }
  }

  private emit() {
    for (const l of [...this.listeners]) l();
  }
}

const store = new OverlayStore();
let host: { root: Root; container: HTMLElement } | null = null;

function OverlayHost() {
  const items = useSyncExternalStore(store.subscribe, () => store.items);
  const banners = items.filter((i): i is BannerItem => i.kind === 'banner');
  const toasts = items.filter((i): i is ToastItem => i.kind === 'toast');
  return (
    <>
      {banners.map((b) => (
        <div
          key={b.id}
          className={`mv-banner mv-banner--${b.phase}`}
          role="status"
          aria-live="polite"
          style={{ background: b.color, color: b.textColor }}
          data-testid="banner"
        >
          {b.Icon && <b.Icon color="#ffffff" size={28} />}
          <div className="mv-banner__texts">
            <div className="mv-banner__title">{b.title}</div>
            <div className="mv-banner__message">{b.message}</div>
          </div>
        </div>
      ))}
      {toasts.map((t) => (
        <div key={t.id} className={`mv-toast mv-toast--${t.gravity} mv-toast--${t.phase}`} role="status" aria-live="polite">
          {t.message}
        </div>
      ))}
    </>
  );
}

function ensureHost(): void {
  if (host && host.container.isConnected) return;
  const container = document.createElement('div');
  container.className = 'mv-overlays';
  document.body.appendChild(container);
  const root = createRoot(container);
  root.render(<OverlayHost />);
  host = { root, container };
}

// --- the "a banner is showing" flag -----------------------------------------------------------

/** Who keeps the app-wide "a banner is showing" flag; the start-up names the home screen's state holder. */
export interface BannerFlagHolder {
  estadoViewCustom: boolean;
}

/** A keeper of the flag where the app's state holders are not registered. */
export class BannerFlag extends ChangeNotifier implements BannerFlagHolder {
  private _estadoViewCustom = false;
  get estadoViewCustom(): boolean {
    return this._estadoViewCustom;
  }
  set estadoViewCustom(value: boolean) {
    this._estadoViewCustom = value;
    this.notifyListeners();
  }
}

const defaultFlag = new BannerFlag();
/** Until the start-up names the app's keeper (kit page, tests) the flag is a local one. */
const localFlag = (): BannerFlagHolder => defaultFlag;
let flagSource: () => BannerFlagHolder = localFlag;

/** Makes the banner keep its flag in `source` (the start-up, tests); null goes back to the local flag. */
export function setBannerFlagSource(source: (() => BannerFlagHolder) | null): void {
  flagSource = source ?? localFlag;
}

/** Named icons of the banner; it draws them in white. */
export const BannerIcons = {
  infoOutline: IconInfoOutline,
  warningAmberOutline: IconWarningOutline,
} as const;

export interface CustomViewToastOptions {
  /** Background; blue-grey by default. */
  color?: Color;
  /** Null draws no icon. */
  icon?: ComponentType<IconProps> | null;
  /** Colour of the title and message; white by default. */
  textColor?: Color;
}

/**
 * A banner at the top of the screen for three seconds. While one shows, another call is
 * dropped (not queued). The first argument is the caller's context (unused on the web).
 */
export function customViewToast(_context: unknown, message: string, title: string, options: CustomViewToastOptions = {}): void {
  const flag = flagSource();
  if (flag.estadoViewCustom) return;
  // Taken at once, so two calls in the same frame cannot both show.
  flag.estadoViewCustom = true;
  ensureHost();
  const id = store.add<BannerItem>({
    kind: 'banner',
    title,
    message,
    color: css(options.color ?? Colores.azulGris),
    textColor: options.textColor === undefined ? undefined : css(options.textColor),
    Icon: options.icon === undefined ? IconInfoOutline : options.icon,
    phase: 'in',
  });
  bannerTimers.set(id, [
    store.later(BANNER_IN_MS, () => store.update(id, { phase: 'shown' })),
    store.later(BANNER_IN_MS + BANNER_SHOW_MS, () => closeBanner(id)),
  ]);
}

/** The timers of each banner still on screen, so that it can be taken down early. */
const bannerTimers = new Map<number, ReturnType<typeof setTimeout>[]>();

/** Slides a banner out; once it is gone the next one may show. */
function closeBanner(id: number): void {
  store.cancel(bannerTimers.get(id) ?? []);
  store.update(id, { phase: 'out' });
  bannerTimers.set(id, [
    store.later(BANNER_OUT_MS, () => {
      bannerTimers.delete(id);
      store.remove(id);
      flagSource().estadoViewCustom = false;
    }),
  ]);
}

/**
 * Takes down the banner on screen (one that says an earlier attempt failed, once the next one
 * succeeded); nothing when none shows.
 */
export function dismissBanners(): void {
  for (const i of store.items) if (i.kind === 'banner' && i.phase !== 'out') closeBanner(i.id);
}

let currentToast: number | null = null;

/** A short toast; a new one replaces the one on screen. */
export function showPlatformToast(message: string, gravity: 'top' | 'bottom' = 'bottom'): void {
  ensureHost();
  if (currentToast !== null) store.remove(currentToast);
  const id = store.add<ToastItem>({ kind: 'toast', message, gravity, phase: 'in' });
  currentToast = id;
  store.later(TOAST_FADE_MS, () => store.update(id, { phase: 'shown' }));
  store.later(TOAST_FADE_MS + TOAST_SHOW_MS, () => store.update(id, { phase: 'out' }));
  store.later(2 * TOAST_FADE_MS + TOAST_SHOW_MS, () => {
    store.remove(id);
    if (currentToast === id) currentToast = null;
  });
}

/** The plain toast: grey, white text at 16, at the bottom, two seconds. */
export class CustomToast {
  static showToast(message: string): void {
    showPlatformToast(message, 'bottom');
  }
}

/** Clears every banner, toast and timer and the stand-in flag (tests). */
export function resetOverlaysForTests(): void {
  for (const t of store.timers) clearTimeout(t);
  store.timers.clear();
  for (const i of store.items) store.remove(i.id);
  bannerTimers.clear();
  currentToast = null;
  defaultFlag.estadoViewCustom = false;
  flagSource = localFlag;
  if (host) {
    host.root.unmount();
    host.container.remove();
    host = null;
  }
}
