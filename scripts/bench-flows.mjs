// The delivery module and the ride screen, as a stored passenger goes through them with a 4×
// slower CPU on a stand-in of the bench's own: each step from the tap to its page drawn, the
// JavaScript that step loaded, and the main-thread time of one position poll on the ride screen.
import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { chromiumPath } from './chromium.mjs';
import { traza } from './bench-trace.mjs';
import {
  BROWSER_ARGS,
  cleanUp,
  cleanups,
  gzipOf,
  kb,
  median,
  ms,
  printTable,
  privateStandIn,
  settled,
} from './bench-kit.mjs';

const FLOW_RUNS = 5;
const POLLS = 5;
const EN_QUITO = { latitude: -0.1815, longitude: -78.4695 };
/** Beside the passenger's selected delivery address, so the checkout asks nothing about distance. */
const EN_LA_DIRECCION = { latitude: -0.1834, longitude: -78.478 };
/** The stand-in's seeded passenger 15, with delivery addresses in Quito. */
const PASAJERA = {
  id: 15,
  usuario: '0991234567',
  nombres: 'Ana Lucía',
  apellidos: 'Paredes Vega',
  celular: '0991234567',
  codigoPais: '+593',
  correo: 'ana.paredes@example.com',
  imei: 'bench-15',
  auth: '',
};

const ruta = (name) => `.route-page[data-route="${name}"]:not([hidden])`;
const STEPS = {
  delivery: [
    `${ruta('principalSectionPageRouteDeliveryModule')} [data-testid="view-grid"] [data-testid="tipo-compania"]`,
    // the last of the home page's sections
    `${ruta('principalSectionPageRouteDeliveryModule')} section[aria-label="Mercados"]`,
  ],
  tienda: [`${ruta('ProductsSectionsPageDeliveryModule')} [data-testid="tarjeta-producto"]`],
  progreso: [`${ruta('misPedidosProcessPage')} header[aria-label="Mi compra"]`],
  viaje: [
    `${ruta('MapaTaxiRouteMovra')} [data-testid="mapa-viaje"].leaflet-container`,
    `${ruta('MapaTaxiRouteMovra')} .mt-top`,
  ],
};

/**
 * In the page, before the app: `__benchArm(name, selectors)` starts a wait that ends on the first
 * frame after a click where every selector matches a visible element; `__benchMarks[name]` then
 * gives the click's and that frame's times (ms since navigation).
 */
function benchMarks() {
  const waits = [];
  const marks = {};
  window.__benchMarks = marks;
  const visible = (sel) => [...document.querySelectorAll(sel)].some((el) => el.checkVisibility());
  // in the frame's own animation callbacks, once a frame: a check on every change would force
  // the page's style and layout many times over while it is being drawn
  const check = () => {
    for (let i = waits.length - 1; i >= 0; i--) {
      const w = waits[i];
      if (w.click === undefined || !w.selectors.every(visible)) continue;
      waits.splice(i, 1);
      if (!waits.length) observer.disconnect();
      w.ok({ click: w.click, shown: performance.now() });
    }
  };
  let pending = false;
  const soon = () => {
    if (pending) return;
    pending = true;
    requestAnimationFrame(() => {
      pending = false;
      check();
    });
  };
  addEventListener(
    'click',
    (e) => {
      for (const w of waits) w.click ??= e.timeStamp;
      soon();
    },
    true,
  );
  // watching only while a wait is armed, so it adds nothing to the time of a poll
  const observer = new MutationObserver(soon);
  window.__benchArm = (name, selectors) => {
    marks[name] = new Promise((ok) => waits.push({ selectors, ok, click: undefined }));
    observer.observe(document, { subtree: true, childList: true, attributes: true });
  };
}

