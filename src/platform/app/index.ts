import { App } from '@capacitor/app';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import type { Navigator } from '../navigation';
import { isNativeApp } from '../runtime';

/** Locks the screen to portrait-up on a phone; the browser keeps its window as it is. */
export async function lockPortrait(): Promise<void> {
  if (!isNativeApp()) return;
  await ScreenOrientation.lock({ orientation: 'portrait-primary' });
}

/** Sends the phone's back button through the navigator; nothing to do in the browser. */
export function attachPhoneBack(navigator: Navigator): () => void {
  if (!isNativeApp()) return () => {};
  const handle = App.addListener('backButton', () => void navigator.handleBack());
  return () => void handle.then((h) => h.remove());
}

/** Leaves the app (the back key on the last page); the browser stays where it is. */
export function exitApp(): void {
  if (isNativeApp()) void App.exitApp();
}

export {
  addAppLifecycleObserver,
  emitAppLifecycleForTests,
  useAppLifecycle,
  useAppResumed,
  type AppLifecycleObserver,
  type AppLifecycleState,
} from './lifecycle';

let hostClosings = 0;

/** Closes the host's activity: on a phone the app is left; the browser only counts the ask. */
export function closeHostActivity(): void {
  hostClosings += 1;
  if (isNativeApp()) void App.exitApp();
}

/** How many times the host activity was asked to close (the browser's record). */
export function hostActivityClosings(): number {
  return hostClosings;
}
