import type { IncomingHttpHeaders } from 'node:http';

export interface Request {
  method: string;
  path: string;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  params: Record<string, string>;
  /** Decoded JSON or form body; the raw text for anything else. */
  body: unknown;
  rawBody: string;
}

export interface Reply {
  status?: number;
  body?: unknown;
  /** Sent as it is, not as JSON. */
  text?: string;
  /** Sent as these bytes (pictures), with the reply's content type. */
  bytes?: Uint8Array;
  headers?: Record<string, string>;
}

export type Handler = (req: Request) => Reply | unknown | Promise<Reply | unknown>;

interface RouteRule {
  method: string;
  pattern: RegExp;
  keys: string[];
  /** The path segment each key stands in. */
  segments: number[];
  handler: Handler;
  options: RouteOptions;
}

export interface RouteOptions {
  /** The largest body the route takes, in bytes (the server's limit when absent). */
  maxBody?: number;
  /** Path parameters that are secrets (a code, a link's token): logs show them as "***". */
  secret?: string[];
}

/** Stands in a secret path parameter wherever a path is logged. */
export const PARAMETRO_SECRETO = '***';

/** Marks a handler result as a full reply rather than a JSON body. */
export function reply(r: Reply): Reply & { __reply: true } {
  return { ...r, __reply: true };
}

export function isReply(v: unknown): v is Reply & { __reply: true } {
  return typeof v === 'object' && v !== null && (v as { __reply?: boolean }).__reply === true;
}

/** Paths are written like "/movra/servicios/activos/:lat/:lng"; a trailing "*" matches the rest. */
function compile(path: string): { pattern: RegExp; keys: string[]; segments: number[] } {
  const keys: string[] = [];
  const segments: number[] = [];
  const src = path
    .split('/')
    .map((seg, i) => {
      if (seg.startsWith(':')) {
        keys.push(seg.slice(1));
        segments.push(i);
        return '([^/]*)';
      }
      if (seg === '*') {
        keys.push('rest');
        segments.push(i);
        return '(.*)';
      }
      return seg.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    })
    .join('/');
  return { pattern: new RegExp(`^${src}/?$`), keys, segments };
}

function masked(path: string, rule: RouteRule): string {
  const secret = rule.options.secret;
  if (!secret?.length) return path;
  const parts = path.split('/');
  rule.keys.forEach((k, i) => {
    const at = rule.segments[i];
    if (!secret.includes(k) || at >= parts.length) return;
    // a trailing "*" takes every segment after its own
    if (k === 'rest') parts.splice(at, parts.length - at, PARAMETRO_SECRETO);
    else parts[at] = PARAMETRO_SECRETO;
  });
  return parts.join('/');
}

export class Router {
  private readonly rules: RouteRule[] = [];

  add(method: string, path: string, handler: Handler, options: RouteOptions = {}): this {
    const { pattern, keys, segments } = compile(path);
    this.rules.push({ method: method.toUpperCase(), pattern, keys, segments, handler, options });
    return this;
  }
  get(path: string, h: Handler, options?: RouteOptions) {
    return this.add('GET', path, h, options);
  }
  post(path: string, h: Handler, options?: RouteOptions) {
    return this.add('POST', path, h, options);
  }
  put(path: string, h: Handler, options?: RouteOptions) {
    return this.add('PUT', path, h, options);
  }
  delete(path: string, h: Handler, options?: RouteOptions) {
    return this.add('DELETE', path, h, options);
  }

  /**
   * The route of `method` and `path`, with the path as logs show it (its secret parameters as
   * "***"); a parameter that is not valid percent-encoding throws.
   */
  match(
    method: string,
    path: string,
  ): { handler: Handler; params: Record<string, string>; options: RouteOptions; logged: string } | null {
    for (const rule of this.rules) {
      if (rule.method !== method) continue;
      const m = rule.pattern.exec(path);
      if (!m) continue;
      const params: Record<string, string> = {};
      rule.keys.forEach((k, i) => (params[k] = decodeURIComponent(m[i + 1])));
      return { handler: rule.handler, params, options: rule.options, logged: masked(path, rule) };
    }
    return null;
  }

  /** `path` as logs show it: the secret parameters of the routes that take it as "***". */
  logged(path: string): string {
    const rule = this.rules.find((r) => r.options.secret?.length && r.pattern.test(path));
    return rule ? masked(path, rule) : path;
  }

  /** The methods some route answers on `path` (empty: no route knows the path). */
  methodsFor(path: string): string[] {
    const out = new Set<string>();
    for (const rule of this.rules) if (rule.pattern.test(path)) out.add(rule.method);
    return [...out];
  }
}
