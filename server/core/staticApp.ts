/**
 * The built app, served as a web server serves it: files read once at start, the gzip and brotli
 * copies made by the build sent to a browser that takes them, hashed assets cached for good,
 * everything else revalidated, HEAD as GET without a body, and the app's page for any path that
 * names no file and does not read as a file's name. The page comes under its content security
 * policy whichever path asked for it; the compressed copies are sent only in place of their file, never by their
 * own name.
 */
import { existsSync, readFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { join } from 'node:path';
import sirv from 'sirv';

/** A file the build named by its content ("assets/index-BxzuL3e-.js"): it never changes under that name. */
const HASHED = /^\/assets\/[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;
/** What a stand-in asks of crawlers: nothing of it is to be indexed. */
const ROBOTS = 'User-agent: *\nDisallow: /\n';

/** Whether a path is answered with the app's page (a path naming no file, or an HTML one). */
const isPage = (path: string) => !/\.[^/]*$/.test(path) || path.endsWith('.html');
/** A path whose last segment reads as a file's name ("logo.svg"): one the build lacks is not found, never the page. */
const FILE_NAME = /\/[A-Za-z\s\d~$._-]+\.\w+$/;
/** The compressed copies the build makes beside each file. */
const COMPRESSED = /\.(gz|br)$/i;

/**
 * A handler for the files of `dir`; it answers true when it served the request. `policy` is the
 * content security policy of the app's page.
 */
/** A path as the file server reads it (percent-encoding undone where valid). */
function decoded(path: string): string {
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

export function staticApp(dir: string, policy: string): (req: IncomingMessage, res: ServerResponse) => boolean {
  const files = sirv(dir, {
    // the page for a path naming no file is chosen below, so it is known to be the page
    single: false,
    etag: true,
    gzip: true,
    brotli: true,
    dotfiles: false,
    // `path` names the file served: the page's own for a path naming no file
    setHeaders: (res, path) => {
      res.setHeader('Vary', 'Origin, Accept-Encoding');
      if (HASHED.test(path)) res.setHeader('Cache-Control', 'public, max-age=31536000, immutable');
      else res.setHeader('Cache-Control', 'no-cache');
      if (isPage(path)) res.setHeader('Content-Security-Policy', policy);
    },
  });
  const robots = existsSync(join(dir, 'robots.txt')) ? readFileSync(join(dir, 'robots.txt'), 'utf8') : ROBOTS;
  return (req, res) => {
    const path = new URL(req.url ?? '/', 'http://stand-in').pathname;
    if (path === '/robots.txt') {
      res.writeHead(200, { 'content-type': 'text/plain; charset=utf-8', 'cache-control': 'no-cache' });
      res.end(robots);
      return true;
    }
    if (COMPRESSED.test(decoded(path))) return false;
    let missed = false;
    files(req, res, () => {
      missed = true;
    });
    if (!missed || FILE_NAME.test(path)) return !missed;
    // a path naming no file: the app's page, as its own file
    const asked = req.url;
    req.url = '/index.html';
    missed = false;
    files(req, res, () => {
      missed = true;
    });
    req.url = asked;
    return !missed;
  };
}
