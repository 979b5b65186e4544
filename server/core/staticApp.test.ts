// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { precompressDir } from '../../scripts/precompress';
import { startStandIn, type StandIn } from '../app';

/**
 * About 2400 characters of repeated text, which both encodings shrink well.
 */
const SCRIPT = `console.log(${JSON.stringify('movra '.repeat(400))});\n`;
const PAGE = '<!doctype html><title>Movra</title><script type="module" src="/assets/index-AbCd_12-.js"></script>';
let dir: string;
let s: StandIn;
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'movra-dist-'));
  mkdirSync(join(dir, 'assets', 'cfg'), { recursive: true });
  mkdirSync(join(dir, 'assets', 'icons'), { recursive: true });
  // Padding makes the page longer than PAGE, so the tests look for PAGE inside the body instead of
  // comparing the whole.
  writeFileSync(join(dir, 'index.html'), PAGE + ' '.repeat(2000));
  writeFileSync(join(dir, 'assets', 'index-AbCd_12-.js'), SCRIPT);
  writeFileSync(join(dir, 'assets', 'icons', 'logo.svg'), `<svg xmlns="http://www.w3.org/2000/svg">${' '.repeat(2000)}</svg>`);
  // The links sit at different depths, and one is a tile template, because origins are collected
  // from nested values and only the origin of each link is kept: the "{z}/{x}/{y}" part plays no
  // role in the policy.
  writeFileSync(
    join(dir, 'assets', 'cfg', 'settings.json'),
    JSON.stringify({ MAP_TILES: 'https://tiles.movra.example/{z}/{x}/{y}.png', IMAGE_SERVER_LINK: 'https://img.movra.example/', LINKS: { X: 'https://api.movra.example/x/' } }),
  );
  // Runs after the last file is written, since a file added later would have no compressed copy.
  await precompressDir(dir);
  s = await startStandIn({ staticDir: dir });
});
afterAll(async () => {
  // The server is closed before its directory is removed, so nothing is being served from it at
  // that point.
  await s.close();
  rmSync(dir, { recursive: true, force: true });
});

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}
/**
 * Uses node:http rather than fetch, which would decompress the body by itself and resolve a
 * segment like "%2e%2e" before sending it. Here the path goes out as written and the body arrives
 * as raw bytes, so the encoding can be checked.
 */
