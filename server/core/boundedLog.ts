/**
 * Logs the stand-in keeps for tests: a fixed number of entries, each a plain JSON value of a
 * fixed size, so no payload (an upload, an unpacked voice note, a body nested 20,000 deep) can
 * grow the server's memory or make the log unreadable.
 */

import { recorte } from './safeRead';

export interface Limits {
  /** Levels of objects and arrays kept; deeper ones show as "[…]". */
  depth: number;
  /** Characters of one string kept; a longer one shows as its length and head. */
  text: number;
  /** Members of one object or items of one array kept. */
  items: number;
  /** Characters one entry may take in all (strings and keys); past it, values show as "[…]". */
  total: number;
}

export const LIMITS: Limits = { depth: 12, text: 16 * 1024, items: 200, total: 24 * 1024 };
/** Characters of a long string's head kept in the log. */
const HEAD = 120;
export const CUT = '[…]';

/** How a long string shows: its length and its first characters. */
export const cutText = (s: string) => `${recorte(s, HEAD)}… (${s.length} caracteres)`;

/**
 * `value` as a plain JSON value within `limits`: never throws, never keeps a reference into it.
 * Members for which `secret(key)` holds show as `mask`. Bytes show as `{ bytes: length }`.
 */
export function bounded(
  value: unknown,
  { limits = LIMITS, secret, mask = '***' }: { limits?: Limits; secret?: (key: string) => boolean; mask?: string } = {},
): unknown {
  let budget = limits.total;
  const seen = new Set<object>();
  const text = (s: string) => {
    const out = s.length > limits.text || s.length > budget ? cutText(s) : s;
    budget -= out.length;
    return out;
  };
  const walk = (v: unknown, depth: number): unknown => {
    if (budget <= 0) return CUT;
    switch (typeof v) {
      case 'string':
        return text(v);
      case 'number':
        budget -= 8;
        return Number.isFinite(v) ? v : String(v);
      case 'boolean':
        budget -= 5;
        return v;
      case 'bigint':
        return text(v.toString());
      case 'undefined':
      case 'function':
      case 'symbol':
        return undefined;
    }
    if (v === null) return null;
    const o = v as object;
    if (o instanceof ArrayBuffer || ArrayBuffer.isView(o)) return { bytes: (o as ArrayBuffer).byteLength };
    if (o instanceof Date) return Number.isNaN(o.getTime()) ? null : o.toISOString();
    if (depth >= limits.depth || seen.has(o)) return CUT;
    seen.add(o);
    try {
      if (Array.isArray(o)) {
        const out: unknown[] = [];
        for (const x of o) {
          if (out.length >= limits.items || budget <= 0) {
            out.push(`… (${o.length} elementos)`);
            break;
          }
          out.push(walk(x, depth + 1) ?? null);
        }
        return out;
      }
      const out: Record<string, unknown> = {};
      let n = 0;
      for (const key of Object.keys(o)) {
        if (n++ >= limits.items || budget <= 0) {
          out[CUT] = `${Object.keys(o).length} miembros`;
          break;
        }
        budget -= key.length;
        const item = secret?.(key) ? mask : walk((o as Record<string, unknown>)[key], depth + 1);
        if (item !== undefined) Object.defineProperty(out, key, { value: item, enumerable: true, writable: true, configurable: true });
      }
      return out;
    } catch {
      // a getter or proxy that throws
      return CUT;
    } finally {
      seen.delete(o);
    }
  };
  return walk(value, 0);
}

/** Adds a bounded copy of `entry` to `list`, which keeps its last `size` entries. */
export function keep<T>(list: T[], entry: T, size: number, options: Parameters<typeof bounded>[1] = {}): void {
  list.push(bounded(entry, options) as T);
  if (list.length > size) list.splice(0, list.length - size);
}

/** The last `size` entries of a log, each kept as a bounded copy. */
export class BoundedLog<T> {
  readonly entries: T[] = [];

  constructor(
    private readonly size: number,
    private readonly options: Parameters<typeof bounded>[1] = {},
  ) {}

  push(entry: T): void {
    keep(this.entries, entry, this.size, this.options);
  }

  clear(): void {
    this.entries.length = 0;
  }
}
