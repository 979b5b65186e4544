import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { contactsAccess } from '@platform/contacts';
import { devicePlatform } from '@platform/device';
import { linkLauncher } from '@platform/launcher';
import { withName, type RouteSpec } from '@platform/navigation';
import { currentOs } from '@platform/runtime';
import { resolveContext, type ContextLike } from '../kit/context';

/**
 * The device identifier sent as `idDispositivo`/`imei`. The identifier this platform gives
 * needs no runtime permission, so it is read at once; "" when there is none.
 */
export async function getIMEI(): Promise<string> {
  return (await devicePlatform().deviceId()) ?? '';
}

/** Asks for the contacts permission when needed; true when it is granted (always on iOS). */
export async function getContactos(): Promise<boolean> {
  const access = contactsAccess();
  let status = await access.checkPermission();
  if (status !== 'granted') status = await access.requestPermission();
  return currentOs() === 'ios' || status === 'granted';
}

/** Opens a link with the platform's launcher; fails with "Could not launch <link>" when it cannot. */
export async function launchURL(link: string): Promise<void> {
  const launcher = linkLauncher();
  if (!(await launcher.canOpen(link))) throw new Error(`Could not launch ${link}`);
  await launcher.open(link);
}

/**
 * Closes the caller's page without leaving a wrong page on top: an unnamed route pops once;
 * a named one pops itself when on top, or everything above it otherwise.
 */
export function surePop(context: ContextLike): void {
  const { navigator, route } = resolveContext(context);
  if (!route || route.name === null) {
    navigator.pop();
  } else if (navigator.current?.key === route.key) {
    navigator.pop();
  } else {
    navigator.popUntil(withName(route.name));
  }
}

/** Slides its page up from one full height below, with an ease curve. */
function SlideUp({ children }: { children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    ref.current?.animate?.([{ transform: 'translateY(100%)' }, { transform: 'translateY(0)' }], {
      duration: 300,
      easing: 'ease',
    });
  }, []);
  return (
    <div ref={ref} className="route-slide-up" style={{ position: 'absolute', inset: 0 }}>
      {children}
    </div>
  );
}

/** A page route that slides the page up from the bottom: `navigator.push(createRouteAnimated(<Page />))`. */
export function createRouteAnimated(page: ReactNode): RouteSpec {
  return { kind: 'page', render: () => <SlideUp>{page}</SlideUp> };
}
