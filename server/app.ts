import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Server as IoServer } from 'socket.io';
import { Control } from './core/control';
import {
  BODY_LIMIT,
  ClientGone,
  RequestRefused,
  checkedPath,
  drained,
  guardSockets,
  readBody,
} from './core/guard';
import { CONTROL_BODY_LIMIT, devRouteRefusal, handleControl, isDevPath } from './core/devRoutes';
import { cors, decodeBody, sendJson } from './core/http';
import { allowedOrigin, allowedOrigins, originPermitted } from './core/origins';
import { pagePolicy } from './core/pagePolicy';
import { Router, isReply, type Request } from './core/router';
import { staticApp } from './core/staticApp';
import { UploadFolder } from './core/uploads';
import { standInModules } from './modules';
import { LIMITES_CHAT, type LimitesChat } from './routes/vornaChat';

export interface StandInContext {
  router: Router;
  io: IoServer;
  control: Control;
  /** Test controls of the modules, below "/__standin/" (never logged, never faulted). */
  controls: Router;
  /** The address the server answers on, e.g. "http://127.0.0.1:8787". */
  origin: () => string;
  /** The built app served from "/", when there is one. */
  staticDir?: string;
  /** What the order chat takes. */
  chatLimits: LimitesChat;
  /** The one folder uploads are written to, removed when the stand-in stops. */
  uploads: UploadFolder;
}

export type StandInModule = (ctx: StandInContext) => void;

export interface StandInOptions {
  port?: number;
  host?: string;
  /** A built app to serve from "/" (npm start). */
  staticDir?: string;
  /** Print one line per request (never bodies). */
  verbose?: boolean;
  /** The order chat's limits, each defaulting to `LIMITES_CHAT`'s. */
  chatLimits?: Partial<LimitesChat>;
  /** Where the upload folder is made (the system's temporary folder unless told). */
  uploadsIn?: string;
  /**
   * Whether the development routes (test controls, echo, lists for tests) answer, to clients of
   * this machine only; on unless told.
   */
  devRoutes?: boolean;
}

export interface StandIn {
  url: string;
  control: Control;
  io: IoServer;
  close: () => Promise<void>;
}

/** The largest socket message: a chat photo of about 10 MB as the phone's camera gives it, in Base64. */
export const SOCKET_MESSAGE_LIMIT = 16 * 1024 * 1024;

