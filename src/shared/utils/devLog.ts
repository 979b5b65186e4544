/**
 * The development log. A leaf: it imports nothing of the app, so any module may log. Whether it
 * prints is asked of the gate the settings layer installs (`Global` does, when it loads); until
 * then nothing is printed.
 */

/**
 * Keys whose values never reach a log line: credentials, tokens (`auth`), device ids, card
 * references (`con`), the push token, signatures (`firma`, `signature`) and keys.
 */
const SECRET_NAME = String.raw`(?:clave\w*|contrase(?:n|ñ)i?a\w*|pin\w*|pasword\w*|\w*password\w*|auth|imei|con|authorization|key|\w*_key|api_?key|\w*token\w*|firma\w*|signature)`;
const SECRET_KEY = new RegExp(`^${SECRET_NAME}$`, 'i');
/**
 * A secret key and its value inside text: the key bare or quoted (double, single or escaped
 * quotes, as in JSON encoded twice), `:` or `=`, then a quoted value, a scheme and its
 * credential ("Bearer …"), or a bare value up to the next separator.
 */
const SECRET_IN_TEXT = new RegExp(
  String.raw`((?:\\?["'])?\b${SECRET_NAME}(?:\\?["'])?\s*[:=]\s*)(\\"(?:(?!\\").)*\\"|"(?:[^"\\]|\\.)*"|'(?:[^'\\]|\\.)*'|(?:bearer|basic|token)\s+[^\s&,;"'}]+|[^&,\s}"'\\]+)`,
  'gi',
);
/** A credential after its scheme wherever it stands ("Bearer eyJ…"). */
const SCHEME_CREDENTIAL = /\b(bearer|basic)\s+[A-Za-z0-9\-._~+/]+=*/gi;
/** A secret named as a path segment of a link: the segment after it ("/firma/abc…/"). */
const SECRET_IN_PATH = new RegExp(String.raw`(/${SECRET_NAME}/)([^/?#\s"']+)`, 'gi');

function redactText(text: string): string {
  return text
    .replace(SECRET_IN_TEXT, '$1***')
    .replace(SCHEME_CREDENTIAL, '$1 ***')
    .replace(SECRET_IN_PATH, '$1***');
}

export function redact(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return redactText(value);
  if (value === null || typeof value !== 'object') return value;
  if (depth > 8) return '[…]';
  if (value instanceof Error) return redact(`${value.name}: ${value.message}`);
  if (value instanceof URLSearchParams) return redact(value.toString());
  if (value instanceof Map) return redact(Object.fromEntries(value), depth);
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = SECRET_KEY.test(k) ? '***' : redact(v, depth + 1);
  }
  return out;
}

/** The message as one masked log text. */
export function logText(message: unknown): string {
  const clean = redact(message);
  if (typeof clean === 'string') return clean;
  try {
    return JSON.stringify(clean) ?? String(clean);
  } catch {
    return String(clean);
  }
}

let gate: () => boolean = () => false;

/** Installs the check of the development flag (the settings layer, once). */
export function setDevLogGate(isDevelopment: () => boolean): void {
  gate = isDevelopment;
}

/** One masked line, only in development. Never throws. */
export function printDevMv(message: unknown): void {
  try {
    if (!gate()) return;
    console.log(logText(message));
  } catch {
    // logging never fails the caller
  }
}
