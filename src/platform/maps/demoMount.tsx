import type { ReactNode } from 'react';
import type { Root } from 'react-dom/client';
import { settings } from '../settings/SettingsLoader';

/**
 * Shows the map demo page instead of the app, only when the loaded settings carry the
 * development flag ("IS_PRODUCTION": true in the development assets); otherwise the app.
 */
export async function mountMapDemo(root: Root, app: ReactNode): Promise<void> {
  try {
    await settings.load('settings_des');
  } catch {
    root.render(app);
    return;
  }
  if (settings.value('IS_PRODUCTION') !== true) {
    root.render(app);
    return;
  }
  const { default: MapDemoPage } = await import('./MapDemoPage');
  root.render(<MapDemoPage />);
}
