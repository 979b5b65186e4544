import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import { version as buildVersion } from '../../../package.json';
import { currentOs, isNativeApp, type Os } from '../runtime';

export interface DeviceDescription {
  os: Os;
  /** "Apple" on iOS; the manufacturer as the platform reports it elsewhere. */
  manufacturer: string;
  model: string;
  /** The system version (iOS) or the release text (Android, e.g. "11"). */
  osVersion: string;
}

/** A refusal of the platform with a code, as the native services give them. */
export class PlatformError extends Error {
  constructor(
    readonly code: string,
    message = code,
  ) {
    super(message);
  }
}

export interface DevicePlatform {
  describe(): Promise<DeviceDescription>;
  /** The version text of the installed app. */
  appVersion(): Promise<string>;
  /** A stable identifier of this device (standing in for the IMEI), or null. */
  deviceId(): Promise<string | null>;
  /** Battery level in per cent, or null when the platform gives none. */
  batteryLevel(): Promise<number | null>;
  /** The SIM carrier's name; fails with a `PlatformError` where it cannot be read. */
  simCarrier(): Promise<string | null>;
}

/**
 * Capacitor Device and App. In the browser, Device answers from the user agent and keeps a
 * random id in local storage, and the app version is the one of this build.
 */
export class CapacitorDevice implements DevicePlatform {
  async describe(): Promise<DeviceDescription> {
    const info = await Device.getInfo();
    const os = currentOs();
    return {
      os,
      manufacturer: os === 'ios' ? 'Apple' : info.manufacturer,
      model: info.model,
      osVersion: info.osVersion,
    };
  }

  async appVersion(): Promise<string> {
    if (!isNativeApp()) return buildVersion;
    return (await App.getInfo()).version;
  }

  async deviceId(): Promise<string | null> {
    return (await Device.getId()).identifier || null;
  }

  async batteryLevel(): Promise<number | null> {
    try {
      const level = (await Device.getBatteryInfo()).batteryLevel;
      return typeof level === 'number' && level >= 0 ? Math.round(level * 100) : null;
    } catch {
      return null;
    }
  }

  // Neither the web nor Capacitor can read the SIM: the platform refuses, without a known code.
  async simCarrier(): Promise<string | null> {
    throw new PlatformError('UNAVAILABLE', 'The SIM carrier cannot be read on this platform');
  }
}

/** Scriptable device for tests. */
export class FakeDevice implements DevicePlatform {
  description: DeviceDescription = {
    os: 'android',
    manufacturer: 'samsung',
    model: 'SM-A325M',
    osVersion: '13',
  };
  version = '1.0.0';
  id: string | null = 'dev-123';
  battery: number | null = 80;
  carrier: string | null | PlatformError | Error = new PlatformError('UNAVAILABLE');

  async describe() {
    return { ...this.description };
  }
  async appVersion() {
    return this.version;
  }
  async deviceId() {
    return this.id;
  }
  async batteryLevel() {
    return this.battery;
  }
  async simCarrier() {
    if (this.carrier instanceof Error) throw this.carrier;
    return this.carrier;
  }
}

let platform: DevicePlatform | null = null;

export function devicePlatform(): DevicePlatform {
  return (platform ??= new CapacitorDevice());
}

export function setDevicePlatformForTests(next: DevicePlatform | null): void {
  platform = next;
}
