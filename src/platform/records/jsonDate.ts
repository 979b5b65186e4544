import { DateTime } from './DateTime';
import { RecordTypeError, type JsonReader } from './json';

/**
 * An ISO-8601 date text of `r` (see `DateTime.parse`); null when absent. Beside the reader rather
 * than on it, so records without dates (the stored user among them) do not bring the date code.
 */
export function dateOf(r: JsonReader, key: string): DateTime | null {
  const v = r.source[key];
  if (v === undefined || v === null) return null;
  const parsed = typeof v === 'string' ? DateTime.tryParse(v) : null;
  if (!parsed) throw new RecordTypeError(r.record, key, 'date text', v);
  return parsed;
}
