import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { attachBrowserBack, Navigator, navigatorKey, NavigatorView } from '../../platform/navigation';
import { settings } from '../../platform/settings/SettingsLoader';
import { kitRoutes } from './kitRoutes';

/** The kit page on a navigator of its own, for when the app's root is not there to hold it. */
export async function mountKit(container: HTMLElement): Promise<void> {
  try {
    await settings.load('settings_des');
  } catch {
    // The kit works without settings (no development badge).
  }
  const navigator = new Navigator(kitRoutes, 'kitPageMovra');
  navigatorKey.currentState = navigator;
  attachBrowserBack(navigator);
  createRoot(container).render(
    <StrictMode>
      <div style={{ position: 'fixed', inset: 0 }}>
        <NavigatorView navigator={navigator} />
      </div>
    </StrictMode>,
  );
}