/** A phone-sized page on the stand-in with the passenger stored, its scripts and requests followed. */
async function abrir(browser, url, { desarrollo }) {
  const context = await browser.newContext({
    viewport: { width: 393, height: 727 },
    isMobile: true,
    hasTouch: true,
    locale: 'es-EC',
    geolocation: EN_QUITO,
    permissions: ['geolocation'],
  });
  const page = await context.newPage();
  await page.request.post(`${url}__standin/reset`);
  await page.goto(`${url}__standin/blank`);
  await page.evaluate(
    ({ user, desarrollo }) => {
      localStorage.clear();
      if (desarrollo) localStorage.setItem('flagEnv', 'true');
      localStorage.setItem('userMovra', JSON.stringify(user));
    },
    { user: PASAJERA, desarrollo },
  );
  await page.addInitScript(benchMarks);
  const scripts = [];
  // every request with when it went out and came back (ms since the epoch), for `--trace`
  const pedidos = [];
  const abiertos = new Map();
  let enVuelo = 0;
  let ultimo = Date.now();
  page.on('request', (r) => {
    enVuelo++;
    ultimo = Date.now();
    if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
    const p = { url: new URL(r.url()).pathname, method: r.method(), body: r.postData() ?? '', at: ultimo, end: NaN };
    pedidos.push(p);
    abiertos.set(r, p);
  });
  const fin = (r) => {
    enVuelo = Math.max(0, enVuelo - 1);
    ultimo = Date.now();
    const p = abiertos.get(r);
    if (p) p.end = ultimo;
    abiertos.delete(r);
  };
  page.on('requestfinished', fin);
  page.on('requestfailed', fin);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(url, { waitUntil: 'commit' });
  /** Until nothing was asked of the network for half a second (at most 15 s). */
  const quieto = async () => {
    const hasta = Date.now() + 15_000;
    while (Date.now() < hasta && (enVuelo > 0 || Date.now() - ultimo < 500))
      await new Promise((ok) => setTimeout(ok, 100));
  };
  return { context, page, cdp, scripts, pedidos, quieto };
}

/** One measured step: the tap `act` makes → the page of `name` drawn, and the JS it loaded. */
async function paso(s, dist, name, act, { trazar = false } = {}) {
  await s.page.evaluate(([n, sel]) => window.__benchArm(n, sel), [name, STEPS[name]]);
  const desde = s.scripts.length;
  const pedidosDesde = s.pedidos.length;
  if (trazar) await traza.start(s.cdp);
  const tap = Date.now();
  await act();
  const m = await settled(s.page, (n) => window.__benchMarks[n], 30_000, name);
  if (trazar) {
    const resumen = await traza.stop(s.cdp, { largas: true });
    // the whole trace, for the Performance panel (its `profile` member: the sampled JavaScript)
    const archivo = join(tmpdir(), `bench-${name}-trace.json`);
    writeFileSync(archivo, JSON.stringify({ traceEvents: traza.events, profile: traza.profile }));
    console.log(`  trace: ${archivo}`);
    console.log(`  ${name} ${ms(m.shown - m.click)}: ${resumen}\n    js: ${traza.js}`);
    console.log(`    tasks over 50 ms: ${traza.largas}`);
    for (const p of s.pedidos.slice(pedidosDesde)) {
      const cuerpo = p.body.length > 60 ? `${p.body.slice(0, 60)}…` : p.body;
      console.log(`    ${String(p.at - tap).padStart(5)} → ${String(p.end - tap).padStart(5)} ${p.method} ${p.url} ${cuerpo}`);
    }
  }
  return { ms: m.shown - m.click, js: gzipOf(dist, s.scripts.slice(desde)) };
}

/** The home screen up, past the message it may open with. */
async function enHome(s) {
  const detalle = s.page.locator(ruta('detalleMessageRouteMovra'));
  await detalle.waitFor({ timeout: 20_000 }).catch(() => undefined);
  if (await detalle.isVisible()) await detalle.getByRole('button', { name: 'ACEPTAR' }).click();
  await s.page.getByTestId('home-servicio-nombre').waitFor({ timeout: 20_000 });
  await s.quieto();
}

