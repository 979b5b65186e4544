import { linkLauncher } from '../../../../platform/launcher';
import { kitAllowed } from '../../../../taxi_app/Custom_Widgets/kitGate';

/**
 * The calls a native host makes into the module, and the module's calls out to it. Held here
 * until the app has a host-channel layer of its own.
 */
export type HostCallHandler = (method: string, args: unknown) => Promise<unknown>;

let handler: HostCallHandler | null = null;

/** Installs the one handler of the host's calls; the returned function removes it. */
export function setHostCallHandler(h: HostCallHandler): () => void {
  handler = h;
  return () => {
    if (handler === h) handler = null;
  };
}

/** A call of the host; without a handler it gets no answer. */
export function hostCall(method: string, args: unknown): Promise<unknown> {
  return handler ? handler(method, args) : new Promise(() => {});
}

/** Shares a text through the phone's share sheet (the host's "sharedText"). */
export function sharedText(text: string): Promise<void> {
  return linkLauncher().share(text);
}

declare global {
  interface Window {
    /** Development only: plays the host app's calls. */
    __MOVRA_HOST_CALL__?: (method: string, args: unknown) => Promise<unknown>;
  }
}

if (typeof window !== 'undefined' && kitAllowed()) window.__MOVRA_HOST_CALL__ = hostCall;
