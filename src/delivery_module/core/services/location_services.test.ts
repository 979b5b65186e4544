/*
 * Checks both ways of getting a position from LocationServices against a scripted fake platform.
 * getLocation answers with a position or falls back to the last one kept, while
 * initLocationService reports through a callback: code 1 with a position, code 2 with null. Each
 * test changes the fake before it starts the call, and the time limit cases run on fake timers.
 */
import { FakeLocation, setLocationPlatformForTests } from '@platform/location';
import { LocationServices } from './location_services';

let platform: FakeLocation;
beforeEach(() => {
  // A new fake per test keeps a script or recorded calls from leaking into the next one.
  platform = new FakeLocation();
  setLocationPlatformForTests(platform);
});
afterEach(() => {
  setLocationPlatformForTests(null);
  // Some tests switch to fake timers; left on, they would stall later tests that wait on real
  // time.
  vi.useRealTimers();
});

describe('getLocation', () => {
  it('reads a fresh position and keeps it as the last one', async () => {
    const s = new LocationServices();
    await expect(s.getLocation()).resolves.toEqual({ latitude: -0.18, longitude: -78.47 });
    // With the platform now failing, the same coordinates can only come from what this instance
    // kept at the first read.
    platform.current = new Error('sin señal');
    await expect(s.getLocation()).resolves.toEqual({ latitude: -0.18, longitude: -78.47 });
  });

  it.each([
    ['the service stays off', (p: FakeLocation) => ((p.serviceEnabled = false), (p.serviceAfterRequest = false))],
    ['the permission is refused again', (p: FakeLocation) => ((p.permission = 'denied'), (p.permissionAfterRequest = 'denied'))],
    ['the read fails', (p: FakeLocation) => void (p.current = new Error('GPS'))],
  ])('gives the last position (none on a fresh start) when %s', async (_c, script) => {
    // The script has to run before the call, since it sets what the platform answers. The new
    // instance has no earlier position, so the fallback is null.
    script(platform);
    await expect(new LocationServices().getLocation()).resolves.toBeNull();
  });

  it('reads after a permission refused and then granted at the request', async () => {
    platform.permission = 'denied';
    await expect(new LocationServices().getLocation()).resolves.toMatchObject({ latitude: -0.18 });
    expect(platform.calls).toContain('requestPermission');
  });

  it('falls back to the stored position when a read takes more than 20 seconds', async () => {
    vi.useFakeTimers();
    const s = new LocationServices();
    s.locationData = { latitude: 1, longitude: 2 };
    platform.current = 'never';
    // Not awaited yet: the read never settles by itself, and the clock below has to move first.
    const read = s.getLocation();
    await vi.advanceTimersByTimeAsync(20_000);
    await expect(read).resolves.toEqual({ latitude: 1, longitude: 2 });
    // The timed-out read must leave the stored position as it was.
    expect(s.lastLocation).toEqual({ latitude: 1, longitude: 2 });
  });

  it('asks the platform whether the location service is on', async () => {
    platform.serviceEnabled = false;
    await expect(LocationServices.isGpsActivated()).resolves.toBe(false);
  });
});

describe('initLocationService', () => {
  // Returns the promise unawaited together with the growing list of reports, so a test can move
  // the clock or inspect the list while the start is still running.
  const start = (s: LocationServices) => {
    const reports: [number, unknown][] = [];
    const done = s.initLocationService({ voidCallback: (code, p) => reports.push([code, p]) });
    return { reports, done };
  };

  it('reports the position read once; a second start is silent until the flag is set back', async () => {
    const s = new LocationServices();
    let notified = 0;
    s.addListener(() => notified++);
    const first = start(s);
    await first.done;
    expect(first.reports).toEqual([[1, { latitude: -0.18, longitude: -78.47 }]]);
    expect(s.locationData).toEqual({ latitude: -0.18, longitude: -78.47 });
    // Counted before the second start: one successful start notifies listeners exactly twice.
    expect(notified).toBe(2);

    const again = start(s);
    await again.done;
    expect(again.reports).toEqual([]);
    // Clearing the flag on the same instance is what lets a further start report again; without
    // this the third start would stay as silent as the second.
    s.locationRequested = false;
    const restarted = start(s);
    await restarted.done;
    expect(restarted.reports).toHaveLength(1);
  });

  it.each([
    ['the service stays off', (p: FakeLocation) => ((p.serviceEnabled = false), (p.serviceAfterRequest = false))],
    ['the permission is denied for ever', (p: FakeLocation) => void (p.permission = 'deniedForever')],
    ['the permission is refused at the request', (p: FakeLocation) => ((p.permission = 'denied'), (p.permissionAfterRequest = 'denied'))],
    ['the read fails', (p: FakeLocation) => void (p.current = new Error('GPS'))],
    ['a platform call fails', (p: FakeLocation) => void (p.checkPermission = () => Promise.reject(new Error('x')))],
  ])('gives code 2 without a position when %s', async (_c, script) => {
    script(platform);
    const { reports, done } = start(new LocationServices());
    await done;
    // Exactly one report is expected, so a failure may neither go unreported nor be reported
    // twice.
    expect(reports).toEqual([[2, null]]);
    // At most one, not none, because the case where the read itself fails does reach the platform
    // once; a retry would break the limit.
    expect(platform.calls.filter((c) => c === 'getCurrentPosition').length).toBeLessThanOrEqual(1);
  });

  it('opens the location settings when the service is off and reads once it is switched on', async () => {
    platform.serviceEnabled = false;
    const { reports, done } = start(new LocationServices());
    await done;
    // Only the first two calls are compared, which fixes the order of check, then request, and
    // leaves the later calls free.
    expect(platform.calls.slice(0, 2)).toEqual(['isServiceEnabled', 'requestService']);
    expect(reports).toEqual([[1, { latitude: -0.18, longitude: -78.47 }]]);
  });

  it('reads after a permission denied and then granted at the request', async () => {
    platform.permission = 'denied';
    const { reports, done } = start(new LocationServices());
    await done;
    expect(platform.calls).toContain('requestPermission');
    expect(reports[0][0]).toBe(1);
  });

  it.each([
    ['the stored position', { latitude: 1, longitude: 2 }, [1, { latitude: 1, longitude: 2 }]],
    ['code 2 on a fresh start', null, [2, null]],
  ])('a read past 20 seconds gives %s', async (_c, stored, report) => {
    vi.useFakeTimers();
    const s = new LocationServices();
    // Decides the outcome of the timeout: a stored position is reported with code 1, null with
    // code 2.
    s.locationData = stored;
    platform.current = 'never';
    const { reports, done } = start(s);
    // One millisecond short of the limit nothing may be reported; the next step reaches 20,000 and
    // releases the fallback.
    await vi.advanceTimersByTimeAsync(19_999);
    expect(reports).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(reports).toEqual([report]);
  });
});