/** Delivery button → home page; a store → its page; then an order placed from the checkout. */
export async function deliveryRun(browser, url, dist, { trazar = false } = {}) {
  const s = await abrir(browser, url, { desarrollo: false });
  try {
    const { page } = s;
    await enHome(s);
    const delivery = await paso(s, dist, 'delivery', () =>
      page.getByRole('button', { name: 'Delivery' }).click(),
      { trazar },
    );
    await s.quieto();
    const home = page.locator(ruta('principalSectionPageRouteDeliveryModule'));
    const tarjeta = home
      .getByRole('region', { name: 'Destacadas' })
      .getByRole('button', { name: 'Burger House', exact: true });
    await tarjeta.scrollIntoViewIfNeeded();
    await s.quieto();
    const tienda = await paso(s, dist, 'tienda', () => tarjeta.click(), { trazar });
    await s.quieto();

    // a product of that store into its cart, from the home page's card, then its checkout
    await page.goBack();
    const producto = home.getByRole('button', { name: 'Papas grandes', exact: true }).first();
    await producto.scrollIntoViewIfNeeded();
    // on its picture: the card's store line (a button of its own) sits in its middle
    await producto.click({ position: { x: 12, y: 12 } });
    const detalle = page.getByTestId('producto-detalle');
    await detalle.getByRole('button', { name: 'Agregar al carrito', exact: true }).click();
    await detalle.waitFor({ state: 'detached' });
    await s.context.setGeolocation(EN_LA_DIRECCION);
    await page
      .locator(`${ruta('ProductsSectionsPageDeliveryModule')} .vt-cart`)
      .first()
      .click();
    const checkout = page.locator(ruta('pageMisPedidosRoute'));
    await checkout.getByRole('button', { name: 'Forma de pago' }).filter({ hasText: 'Efectivo' }).waitFor();
    const confirmar = checkout.getByRole('button', { name: /^Realizar compra por \d+\.\d\d / });
    await confirmar.waitFor();
    await s.quieto();
    const progreso = await paso(s, dist, 'progreso', () => confirmar.click());
    return { delivery, tienda, progreso };
  } finally {
    await s.context.close();
  }
}

/** The taxi form filled on the home screen, "SOLICITAR" → the ride screen; with `polls`, the polls' cost. */
export async function rideRun(browser, url, dist, polls, { trazar = false } = {}) {
  const s = await abrir(browser, url, { desarrollo: false });
  try {
    const { page, cdp } = s;
    const consultas = [];
    page.on('websocket', (ws) =>
      ws.on('framesent', (f) => {
        if (String(f.payload).includes('"consultar_localizacion_ack"')) consultas.push(Date.now());
      }),
    );
    await enHome(s);
    const elegido = page.getByTestId('home-servicios').getByRole('option', { selected: true });
    for (const posicion of ['0.500', '1.000']) {
      await elegido.click();
      await page.locator(`[data-testid="home-panel"][data-position="${posicion}"]`).waitFor();
    }
    const form = page.getByTestId('sol-form');
    const campo = (nombre) => form.getByRole('textbox', { name: nombre, exact: true });
    await campo('Calle principal').fill('Av. Amazonas');
    await campo('Intersección').fill('Av. Colón');
    await campo('Barrio').fill('La Mariscal');
    await campo('Referencia').fill('Edificio azul');
    await s.quieto();
    const viaje = await paso(s, dist, 'viaje', () => form.getByRole('button', { name: 'SOLICITAR' }).click(), { trazar });
    if (!polls) return { viaje };

    // the stand-in's demo driver offers an arrival time; accepted, the vehicle's position is polled
    await page.getByRole('button', { name: 'ACEPTAR', exact: true }).click({ timeout: 30_000 });
    return { viaje, polls: await pollCosts(cdp, consultas, polls) };
  } finally {
    await s.context.close();
  }
}

/**
 * Main-thread time of the first position poll (the one that first fits the pick-up and the
 * vehicle, from the screen's own camera) and of each of `n` polls after it: the renderer's task
 * time from just before a poll until its camera has come to rest, less what as long a stretch of
 * the quiet between polls takes. The window is kept short (about a second), so the page's other
 * periodic work (a clock, a label that changes every two seconds) falls in it as little as possible.
 */
