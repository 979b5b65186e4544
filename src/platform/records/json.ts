import type { JsonValue } from '../settings/SettingsLoader';
import type { DateTime } from './DateTime';
import { parseIntegerText, parseRealText } from './numberText';

export type { JsonValue };
export type JsonObject = { [key: string]: JsonValue };

/**
 * How a JSON number is judged. `JSON.parse` gives 1 and 1.0 the same value, so the text's
 * spelling is lost before a record reads it:
 * - integer: a number with `Number.isInteger` true (1 and 1.0 pass, 1.5 fails);
 * - real and number: any finite number (1, 1.0 and 1.5 all pass).
 * A real field therefore cannot refuse a whole number; an integer field does refuse a fraction.
 */
export function isJsonInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

export function isJsonNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  if (typeof value === 'number') return Number.isInteger(value) ? `integer ${value}` : `real ${value}`;
  if (typeof value === 'string')
    return `text ${JSON.stringify(value.length > 40 ? value.slice(0, 40) + '…' : value)}`;
  return typeof value;
}

/** A member of a decoded answer had another JSON type than its record allows. */
export class RecordTypeError extends TypeError {
  constructor(
    readonly record: string,
    readonly key: string,
    readonly expected: string,
    got: unknown,
  ) {
    super(`${record}${key ? '.' + key : ''}: expected ${expected}, got ${describe(got)}`);
    this.name = 'RecordTypeError';
  }
}

/**
 * Typed reads of one decoded JSON object. An absent key and a JSON null read alike: the
 * fallback when one is given, null otherwise. Any other value of the wrong JSON type throws
 * a `RecordTypeError`, so one bad member fails the whole decode.
 */
export class JsonReader {
  readonly source: JsonObject;

  constructor(
    source: unknown,
    readonly record: string,
  ) {
    if (!isJsonObject(source)) throw new RecordTypeError(record, '', 'object', source);
    this.source = source;
  }

  /** True when the key holds a value other than null. */
  has(key: string): boolean {
    const v = this.source[key];
    return v !== undefined && v !== null;
  }

  private take<T>(key: string, ok: (v: unknown) => boolean, expected: string): T | null {
    const v = this.source[key];
    if (v === undefined || v === null) return null;
    if (!ok(v)) throw new RecordTypeError(this.record, key, expected, v);
    return v as T;
  }

  int(key: string): number | null;
  int(key: string, fallback: number): number;
  int(key: string, fallback: number | null = null): number | null {
    return this.take<number>(key, isJsonInteger, 'integer') ?? fallback;
  }

  real(key: string): number | null;
  real(key: string, fallback: number): number;
  real(key: string, fallback: number | null = null): number | null {
    return this.take<number>(key, isJsonNumber, 'real') ?? fallback;
  }

  /** An integer or a real, held as a JS number. */
  number(key: string): number | null;
  number(key: string, fallback: number): number;
  number(key: string, fallback: number | null = null): number | null {
    return this.take<number>(key, isJsonNumber, 'number') ?? fallback;
  }

  text(key: string): string | null;
  text(key: string, fallback: string): string;
  text(key: string, fallback: string | null = null): string | null {
    return this.take<string>(key, (v) => typeof v === 'string', 'text') ?? fallback;
  }

  bool(key: string): boolean | null;
  bool(key: string, fallback: boolean): boolean;
  bool(key: string, fallback: boolean | null = null): boolean | null {
    return this.take<boolean>(key, (v) => typeof v === 'boolean', 'boolean') ?? fallback;
  }

  /** A whole number, or a text of an optional sign and digits (blanks trimmed): 5, "5" and "-7". */
  intOrText(key: string): number | null;
  intOrText(key: string, fallback: number): number;
  intOrText(key: string, fallback: number | null = null): number | null {
    const v = this.source[key];
    if (v === undefined || v === null) return fallback;
    if (isJsonInteger(v)) return v;
    const parsed = typeof v === 'string' ? parseIntegerText(v) : undefined;
    if (parsed === undefined) throw new RecordTypeError(this.record, key, 'integer or integer text', v);
    return parsed;
  }

  /** A finite number, or a text of one ("-4.0", "2.5", "1e3"; blanks trimmed). */
  realOrText(key: string): number | null;
  realOrText(key: string, fallback: number): number;
  realOrText(key: string, fallback: number | null = null): number | null {
    const v = this.source[key];
    if (v === undefined || v === null) return fallback;
    if (isJsonNumber(v)) return v;
    const parsed = typeof v === 'string' ? parseRealText(v) : undefined;
    if (parsed === undefined) throw new RecordTypeError(this.record, key, 'number or number text', v);
    return parsed;
  }

  /**
   * The value's text form: a text as it is, a number in its shortest form ("1024", "2.5"),
   * "true"/"false", and an object or a list as its JSON text.
   */
  anyAsText(key: string): string | null;
  anyAsText(key: string, fallback: string): string;
  anyAsText(key: string, fallback: string | null = null): string | null {
    const v = this.source[key];
    if (v === undefined || v === null) return fallback;
    if (typeof v === 'string') return v;
    if (typeof v === 'number' || typeof v === 'boolean') return String(v);
    return JSON.stringify(v);
  }

  /** Whatever JSON value came, as it came. */
  any(key: string): JsonValue;
  any(key: string, fallback: JsonValue): JsonValue;
  any(key: string, fallback: JsonValue = null): JsonValue {
    const v = this.source[key];
    return v === undefined || v === null ? fallback : v;
  }

  /** A list of objects, each decoded by `decode`, in order; null when absent. */
  list<T>(key: string, decode: (item: JsonObject) => T): T[] | null {
    const v = this.take<unknown[]>(key, Array.isArray, 'list');
    if (v === null) return null;
    return v.map((item, i) => {
      if (!isJsonObject(item)) throw new RecordTypeError(this.record, `${key}[${i}]`, 'object', item);
      return decode(item);
    });
  }

  /** A list of integers, copied; null when absent. */
  intList(key: string): number[] | null {
    const v = this.take<unknown[]>(key, Array.isArray, 'list');
    if (v === null) return null;
    return v.map((item, i) => {
      if (!isJsonInteger(item)) throw new RecordTypeError(this.record, `${key}[${i}]`, 'integer', item);
      return item;
    });
  }

  /** A nested object decoded by `decode`; null when absent. */
  object<T>(key: string, decode: (item: JsonObject) => T): T | null {
    const v = this.take<JsonObject>(key, isJsonObject, 'object');
    return v === null ? null : decode(v);
  }
}

/** The fields of a record class, each optional: what its constructor takes. */
export type RecordInit<T> = {
  [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]?: T[K];
};

/** Copies the given (not undefined) members of `init` onto `target`. */
export function fill<T extends object>(target: T, init: RecordInit<T> | undefined): T {
  if (init) {
    for (const [k, v] of Object.entries(init)) {
      if (v !== undefined) (target as Record<string, unknown>)[k] = v;
    }
  }
  return target;
}

/**
 * What a record's `toMap` may hold besides plain JSON: date-times, written in JSON text by
 * `toIso8601String`.
 */
export type WritableValue = JsonValue | DateTime | WritableValue[] | { [key: string]: WritableValue };
export type WritableMap = { [key: string]: WritableValue };

/** A list of records as a list of their maps; null stays null. */
export function mapList<M = JsonObject>(list: readonly { toMap(): M }[] | null | undefined): M[] | null {
  return list ? list.map((item) => item.toMap()) : null;
}

/** Base of the server records: `toJson` is the JSON text of `toMap`. */
export abstract class JsonRecord {
  abstract toMap(): WritableMap;

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
