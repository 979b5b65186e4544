/** How the stand-in answers over HTTP: cross-origin headers, bodies read, JSON written. */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { allowedOrigin } from './origins';

/** Cross-origin headers naming the page's origin when it is an allowed one (no header for any other). */
export function cors(req: IncomingMessage, res: ServerResponse, allowed: ReadonlySet<string>): void {
  res.setHeader('Vary', 'Origin');
  const from = req.headers.origin;
  if (from && allowedOrigin(from, allowed)) res.setHeader('Access-Control-Allow-Origin', from);
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS');
  res.setHeader(
    'Access-Control-Allow-Headers',
    req.headers['access-control-request-headers'] ?? 'content-type, accept, version',
  );
  res.setHeader('Access-Control-Max-Age', '600');
}

export function decodeBody(raw: string, type: string | undefined): unknown {
  if (!raw) return undefined;
  if (type?.includes('application/json')) {
    try {
      return JSON.parse(raw);
    } catch {
      return raw;
    }
  }
  if (type?.includes('application/x-www-form-urlencoded')) {
    return Object.fromEntries(new URLSearchParams(raw));
  }
  return raw;
}

/** Writes `body` as JSON; one it cannot write (nested too deep, a cycle) answers 422 instead. */
export function sendJson(res: ServerResponse, status: number, body: unknown, headers: Record<string, string> = {}) {
  let text: string;
  try {
    text = JSON.stringify(body ?? null);
  } catch {
    status = 422;
    text = JSON.stringify({ en: -1, m: 'La respuesta no se puede escribir' });
  }
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', ...headers });
  res.end(text);
}