export async function startStandIn(options: StandInOptions = {}): Promise<StandIn> {
  const router = new Router();
  const controls = new Router();
  const control = new Control();
  const host = options.host ?? '127.0.0.1';
  const devRoutes = options.devRoutes ?? true;
  let origin = '';
  // the pages that may call it, known once it listens
  let pageOrigins: ReadonlySet<string> = new Set();
  let statics: ReturnType<typeof staticApp> | null = null;
  // the page's requests not answered yet (socket traffic and test controls aside)
  let pendientes = 0;

  const server = createServer(
    {
      // a client slow to send its headers, or a connection left idle, is let go within seconds
      headersTimeout: 5000,
      // a whole request, a large upload from a slow phone included
      requestTimeout: 120_000,
      keepAliveTimeout: 5000,
      connectionsCheckingInterval: 1000,
    },
    (req, res) => {
      const url = req.url ?? '';
      if (!url.startsWith('/__standin/') && !url.startsWith('/socket.io/')) {
        pendientes++;
        res.once('close', () => pendientes--);
      }
      handle(req, res).catch((e: unknown) => fail(req, res, e));
    },
  );

  /** Ends a request whose handling threw: a refusal gets its status, anything else a 500. */
  function fail(req: IncomingMessage, res: ServerResponse, e: unknown) {
    if (!(e instanceof RequestRefused) && !(e instanceof ClientGone)) {
      // the path as logs show it, never its query
      const path = router.logged((req.url ?? '').split('?')[0]);
      const what = `${req.method ?? '?'} ${path.slice(0, 200)}`;
      console.error(`stand-in: ${what} failed:`, e instanceof Error ? e.message : String(e));
    }
    if (res.headersSent || res.writableEnded || res.destroyed) {
      req.socket.destroy();
      return;
    }
    const status = e instanceof RequestRefused ? e.status : 500;
    const m = e instanceof RequestRefused ? e.message : 'Error interno';
    if (status !== 413) return sendJson(res, status, { en: -1, m });
    // the rest of a refused body is read first, so the client gets to read why; the connection is not kept
    void drained(req).then(() => {
      if (!res.headersSent && !res.destroyed) sendJson(res, status, { en: -1, m }, { connection: 'close' });
    });
  }

  async function handle(req: IncomingMessage, res: ServerResponse) {
    if (!originPermitted(req.headers.origin, pageOrigins)) {
      // a page of another site: nothing it sent is acted on
      await drained(req);
      sendJson(res, 403, { en: -1, m: 'Origen no permitido' }, { connection: 'close' });
      return;
    }
    const refused = isDevPath(req.url?.split('?')[0] ?? '') ? devRouteRefusal(req, devRoutes) : null;
    if (refused) {
      await drained(req);
      sendJson(res, refused.status, { en: -1, m: refused.m }, { connection: 'close' });
      return;
    }
    cors(req, res, pageOrigins);
    if (req.method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return;
    }
    const url = new URL(req.url ?? '/', 'http://stand-in');
    const method = (req.method ?? 'GET').toUpperCase();
    const path = checkedPath(url.pathname);

    if (path.startsWith('/__standin/')) {
      const raw = (await readBody(req, CONTROL_BODY_LIMIT)).toString('utf8');
      return handleControl({ control, controls, pendientes: () => pendientes }, path, method, raw, res, url.searchParams);
    }
    if (path.startsWith('/socket.io/')) return;

    let found: ReturnType<Router['match']>;
    try {
      // a HEAD is answered as its GET, without the body
      found = router.match(method === 'HEAD' ? 'GET' : method, path);
    } catch {
      throw new RequestRefused(400, 'Ruta inválida');
    }
    const rawBody = (await readBody(req, found?.options.maxBody ?? BODY_LIMIT)).toString('utf8');
    if (!found) {
      if (statics && (method === 'GET' || method === 'HEAD') && statics(req, res)) return;
      const allowed = router.methodsFor(path);
      if (allowed.length > 0) {
        sendJson(res, 405, { en: -1, m: 'Método no permitido' }, { allow: allowed.join(', ') });
        return;
      }
      sendJson(res, 404, { en: -1, m: 'Recurso no encontrado' });
      return;
    }

    const request: Request = {
      method,
      path,
      query: url.searchParams,
      headers: req.headers,
      params: found.params,
      body: decodeBody(rawBody, req.headers['content-type']),
      rawBody,
    };
    control.record({
      at: Date.now(),
      method,
      path: found.logged,
      query: Object.fromEntries(url.searchParams),
      headers: Object.fromEntries(Object.entries(req.headers).map(([k, v]) => [k, String(v)])),
      body: request.body,
    });
    if (options.verbose) console.log(`${method} ${found.logged}`);

    const fault = control.take(method, path);
    if (fault?.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
    if (fault?.drop) {
      req.socket.destroy();
      return;
    }
    if (fault && (fault.status !== undefined || fault.text !== undefined)) {
      res.writeHead(fault.status ?? 200, { 'content-type': 'text/plain; charset=utf-8' });
      res.end(fault.text ?? '');
      return;
    }
    const out = await found.handler(request);
    if (res.destroyed) return;
    if (isReply(out)) {
      if (out.bytes !== undefined) {
        res.writeHead(out.status ?? 200, { 'content-type': 'application/octet-stream', ...out.headers });
        res.end(out.bytes);
      } else if (out.text !== undefined) {
        res.writeHead(out.status ?? 200, { 'content-type': 'text/plain; charset=utf-8', ...out.headers });
        res.end(out.text);
      } else sendJson(res, out.status ?? 200, out.body, out.headers);
    } else sendJson(res, 200, out);
  }

  // a long ping under test clocks keeps sockets up while a page's clock runs ahead
  const ping = Number(process.env.STANDIN_PING_MS ?? 0) || undefined;
  const io = new IoServer(server, {
    cors: { origin: (from, done) => done(null, allowedOrigin(from, pageOrigins)) },
    // a page of another site gets no connection, so no event of it is ever read
    allowRequest: (req, done) => {
      const ok = originPermitted(req.headers.origin, pageOrigins);
      done(ok ? null : 'Origen no permitido', ok);
    },
    transports: ['websocket', 'polling'],
    maxHttpBufferSize: SOCKET_MESSAGE_LIMIT,
    ...(ping ? { pingInterval: ping, pingTimeout: ping } : {}),
  });
  guardSockets(io);
  // every answer, the socket server's own included, is read as the type it names
  server.prependListener('request', (_req: IncomingMessage, res: ServerResponse) =>
    res.setHeader('X-Content-Type-Options', 'nosniff'),
  );
  const ctx: StandInContext = {
    router,
    controls,
    io,
    control,
    origin: () => origin,
    staticDir: options.staticDir,
    chatLimits: { ...LIMITES_CHAT, ...options.chatLimits },
    uploads: new UploadFolder(undefined, undefined, options.uploadsIn),
  };
  for (const mod of standInModules) mod(ctx);

  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(options.port ?? 0, host, () => done());
  }).catch((e: unknown) => {
    ctx.uploads.remove();
    void io.close();
    throw e;
  });
  const { port } = server.address() as AddressInfo;
  origin = `http://${host}:${port}`;
  pageOrigins = allowedOrigins(host, port);
  if (options.staticDir) statics = staticApp(options.staticDir, pagePolicy(options.staticDir, pageOrigins));

  return {
    url: origin,
    control,
    io,
    close: () =>
      new Promise<void>((done) => {
        void io.close();
        server.closeAllConnections();
        server.close(() => {
          ctx.uploads.remove();
          done();
        });
      }),
  };
}
