import { createContext, use, useContext, useSyncExternalStore, type ReactNode } from 'react';
import { ChangeNotifier } from './ChangeNotifier';
import { appState, type HolderType, type StateRegistry } from './registry';

const RegistryContext = createContext<StateRegistry>(appState);

export function StateScope({ registry, children }: { registry: StateRegistry; children: ReactNode }) {
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

/**
 * The holder of `type` in the registry in scope. A type whose holders are still loading
 * suspends the caller until they are in (its page shows its loading state meanwhile).
 */
function useLookUp<T>(registry: StateRegistry, type: HolderType<T>): T {
  const loading = registry.loadingFor(type);
  if (loading) use(loading);
  return registry.get(type);
}

/** Looks a holder up by type and rebuilds the caller whenever it notifies. */
export function useProvider<T extends ChangeNotifier>(type: HolderType<T>): T {
  const holder = useLookUp(useContext(RegistryContext), type);
  useSyncExternalStore(
    (onChange) => holder.addListener(onChange),
    () => holder.version,
  );
  return holder;
}

/**
 * One value read from a holder: the caller rebuilds only when a notification changes that value
 * (compared with `Object.is`), not on every notification of the holder. `select` must return a
 * value the holder keeps (a field, a number, a string), not a fresh object on each call.
 */
export function useSelected<T extends ChangeNotifier, V>(type: HolderType<T>, select: (holder: T) => V): V {
  const holder = useLookUp(useContext(RegistryContext), type);
  return useSyncExternalStore(
    (onChange) => holder.addListener(onChange),
    () => select(holder),
  );
}

/** Looks a holder up by type without watching it. */
export function useReadProvider<T>(type: HolderType<T>): T {
  return useLookUp(useContext(RegistryContext), type);
}

/** Watches any notifier the caller already holds (a screen's own holder, say). */
export function useNotifier<T extends ChangeNotifier>(holder: T): T {
  useSyncExternalStore(
    (onChange) => holder.addListener(onChange),
    () => holder.version,
  );
  return holder;
}
