import { registerPlugin } from '@capacitor/core';
import { isNativeApp } from '../runtime';

/** Which system page the native plugin opens: the app's own (permissions) or the location switch. */
export type SettingsPage = 'app' | 'location';

interface NativeAppSettings {
  open(options?: { page: SettingsPage }): Promise<void>;
}

/** Opens a page of the system settings; the browser has none. */
export interface AppSettingsOpener {
  open(page?: SettingsPage): Promise<boolean>;
}

class PlatformAppSettings implements AppSettingsOpener {
  async open(page: SettingsPage = 'app'): Promise<boolean> {
    if (!isNativeApp()) return false;
    try {
      const plugin = registerPlugin<NativeAppSettings>('AppSettings');
      await (page === 'app' ? plugin.open() : plugin.open({ page }));
      return true;
    } catch {
      return false;
    }
  }
}

let opener: AppSettingsOpener = new PlatformAppSettings();

export const AppSettings = {
  /** The app's page (permissions); true when it was opened. */
  open: (): Promise<boolean> => opener.open('app'),
  /** The system's location settings; true when they were opened. */
  openLocation: (): Promise<boolean> => opener.open('location'),
  setOpenerForTests(next: AppSettingsOpener | null): void {
    opener = next ?? new PlatformAppSettings();
  },
};
