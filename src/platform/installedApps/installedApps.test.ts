import { CapacitorInstalledApps, FakeInstalledApps, WebInstalledApps } from '.';

describe('installed apps', () => {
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

  it('the fake answers from its list and records launches', async () => {
    const apps = new FakeInstalledApps();
    apps.installed.add('com.vorna.delivery');
    expect(await apps.isEnabled('com.vorna.delivery')).toBe(true);
    expect(await apps.isEnabled('com.otra.app')).toBe(false);
    await apps.launch('com.vorna.delivery');
    expect(apps.launched).toEqual(['com.vorna.delivery']);
  });
});
