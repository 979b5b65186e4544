/**
 * What keeps one bad request from taking the stand-in down: bounded body reads, path checks,
 * the control API's input checks, and a catch around every socket handler.
 */
import type { IncomingMessage } from 'node:http';
import type { Namespace, Server as IoServer, Socket } from 'socket.io';
import type { Fault } from './control';
import { textoDe } from './safeRead';

/**
 * The largest body a request may send: the app's JSON and form bodies take a few kB, so one past
 * this is refused unread, before anything of it is parsed.
 */
export const BODY_LIMIT = 64 * 1024;
/** The largest body of an upload (a photo, a voice note). */
export const UPLOAD_BODY_LIMIT = 12 * 1024 * 1024;

/** Why a request ends before its handler: answered with `status`. */
export class RequestRefused extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'RequestRefused';
  }
}

/** The client went away before its request was read: nothing to answer, nothing to report. */
export class ClientGone extends Error {
  constructor(cause?: unknown) {
    super('request aborted', { cause });
    this.name = 'ClientGone';
  }
}

/** The body of `req`, refused (413) past `limit` bytes; rejects when the client goes away. */
export function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length']);
    if (Number.isFinite(declared) && declared > limit) {
      // the body is drained unread, so the client gets to read the refusal
      req.resume();
      reject(new RequestRefused(413, 'Cuerpo demasiado grande'));
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    let done = false;
    const finish = (e?: Error) => {
      if (done) return;
      done = true;
      req.off('data', onData);
      req.off('end', onEnd);
      req.off('error', onError);
      req.off('aborted', onAborted);
      if (e) reject(e);
      else resolve(Buffer.concat(chunks));
    };
    const onData = (c: Buffer) => {
      size += c.length;
      if (size > limit) {
        // the rest is drained unread, so the client gets to read the refusal
        chunks.length = 0;
        finish(new RequestRefused(413, 'Cuerpo demasiado grande'));
        req.resume();
        return;
      }
      chunks.push(c);
    };
    const onEnd = () => finish();
    const onError = (e: Error) => finish(new ClientGone(e));
    const onAborted = () => finish(new ClientGone());
    req.on('data', onData);
    req.on('end', onEnd);
    req.on('error', onError);
    req.on('aborted', onAborted);
  });
}

/** What a refused request may still send before its answer goes out anyway. */
const DRAIN_BYTES = 32 * 1024 * 1024;
const DRAIN_MS = 5000;

/**
 * Reads and drops the rest of a request's body, so that its client, still sending, gets to read
 * the answer rather than a reset; resolves once the body is over, or past a bound of bytes or time.
 */
export function drained(req: IncomingMessage, maxBytes = DRAIN_BYTES, maxMs = DRAIN_MS): Promise<void> {
  if (req.complete || req.destroyed) return Promise.resolve();
  return new Promise((resolve) => {
    let left = maxBytes;
    const done = () => {
      clearTimeout(timer);
      req.off('data', onData);
      req.off('end', done);
      req.off('close', done);
      req.off('error', done);
      resolve();
    };
    const onData = (c: Buffer) => {
      left -= c.length;
      if (left <= 0) done();
    };
    const timer = setTimeout(done, maxMs);
    req.on('data', onData);
    req.on('end', done);
    req.on('close', done);
    req.on('error', done);
    req.resume();
  });
}

/** The decoded path, or a refusal (400) for a malformed percent-encoding. */
export function checkedPath(pathname: string): string {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    throw new RequestRefused(400, 'Ruta inválida');
  }
  if (decoded.includes('\0')) throw new RequestRefused(400, 'Ruta inválida');
  return pathname;
}

const METHODS = new Set(['GET', 'POST', 'PUT', 'DELETE', 'PATCH', 'HEAD']);
const MAX_DELAY_MS = 120_000;

/** A fault the control API was sent, checked field by field; throws a 400 refusal. */
export function parseFault(raw: string): Fault {
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    throw new RequestRefused(400, 'El fallo no es JSON');
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new RequestRefused(400, 'El fallo debe ser un objeto');
  }
  const v = value as Record<string, unknown>;
  const bad = (field: string) => new RequestRefused(400, `Campo inválido: ${field}`);
  const known = new Set(['method', 'path', 'delayMs', 'status', 'text', 'drop', 'times']);
  for (const key of Object.keys(v)) if (!known.has(key)) throw bad(key);
  if (typeof v.path !== 'string' || !v.path.startsWith('/') || v.path.length > 1000) throw bad('path');
  const fault: Fault = { path: v.path };
  if (v.method !== undefined) {
    if (typeof v.method !== 'string' || !METHODS.has(v.method.toUpperCase())) throw bad('method');
    fault.method = v.method;
  }
  if (v.delayMs !== undefined) {
    if (
      typeof v.delayMs !== 'number' ||
      !Number.isFinite(v.delayMs) ||
      v.delayMs < 0 ||
      v.delayMs > MAX_DELAY_MS
    ) {
      throw bad('delayMs');
    }
    fault.delayMs = v.delayMs;
  }
  if (v.status !== undefined) {
    if (!Number.isInteger(v.status) || (v.status as number) < 100 || (v.status as number) > 599)
      throw bad('status');
    fault.status = v.status as number;
  }
  if (v.text !== undefined) {
    if (typeof v.text !== 'string') throw bad('text');
    fault.text = v.text;
  }
  if (v.drop !== undefined) {
    if (typeof v.drop !== 'boolean') throw bad('drop');
    fault.drop = v.drop;
  }
  if (v.times !== undefined) {
    if (!Number.isInteger(v.times) || (v.times as number) < 1) throw bad('times');
    fault.times = v.times as number;
  }
  return fault;
}

