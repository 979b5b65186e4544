import { StrictMode, type ReactNode } from 'react';
import type { Root } from 'react-dom/client';
import { attachBrowserBack, Navigator, navigatorKey, NavigatorView } from '../../platform/navigation';
import { settings } from '../../platform/settings/SettingsLoader';
import { kitAllowed } from './kitGate';
import { kitRoutes } from './kitRoutes';

/**
 * Shows the kit page on a navigator of its own instead of the app, when the development
 * settings allow it; otherwise the app.
 */
export async function mountKit(root: Root, app: ReactNode): Promise<void> {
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
  const navigator = new Navigator(kitRoutes, 'kitPageMovra');
  navigatorKey.currentState = navigator;
  attachBrowserBack(navigator);
  document.documentElement.lang = 'es';
  document.title = 'Kit de pantallas · Movra';
  root.render(
    <StrictMode>
      <div className="app-root" style={{ position: 'fixed', inset: 0 }}>
        <NavigatorView navigator={navigator} />
      </div>
    </StrictMode>,
  );
}
