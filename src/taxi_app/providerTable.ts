import type { HolderType, StateRegistry } from '@platform/state';

/** One app-wide state holder: its type and how it is made on the first lookup. */
export interface ProviderEntry<T = unknown> {
  type: HolderType<T>;
  create: () => T;
}

export const entry = <T>(type: HolderType<T>, create: () => T): ProviderEntry =>
  ({ type, create }) as ProviderEntry;

/** Registers every entry once on the registry (a type already there is left as it is). */
export function registerProviders(registry: StateRegistry, entries: readonly ProviderEntry[]): StateRegistry {
  for (const e of entries) if (!registry.isRegistered(e.type)) registry.register(e.type, e.create);
  return registry;
}
