/*
 * Walks `switchServiceOn` through its three ends: already on, no settings page, and a return from
 * settings, with the lifecycle events emitted by hand.
 */
import { emitAppLifecycleForTests } from '../app/lifecycle';
import { AppSettings } from '../appSettings';
import { switchServiceOn } from './index';

afterEach(() => AppSettings.setOpenerForTests(null));

describe('switching the location service on', () => {
  it('opens the location settings and answers again once the passenger is back', async () => {
    const opened: (string | undefined)[] = [];
    AppSettings.setOpenerForTests({ open: async (page) => (opened.push(page), true) });
    let on = false;
    let settled = false;
    const asked = switchServiceOn(async () => on).then((v) => ((settled = true), v));
    // The lifecycle observer is registered before the settings open, so once this holds, 'resumed'
    // cannot be missed.
    await vi.waitFor(() => expect(opened).toEqual(['location']));
    // Only the second `isOn` call, made after the return, sees this change.
    on = true;
    emitAppLifecycleForTests('paused');
    await Promise.resolve();
    expect(settled).toBe(false);
    emitAppLifecycleForTests('resumed');
    await expect(asked).resolves.toBe(true);
  });

  it('answers at once when the service is on, or when no settings page opens', async () => {
    const opened: unknown[] = [];
    AppSettings.setOpenerForTests({ open: async (page) => (opened.push(page), false) });
    await expect(switchServiceOn(async () => true)).resolves.toBe(true);
    // An enabled service returns before the settings are touched.
    expect(opened).toEqual([]);
    await expect(switchServiceOn(async () => false)).resolves.toBe(false);
    expect(opened).toEqual(['location']);
  });
});
