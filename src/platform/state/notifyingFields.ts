import type { ChangeNotifier } from './ChangeNotifier';
import type { HolderType } from './registry';

/** A default made anew for every holder (objects, lists), rather than shared. */
export class Fresh<V> {
  constructor(readonly make: () => V) {}
}
export const fresh = <V>(make: () => V): Fresh<V> => new Fresh(make);

type Defaults<T> = { [K in keyof T]?: T[K] | Fresh<T[K]> };

const stores = new WeakMap<object, Record<PropertyKey, unknown>>();

function storeOf(holder: object): Record<PropertyKey, unknown> {
  let store = stores.get(holder);
  if (!store) {
    store = {};
    stores.set(holder, store);
  }
  return store;
}

/**
 * Gives the holder class one field per key of `defaults` that notifies the listeners whenever it
 * is set. Declare each on the class (`declare homeState: HomeState;`) so the type knows it; the
 * default is the field's value until the first write.
 */
export function notifyingFields<T extends ChangeNotifier>(
  type: HolderType<T>,
  defaults: Defaults<T>,
): void {
  for (const key of Object.keys(defaults) as (keyof T & string)[]) {
    const initial = defaults[key];
    Object.defineProperty(type.prototype, key, {
      configurable: true,
      get(this: T) {
        const store = storeOf(this);
        if (!(key in store)) store[key] = initial instanceof Fresh ? initial.make() : initial;
        return store[key];
      },
      set(this: T, value: unknown) {
        storeOf(this)[key] = value;
        this.notifyListeners();
      },
    });
  }
}

/** Writes a notifying field without telling the listeners (part of a larger change). */
export function setQuietly<T extends ChangeNotifier, K extends keyof T>(
  holder: T,
  key: K,
  value: T[K],
): void {
  storeOf(holder)[key] = value;
}
