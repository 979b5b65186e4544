// What the bench's parts share: the browser's flags, the in-page waits, medians, the printing,
// the gzip weight of built files and the clean-up list.
import { spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export const BROWSER_ARGS = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  // Offline: names other than this machine's fail at once. The production settings' host does not
  // exist here, and this machine's resolver sometimes takes 5 s to say so, which the sign-in
  // figure (the start-up probes that host first) would measure instead of the app.
  '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1',
];

/** Functions that close what the bench opened, run last-in first-out. */
export const cleanups = [];
export async function cleanUp() {
  while (cleanups.length) {
    try {
      await cleanups.pop()();
    } catch {
      // keep cleaning
    }
  }
}

export const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
export const kb = (n) => `${(n / 1024).toFixed(1)} kB`;
export const ms = (n) => `${n.toFixed(0)} ms`;
const pad = (s, n) => String(s).padEnd(n);

/** Rows as columns padded to their widest cell. */
export function printTable(rows) {
  const widths = rows[0].map((_, c) => Math.max(...rows.map((r) => String(r[c]).length)) + 2);
  for (const r of rows) console.log(r.map((cell, c) => pad(cell, widths[c])).join(''));
}

/**
 * The value of a promise the page settles itself, within `ms`. Nothing polls the page meanwhile:
 * polling on every animation frame makes the renderer draw frames the app would not draw, on
 * the main thread being measured.
 */
export async function settled(page, fn, ms = 20_000, arg = undefined) {
  let timer;
  const late = new Promise((_ok, fail) => {
    timer = setTimeout(() => fail(new Error(`no answer within ${ms} ms`)), ms);
  });
  const answer = page.evaluate(fn, arg);
  answer.catch(() => undefined); // a page closed after the time-out
  try {
    return await Promise.race([answer, late]);
  } finally {
    clearTimeout(timer);
  }
}

/** Gzip bytes of the built files at these paths of `dist` (paths the browser asked for). */
export function gzipOf(dist, paths) {
  let total = 0;
  for (const p of new Set(paths)) {
    const file = join(dist, p.replace(/^\//, ''));
    if (existsSync(file)) total += gzipSync(readFileSync(file)).length;
  }
  return total;
}

/** Ends a detached child's process group at clean-up: politely, then after 3 s for good. */
export function stopOnCleanUp(child) {
  cleanups.push(async () => {
    if (child.exitCode !== null) return;
    const gone = new Promise((done) => child.once('exit', done));
    process.kill(-child.pid, 'SIGTERM');
    await Promise.race([gone, new Promise((done) => setTimeout(done, 3000))]);
    if (child.exitCode === null) process.kill(-child.pid, 'SIGKILL');
  });
}

/**
 * A stand-in of its own on a free port, serving the built app in `dist` (so its settings assets
 * name its own address): nothing another run on this machine does reaches its state.
 */
export async function privateStandIn(root, dist) {
  const child = spawn('npx', ['tsx', 'server/main.ts', '--port', '0', '--static', dist], {
    cwd: root,
    detached: true,
    stdio: ['ignore', 'pipe', 'ignore'],
  });
  stopOnCleanUp(child);
  return new Promise((ok, fail) => {
    let out = '';
    const timer = setTimeout(() => fail(new Error('The stand-in server did not start within 30 s')), 30_000);
    child.stdout.on('data', (d) => {
      out += d;
      const url = out.match(/(http:\/\/\S+?)\/?\s/)?.[1];
      if (url) {
        clearTimeout(timer);
        ok(`${url}/`);
      }
    });
    child.once('exit', () => {
      clearTimeout(timer);
      fail(new Error('The stand-in server did not start'));
    });
  });
}
