/**
 * A date-time as the server's records carry it: an instant with microseconds and a flag that
 * says whether it is read in UTC or in local time. `Date` has neither, so records keep this.
 */
const PATTERN =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[Tt ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

/** Largest instant a JS `Date` can hold, in microseconds. */
const MAX_MICROS = 8.64e15 * 1000;

function pad(n: number, width: number): string {
  return String(Math.abs(n)).padStart(width, '0');
}

function yearText(y: number): string {
  if (y >= -9999 && y <= 9999) return (y < 0 ? '-' : '') + pad(y, 4);
  return (y < 0 ? '-' : '+') + pad(y, 6);
}

function floorDiv(a: number, b: number): number {
  return Math.floor(a / b);
}

function mod(a: number, b: number): number {
  return ((a % b) + b) % b;
}

export class DateTime {
  private constructor(
    /** Microseconds since 1970-01-01T00:00:00Z. */
    readonly microsecondsSinceEpoch: number,
    readonly isUtc: boolean,
  ) {}

  /**
   * Reads "2021-03-04", "2021-03-04T15:00", "2021-03-04 15:00:00.123456", "...Z", "...-05:00"
   * (basic forms without separators too). A zone suffix makes a UTC value; without one the
   * text is local time. Fractions beyond microseconds are cut off. Out-of-range parts roll
   * over as in calendar arithmetic (month 13 is January of the next year). Throws a
   * `RangeError` on any other text.
   */
  static parse(text: string): DateTime {
    const m = PATTERN.exec(text);
    if (!m) throw new RangeError(`Invalid date format: ${text}`);
    const [, ys, mos, ds, hs, mis, ss, frac, zone, sign, zh, zm] = m;
    const y = Number(ys);
    const mo = Number(mos) - 1;
    const d = Number(ds);
    const h = hs ? Number(hs) : 0;
    const mi = mis ? Number(mis) : 0;
    const s = ss ? Number(ss) : 0;
    const micros = frac ? Number(frac.slice(0, 6).padEnd(6, '0')) : 0;
    const ms = Math.floor(micros / 1000);
    const extra = micros % 1000;

    const date = new Date(0);
    let epochMs: number;
    const isUtc = zone !== undefined;
    if (isUtc) {
      date.setUTCFullYear(y, mo, d);
      date.setUTCHours(h, mi, s, ms);
      epochMs = date.getTime();
      if (sign) {
        const offset = Number(zh) * 60 + (zm ? Number(zm) : 0);
        epochMs -= (sign === '-' ? -1 : 1) * offset * 60_000;
      }
    } else {
      date.setFullYear(y, mo, d);
      date.setHours(h, mi, s, ms);
      epochMs = date.getTime();
    }
    const total = epochMs * 1000 + extra;
    if (!Number.isFinite(total) || Math.abs(total) > MAX_MICROS) {
      throw new RangeError(`Date out of range: ${text}`);
    }
    return new DateTime(total, isUtc);
  }

  static tryParse(text: string): DateTime | null {
    try {
      return DateTime.parse(text);
    } catch {
      return null;
    }
  }

  static fromMillisecondsSinceEpoch(ms: number, isUtc = false): DateTime {
    return new DateTime(Math.trunc(ms) * 1000, isUtc);
  }

  static fromMicrosecondsSinceEpoch(us: number, isUtc = false): DateTime {
    return new DateTime(Math.trunc(us), isUtc);
  }

  static fromDate(date: Date, isUtc = false): DateTime {
    return DateTime.fromMillisecondsSinceEpoch(date.getTime(), isUtc);
  }

  static now(): DateTime {
    return DateTime.fromMillisecondsSinceEpoch(Date.now());
  }

  get millisecondsSinceEpoch(): number {
    return floorDiv(this.microsecondsSinceEpoch, 1000);
  }

  toLocal(): DateTime {
    return this.isUtc ? new DateTime(this.microsecondsSinceEpoch, false) : this;
  }

  toUtc(): DateTime {
    return this.isUtc ? this : new DateTime(this.microsecondsSinceEpoch, true);
  }

  /** The same instant as a `Date` (microseconds dropped). */
  toDate(): Date {
    return new Date(this.millisecondsSinceEpoch);
  }

  private get parts(): Date {
    return this.toDate();
  }

  get year(): number {
    return this.isUtc ? this.parts.getUTCFullYear() : this.parts.getFullYear();
  }
  /** 1 to 12. */
  get month(): number {
    return (this.isUtc ? this.parts.getUTCMonth() : this.parts.getMonth()) + 1;
  }
  get day(): number {
    return this.isUtc ? this.parts.getUTCDate() : this.parts.getDate();
  }
  get hour(): number {
    return this.isUtc ? this.parts.getUTCHours() : this.parts.getHours();
  }
  get minute(): number {
    return this.isUtc ? this.parts.getUTCMinutes() : this.parts.getMinutes();
  }
  get second(): number {
    return this.isUtc ? this.parts.getUTCSeconds() : this.parts.getSeconds();
  }
  get millisecond(): number {
    return mod(this.millisecondsSinceEpoch, 1000);
  }
  get microsecond(): number {
    return mod(this.microsecondsSinceEpoch, 1000);
  }

  isAtSameMomentAs(other: DateTime): boolean {
    return this.microsecondsSinceEpoch === other.microsecondsSinceEpoch;
  }

  /** Same instant and same zone flag. */
  equals(other: DateTime): boolean {
    return this.isAtSameMomentAs(other) && this.isUtc === other.isUtc;
  }

  private format(separator: string): string {
    const text =
      `${yearText(this.year)}-${pad(this.month, 2)}-${pad(this.day, 2)}${separator}` +
      `${pad(this.hour, 2)}:${pad(this.minute, 2)}:${pad(this.second, 2)}.${pad(this.millisecond, 3)}` +
      (this.microsecond ? pad(this.microsecond, 3) : '');
    return this.isUtc ? text + 'Z' : text;
  }

  /** "2021-03-04T15:00:00.000", microseconds only when there are any, "Z" only for UTC. */
  toIso8601String(): string {
    return this.format('T');
  }

  /** The date alone, "2021-03-04", in the value's own zone (UTC or local). */
  toDateText(): string {
    return `${yearText(this.year)}-${pad(this.month, 2)}-${pad(this.day, 2)}`;
  }

  /** As `toIso8601String` with a blank between date and time. */
  toString(): string {
    return this.format(' ');
  }

  toJSON(): string {
    return this.toIso8601String();
  }
}
