/*
 * Drives getLocation through a scripted FakeLocation, installed before each test and removed after
 * it. The cases follow the order of the method's own steps, service, permission and read, and
 * check that a failure at each of them ends in the last known position instead of an error.
 */
import { FakeLocation, setLocationPlatformForTests } from '../../platform/location';
import { LocationServices } from './location_services';

let platform: FakeLocation;
beforeEach(() => {
  platform = new FakeLocation();
  setLocationPlatformForTests(platform);
});
afterEach(() => {
  setLocationPlatformForTests(null);
  vi.useRealTimers();
});

describe('getLocation', () => {
  it('reads a fresh position and keeps it as the last one', async () => {
    const s = new LocationServices();
    await expect(s.getLocation()).resolves.toEqual({ latitude: -0.18, longitude: -78.47 });
    platform.current = new Error('sin señal');
    await expect(s.getLocation()).resolves.toEqual({ latitude: -0.18, longitude: -78.47 });
  });

  // The first two rows set the state before and after the request, since getLocation asks once
  // before it gives up. The third lets both checks pass and fails in the read, which reaches the
  // catch.
  it.each([
    ['the service stays off', (p: FakeLocation) => ((p.serviceEnabled = false), (p.serviceAfterRequest = false))],
    ['the permission is refused again', (p: FakeLocation) => ((p.permission = 'denied'), (p.permissionAfterRequest = 'denied'))],
    ['the read fails', (p: FakeLocation) => void (p.current = new Error('GPS'))],
  ])('gives the last position (none on a fresh start) when %s', async (_c, script) => {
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
    // Only locationData is set, as that is the fallback handed to the timed read. lastLocation
    // starts as null, so the final check shows that the fallback was copied there too.
    s.locationData = { latitude: 1, longitude: 2 };
    platform.current = 'never';
    const read = s.getLocation();
    await vi.advanceTimersByTimeAsync(20_000);
    await expect(read).resolves.toEqual({ latitude: 1, longitude: 2 });
    expect(s.lastLocation).toEqual({ latitude: 1, longitude: 2 });
  });

  it('asks the platform whether the location service is on', async () => {
    platform.serviceEnabled = false;
    await expect(LocationServices.isGpsActivated()).resolves.toBe(false);
  });
});
