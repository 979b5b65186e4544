import { DateTime } from '@platform/records';

/** A value as the records' text forms show it: "null" when absent, records by their own text. */
export function textForm(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (value instanceof DateTime) return value.toString();
  if (Array.isArray(value)) return `[${value.map(textForm).join(', ')}]`;
  // a plain map keeps its generic text, whatever keys it holds ("toString" included)
  const proto: unknown = Object.getPrototypeOf(value);
  if (proto === null || proto === Object.prototype) return Object.prototype.toString.call(value);
  if (Object.prototype.hasOwnProperty.call(proto, 'toString')) return String(value);
  return JSON.stringify(value);
}
