import { AppLauncher } from '@capacitor/app-launcher';
import { isNativeApp } from '../runtime';

/** Other apps installed on the phone, known by their package id ("com.example.app"). */
export interface InstalledApps {
  /** Whether the app is installed and enabled; fails when the platform can't tell. */
  isEnabled(packageId: string): Promise<boolean>;
  launch(packageId: string): Promise<void>;
}

const PACKAGE_ID = /^[a-z][a-z0-9_]*(\.[a-z0-9_]+)+$/i;

function checked(packageId: string): string {
  if (!PACKAGE_ID.test(packageId)) throw new Error(`Not a package id: ${packageId}`);
  return packageId;
}

/** Android asks the package manager through the app launcher plugin. */
export class CapacitorInstalledApps implements InstalledApps {
  async isEnabled(packageId: string): Promise<boolean> {
    return (await AppLauncher.canOpenUrl({ url: checked(packageId) })).value;
  }
  async launch(packageId: string): Promise<void> {
    await AppLauncher.openUrl({ url: checked(packageId) });
  }
}

declare global {
  interface Window {
    /** Scripts the browser's installed apps (tests and demos): the package ids it reports as installed. */
    __MOVRA_INSTALLED_APPS__?: string[];
  }
}

/** A browser can't see the phone's apps: every question fails, unless a page script lists some. */
export class WebInstalledApps implements InstalledApps {
  async isEnabled(packageId: string): Promise<boolean> {
    const script = typeof window !== 'undefined' ? window.__MOVRA_INSTALLED_APPS__ : undefined;
    if (Array.isArray(script)) return script.includes(packageId);
    throw new Error(`No installed-app check in the browser (${packageId})`);
  }
  async launch(packageId: string): Promise<void> {
    throw new Error(`No app launch in the browser (${packageId})`);
  }
}

/** Tests: a scripted set of installed apps; `fails` makes the question fail. */
export class FakeInstalledApps implements InstalledApps {
  readonly launched: string[] = [];
  installed = new Set<string>();
  fails: Error | null = null;
  async isEnabled(packageId: string): Promise<boolean> {
    if (this.fails) throw this.fails;
    return this.installed.has(packageId);
  }
  async launch(packageId: string): Promise<void> {
    this.launched.push(packageId);
  }
}

let apps: InstalledApps | null = null;

export function installedApps(): InstalledApps {
  return (apps ??= isNativeApp() ? new CapacitorInstalledApps() : new WebInstalledApps());
}

export function setInstalledAppsForTests(next: InstalledApps | null): void {
  apps = next;
}
