import { StrictMode, type ReactNode } from 'react';
import type { Root } from 'react-dom/client';
import {
  attachBrowserBack,
  Navigator,
  navigatorKey,
  NavigatorView,
  type RouteTable,
} from '@platform/navigation';
import { settings } from '@platform/settings/SettingsLoader';
import { kitAllowed } from './kitGate';
import { kitRoutes } from './kitRoutes';

export interface DevPage {
  routes: RouteTable;
  initialRoute: string;
  title: string;
  /** Runs once the development settings are loaded, before the first page draws. */
  prepare?: () => Promise<void> | void;
}

/**
 * Shows a development page on a navigator of its own instead of the app, when the development
 * settings allow it; otherwise the app.
 */
export async function mountDevPage(root: Root, app: ReactNode, page: DevPage): Promise<void> {
  try {
    await settings.load('settings_des');
  } catch {
    root.render(app);
    return;
  }
  if (!kitAllowed()) {
    root.render(app);
    return;
  }
  await page.prepare?.();
  const navigator = new Navigator(page.routes, page.initialRoute);
  navigatorKey.currentState = navigator;
  attachBrowserBack(navigator);
  document.documentElement.lang = 'es';
  document.title = page.title;
  root.render(
    <StrictMode>
      <div className="app-root" style={{ position: 'fixed', inset: 0 }}>
        <NavigatorView navigator={navigator} />
      </div>
    </StrictMode>,
  );
}

/** The screen kit's page. */
export function mountKit(root: Root, app: ReactNode): Promise<void> {
  return mountDevPage(root, app, {
    routes: kitRoutes,
    initialRoute: 'kitPageMovra',
    title: 'Kit de pantallas · Movra',
  });
}
