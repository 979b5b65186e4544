import { ChangeNotifier } from '@platform/state';
import {
  locationPlatform,
  type DevicePosition,
  type LocationPermission,
  type LocationPlatform,
} from '@platform/location';
import { Utils } from '../utils/Utils';

/** A map position: latitude clamped to ±90, longitude wrapped into [-180, 180). */
export class MapPosition {
  readonly latitude: number;
  readonly longitude: number;

  constructor(latitude: number, longitude: number) {
    this.latitude = Math.max(-90, Math.min(90, latitude));
    this.longitude = ((((longitude + 180) % 360) + 360) % 360) - 180;
  }

  static from(p: DevicePosition): MapPosition {
    return new MapPosition(p.latitude, p.longitude);
  }
}

export type LocationCallback = (code: 1 | 2, position: MapPosition | undefined) => void;

const TIMED_OUT = Symbol('timed out');

/** The promise's value, or TIMED_OUT when it takes longer than `ms`. */
function within<T>(promise: Promise<T>, ms: number): Promise<T | typeof TIMED_OUT> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<typeof TIMED_OUT>((done) => (timer = setTimeout(() => done(TIMED_OUT), ms)));
  return Promise.race([promise, limit]).finally(() => clearTimeout(timer));
}

/** The phone's position for the whole app; listeners hear of every new position. */
export class LocationServices extends ChangeNotifier {
  private _locationRequested = false;
  private _locationData: MapPosition | undefined;
  lastLocation: MapPosition | undefined;
  serviceEnabled = false;
  permissionStatus: LocationPermission | undefined;

  constructor(private readonly platform: LocationPlatform = locationPlatform()) {
    super();
  }

  get locationData(): MapPosition | undefined {
    return this._locationData;
  }
  set locationData(value: MapPosition | undefined) {
    this._locationData = value;
    this.notifyListeners();
  }

  get locationRequested(): boolean {
    return this._locationRequested;
  }
  set locationRequested(value: boolean) {
    this._locationRequested = value;
    this.notifyListeners();
  }

  /** Callers set it to false so that the next `initLocationService` runs its checks again. */
  set initLocation(value: boolean) {
    this._locationRequested = value;
    this.notifyListeners();
  }

  isGpsActivated(): Promise<boolean> {
    return this.platform.isServiceEnabled();
  }

  /** The last known position within 5 seconds, or none. */
  private async lastKnown(): Promise<DevicePosition | null> {
    const p = await within(this.platform.getLastKnownPosition(), 5000);
    return p === TIMED_OUT ? null : p;
  }

  /** The current position within `seconds`, else the last known one. */
  private async currentOrLastKnown(seconds: number): Promise<DevicePosition | null> {
    const p = await within(this.platform.getCurrentPosition(), seconds * 1000);
    return p === TIMED_OUT ? this.lastKnown() : p;
  }

  /** A fresh position within `timeOut` seconds; otherwise the last one this holder read. */
  async getLocation({
    timeOut = 20,
    requiredEnabledGps = true,
  }: { timeOut?: number; requiredEnabledGps?: boolean } = {}): Promise<MapPosition | undefined> {
    try {
      this.serviceEnabled = await this.platform.isServiceEnabled();
      if (!this.serviceEnabled) {
        if (!requiredEnabledGps) return undefined;
        this.serviceEnabled = await this.platform.requestService();
        if (!this.serviceEnabled) return this.lastLocation;
      }
      this.permissionStatus = await this.platform.checkPermission();
      if (this.permissionStatus === 'denied') {
        this.permissionStatus = await this.platform.requestPermission();
        if (this.permissionStatus !== 'granted') return this.lastLocation;
      }
      const position = await this.currentOrLastKnown(timeOut);
      if (!position) return this.lastLocation;
      this.locationData = MapPosition.from(position);
      this.lastLocation = this.locationData;
      return this.lastLocation;
    } catch (e) {
      Utils.printDevMv('getLocation: ' + String(e));
      return this.lastLocation;
    }
  }

  /**
   * Checks the service and the permission once, reports a first position through the
   * callback (1 with it, 2 without) and then refines it once without calling back.
   */
  async initLocationService({
    voidCallback,
  }: { locationRes?: unknown; voidCallback?: LocationCallback } = {}): Promise<void> {
    Utils.printDevMv('init location service');
    if (this._locationRequested) return;
    try {
      this.serviceEnabled = await this.platform.isServiceEnabled();
      if (!this.serviceEnabled) this.serviceEnabled = await this.platform.requestService();
      this.permissionStatus = await this.platform.checkPermission();
      if (this.permissionStatus === 'denied') {
        this.permissionStatus = await this.platform.requestPermission();
      }
      this.locationRequested = true;
      // An approximate-location grant still gives a position to start from.
      const allowed = this.permissionStatus === 'granted' || this.permissionStatus === 'grantedLimited';
      if (!this.serviceEnabled || !allowed) {
        voidCallback?.(2, this._locationData);
        return;
      }
      const last = await this.lastKnown();
      if (last) {
        this.locationData = MapPosition.from(last);
        voidCallback?.(1, this._locationData);
      } else {
        let position: DevicePosition | null = null;
        try {
          position = await this.currentOrLastKnown(20);
        } catch (e) {
          Utils.printDevMv('ERROR location ' + String(e));
        }
        if (position) {
          this.locationData = MapPosition.from(position);
          voidCallback?.(1, this._locationData);
        } else {
          voidCallback?.(2, this._locationData);
        }
      }
      Utils.printDevMv('init location service: refinando la posición');
      const refined = await within(this.platform.getCurrentPosition(), 3000);
      if (refined !== TIMED_OUT) this.locationData = MapPosition.from(refined);
    } catch (e) {
      Utils.printDevMv('initLocationService: ' + String(e));
    }
  }
}
