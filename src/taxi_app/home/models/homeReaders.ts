import { JsonReader, RecordTypeError } from '@platform/records';

/** A number, or a text read as a number ("2.5"); other texts fail the decode. */
export function parsedNumber(r: JsonReader, key: string): number | null {
  const v = r.any(key);
  if (v === null) return null;
  if (typeof v === 'number') return v;
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v);
    if (Number.isFinite(n)) return n;
  }
  throw new RecordTypeError(r.record, key, 'number or numeric text', v);
}

/** Any value turned into text (an icon name may come as a number). */
export function anyText(r: JsonReader, key: string): string | null {
  const v = r.any(key);
  if (v === null) return null;
  return typeof v === 'string' ? v : typeof v === 'object' ? JSON.stringify(v) : String(v);
}
