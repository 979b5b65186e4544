import { settings } from '@platform/settings/SettingsLoader';

/** "?kit" or "#kit" in the address. */
export function kitRequested(loc: { search: string; hash: string } = window.location): boolean {
  return new URLSearchParams(loc.search).has('kit') || loc.hash === '#kit';
}

/**
 * Whether the screen-kit page may open: always in development and test builds; in a built app
 * only when the loaded settings carry the development flag ("IS_PRODUCTION": true).
 */
export function kitAllowed(): boolean {
  if (import.meta.env.DEV || import.meta.env.MODE === 'test') return true;
  return settings.value('IS_PRODUCTION') === true;
}
