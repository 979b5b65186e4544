/**
 * The development routes (the test controls under "/__standin/", and every path with a segment
 * starting "__": the echo, the uploads' list, the delivery analytics' events): answered only when
 * the stand-in runs with them on, and only to a client on this machine.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Control } from './control';
import { RequestRefused, parseFault } from './guard';
import { sendJson } from './http';
import type { Router } from './router';

/** Whether `path` (as asked, or decoded) is a development route's. */
export function isDevPath(path: string): boolean {
  if (/(^|\/)__/.test(path)) return true;
  try {
    return /(^|\/)__/.test(decodeURIComponent(path));
  } catch {
    return false;
  }
}

/** Whether `address` is this machine's own (127.0.0.0/8 or ::1, as IPv4 or IPv6). */
export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  const a = address.toLowerCase().startsWith('::ffff:') ? address.slice(7) : address;
  return a === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(a);
}

/**
 * The refusal of a development route for `req`, or null when it may be answered: 404 when the
 * routes are off (as if there were none), 403 to a client of another machine.
 */
export function devRouteRefusal(
  req: Pick<IncomingMessage, 'socket'>,
  enabled: boolean,
): { status: number; m: string } | null {
  if (!enabled) return { status: 404, m: 'Recurso no encontrado' };
  if (!isLoopback(req.socket.remoteAddress)) return { status: 403, m: 'Solo desde esta máquina' };
  return null;
}

/** The largest body of a development route (a scripted answer, a body to echo). */
export const CONTROL_BODY_LIMIT = 1024 * 1024;

/** The longest time a control may script (a delay, a refusal), in ms. */
export const CONTROL_MS_MAX = 30_000;

/** A control's time in ms: a number from 0 to `CONTROL_MS_MAX`, else a refusal (400) naming `field`. */
export function controlMs(value: unknown, field: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0 || value > CONTROL_MS_MAX)
    throw new RequestRefused(400, `Campo inválido: ${field}`);
  return value;
}

/** What the test controls read of the running stand-in. */
export interface ControlContext {
  control: Control;
  /** The modules' own controls. */
  controls: Router;
  /** The page's requests not answered yet. */
  pendientes: () => number;
}

const KNOWN: Record<string, string> = {
  '/__standin/log': 'GET',
  '/__standin/blank': 'GET',
  '/__standin/reset': 'POST',
  '/__standin/faults': 'POST',
  '/__standin/memoria': 'GET',
  '/__standin/pendientes': 'GET',
};

/** Answers one test control below "/__standin/". */
export async function handleControl(
  { control, controls, pendientes }: ControlContext,
  path: string,
  method: string,
  raw: string,
  res: ServerResponse,
  query: URLSearchParams,
): Promise<void> {
  const allowed = KNOWN[path] ? [KNOWN[path]] : controls.methodsFor(path);
  if (allowed.length > 0 && !allowed.includes(method)) {
    return sendJson(res, 405, { error: 'método no permitido' }, { allow: allowed.join(', ') });
  }
  if (path === '/__standin/log') return sendJson(res, 200, control.log);
  if (path === '/__standin/pendientes') return sendJson(res, 200, { pendientes: pendientes() });
  if (path === '/__standin/blank') {
    // an empty page of this origin, where tests write the store before the app first starts
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    res.end('<!doctype html><title>blank</title>');
    return;
  }
  if (path === '/__standin/memoria') {
    // after a full collection when the server runs with --expose-gc (the load check's)
    (globalThis as { gc?: () => void }).gc?.();
    return sendJson(res, 200, process.memoryUsage());
  }
  if (path === '/__standin/reset') {
    control.reset();
    return sendJson(res, 200, { ok: true });
  }
  if (path === '/__standin/faults') {
    control.addFault(parseFault(raw));
    return sendJson(res, 200, { ok: true });
  }
  const own = controls.match(method, path);
  if (own) {
    let body: unknown;
    try {
      body = raw ? JSON.parse(raw) : undefined;
    } catch {
      return sendJson(res, 400, { error: 'not JSON' });
    }
    const out = await own.handler({
      method,
      path,
      query,
      headers: {},
      params: own.params,
      body,
      rawBody: raw,
    });
    return sendJson(res, 200, out ?? { ok: true });
  }
  sendJson(res, 404, { error: 'unknown control' });
}
