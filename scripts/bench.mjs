// Benchmark: first-page weight, first contentful paint under a 4× slower CPU, the home screen,
// the delivery module and the ride screen (bench-flows.mjs), a long ride's heap and polyline
// decoding throughput. Prints the app next to a bare React page built with the same tool, then
// every figure beside its budget.
import { execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync, existsSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { chromiumPath } from './chromium.mjs';
import { build } from 'vite';
import {
  BROWSER_ARGS,
  cleanUp,
  cleanups,
  gzipOf,
  kb,
  median,
  ms,
  printTable,
  settled,
  stopOnCleanUp,
} from './bench-kit.mjs';
import { flowsBench } from './bench-flows.mjs';
import { homeScreenBench } from './bench-home.mjs';

/**
 * Taken from the script's own location, so builds and child processes find the project whatever
 * directory the command is run from.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
// `--startup`: only the first page, the sign-in page and the home screen;
// `--dist=DIR`: measure that build (an earlier one, for back-to-back runs) instead of building
const ARGS = process.argv.slice(2);
const STARTUP_ONLY = ARGS.includes('--startup');
/**
 * `--dist=old/dist` gives `old/dist`; without the flag this is undefined and main() builds the
 * app.
 */
const GIVEN_DIST = ARGS.find((a) => a.startsWith('--dist='))?.slice('--dist='.length);
/**
 * An odd count makes the median a run that really happened: sorted, index floor(7 / 2) = 3 is the
 * fourth of seven.
 */
const PAINT_RUNS = 7;
const STAND_IN_PORT = 8787;
// the app under test, on a fixed port so the stand-in can name it as an allowed origin
const APP_PORT = STAND_IN_PORT + 1;

for (const sig of ['SIGINT', 'SIGTERM']) {
  process.on(sig, () => void cleanUp().then(() => process.exit(130)));
}

// ---------------------------------------------------------------- builds

async function buildApp() {
  await build({ root, configFile: join(root, 'vite.config.ts'), logLevel: 'warn' });
  return join(root, 'dist');
}

async function buildBarePage(dir) {
  // Lets the bare page resolve React from the project's own node_modules, so both pages are built
  // with the same installed packages. The recursive removal of the temporary directory deletes
  // this link, not what it points to.
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  writeFileSync(
    join(dir, 'index.html'),
    `<!doctype html>
<html lang="es">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1.0" />
    <title>Movra</title>
  </head>
  <body>
    <div id="root"></div>
    <script type="module" src="/main.js"></script>
  </body>
</html>
`,
  );
  writeFileSync(
    join(dir, 'main.js'),
    `import { createElement as h } from 'react';
import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root')).render(
  h('main', { style: { fontFamily: 'sans-serif', padding: 24 } }, h('h1', null, 'Movra'), h('p', null, 'Conectando…')),
);
`,
  );
  // `configFile: false` keeps the app's plugins and build options out of the comparison. That is
  // also why main.js calls createElement: there is no JSX to transform.
  await build({
    root: dir,
    configFile: false,
    logLevel: 'warn',
    build: { outDir: join(dir, 'dist'), target: 'es2022', sourcemap: false },
  });
  return join(dir, 'dist');
}

/** Gzip sizes of the scripts and style sheets that index.html loads. */
function firstPageWeight(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const files = new Set();
  // `modulepreload` links count as well as scripts and style sheets, because the browser fetches
  // those chunks with the page even though no script tag names them.
  for (const tag of html.match(/<(script|link)\b[^>]*>/gi) ?? []) {
    // Reads one quoted attribute of the current tag, or undefined when it is absent; an inline
    // script therefore has no `src` and adds no file.
    const attr = (name) => tag.match(new RegExp(`\\b${name}\\s*=\\s*["']([^"']+)["']`, 'i'))?.[1];
    const isScript = /^<script/i.test(tag);
    const rel = attr('rel')?.toLowerCase();
    const ref = isScript
      ? attr('src')
      : rel === 'stylesheet' || rel === 'modulepreload'
        ? attr('href')
        : undefined;
    // References with a scheme, such as `https:` or `data:`, are not files of the build and are
    // skipped. `./assets/a.js?v=1` becomes `assets/a.js`, and the Set counts a file once even if
    // it is both preloaded and loaded.
    if (ref && !/^[a-z]+:/i.test(ref)) files.add(ref.replace(/^\.?\//, '').split(/[?#]/)[0]);
  }
  let js = 0;
  let css = 0;
  for (const file of files) {
    const size = gzipSync(readFileSync(join(dist, file))).length;
    // Whatever does not end in `.css` is added to the script weight, so a new kind of file let in
    // above would count as JavaScript.
    if (file.endsWith('.css')) css += size;
    else js += size;
  }
  return { files: files.size, js, css };
}

// ---------------------------------------------------------------- serving

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
};

function serve(dir, port = 0) {
  // The trailing separator is part of the check below: with `/tmp/dist/` as the base, a path in
  // the sibling `/tmp/dist-old` does not match.
  const base = normalize(dir + sep);
  const server = createServer((req, res) => {
    let path;
    try {
      // A malformed escape such as `%E0%A4%A` makes decodeURIComponent throw, which is answered
      // with 400 rather than ending the benchmark.
      path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    let file = normalize(join(dir, path.endsWith('/') ? `${path}index.html` : path));
    // Unknown paths get index.html, as a single-page app's routes need. A missing asset thus also
    // answers 200 with HTML, not 404.
    if (!file.startsWith(base) || !existsSync(file)) file = join(dir, 'index.html');
    try {
      // existsSync accepts directories too: `/assets` without a trailing slash gets this far, the
      // read throws, and the answer is 404.
      const body = readFileSync(file);
      res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
      res.end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  // Resolves only once the server is listening. With port 0 the system picks a free port, which is
  // known only then, so the URL is built from address().
  return new Promise((ok) => {
    server.listen(port, '127.0.0.1', () => {
      cleanups.push(() => new Promise((done) => server.close(() => done())));
      ok(`http://127.0.0.1:${server.address().port}/`);
    });
  });
}

/**
 * A refused connection, an error status and a silence of over one second all read as false, so the
 * start-up loop can call this repeatedly without handling errors.
 */
async function answers(url) {
  try {
    const res = await fetch(url, { signal: AbortSignal.timeout(1000) });
    return res.ok;
  } catch {
    return false;
  }
}

/** Starts the stand-in server for the app's reachability probe, unless one already answers. */
async function startStandIn() {
  const probe = `http://127.0.0.1:${STAND_IN_PORT}/movra/`;
  // A server that was already up is used as it is and not registered for clean-up, so it keeps
  // running after the benchmark.
  if (await answers(probe)) return 'already running';
  const child = spawn('npx', ['tsx', 'server/main.ts', '--port', String(STAND_IN_PORT)], {
    cwd: root,
    // the app is served from a port of its own: the stand-in answers that origin across sites
    env: { ...process.env, STANDIN_ORIGINS: `http://127.0.0.1:${APP_PORT},http://localhost:${APP_PORT}` },
    detached: true,
    stdio: 'ignore',
  });
  // Registered before the wait, so the child is also stopped when the wait below fails. Stopping
  // signals the whole process group, which `detached` creates; that reaches the processes npx
  // starts as well.
  stopOnCleanUp(child);
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (await answers(probe)) return 'started';
    // Gives up as soon as the child has exited instead of polling a dead server for the full 30 s.
    if (child.exitCode !== null) throw new Error('The stand-in server did not start');
    await new Promise((done) => setTimeout(done, 200));
  }
  throw new Error('The stand-in server did not answer within 30 s');
}

// ---------------------------------------------------------------- paint

async function firstContentfulPaint(browser, url) {
  // A new context per run starts with empty storage and cache, so no run profits from the one
  // before.
  const context = await browser.newContext({ viewport: { width: 393, height: 851 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    // Set before the navigation, so that parsing and the first scripts are slowed too.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(url, { waitUntil: 'load' });
    // This code enters the page after `load`, when the paint has often already happened;
    // `buffered: true` delivers such past entries. If there has been no paint yet, the observer
    // waits for it, up to the 20 s default of settled().
    return await settled(
      page,
      () =>
        new Promise((ok) =>
          new PerformanceObserver((list, obs) => {
            // A batch may hold only `first-paint`; the observer then stays connected for the next
            // one.
            const fcp = list.getEntriesByName('first-contentful-paint')[0];
            if (fcp) {
              obs.disconnect();
              ok(fcp.startTime);
            }
          }).observe({ type: 'paint', buffered: true }),
        ),
    );
  } finally {
    await context.close();
  }
}

/** Navigation → the sign-in page's own content on screen (after the splash and the start-up). */
async function firstPageShown(browser, url) {
  const context = await browser.newContext({ viewport: { width: 393, height: 851 } });
  try {
    const page = await context.newPage();
    // Init scripts run before the page's own, so the observer is in place for the first insertions
    // and the time is taken in the page as it happens, free of the delay of a call from here.
    await page.addInitScript(() => {
      window.__shown = new Promise((ok) => (window.__shownOk = ok));
      const seen = () => {
        const pageEl = document.querySelector('.route-page[data-route="page1RouteMovra"]');
        // The page element alone is not enough: it must not be hidden and must hold a button or an
        // input, so an empty shell does not count as shown.
        if (pageEl && !pageEl.hidden && pageEl.querySelector('button, input')) {
          window.__shownOk(performance.now());
          return true;
        }
        return false;
      };
      // Stops at the first success, so later changes to the page cost nothing more. The time from
      // performance.now() counts from navigation, like the paint's startTime, which lets the table
      // divide one by the other.
      new MutationObserver((_m, obs) => seen() && obs.disconnect()).observe(document, {
        childList: true,
        subtree: true,
      });
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(url, { waitUntil: 'load' });
    return await settled(page, () => window.__shown);
  } finally {
    await context.close();
  }
}

// ---------------------------------------------------------------- polyline

function polylineThroughput() {
  // Only the last line of output is the JSON result. A child that fails makes execFileSync throw,
  // which ends the run through main()'s catch.
  const out = execFileSync('npx', ['tsx', 'scripts/bench-polyline.ts'], { cwd: root, encoding: 'utf8' });
  return JSON.parse(out.trim().split('\n').pop());
}

// ---------------------------------------------------------------- run

async function main() {
  const started = Date.now();
  const tmp = mkdtempSync(join(tmpdir(), 'movra-bench-'));
  // Registered first and therefore run last: the bare page's files go only after the browser and
  // the servers are closed.
  cleanups.push(() => rmSync(tmp, { recursive: true, force: true }));

  // A given directory is resolved against the current directory, not the project root.
  const appDist = GIVEN_DIST ? resolve(GIVEN_DIST) : await buildApp();
  const bareDist = await buildBarePage(tmp);
  const appWeight = firstPageWeight(appDist);
  const bareWeight = firstPageWeight(bareDist);

  const standIn = await startStandIn();
  const appUrl = await serve(appDist, APP_PORT);
  const bareUrl = await serve(bareDist);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: BROWSER_ARGS,
  });
  // Registered after the servers, so closed before them: server.close() calls back only when its
  // connections have ended, and an open browser could hold some.
  cleanups.push(() => browser.close());

  // One visit to each page with its result dropped, so the cost of a browser that has just started
  // stays out of the medians.
  await firstContentfulPaint(browser, appUrl);
  await firstContentfulPaint(browser, bareUrl);
  const appPaint = [];
  const barePaint = [];
  const appShown = [];
  // The pages take turns within each round, so a slow spell of the machine weighs on both instead
  // of skewing the ratio between them.
  for (let i = 0; i < PAINT_RUNS; i++) {
    appPaint.push(await firstContentfulPaint(browser, appUrl));
    barePaint.push(await firstContentfulPaint(browser, bareUrl));
    appShown.push(await firstPageShown(browser, appUrl));
  }
  // Closes browser and servers before the decoding is timed, so they do not compete for the CPU.
  // It also frees APP_PORT for the home screen's run and deletes the bare build, which nothing
  // below may use.
  await cleanUp();

  const poly = STARTUP_ONLY ? null : polylineThroughput();
  const appFcp = median(appPaint);
  const bareFcp = median(barePaint);
  const appPage = median(appShown);

  const rows = [
    ['', 'app', 'bare React page', 'app / bare'],
    [
      'first page JS (gzip)',
      kb(appWeight.js),
      kb(bareWeight.js),
      `${(appWeight.js / bareWeight.js).toFixed(2)}×`,
    ],
    [
      'first page CSS (gzip)',
      kb(appWeight.css),
      kb(bareWeight.css),
      bareWeight.css ? `${(appWeight.css / bareWeight.css).toFixed(2)}×` : '–',
    ],
    ['files loaded by index.html', appWeight.files, bareWeight.files, ''],
    [
      `first contentful paint, CPU 4× slower (median of ${PAINT_RUNS})`,
      ms(appFcp),
      ms(bareFcp),
      `${(appFcp / bareFcp).toFixed(2)}×`,
    ],
    [
      `sign-in page shown (app) / first paint (bare), CPU 4× slower`,
      ms(appPage),
      ms(bareFcp),
      `${(appPage / bareFcp).toFixed(2)}×`,
    ],
  ];
  console.log('\nMovra benchmark');
  printTable(rows);
  console.log(`  (app FCP runs: ${appPaint.map(ms).join(', ')}; bare: ${barePaint.map(ms).join(', ')})`);
  console.log(`  (app sign-in page runs: ${appShown.map(ms).join(', ')})`);
  console.log(`  (stand-in server: ${standIn})`);
  if (poly)
    console.log(
      `\npolyline decoding, ${poly.points} points (${poly.chars} characters), each decoder in ${poly.processes} processes of its own,\n` +
        `median over them of each one's median of ${poly.rounds} rounds after a warm-up:\n` +
        `  Utiles.decodePolyLine  ${(poly.ours / 1e6).toFixed(1)} M points/s\n` +
        `  @mapbox/polyline       ${(poly.mapbox / 1e6).toFixed(1)} M points/s\n` +
        `  ratio                  ${poly.ratio.toFixed(2)}× (ours / @mapbox/polyline)`,
    );
  const home = await homeScreenBench(appDist, appWeight, { startStandIn, serveApp: () => serve(appDist, APP_PORT) });
  const flows = STARTUP_ONLY ? null : await flowsBench(root, appDist);
  // NaN stands for "not measured". The other skipped figures become undefined through `?.`, and
  // printBudget() treats both alike.
  const rideHeap = STARTUP_ONLY ? NaN : rideBench();
  printBudget({
    firstPageJs: appWeight.js,
    barePageJs: bareWeight.js,
    firstPageCss: appWeight.css,
    appFcpMs: appFcp,
    bareFcpMs: bareFcp,
    signInShownMs: appPage,
    homeMapMs: home.mapMs,
    homeVehiclesMs: home.vehiclesMs,
    homeJs: home.js,
    homeLargestPaintMs: home.largestPaintMs,
    deliveryHomeMs: flows?.delivery.ms,
    deliveryHomeJs: flows?.delivery.js,
    storePageMs: flows?.tienda.ms,
    storePageJs: flows?.tienda.js,
    progressPageMs: flows?.progreso.ms,
    progressPageJs: flows?.progreso.js,
    rideScreenMs: flows?.viaje.ms,
    rideScreenJs: flows?.viaje.js,
    trackingPollMs: flows?.pollMs,
    firstTrackingPollMs: flows?.firstPollMs,
    polylineOurs: poly?.ours,
    polylineMapbox: poly?.mapbox,
    rideHeapGrowthBytes: rideHeap,
  });
  console.log(`\nfinished in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

main()
  .catch(async (err) => {
    console.error(err instanceof Error ? err.message : err);
    // Sets the exit code instead of calling process.exit(), which would end the process before the
    // clean-up in `finally` could stop the servers.
    process.exitCode = 1;
  })
  .finally(cleanUp);

// ---------------------------------------------------------------- budget

/**
 * Each figure against its budget, "ok" or "over" (and, for the figures that keep room below their
 * budget, against that tighter line too), then one JSON line of every figure for tooling.
 * Printed, never failed on: figures on a busy machine vary.
 */
function printBudget(f) {
  const ratio = (v) => `${v.toFixed(2)}×`;
  const kB = (v) => `${v.toFixed(0)} kB`;
  // Each entry is name, figure, limit, sense and formatter. Order matters: a `--startup` run keeps
  // the leading entries by position, so a check added among them must change the slice below too.
  // Sizes arrive in bytes and are divided to match their limit: 230,400 bytes of home JavaScript
  // are 225 kB, over the 220 allowed.
  const checks = [
    ['first page JS ≤ 1.3× the bare page', f.firstPageJs / f.barePageJs, 1.3, '≤', ratio],
    [
      "sign-in page on screen ≤ 1.5× the bare page's first paint",
      f.signInShownMs / f.bareFcpMs,
      1.5,
      '≤',
      ratio,
    ],
    [
      "  with room: sign-in page on screen ≤ 1.4× the bare page's first paint",
      f.signInShownMs / f.bareFcpMs,
      1.4,
      '≤',
      ratio,
    ],
    ['home map interactive ≤ 900 ms (median)', f.homeMapMs, 900, '≤', ms],
    ['first vehicles drawn ≤ 1400 ms (median)', f.homeVehiclesMs, 1400, '≤', ms],
    ['JS loaded by the home ≤ 220 kB gzip', f.homeJs / 1024, 220, '≤', kB],
    ["the home's largest paint ≤ 2.5 s (median)", f.homeLargestPaintMs, 2500, '≤', ms],
    ['Delivery button → module home page ≤ 1200 ms', f.deliveryHomeMs, 1200, '≤', ms],
    ['  with room: Delivery button → module home page ≤ 1100 ms', f.deliveryHomeMs, 1100, '≤', ms],
    ['a store → its page ≤ 800 ms', f.storePageMs, 800, '≤', ms],
    ['  with room: a store → its page ≤ 700 ms', f.storePageMs, 700, '≤', ms],
    ['SOLICITAR → ride screen ≤ 500 ms', f.rideScreenMs, 500, '≤', ms],
    ['one tracking poll ≤ 33 ms of main thread (median)', f.trackingPollMs, 33, '≤', ms],
    [
      '60-minute ride heap growth < 5 MB',
      f.rideHeapGrowthBytes / (1024 * 1024),
      5,
      '≤',
      (v) => `${v.toFixed(2)} MB`,
    ],
    ['polyline decoding ≥ 1.0× @mapbox/polyline', f.polylineOurs / f.polylineMapbox, 1.0, '≥', ratio],
  ];
  const rows = [['budget', 'figure', 'limit', '']];
  const verdicts = {};
  // a `--startup` run has the first seven lines only (six figures, one of them with a tighter line)
  for (const [name, value, limit, sense, show] of STARTUP_ONLY ? checks.slice(0, 7) : checks) {
    // a figure the run could not take (no vehicle drawn) is over
    const known = Number.isFinite(value);
    // `known` has to come first: homeVehiclesMs is null when no vehicle was drawn, and `null <=
    // 1400` is true in JavaScript, so the missing figure would pass.
    const ok = known && (sense === '≤' ? value <= limit : value >= limit);
    // Trimmed because the indent of the "with room" names is only for the table; the JSON keys go
    // without it.
    verdicts[name.trim()] = ok ? 'ok' : 'over';
    rows.push([name, known ? show(value) : '–', `${sense} ${show(limit)}`, ok ? 'ok' : 'over']);
  }
  console.log('\nbudget');
  printTable(rows);
  // JSON.stringify drops undefined figures and writes NaN as null, so after a `--startup` run a
  // reader of this line finds some keys missing and the polyline ratio null.
  console.log(
    JSON.stringify({
      ...f,
      ratios: {
        firstPageJs: f.firstPageJs / f.barePageJs,
        signInShown: f.signInShownMs / f.bareFcpMs,
        polyline: f.polylineOurs / f.polylineMapbox,
      },
      budget: verdicts,
    }),
  );
}

// ---------------------------------------------------------------- a long ride
// A 60-minute ride on a fake clock (8 s position polls, a chat message each way every minute):
// the JavaScript heap growth after garbage collection, which should stay under 5 MB.

function rideBench() {
  const dir = mkdtempSync(join(tmpdir(), 'movra-ride-'));
  const out = join(dir, 'ride.json');
  // The test runner's output is discarded, so the result comes back through the file named in
  // BENCH_RIDE_OUT. A failed ride exits with an error and throws here, before the file is read.
  execFileSync('npx', ['vitest', 'run', '--config', 'scripts/bench-ride.config.ts'], {
    cwd: root,
    stdio: 'ignore',
    // the app builds above set NODE_ENV to "production", under which the test runner cannot start
    env: { ...process.env, NODE_ENV: 'test', BENCH_RIDE_OUT: out },
  });
  const r = JSON.parse(readFileSync(out, 'utf8'));
  rmSync(dir, { recursive: true, force: true });
  const mb = r.heapGrowth / (1024 * 1024);
  console.log(
    `\nsimulated ${r.minutos}-minute ride (${r.polls} position polls, ${r.mensajes} chat messages, fake clock)\n` +
      `  JS heap growth after collection  ${mb.toFixed(2)} MB`,
  );
  // Returns bytes, not the megabytes printed above: the budget does its own division, where
  // 3,145,728 bytes become 3.00 MB.
  return r.heapGrowth;
}
