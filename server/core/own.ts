/** `rec[key]` when `key` is the record's own member: never a prototype's ("__proto__", "constructor"). */
export function own<T>(rec: Readonly<Record<string, T>> | null | undefined, key: string): T | undefined {
  return rec != null && Object.hasOwn(rec, key) ? rec[key] : undefined;
}

/** The list of `rec` under `key`, created empty when missing (an own member, whatever the key). */
export function ownList<T>(rec: Record<string, T[]>, key: string): T[] {
  const found = own(rec, key);
  if (found) return found;
  const list: T[] = [];
  Object.defineProperty(rec, key, { value: list, enumerable: true, writable: true, configurable: true });
  return list;
}
