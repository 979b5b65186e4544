import { Geolocation } from '@capacitor/geolocation';
import { addAppLifecycleObserver } from '../app/lifecycle';
import { AppSettings } from '../appSettings';
import { isNativeApp } from '../runtime';

export type LocationPermission = 'denied' | 'granted' | 'deniedForever' | 'grantedLimited';

export interface DevicePosition {
  latitude: number;
  longitude: number;
  /** Horizontal accuracy in metres, when the platform gives it. */
  accuracy?: number;
}

/**
 * The phone's location service and position reads. Reads have no time limit of their own:
 * callers race them against their own time-outs.
 */
export interface LocationPlatform {
  isServiceEnabled(): Promise<boolean>;
  /** Asks the user to switch the service on where the platform can; answers whether it is on. */
  requestService(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  getCurrentPosition(): Promise<DevicePosition>;
  /** The last fix the platform kept, or null. */
  getLastKnownPosition(): Promise<DevicePosition | null>;
}

const LONG = 10 * 60 * 1000;

function isServiceOffError(e: unknown): boolean {
  return /not enabled|disabled/i.test(e instanceof Error ? e.message : String(e));
}

/**
 * With the service off, opens the system's location settings and, once the passenger comes
 * back to the app, answers whether the service is on now. No settings page: false at once.
 */
export async function switchServiceOn(isOn: () => Promise<boolean>): Promise<boolean> {
  if (await isOn()) return true;
  let stop = () => {};
  const back = new Promise<void>((done) => {
    stop = addAppLifecycleObserver((state) => {
      if (state === 'resumed') done();
    });
  });
  try {
    if (!(await AppSettings.openLocation())) return false;
    await back;
    return await isOn();
  } finally {
    stop();
  }
}

/** Capacitor Geolocation on a phone. */
export class CapacitorLocation implements LocationPlatform {
  async isServiceEnabled(): Promise<boolean> {
    try {
      await Geolocation.checkPermissions();
      return true;
    } catch (e) {
      if (isServiceOffError(e)) return false;
      throw e;
    }
  }

  requestService(): Promise<boolean> {
    return switchServiceOn(() => this.isServiceEnabled());
  }

  private map(s: { location: string; coarseLocation: string }): LocationPermission {
    if (s.location === 'granted') return 'granted';
    if (s.coarseLocation === 'granted') return 'grantedLimited';
    return s.location === 'denied' ? 'deniedForever' : 'denied';
  }

  async checkPermission(): Promise<LocationPermission> {
    return this.map(await Geolocation.checkPermissions());
  }

  async requestPermission(): Promise<LocationPermission> {
    return this.map(await Geolocation.requestPermissions());
  }

  async getCurrentPosition(): Promise<DevicePosition> {
    const p = await Geolocation.getCurrentPosition({ timeout: LONG, maximumAge: 0 });
    return { latitude: p.coords.latitude, longitude: p.coords.longitude, accuracy: p.coords.accuracy };
  }

  async getLastKnownPosition(): Promise<DevicePosition | null> {
    try {
      const p = await Geolocation.getCurrentPosition({
        timeout: LONG,
        maximumAge: Infinity,
        enableHighAccuracy: false,
      });
      return { latitude: p.coords.latitude, longitude: p.coords.longitude, accuracy: p.coords.accuracy };
    } catch {
      return null;
    }
  }
}

function readPosition(options: PositionOptions): Promise<DevicePosition> {
  return new Promise((done, fail) =>
    navigator.geolocation.getCurrentPosition(
      (p) => done({ latitude: p.coords.latitude, longitude: p.coords.longitude, accuracy: p.coords.accuracy }),
      (e) => fail(Object.assign(new Error(e.message || 'Position unavailable'), { code: e.code })),
      options,
    ),
  );
}

/** The browser's geolocation; its permission comes from the Permissions API where present. */
export class WebLocation implements LocationPlatform {
  async isServiceEnabled(): Promise<boolean> {
    return typeof navigator !== 'undefined' && !!navigator.geolocation;
  }

  requestService(): Promise<boolean> {
    return this.isServiceEnabled();
  }

  async checkPermission(): Promise<LocationPermission> {
    try {
      const s = await navigator.permissions.query({ name: 'geolocation' });
      return s.state === 'granted' ? 'granted' : s.state === 'denied' ? 'deniedForever' : 'denied';
    } catch {
      return 'denied';
    }
  }

  async requestPermission(): Promise<LocationPermission> {
    // The browser asks on the first read.
    try {
      await readPosition({ maximumAge: Infinity, timeout: LONG });
      return 'granted';
    } catch (e) {
      return (e as { code?: number }).code === 1 ? 'deniedForever' : this.checkPermission();
    }
  }

  getCurrentPosition(): Promise<DevicePosition> {
    return readPosition({ maximumAge: 0, timeout: LONG });
  }

  async getLastKnownPosition(): Promise<DevicePosition | null> {
    try {
      return await readPosition({ maximumAge: Infinity, timeout: 0 });
    } catch {
      return null;
    }
  }
}

/** A scriptable position source for tests; every answer may be a value, an error or a pending promise. */
export class FakeLocation implements LocationPlatform {
  serviceEnabled = true;
  /** What `requestService` turns the service into. */
  serviceAfterRequest = true;
  permission: LocationPermission = 'granted';
  permissionAfterRequest: LocationPermission = 'granted';
  /** A position, an error to throw, or 'never' for a read that does not answer. */
  current: DevicePosition | Error | 'never' = { latitude: -0.18, longitude: -78.47 };
  lastKnown: DevicePosition | null | 'never' = null;
  readonly calls: string[] = [];

  async isServiceEnabled() {
    this.calls.push('isServiceEnabled');
    return this.serviceEnabled;
  }
  async requestService() {
    this.calls.push('requestService');
    this.serviceEnabled = this.serviceAfterRequest;
    return this.serviceEnabled;
  }
  async checkPermission() {
    this.calls.push('checkPermission');
    return this.permission;
  }
  async requestPermission() {
    this.calls.push('requestPermission');
    this.permission = this.permissionAfterRequest;
    return this.permission;
  }
  getCurrentPosition(): Promise<DevicePosition> {
    this.calls.push('getCurrentPosition');
    const c = this.current;
    if (c === 'never') return new Promise(() => {});
    return c instanceof Error ? Promise.reject(c) : Promise.resolve(c);
  }
  getLastKnownPosition(): Promise<DevicePosition | null> {
    this.calls.push('getLastKnownPosition');
    const l = this.lastKnown;
    return l === 'never' ? new Promise(() => {}) : Promise.resolve(l);
  }
}

let platform: LocationPlatform | null = null;

export function locationPlatform(): LocationPlatform {
  return (platform ??= isNativeApp() ? new CapacitorLocation() : new WebLocation());
}

export function setLocationPlatformForTests(next: LocationPlatform | null): void {
  platform = next;
}
