/**
 * The one way the stand-in reads a client's value as text or as a number. `String(v)`, `${v}`,
 * `v + ''` and `Number(v)` run the value's own `toString` / `valueOf`, and a payload can name
 * those itself (`{"toString": 1}`): the conversion then throws, outside any handler that could
 * catch it. Here only primitives convert; objects, arrays and functions never run any code.
 */

/** `v` as text when it is a string, a number, a boolean or a bigint; `siNo` for anything else. */
export function textoDe(v: unknown, siNo = ''): string {
  switch (typeof v) {
    case 'string':
      return v;
    case 'number':
    case 'boolean':
    case 'bigint':
      return String(v);
    default:
      return siNo;
  }
}

/** `v` as a number when it is a number, a string, a boolean or a bigint; NaN for anything else. */
export function numeroDe(v: unknown): number {
  switch (typeof v) {
    case 'number':
      return v;
    case 'string':
    case 'boolean':
    case 'bigint':
      return Number(v);
    default:
      return Number.NaN;
  }
}

/**
 * The first `max` characters of `s` as a string of their own. A slice of a long string may be
 * kept as a view into it, holding the whole alive for as long as the slice is kept; copying the
 * code units through a buffer gives a flat string that holds only what it shows.
 */
export function recorte(s: string, max: number): string {
  if (s.length <= max) return s;
  return Buffer.from(s.slice(0, max), 'utf16le').toString('utf16le');
}
