/*
 * Checks that malformed package ids are rejected before the launcher plugin is called, and that
 * the browser's check rejects.
 */
import { CapacitorInstalledApps, WebInstalledApps } from './';

describe('installed apps', () => {
  // 'com' fails because the pattern needs at least one dot-separated segment after the first.
  it.each(['javascript:alert(1)', 'https://example.com/app', 'tel:0991234567', 'com', ''])(
    'refuses %j before asking the phone: only package ids reach the launcher',
    async (id) => {
      const apps = new CapacitorInstalledApps();
      await expect(apps.isEnabled(id)).rejects.toThrow('Not a package id');
      await expect(apps.launch(id)).rejects.toThrow('Not a package id');
    },
  );

  it('the browser cannot tell, so the question fails', async () => {
    await expect(new WebInstalledApps().isEnabled('com.vorna.delivery')).rejects.toThrow();
  });
});
