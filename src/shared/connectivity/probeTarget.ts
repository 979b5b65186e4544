import { settings } from '@platform/settings/SettingsLoader';
import { Global } from '../config/Global';

/** The address whose reachability stands for internet access (a setting; the REST base otherwise). */
export function probeTarget(): string {
  return settings.text('CONNECTIVITY_PROBE') ?? Global.URL ?? '';
}
