import { Capacitor } from '@capacitor/core';

export type Os = 'android' | 'ios' | 'web';

let forced: Os | null = null;

/** The system the app runs on: a phone's OS inside the packaged app, else "web". */
export function currentOs(): Os {
  if (forced) return forced;
  const p = Capacitor.getPlatform();
  return p === 'android' || p === 'ios' ? p : 'web';
}

/** True inside the packaged app, where the Capacitor plugins reach native code. */
export function isNativeApp(): boolean {
  return forced ? forced !== 'web' : Capacitor.isNativePlatform();
}

/** Lets tests run the phone branches; null goes back to the real platform. */
export function setOsForTests(os: Os | null): void {
  forced = os;
}
