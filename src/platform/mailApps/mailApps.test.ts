/*
 * Checks two sources of mail apps: the phone's, which asks a fake app registry handed in through a
 * function, and the browser's, which reads a global set on the window. Both are driven through
 * list and open, and what was opened is read back from the fake or from that global.
 */
import { describe, expect, it } from 'vitest';
import { FakeInstalledApps } from '../installedApps';
import { InstalledMailApps, WebMailApps } from './';

describe('mail apps', () => {
  it('lists the known mail apps the phone has, in order, and opens the chosen one', async () => {
    const installed = new FakeInstalledApps();
    // Outlook goes into the set before Gmail, yet the list below starts with Gmail: the order does
    // not come from this set.
    installed.installed = new Set([
      'com.microsoft.office.outlook',
      'com.google.android.gm',
      'org.example.other',
    ]);
    const apps = new InstalledMailApps(() => installed);
    const list = await apps.list();
    expect(list.map((a) => a.name)).toEqual(['Gmail', 'Outlook']);
    await apps.open(list[1]);
    expect(installed.launched).toEqual(['com.microsoft.office.outlook']);
  });

  it('a failing question lists nothing; the browser lists what a page script gives', async () => {
    const installed = new FakeInstalledApps();
    installed.fails = new Error('no package manager');
    expect(await new InstalledMailApps(() => installed).list()).toEqual([]);
    expect(await new WebMailApps().list()).toEqual([]);
    window.__MOVRA_MAIL_APPS__ = { apps: [{ id: 'a.b', name: 'Correo A' }] };
    const web = new WebMailApps();
    expect(await web.list()).toEqual([{ id: 'a.b', name: 'Correo A' }]);
    await web.open({ id: 'a.b', name: 'Correo A' });
    expect(window.__MOVRA_MAIL_APPS__.opened).toEqual(['a.b']);
    // The window outlives this test, so the global is removed here to keep its apps out of later
    // ones.
    delete window.__MOVRA_MAIL_APPS__;
  });
});
