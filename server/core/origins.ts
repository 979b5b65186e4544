/**
 * The origins whose pages may call the stand-in, for HTTP and sockets alike: fixed when it starts
 * from where it listens and STANDIN_ORIGINS, never taken from a request.
 */
import { networkInterfaces } from 'node:os';

const LOOPBACK = ['localhost', '127.0.0.1', '[::1]'];
const ANY = new Set(['0.0.0.0', '::', '[::]']);

/** An origin in the form a browser sends it ("http://host:port"), or null when it is not one. */
function normal(origin: string): string | null {
  try {
    const o = new URL(origin).origin;
    return o === 'null' ? null : o;
  } catch {
    return null;
  }
}

/** The addresses of this machine's interfaces, as an origin's host part. */
function interfaceHosts(): string[] {
  return Object.values(networkInterfaces())
    .flat()
    .flatMap((i) => (i ? [i.family === 'IPv6' ? `[${i.address.replace(/%.*$/, '')}]` : i.address] : []));
}

/**
 * The allowed origins of a stand-in listening on `host`:`port`: the loopback names on its port
 * when it listens on loopback, every interface's address too when it listens on all of them,
 * the host itself otherwise, and the comma-separated origins of `extra` (a development server's).
 */
export function allowedOrigins(host: string, port: number, extra = process.env.STANDIN_ORIGINS ?? ''): ReadonlySet<string> {
  const bracketed = host.includes(':') && !host.startsWith('[') ? `[${host}]` : host;
  const hosts = ANY.has(host)
    ? [...LOOPBACK, ...interfaceHosts()]
    : LOOPBACK.includes(bracketed)
      ? LOOPBACK
      : [bracketed];
  const out = new Set<string>();
  for (const h of hosts) {
    const o = normal(`http://${h}:${port}`);
    if (o) out.add(o);
  }
  for (const e of extra.split(',')) {
    const o = e.trim() ? normal(e.trim()) : null;
    if (o) out.add(o);
  }
  return out;
}

/** Whether a page of `origin` may read the stand-in's answers. */
export function allowedOrigin(origin: string | undefined, allowed: ReadonlySet<string>): boolean {
  const o = origin ? normal(origin) : null;
  return o !== null && allowed.has(o);
}

/**
 * Whether a request may go on: one without an Origin comes from no web page (a test, a tool);
 * one with an Origin comes from a page, which must be an allowed one.
 */
export function originPermitted(origin: string | undefined, allowed: ReadonlySet<string>): boolean {
  return origin === undefined || allowedOrigin(origin, allowed);
}
