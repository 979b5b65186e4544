/**
 * Tables the stand-in keeps per id a client makes up (rides, errands, orders, passengers): each
 * keeps its latest `max` entries, the first added going first, so no run of new ids can grow memory.
 */

/** A map of at most `max` entries; setting one past that drops the oldest (`alSoltar` hears of it). */
export class RecentMap<K, V> extends Map<K, V> {
  constructor(
    private readonly max: number,
    private readonly alSoltar?: (key: K, value: V) => void,
  ) {
    super();
  }

  override set(key: K, value: V): this {
    // a key set again keeps its place, as in any map
    super.set(key, value);
    while (this.size > this.max) {
      const [k, v] = super.entries().next().value as [K, V];
      super.delete(k);
      this.alSoltar?.(k, v);
    }
    return this;
  }
}

/** A set of at most `max` values; adding one past that drops the oldest. */
export class RecentSet<T> extends Set<T> {
  constructor(private readonly max: number) {
    super();
  }

  override add(value: T): this {
    super.add(value);
    while (this.size > this.max) super.delete(super.values().next().value as T);
    return this;
  }
}