function get(path: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Answer> {
  const u = new URL(s.url);
  return new Promise((done, fail) => {
    const req = request({ host: u.hostname, port: u.port, path, method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => done({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', fail);
    req.end();
  });
}

describe('the built app, served', () => {
  it.each([
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
    ['identity', 'as it is', (b: Buffer) => b],
  ])('a hashed script to a browser taking %s comes %s, cached for good', async (accept, encoding, decode) => {
    const a = await get('/assets/index-AbCd_12-.js', { 'accept-encoding': accept });
    // The identity case has no content-encoding header, so its absence is compared as 'as it is'.
    // Vary is expected in all three cases, because a cache must keep the variants apart even when
    // it stores the plain one.
    expect([a.status, a.headers['content-encoding'] ?? 'as it is', a.headers['cache-control']]).toEqual([200, encoding, 'public, max-age=31536000, immutable']);
    expect(a.headers['content-type']).toMatch(/javascript/);
    expect(a.headers.vary).toMatch(/Accept-Encoding/);
    expect(decode(a.body).toString()).toBe(SCRIPT);
  });

  // Paths that name no servable file, dotfiles and encoded dot segments included, get the page
  // itself and not an error or a file from elsewhere.
  it.each(['/', '/index.html', '/perfil/editar', '/.env', '/%2e%2e%2fpackage.json', '/assets/%2e%2e'])('%s is the page, revalidated, under its content security policy', async (path) => {
    const a = await get(path, { 'accept-encoding': 'br' });
    expect([a.status, a.headers['cache-control'], a.headers['x-content-type-options']]).toEqual([200, 'no-cache', 'nosniff']);
    expect(brotliDecompressSync(a.body).toString()).toContain(PAGE);
    const port = new URL(s.url).port;
    // Turns the header into a map from directive to its values: "object-src 'none'" becomes the
    // key object-src with a list holding 'none'.
    const csp = new Map(
      String(a.headers['content-security-policy'])
        .split(';')
        .map((d) => d.trim().split(' '))
        .map(([name, ...values]) => [name, values]),
    );
    expect([csp.get('script-src'), csp.get('object-src')]).toEqual([["'self'"], ["'none'"]]);
    // Each server appears here in its socket form too, made by replacing the leading "http" with
    // "ws", so the https link under LINKS also yields a wss origin.
    expect(csp.get('connect-src')).toEqual(expect.arrayContaining(["'self'", `ws://127.0.0.1:${port}`, `http://127.0.0.1:${port}`, 'wss://api.movra.example']));
    expect(csp.get('img-src')).toEqual(
      expect.arrayContaining(["'self'", 'data:', 'blob:', 'https://tiles.movra.example', 'https://img.movra.example', `http://localhost:${port}`]),
    );
    expect(csp.get('connect-src')).not.toContain('http://evil.example');
    // Repeats the request with the same accept-encoding, so the tag is compared against the same
    // variant it was issued for.
    const again = await get(path, { 'if-none-match': String(a.headers.etag) , 'accept-encoding': 'br' });
    expect(again.status).toBe(304);
  });

  it('a file that is not hashed is revalidated; HEAD answers as GET without a body', async () => {
    const a = await get('/assets/icons/logo.svg');
    expect([a.status, a.headers['cache-control'], a.headers['content-type']]).toEqual([200, 'no-cache', 'image/svg+xml']);
    expect(a.headers['content-security-policy']).toBeUndefined();
    const h = await get('/assets/index-AbCd_12-.js', {}, 'HEAD');
    // No accept-encoding is sent, so the length announced is that of the uncompressed script,
    // while the body stays empty.
    expect([h.status, h.headers['content-length'], h.body.length]).toEqual([200, String(Buffer.byteLength(SCRIPT)), 0]);
    const g = await get('/movra', {}, 'HEAD');
    expect([g.status, g.body.length]).toEqual([200, 0]);
  });

  // No robots.txt is written to the directory, yet it answers as text. The last case encodes the
  // dot of ".gz", so a check made on the undecoded path would miss it.
  it.each([
    ['/robots.txt', 200, /^text\/plain/],
    ['/assets/no-esta-AAAAAAAA.js', 404, /^application\/json/],
    ['/favicon.ico', 404, /^application\/json/],
    // the compressed copies are sent in place of their file only
    ['/index.html.gz', 404, /^application\/json/],
    ['/index.html.br', 404, /^application\/json/],
    ['/assets/index-AbCd_12-.js.br', 404, /^application\/json/],
    ['/assets/index-AbCd_12-.js%2Egz', 404, /^application\/json/],
  ])('%s answers %i as its own kind', async (path, status, type) => {
    const a = await get(path, { 'accept-encoding': 'br, gzip' });
    expect([a.status, a.headers['content-type']]).toEqual([status, expect.stringMatching(type)]);
    expect(a.headers['content-security-policy']).toBeUndefined();
  });

  // The 400 cases matter as much as the handshake: nosniff has to be on the socket server's error
  // answers as well.
  it.each([
    ['a polling handshake', '/socket.io/?EIO=4&transport=polling', 200],
    ['a polling request of an unknown session', '/socket.io/?EIO=4&transport=polling&sid=nadie', 400],
    ['an unknown transport', '/socket.io/?EIO=4&transport=paloma', 400],
  ])("the socket server's answer to %s is read as the type it names", async (_caso, path, status) => {
    const a = await get(path);
    expect([a.status, a.headers['x-content-type-options']]).toEqual([status, 'nosniff']);
  });
});
