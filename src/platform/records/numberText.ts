const INTEGER = /^[+-]?\d+$/;
const REAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A decimal integer text ("12", "-7", blanks around it trimmed); undefined for anything else. */
export function parseIntegerText(text: string): number | undefined {
  const t = text.trim();
  return INTEGER.test(t) ? Number(t) : undefined;
}

/** A decimal real text ("2.5", "-4", "1e3", blanks trimmed) giving a finite number; else undefined. */
export function parseRealText(text: string): number | undefined {
  const t = text.trim();
  if (!REAL.test(t)) return undefined;
  const n = Number(t);
  return Number.isFinite(n) ? n : undefined;
}
