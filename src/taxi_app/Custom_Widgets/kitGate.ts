/**
 * Whether the screen-kit page may open: in development and test builds always; in other
 * builds only when asked for with "?kit" or "#kit", and never in a release build
 * (VITE_MOVRA_RELEASE=true), which leaves the kit out of its bundle.
 */
export function kitAllowed(loc: { search: string; hash: string } = window.location): boolean {
  if (import.meta.env.VITE_MOVRA_RELEASE === 'true') return false;
  if (import.meta.env.DEV || import.meta.env.MODE === 'test') return true;
  return kitRequested(loc);
}

/** "?kit" or "#kit" in the address. */
export function kitRequested(loc: { search: string; hash: string } = window.location): boolean {
  return new URLSearchParams(loc.search).has('kit') || loc.hash === '#kit';
}

/** Mounts the kit page instead of the app when it is asked for and allowed; true when it did. */
export function mountKitIfRequested(container: HTMLElement): boolean {
  if (import.meta.env.VITE_MOVRA_RELEASE === 'true' || !kitRequested() || !kitAllowed()) return false;
  void import('./KitApp').then((m) => m.mountKit(container));
  return true;
}
