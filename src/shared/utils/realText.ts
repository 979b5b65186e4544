/**
 * A real number as text, the way the server has always received it: whole values keep ".0"
 * ("-78.0", "10.0"); others are the shortest text that reads back to the same number.
 */
export function realText(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  const text = String(value);
  if (Number.isInteger(value) && !/[e.]/.test(text)) return `${text}.0`;
  return text;
}
