import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import { ChangeNotifier } from './ChangeNotifier';
import { appState, type HolderType, type StateRegistry } from './registry';

const RegistryContext = createContext<StateRegistry>(appState);

export function StateScope({ registry, children }: { registry: StateRegistry; children: ReactNode }) {
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

/** Looks a holder up by type and rebuilds the caller whenever it notifies. */
export function useProvider<T extends ChangeNotifier>(type: HolderType<T>): T {
  const holder = useContext(RegistryContext).get(type);
  useSyncExternalStore(
    (onChange) => holder.addListener(onChange),
    () => holder.version,
  );
  return holder;
}

/** Looks a holder up by type without watching it. */
export function useReadProvider<T>(type: HolderType<T>): T {
  return useContext(RegistryContext).get(type);
}

/** Watches any notifier the caller already holds (a screen's own holder, say). */
export function useNotifier<T extends ChangeNotifier>(holder: T): T {
  useSyncExternalStore(
    (onChange) => holder.addListener(onChange),
    () => holder.version,
  );
  return holder;
}
