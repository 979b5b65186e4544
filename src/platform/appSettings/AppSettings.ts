import { registerPlugin } from '@capacitor/core';
import { isNativeApp } from '../runtime';

interface NativeAppSettings {
  open(): Promise<void>;
}

/** Opens the app's page in the system settings (permissions); the browser has none. */
export interface AppSettingsOpener {
  open(): Promise<boolean>;
}

class PlatformAppSettings implements AppSettingsOpener {
  async open(): Promise<boolean> {
    if (!isNativeApp()) return false;
    try {
      await registerPlugin<NativeAppSettings>('AppSettings').open();
      return true;
    } catch {
      return false;
    }
  }
}

let opener: AppSettingsOpener = new PlatformAppSettings();

export const AppSettings = {
  /** True when the settings page was opened. */
  open: (): Promise<boolean> => opener.open(),
  setOpenerForTests(next: AppSettingsOpener | null): void {
    opener = next ?? new PlatformAppSettings();
  },
};
