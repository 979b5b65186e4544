import { installedApps as defaultInstalledApps, type InstalledApps } from '../installedApps';
import { isNativeApp } from '../runtime';

/** A mail app on the phone: its package id and the name the picker shows. */
export interface MailApp {
  id: string;
  name: string;
}

export interface MailApps {
  /** The mail apps installed; none where the platform can't tell. */
  list(): Promise<MailApp[]>;
  open(app: MailApp): Promise<void>;
}

/** Mail apps the phone may have, in the picker's order. */
export const KNOWN_MAIL_APPS: readonly MailApp[] = [
  { id: 'com.google.android.gm', name: 'Gmail' },
  { id: 'com.microsoft.office.outlook', name: 'Outlook' },
  { id: 'com.yahoo.mobile.client.android.mail', name: 'Yahoo Mail' },
  { id: 'com.samsung.android.email.provider', name: 'Samsung Email' },
  { id: 'ch.protonmail.android', name: 'Proton Mail' },
  { id: 'com.google.android.email', name: 'Correo' },
  { id: 'me.bluemail.mail', name: 'BlueMail' },
];

/** The phone: asks the installed-apps layer about each known mail app. */
export class InstalledMailApps implements MailApps {
  constructor(
    private readonly apps: () => InstalledApps = defaultInstalledApps,
    private readonly known: readonly MailApp[] = KNOWN_MAIL_APPS,
  ) {}

  async list(): Promise<MailApp[]> {
    const found = await Promise.all(
      this.known.map((app) =>
        this.apps()
          .isEnabled(app.id)
          .catch(() => false),
      ),
    );
    return this.known.filter((_, i) => found[i]);
  }

  open(app: MailApp): Promise<void> {
    return this.apps().launch(app.id);
  }
}

declare global {
  interface Window {
    /** Scripts the browser's mail apps (tests and demos): the apps it lists; opened ones are added to `opened`. */
    __MOVRA_MAIL_APPS__?: { apps: MailApp[]; opened?: string[] };
  }
}

/** The browser sees no mail apps, unless a page script lists some. */
export class WebMailApps implements MailApps {
  async list(): Promise<MailApp[]> {
    const script = typeof window !== 'undefined' ? window.__MOVRA_MAIL_APPS__ : undefined;
    return script ? script.apps.map((a) => ({ id: String(a.id), name: String(a.name) })) : [];
  }
  async open(app: MailApp): Promise<void> {
    const script = typeof window !== 'undefined' ? window.__MOVRA_MAIL_APPS__ : undefined;
    if (!script) throw new Error(`No mail app in the browser (${app.id})`);
    (script.opened ??= []).push(app.id);
  }
}

/** Tests: a fixed list; opened apps are recorded. */
export class FakeMailApps implements MailApps {
  readonly opened: string[] = [];
  constructor(public apps: MailApp[] = []) {}
  async list(): Promise<MailApp[]> {
    return [...this.apps];
  }
  async open(app: MailApp): Promise<void> {
    this.opened.push(app.id);
  }
}

let current: MailApps | null = null;

export function mailApps(): MailApps {
  return (current ??= isNativeApp() ? new InstalledMailApps() : new WebMailApps());
}

export function setMailAppsForTests(next: MailApps | null): void {
  current = next;
}
