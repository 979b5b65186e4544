import { locationPlatform, type DevicePosition, type LocationPermission } from '@platform/location';
import { ChangeNotifier, notifyingFields } from '@platform/state';
import { devLog } from '../utils/module_log';

const READ_LIMIT_MS = 20_000;

const granted = (p: LocationPermission | null) => p === 'granted' || p === 'grantedLimited';

/** Code 1 with the position read, code 2 with the stored one (possibly none). */
export type LocationCallback = (code: 1 | 2, position: DevicePosition | null) => void;

/** The module's device position. */
export class LocationServices extends ChangeNotifier {
  serviceEnabled = false;
  permissionGranted: LocationPermission | null = null;
  /** Last position read; setting it notifies. */
  declare locationData: DevicePosition | null;
  /** The last position that was not empty: what `getLocation` falls back to. */
  lastLocation: DevicePosition | null = null;
  /** True once a start has got as far as reading; set it back to false to start again. Notifies. */
  declare locationRequested: boolean;

  /** The next start asks again (a new map page). */
  volverAPedir(): void {
    if (this.locationRequested) this.locationRequested = false;
  }

  /**
   * The one-time start: switches the service on and asks for the permission where needed,
   * then reads a position within 20 s and reports it (1), or reports the stored one (2).
   */
  async initLocationService({ voidCallback }: { voidCallback?: LocationCallback } = {}): Promise<void> {
    devLog('init location service');
    if (this.locationRequested) return;
    const platform = locationPlatform();
    let report: [1 | 2, DevicePosition | null];
    try {
      this.serviceEnabled = await platform.isServiceEnabled();
      if (!this.serviceEnabled) this.serviceEnabled = await platform.requestService();
      this.permissionGranted = await platform.checkPermission();
      if (this.permissionGranted === 'denied') this.permissionGranted = await platform.requestPermission();
      this.locationRequested = true;
      if (this.serviceEnabled && granted(this.permissionGranted)) {
        let position: DevicePosition | null = null;
        try {
          position = await readWithin(platform.getCurrentPosition(), READ_LIMIT_MS, this.locationData);
        } catch (e) {
          devLog(`ERROR location ${String(e)}`);
        }
        this.locationData = position;
        report = position ? [1, position] : [2, null];
      } else report = [2, this.locationData];
    } catch (e) {
      devLog(`initLocationService ${String(e)}`);
      report = [2, this.locationData];
    }
    voidCallback?.(...report);
  }

  /** Whether the device's location service is switched on. */
  static isGpsActivated(): Promise<boolean> {
    return locationPlatform().isServiceEnabled();
  }

  /** A fresh position, else the last one (null on a fresh start); never fails. */
  async getLocation(): Promise<DevicePosition | null> {
    const platform = locationPlatform();
    try {
      this.serviceEnabled = await platform.isServiceEnabled();
      if (!this.serviceEnabled) {
        this.serviceEnabled = await platform.requestService();
        if (!this.serviceEnabled) return this.lastLocation;
      }
      this.permissionGranted = await platform.checkPermission();
      if (this.permissionGranted === 'denied') {
        this.permissionGranted = await platform.requestPermission();
        if (!granted(this.permissionGranted)) return this.lastLocation;
      }
      this.locationData = await readWithin(platform.getCurrentPosition(), READ_LIMIT_MS, this.locationData);
      if (this.locationData) this.lastLocation = this.locationData;
      return this.lastLocation;
    } catch (e) {
      devLog(`ERROR location ${String(e)}`);
      return this.lastLocation;
    }
  }
}

notifyingFields(LocationServices, { locationData: null, locationRequested: false });

/** The read's answer, or `fallback` when it has not answered in time. */
function readWithin<T>(read: Promise<T>, ms: number, fallback: T | null): Promise<T | null> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => resolve(fallback), ms);
    read.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e instanceof Error ? e : new Error(String(e)));
      },
    );
  });
}
