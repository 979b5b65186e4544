// Benchmark of the home screen, signed in: see homeScreenBench.
import { chromium } from '@playwright/test';
import { chromiumPath } from './chromium.mjs';
import { BROWSER_ARGS, cleanUp, cleanups, gzipOf, kb, median, ms, printTable, settled } from './bench-kit.mjs';

// ---------------------------------------------------------------- home screen
// A signed-in passenger (stored as the end-to-end tests store one) opens the app on the home
// screen: time from navigation to the map being interactive (its engine attached to the page)
// and to the first vehicles drawn, with a 4× slower CPU, and the JavaScript loaded until then.

const HOME_RUNS = 5;
const HOME_USER = {
  id: 15,
  nombres: 'Lucía',
  apellidos: 'Paredes',
  celular: '0991234567',
  codigoPais: '+593',
  correo: 'lucia@correo.ec',
  imei: 'bench-home-1',
  auth: '',
};
const HOME_POSITION = { latitude: -0.1815, longitude: -78.4695 };

/** Marks, in ms since navigation, when the home map's engine is attached and its first vehicle drawn. */
function markHomeMap() {
  const marks = {};
  let mapOk;
  let vehicleOk;
  window.__homeMap = new Promise((ok) => (mapOk = ok));
  window.__homeVehicle = new Promise((ok) => (vehicleOk = ok));
  const check = () => {
    const map = document.querySelector('[data-testid="home-map"].leaflet-container');
    if (map && marks.map === undefined) {
      marks.map = null;
      // the frame after the engine attached its handlers
      requestAnimationFrame(() => mapOk((marks.map = performance.now())));
    }
    const car = map?.querySelector('[data-marker-id] img[src^="data:"]');
    if (car && car.complete && car.naturalWidth > 0 && marks.vehicle === undefined)
      vehicleOk((marks.vehicle = performance.now()));
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true });
  // The splash is never painted in these runs (hidden as the parser inserts it, before any
  // frame): its logo would otherwise stay the largest paint, and the home's own, smaller ones
  // would make no entry.
  new MutationObserver((_m, obs) => {
    for (const el of document.querySelectorAll('.app-splash')) el.style.visibility = 'hidden';
    if (document.querySelector('.app-root')) obs.disconnect();
  }).observe(document, { subtree: true, childList: true });
  // the browser's largest paint so far: its last entry
  window.__largestPaint = 0;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      window.__largestPaint = e.startTime;
      window.__largestPaintOf = [
        e.element ? `${e.element.tagName.toLowerCase()}${e.element.className ? '.' + e.element.className : ''}` : '',
        e.url ? e.url.split('/').pop() : '',
        `${e.size} px²`,
      ]
        .filter(Boolean)
        .join(' ');
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
}

async function homeRun(browser, url, dist) {
  const context = await browser.newContext({
    viewport: { width: 393, height: 727 },
    isMobile: true,
    hasTouch: true,
    locale: 'es-EC',
    geolocation: HOME_POSITION,
    permissions: ['geolocation'],
  });
  try {
    const page = await context.newPage();
    await page.goto(`${url}assets/cfg/settings.json`);
    await page.evaluate((user) => {
      localStorage.clear();
      localStorage.setItem('flagEnv', 'true');
      localStorage.setItem('userMovra', JSON.stringify(user));
    }, HOME_USER);
    await page.addInitScript(markHomeMap);
    const scripts = [];
    page.on('request', (r) => {
      if (r.resourceType() === 'script') scripts.push({ path: new URL(r.url()).pathname, at: Date.now() });
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(url, { waitUntil: 'commit' });
    const map = await settled(page, () => window.__homeMap, 60_000);
    const mapAt = Date.now();
    const vehicle = await settled(page, () => window.__homeVehicle, 30_000).catch(() => undefined);
    // the largest paint once the vehicles are drawn (two frames later, so it is reported)
    const [largestPaint, largestPaintOf] = await page.evaluate(
      () =>
        new Promise((ok) =>
          requestAnimationFrame(() =>
            requestAnimationFrame(() =>
              setTimeout(() => ok([window.__largestPaint, window.__largestPaintOf]), 0),
            ),
          ),
        ),
    );
    const files = new Set(scripts.filter((s) => s.at <= mapAt).map((s) => s.path));
    return { map, vehicle, largestPaint, largestPaintOf, js: gzipOf(dist, files), files: files.size };
  } finally {
    await context.close();
  }
}

/** The home screen's figures; `startStandIn` and `serveApp` start the servers it runs against. */
export async function homeScreenBench(dist, firstPage, { startStandIn, serveApp }) {
  const standIn = await startStandIn();
  const url = await serveApp();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: BROWSER_ARGS,
  });
  cleanups.push(() => browser.close());
  await homeRun(browser, url, dist);
  const runs = [];
  for (let i = 0; i < HOME_RUNS; i++) runs.push(await homeRun(browser, url, dist));
  await cleanUp();

  const mapMs = median(runs.map((r) => r.map));
  const vehicles = runs.map((r) => r.vehicle).filter((v) => v !== undefined);
  const js = median(runs.map((r) => r.js));
  const largestPaintMs = median(runs.map((r) => r.largestPaint));
  const rows = [
    ['', 'home screen', 'first page'],
    [`navigation → map interactive, CPU 4× slower (median of ${HOME_RUNS})`, ms(mapMs), ''],
    ['navigation → first vehicles drawn', vehicles.length ? ms(median(vehicles)) : '–', ''],
    ["the home's largest contentful paint", ms(largestPaintMs), ''],
    ['JS loaded by then (gzip)', kb(js), kb(firstPage.js)],
    ['  of it loaded with the home screen and its map', kb(js - firstPage.js), ''],
  ];
  console.log('\nhome screen, signed in (stored user, fake geolocation, stand-in server)');
  printTable(rows);
  console.log(
    `  (map runs: ${runs.map((r) => ms(r.map)).join(', ')}; ${runs[0].files} script files; largest paint: ${runs[0].largestPaintOf}; stand-in server: ${standIn})`,
  );
  return { mapMs, vehiclesMs: vehicles.length ? median(vehicles) : null, largestPaintMs, js };
}
