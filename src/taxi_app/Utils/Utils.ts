import { Global } from '../Global/Global';

/** Keys whose values never reach a log line: credentials, tokens and the push token. */
const SECRET_KEY = /^(clave|contrasenia|contrasena|pin|pasword|password|authorization|.*token.*)$/i;
const SECRET_IN_TEXT =
  /("?(?:clave|contrasenia|contrasena|pin|pasword|password|authorization|\w*token\w*)"?\s*[:=]\s*)("[^"]*"|[^&,\s}]+)/gi;

export function redact(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return value.replace(SECRET_IN_TEXT, '$1***');
  if (value === null || typeof value !== 'object' || depth > 8) return value;
  if (value instanceof Error) return redact(`${value.name}: ${value.message}`);
  if (value instanceof URLSearchParams) return redact(value.toString());
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = SECRET_KEY.test(k) ? '***' : redact(v, depth + 1);
  }
  return out;
}

function textForm(message: unknown): string {
  const clean = redact(message);
  if (typeof clean === 'string') return clean;
  try {
    return JSON.stringify(clean);
  } catch {
    return String(clean);
  }
}

export class Utils {
  private constructor() {}

  /** The development log: one line, only when the loaded settings say development. */
  static printDevMv(message: unknown): void {
    try {
      if (Global.isDesarrollo !== true) return;
      console.log(textForm(message));
    } catch {
      // logging never fails the caller
    }
  }

  /** Minutes (not reduced to hours) and seconds, both two digits: "62:05". */
  static printDuration(seconds: number): string {
    const total = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
    const mm = String(Math.floor(total / 60)).padStart(2, '0');
    const ss = String(total % 60).padStart(2, '0');
    return `${mm}:${ss}`;
  }
}