async function pollCosts(cdp, consultas, n) {
  await cdp.send('Performance.enable');
  const tareas = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return { at: Date.now(), ms: metrics.find((m) => m.name === 'TaskDuration').value * 1000 };
  };
  const hasta = (t) => new Promise((ok) => setTimeout(ok, Math.max(0, t - Date.now())));
  const siguiente = async (visto) => {
    const limite = Date.now() + 20_000;
    while (consultas.length <= visto && Date.now() < limite) await hasta(Date.now() + 50);
    if (consultas.length <= visto) throw new Error('the ride screen polled no position within 20 s');
    return consultas[visto];
  };
  // the first poll: from the last sample taken before it (samples every 300 ms while it is awaited)
  let antes = null;
  const limite = Date.now() + 20_000;
  while (consultas.length === 0 && Date.now() < limite) {
    const m = await tareas();
    if (consultas.length === 0) antes = m;
    await hasta(Date.now() + 300);
  }
  let t = await siguiente(0);
  if (antes && antes.at > t) antes = null;
  await hasta(t + 900);
  const primera = antes && (await tareas());
  const costs = [];
  let quieto = 0;
  for (let i = 1; i <= n; i++) {
    await hasta(t + 2000);
    const a = await tareas();
    await hasta(t + 7000);
    const b = await tareas();
    // the polls come every 8 s: this is just before the next one
    await hasta(t + 7700);
    const c = await tareas();
    if (TRACE) await traza.start(cdp);
    t = await siguiente(i);
    // the answer, the marker, the camera's glide (250 ms) and its rest are over by then
    await hasta(t + 900);
    const d = await tareas();
    if (TRACE) {
      const resumen = await traza.stop(cdp, { largas: true });
      const archivo = join(tmpdir(), `bench-poll-${i}-trace.json`);
      writeFileSync(archivo, JSON.stringify({ traceEvents: traza.events, profile: traza.profile }));
      console.log(`  poll ${i}: ${resumen}\n    js: ${traza.js}\n    tasks over 50 ms: ${traza.largas}\n    trace: ${archivo}`);
    }
    quieto = (b.ms - a.ms) / (b.at - a.at);
    costs.push(Math.max(0, d.ms - c.ms - quieto * (d.at - c.at)));
  }
  // the first window is longer (the whole wait for the first poll): its quiet share is taken out alike
  const first = primera ? Math.max(0, primera.ms - antes.ms - quieto * (primera.at - antes.at)) : NaN;
  return { first, costs };
}

// `--trace`: each poll's main-thread time by kind of work (script, style, layout, paint, …)
const TRACE = process.argv.includes('--trace');

export async function flowsBench(root, dist) {
  const url = await privateStandIn(root, dist);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: BROWSER_ARGS });
  cleanups.push(() => browser.close());
  await deliveryRun(browser, url, dist); // warm-up: the browser's and the stand-in's first run
  const delivery = [];
  for (let i = 0; i < FLOW_RUNS; i++) delivery.push(await deliveryRun(browser, url, dist));
  const ride = [];
  for (let i = 0; i < FLOW_RUNS; i++)
    ride.push(await rideRun(browser, url, dist, i === FLOW_RUNS - 1 ? POLLS : 0));
  await cleanUp();

  const fig = (runs, key) => ({
    ms: median(runs.map((r) => r[key].ms)),
    js: median(runs.map((r) => r[key].js)),
    runs: runs.map((r) => r[key].ms),
  });
  const f = {
    delivery: fig(delivery, 'delivery'),
    tienda: fig(delivery, 'tienda'),
    progreso: fig(delivery, 'progreso'),
    viaje: fig(ride, 'viaje'),
    polls: ride.at(-1).polls.costs,
    firstPollMs: ride.at(-1).polls.first,
  };
  f.pollMs = median(f.polls);
  console.log(
    `\ndelivery module and ride screen, CPU 4× slower (stored passenger, stand-in server; median of ${FLOW_RUNS})`,
  );
  printTable([
    ['', 'tap → page drawn', 'JS loaded by the step (gzip)'],
    ["Delivery button → the module's home page with its sections", ms(f.delivery.ms), kb(f.delivery.js)],
    ['a store → its page with the first products', ms(f.tienda.ms), kb(f.tienda.js)],
    ['"Realizar compra por …" → the progress page', ms(f.progreso.ms), kb(f.progreso.js)],
    ['SOLICITAR → the ride screen', ms(f.viaje.ms), kb(f.viaje.js)],
    [
      `one position poll on the ride screen, main thread (median of the ${POLLS} after the first)`,
      ms(f.pollMs),
      '',
    ],
    ['the first poll (its camera first fits the pick-up and the vehicle)', ms(f.firstPollMs), ''],
  ]);
  for (const [name, key] of [
    ['delivery home', 'delivery'],
    ['store', 'tienda'],
    ['progress', 'progreso'],
    ['ride screen', 'viaje'],
  ])
    console.log(`  (${name} runs: ${f[key].runs.map(ms).join(', ')})`);
  console.log(
    `  (the first poll, which first fits the pick-up: ${f.firstPollMs.toFixed(1)} ms; the polls after it: ${f.polls.map((v) => `${v.toFixed(1)} ms`).join(', ')})`,
  );
  return f;
}

