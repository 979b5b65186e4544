/**
 * The content security policy of the app's page: its own files, the stand-in's addresses (its
 * sockets included), and the servers the built app's settings name (tiles, pictures, links).
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

/** The origin of every http(s) link in a settings asset, at any depth. */
function linkOrigins(value: unknown, out: Set<string>): void {
  if (typeof value === 'string') {
    if (!/^https?:\/\//i.test(value)) return;
    try {
      out.add(new URL(value).origin);
    } catch {
      // not a link after all
    }
  } else if (value !== null && typeof value === 'object') {
    for (const v of Object.values(value)) linkOrigins(v, out);
  }
}

/** The origins the settings assets of the build in `dir` name. */
export function settingsOrigins(dir: string): string[] {
  const cfg = join(dir, 'assets', 'cfg');
  const out = new Set<string>();
  let names: string[];
  try {
    names = readdirSync(cfg).filter((n) => n.endsWith('.json'));
  } catch {
    return [];
  }
  for (const name of names) {
    try {
      linkOrigins(JSON.parse(readFileSync(join(cfg, name), 'utf8')), out);
    } catch {
      // an unreadable asset names nothing
    }
  }
  return [...out].sort();
}

/** The socket origin of an http(s) one. */
const socketOf = (origin: string) => origin.replace(/^http/, 'ws');

export function pagePolicy(dir: string, own: Iterable<string>): string {
  // a policy cannot name an IPv6 address: a page on one is covered by 'self' alone
  const servers = [...new Set([...own, ...settingsOrigins(dir)])].filter((o) => !o.includes('['));
  const list = (...extra: string[]) => ["'self'", ...extra, ...servers].join(' ');
  return [
    "default-src 'self'",
    "script-src 'self'",
    // the page's splash style and the style attributes of drawn markup
    "style-src 'self' 'unsafe-inline'",
    `img-src ${list('data:', 'blob:')}`,
    "font-src 'self' data:",
    `connect-src ${list(...servers.map(socketOf))}`,
    `media-src ${list('data:', 'blob:')}`,
    "worker-src 'self' blob:",
    `frame-src ${list()}`,
    "object-src 'none'",
    "base-uri 'self'",
    `form-action ${list()}`,
    "frame-ancestors 'self'",
  ].join('; ');
}
