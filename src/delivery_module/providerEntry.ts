import type { HolderType } from '@platform/state';

/** One holder of the module's table: its type and how its holder is made. */
export interface DeliveryProviderEntry {
  type: HolderType<unknown>;
  create: () => unknown;
}

export const entry = <T>(type: HolderType<T>, create: () => T): DeliveryProviderEntry => ({ type, create });