/**
 * `node scripts/bench-flows.mjs --delivery [dist]`: only the delivery steps, against a build
 * already made (default `dist/`), for comparing two builds back to back.
 */
async function deliveryOnly(root, dist) {
  const url = await privateStandIn(root, dist);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: BROWSER_ARGS });
  cleanups.push(() => browser.close());
  try {
    await deliveryRun(browser, url, dist);
    // one traced run in place of the figures: the tracing's own cost would be in them
    if (TRACE) return void (await deliveryRun(browser, url, dist, { trazar: true }));
    const runs = [];
    for (let i = 0; i < FLOW_RUNS; i++) runs.push(await deliveryRun(browser, url, dist));
    for (const key of ['delivery', 'tienda', 'progreso']) {
      const v = runs.map((r) => r[key].ms);
      console.log(
        `${key}: median ${ms(median(v))} (${v.map(ms).join(', ')}), JS ${kb(median(runs.map((r) => r[key].js)))}`,
      );
    }
  } finally {
    await cleanUp();
  }
}

/**
 * `node scripts/bench-flows.mjs --ride [dist] [--runs=N]`: only SOLICITAR → the ride screen and
 * the polls, against a build already made (default `dist/`).
 */
async function rideOnly(root, dist, veces = FLOW_RUNS) {
  const url = await privateStandIn(root, dist);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: BROWSER_ARGS });
  cleanups.push(() => browser.close());
  try {
    await rideRun(browser, url, dist, 0);
    const runs = [];
    // with `--trace`, the last run's step and polls are traced
    for (let i = 0; i < veces; i++) {
      const ultima = i === veces - 1;
      runs.push(await rideRun(browser, url, dist, ultima ? POLLS : 0, { trazar: TRACE && ultima }));
    }
    const v = runs.map((r) => r.viaje.ms);
    console.log(
      `ride screen: median ${ms(median(v))} (${v.map(ms).join(', ')}), JS ${kb(median(runs.map((r) => r.viaje.js)))}`,
    );
    const { first, costs } = runs.at(-1).polls;
    console.log(
      `poll: median ${ms(median(costs))} (first ${first.toFixed(1)} ms; then ${costs.map((c) => c.toFixed(1)).join(', ')} ms)`,
    );
  } finally {
    await cleanUp();
  }
}

if (process.argv[1]?.endsWith('bench-flows.mjs') && process.argv.includes('--ride')) {
  const { resolve } = await import('node:path');
  const root = resolve(import.meta.dirname, '..');
  // `--runs=N`: N runs of the step in place of the usual five (the polls are the last run's)
  const veces = Number(process.argv.find((a) => a.startsWith('--runs='))?.slice('--runs='.length) ?? FLOW_RUNS);
  await rideOnly(
    root,
    resolve(process.argv.slice(2).find((a) => !a.startsWith('--')) ?? resolve(root, 'dist')),
    Number.isInteger(veces) && veces > 0 ? veces : FLOW_RUNS,
  );
}

if (process.argv[1]?.endsWith('bench-flows.mjs') && process.argv.includes('--delivery')) {
  const { resolve } = await import('node:path');
  const root = resolve(import.meta.dirname, '..');
  const dist = resolve(process.argv.slice(2).find((a) => !a.startsWith('--')) ?? resolve(root, 'dist'));
  await deliveryOnly(root, dist);
}