type Listener = (...args: unknown[]) => unknown;
type Middleware = (packet: unknown[], next: (err?: Error) => void) => void;

const informar = (where: string) => (e: unknown) =>
  console.error(`stand-in: socket ${where} failed:`, e instanceof Error ? e.message : typeof e === 'string' ? e : typeof e);

/** `fn` run inside a catch (its promise too); `listener` names it, so `off(fn)` still finds it. */
function safe<F extends (...args: never[]) => unknown>(where: string, fn: F): F {
  const failed = informar(where);
  const wrapped = (...args: Parameters<F>) => {
    try {
      const out = fn(...args);
      if (out && typeof (out as Promise<unknown>).then === 'function') (out as Promise<unknown>).catch(failed);
      return out;
    } catch (e) {
      failed(e);
      return undefined;
    }
  };
  return Object.assign(wrapped, { listener: fn }) as unknown as F;
}

/** Replaces `obj[name]` by `wrap` of the method it had. */
function replace<T extends object>(obj: T, name: string, wrap: (original: Listener) => Listener): void {
  const o = obj as unknown as Record<string, Listener>;
  const original = o[name].bind(obj);
  o[name] = wrap(original);
}

// `once` and `prependOnceListener` add through these
const EVENTOS = ['on', 'addListener', 'prependListener'] as const;

/**
 * Every way client input reaches this socket's code runs inside a catch: its listeners of each
 * kind (`on`, `onAny`, outgoing ones), its middlewares (`use`), the acknowledgements of what it
 * emits and, as the last net, each packet it is given, whose handling runs outside any caller
 * that could catch it.
 */
function guardSocket(nsp: Namespace, socket: Socket): void {
  const where = (what: string) => `${nsp.name} ${what}`;
  for (const name of EVENTOS)
    replace(socket, name, (original) => (event, fn) => original(event, safe(where(textoDe(event)), fn as Listener)));
  const anyWrapped = new WeakMap<Listener, Listener>();
  const wrapAny = (fn: Listener) => {
    const w = anyWrapped.get(fn) ?? safe(where('catch-all listener'), fn);
    anyWrapped.set(fn, w);
    return w;
  };
  for (const name of ['onAny', 'prependAny', 'onAnyOutgoing', 'prependAnyOutgoing'])
    replace(socket, name, (original) => (fn) => original(wrapAny(fn as Listener)));
  for (const name of ['offAny', 'offAnyOutgoing'])
    replace(socket, name, (original) => (fn) => original(...(typeof fn === 'function' ? [anyWrapped.get(fn as Listener) ?? fn] : [])));
  replace(socket, 'use', (original) => (fn) => original(safe(where('middleware'), fn as Middleware)));
  replace(socket, 'emit', (original) => (...args) => {
    const last = args.length - 1;
    if (typeof args[last] === 'function') args[last] = safe(where(`acknowledgement of ${textoDe(args[0])}`), args[last] as Listener);
    return original(...args);
  });
  replace(socket, '_onpacket', (original) => safe(where('packet'), original));
  // a client may send an event named "error": with a listener, emitting it never throws
  socket.on('error', () => undefined);
}

function guardNamespace(nsp: Namespace): void {
  const on = nsp.on.bind(nsp) as (event: string, fn: Listener) => Namespace;
  (nsp as unknown as { on: (event: string, fn: Listener) => Namespace }).on = (event, fn) =>
    on(event, event === 'connection' || event === 'connect' ? safe(`${nsp.name} ${event}`, fn) : fn);
  // a connection middleware that throws refuses that connection only
  replace(nsp, 'use', (original) => (fn) =>
    original((socket: Socket, next: (err?: Error) => void) => {
      try {
        (fn as (s: Socket, n: (err?: Error) => void) => void)(socket, next);
      } catch (e) {
        informar(`${nsp.name} connection middleware`)(e);
        next(new Error('conexión rechazada'));
      }
    }),
  );
  nsp.use((socket: Socket, next) => {
    guardSocket(nsp, socket);
    next();
  });
}

/** Every handler, middleware and acknowledgement of every namespace, now and later, runs inside a catch. */
export function guardSockets(io: IoServer): void {
  guardNamespace(io.of('/'));
  io.on('new_namespace', (nsp: Namespace) => guardNamespace(nsp));
}
