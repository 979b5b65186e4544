import { Device } from '@capacitor/device';
import { isNativeApp } from '../runtime';

export type BatteryState = 'full' | 'charging' | 'discharging';

/** Battery-state changes of the device. */
export interface BatteryPlatform {
  /** Calls `listener` with each new state (the first one as soon as it is known). */
  onChange(listener: (state: BatteryState) => void): () => void;
}

export function batteryState(level: number, charging: boolean): BatteryState {
  if (charging) return level >= 1 ? 'full' : 'charging';
  return 'discharging';
}

const POLL_MS = 60_000;

/** Capacitor Device on a phone, read once a minute; a change is reported. */
export class CapacitorBattery implements BatteryPlatform {
  onChange(listener: (state: BatteryState) => void): () => void {
    let last: BatteryState | null = null;
    let stopped = false;
    const read = async () => {
      try {
        const info = await Device.getBatteryInfo();
        const state = batteryState(info.batteryLevel ?? 0, info.isCharging ?? false);
        if (!stopped && state !== last) {
          last = state;
          listener(state);
        }
      } catch {
        // no battery information on this device
      }
    };
    void read();
    const timer = setInterval(() => void read(), POLL_MS);
    return () => {
      stopped = true;
      clearInterval(timer);
    };
  }
}

interface BatteryManagerLike extends EventTarget {
  level: number;
  charging: boolean;
}

/** The browser's Battery Status API where there is one; nothing is reported elsewhere. */
export class WebBattery implements BatteryPlatform {
  onChange(listener: (state: BatteryState) => void): () => void {
    const nav = (typeof navigator === 'undefined' ? undefined : navigator) as
      (Navigator & { getBattery?: () => Promise<BatteryManagerLike> }) | undefined;
    if (!nav?.getBattery) return () => {};
    let manager: BatteryManagerLike | null = null;
    let stopped = false;
    let last: BatteryState | null = null;
    const report = () => {
      if (!manager || stopped) return;
      const state = batteryState(manager.level, manager.charging);
      if (state !== last) {
        last = state;
        listener(state);
      }
    };
    nav.getBattery().then(
      (m) => {
        manager = m;
        m.addEventListener('chargingchange', report);
        m.addEventListener('levelchange', report);
        report();
      },
      () => {},
    );
    return () => {
      stopped = true;
      manager?.removeEventListener('chargingchange', report);
      manager?.removeEventListener('levelchange', report);
    };
  }
}

/** Tests: `emit` reports a state to every listener. */
export class FakeBattery implements BatteryPlatform {
  private readonly listeners = new Set<(state: BatteryState) => void>();

  onChange(listener: (state: BatteryState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(state: BatteryState): void {
    for (const l of [...this.listeners]) l(state);
  }
}

let platform: BatteryPlatform | null = null;

export function batteryPlatform(): BatteryPlatform {
  return (platform ??= isNativeApp() ? new CapacitorBattery() : new WebBattery());
}

export function setBatteryPlatformForTests(next: BatteryPlatform | null): void {
  platform = next;
}
