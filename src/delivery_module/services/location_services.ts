import { locationPlatform, type DevicePosition, type LocationPermission } from '../../platform/location';
import { ChangeNotifier } from '../../platform/state';
import { devLog } from '../util/dev_log';

const READ_LIMIT_MS = 20_000;

const granted = (p: LocationPermission | null) => p === 'granted' || p === 'grantedLimited';

/** The module's device position. */
export class LocationServices extends ChangeNotifier {
  serviceEnabled = false;
  permissionGranted: LocationPermission | null = null;
  locationData: DevicePosition | null = null;
  /** The last position that was not empty: what `getLocation` falls back to. */
  lastLocation: DevicePosition | null = null;
  locationRequested = false;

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
