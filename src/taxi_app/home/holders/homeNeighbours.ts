/**
 * The few values the home screen reads and writes on the state holders of other features
 * (preferences, inbox, favourites, profile, destination search). Each holder may or may not
 * carry its own field yet: a value is written through the holder's setter when it has one
 * (which notifies), else stored on the holder followed by a notification.
 */
import type { ChangeNotifier } from '@platform/state';

function hasSetter(target: object, key: string): boolean {
  for (let o: object | null = target; o; o = Object.getPrototypeOf(o)) {
    const d = Object.getOwnPropertyDescriptor(o, key);
    if (d) return typeof d.set === 'function';
  }
  return false;
}

/** Writes `key` on the holder and makes sure its listeners hear of it. */
export function asignar(holder: ChangeNotifier, key: string, value: unknown): void {
  const record = holder as unknown as Record<string, unknown>;
  if (hasSetter(holder, key)) {
    record[key] = value;
  } else {
    record[key] = value;
    holder.notifyListeners();
  }
}

/** Reads `key` of the holder, whatever it holds. */
export function leer<T>(holder: ChangeNotifier, key: string): T | undefined {
  return (holder as unknown as Record<string, unknown>)[key] as T | undefined;
}

/** Calls the holder's operation when it has one; false when it has none. */
export function llamar(holder: ChangeNotifier, key: string, ...args: unknown[]): unknown {
  const fn = (holder as unknown as Record<string, unknown>)[key];
  if (typeof fn !== 'function') return false;
  return (fn as (...a: unknown[]) => unknown).apply(holder, args);
}
