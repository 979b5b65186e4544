/*
 * Checks that an unanswered request outlives the page that sent it. Two tables are crossed:
 * PEDIDOS says how a ride or an errand is asked for and recognised, IRSE how the app goes away and
 * which page goes on. The page clock is moved either 4 s, where the app must come back to the
 * waiting screen, or past the 30 s limit, where it must open the home and withdraw what the server
 * made of the request. The server keeps its state throughout, so its lists and log are compared
 * with what the new page shows. A last group lets the demo driver act in place of pushed messages.
 */
import { CONDUCTOR_DEMO } from '../server/routes/ride';
import { expect, test, type Browser, type Page } from './support/fixtures';
import { eventosCompra, pedidoSinRespuesta } from './support/compra';
import { aislarContexto, ANA, EN_QUITO, pagina, prepararContexto } from './support/pasajero';
import { eventos, pedirTaxi } from './support/viaje';

test.use({ geolocation: EN_QUITO, permissions: ['geolocation'] });
test.beforeEach(async ({ context, request }) => {
  await prepararContexto(context, request);
  await request.post('/__standin/ride/demo', { data: { on: false } });
});

/** A taxi request pressed once that the server never answers, under the page clock. */
async function viajeSinRespuesta(page: Page) {
  // Has to be set before the press, because the entry applies to the next request that comes in.
  await page.request.post('/__standin/ride/script', { data: { event: 'solicitar_carrera', acks: [{ sinRespuesta: true }] } });
  await page.clock.install();
  await pedirTaxi(page);
  await expect.poll(async () => (await eventos(page.request, 'solicitar_carrera')).length).toBe(1);
  await expect(page.getByText('Solicitando Movra...')).toBeVisible();
}

const vivos = async (page: Page) => (await (await page.request.get('/__standin/ride/viajes')).json()) as { id: number }[];
const abiertos = async (page: Page) => (await (await page.request.get('/__standin/ride/pedidos')).json()) as { idPedido: number }[];

/** The ride server's driver takes ride 123 and tells the passenger. */
async function atender(page: Page, estado = 2) {
  // The state is written twice, inside datosSolicitud and on the message itself, so the two agree.
  // With 4 the page shows an arrival time; the default 2 serves to name the ride.
  await page.request.post('/__standin/ride/push', {
    data: { idCliente: String(ANA.id), event: 'en_respuesta_solicitud', args: [{ username: '77', datosSolicitud: { idSolicitud: 123, estado, ...CONDUCTOR_DEMO, atendidaDesde: 1, tiempo: 5 }, pin: '4812', estado }] },
  });
}

/** The app killed and started again: only its store survives, in a browser of its own; the clock goes on from where it was. */
async function matarYAbrir(page: Page, browser: Browser): Promise<Page> {
  // The store and the page's time have to be read before the context closes, as neither can be
  // asked for afterwards.
  const storageState = await page.context().storageState();
  // This is the page clock, which may be far ahead of real time. After a run of 31 s, an app
  // started at real time would take the wait for still open.
  const time = await page.evaluate(() => Date.now());
  await page.context().close();
  const { viewport, userAgent, deviceScaleFactor, isMobile, hasTouch, locale } = test.info().project.use;
  const context = await browser.newContext({ viewport, userAgent, deviceScaleFactor, isMobile, hasTouch, locale, storageState, geolocation: EN_QUITO, permissions: ['geolocation'] });
  await aislarContexto(context);
  const nueva = await context.newPage();
  // Installed before the first load, so the app's own scripts already read the carried time when
  // they start.
  await nueva.clock.install({ time });
  await nueva.goto('/');
  return nueva;
}

/** The ways the app goes away and comes back; each answers the page that goes on. */
const IRSE: [string, (page: Page, browser: Browser) => Promise<Page>][] = [
  ['a reload', async (page) => (await page.reload(), page)],
  [
    'a closed tab and a new page',
    async (page) => {
      // The new tab is opened before the old one closes and shares its context, so it keeps the
      // same local storage and the same page clock.
      const nueva = await page.context().newPage();
      await page.close();
      await nueva.goto('/');
      return nueva;
    },
  ],
  ['a killed app', matarYAbrir],
];

/** What is asked for, how it looks while it waits and how the server names it. */
const PEDIDOS = {
  viaje: {
    pedir: viajeSinRespuesta,
    ruta: 'MapaTaxiRouteMovra',
    // the ride screen's wait of 3 minutes, from the press on
    esperando: async (page: Page) => {
      await expect(page.getByText('Tu solicitud será atendida en:')).toBeVisible();
      // 180 s less the 4 s already run leaves about 02:56. The pattern takes 02:50 to 02:59, which
      // leaves room for the real seconds a restart costs.
      await expect(page.getByText(/^02:5\d min$/)).toBeVisible();
      // the request's place, its reference too
      const lugar = page.getByRole('region', { name: 'Lugar de la solicitud' });
      await expect(lugar).toContainText('Av. Amazonas y Av. Colón');
      await expect(lugar).toContainText('Edificio azul');
    },
    seguido: async (page: Page) => {
      await atender(page, 4);
      await expect(page.getByText('Tiempo de llegada:')).toBeVisible();
      await expect.poll(async () => (await eventos(page.request, 'notifica_solicitud')).map((e) => e.args[0])).toEqual([expect.objectContaining({ idSolicitud: 123 })]);
    },
    // A taxi ride is named to the app by a pushed message; the errand below needs none.
    nombrar: (page: Page) => atender(page),
    retirado: async (page: Page) => {
      await expect.poll(async () => (await eventos(page.request, 'cancelar_carrera')).map((e) => e.args[1])).toEqual([{ idVehiculo: -1, idSolicitud: 123, razon: 6, observacion: '' }]);
      await expect.poll(() => vivos(page)).toEqual([]);
    },
    retiros: (page: Page) => eventos(page.request, 'cancelar_carrera'),
  },
  compra: {
    pedir: pedidoSinRespuesta,
    ruta: 'MapaCompraRouteMovra',
    esperando: async (page: Page) => {
      await expect(page.getByText('Buscando unidad cercana:')).toBeVisible();
    },
    seguido: async (page: Page) => {
      // Compares the first argument alone, the order's number, and leaves the others open.
      await expect.poll(async () => (await eventosCompra(page, 'notificar_pedido')).map((e) => e.args.slice(0, 1))).toEqual([[321]]);
      expect(await abiertos(page)).toEqual([expect.objectContaining({ idPedido: 321 })]);
    },
    // the order is on the server from its request on: the state query names it
    nombrar: async () => undefined,
    retirado: async (page: Page) => {
      await expect.poll(async () => (await eventosCompra(page, 'cancelar_pedido')).map((e) => e.args[1])).toEqual([{ idVehiculo: -1, idPedido: 321, idSolicitud: 321, razon: 6, observacion: '' }]);
      await expect.poll(() => abiertos(page)).toEqual([]);
    },
    retiros: (page: Page) => eventosCompra(page, 'cancelar_pedido'),
  },
};

// Two kinds times three ways of leaving, with two tests for each pair, make 12 tests; the late
// reopening below adds one per kind, 14 in total.
for (const [tipo, p] of Object.entries(PEDIDOS)) {
  for (const [manera, irse] of IRSE) {
    test(`${tipo}: ${manera} during the wait resumes it at its remaining time and follows what the server made of it`, async ({ page, browser }) => {
      await p.pedir(page);
      await page.clock.runFor(4000);
      const otra = await irse(page, browser);
      await expect(pagina(otra, p.ruta)).toBeVisible();
      await p.esperando(otra);
      await p.seguido(otra);
      // A single read, placed after seguido so that a wrong withdrawal has had time to reach the
      // log.
      expect(await p.retiros(otra)).toHaveLength(0);
      // After matarYAbrir this context is the one opened by hand there, not the fixture's, so the
      // test closes it itself.
      await otra.context().close();
    });

    test(`${tipo}: ${manera} after the give-up opens the home and withdraws what the server made of it, without a tap`, async ({ page, browser }) => {
      await p.pedir(page);
      await page.clock.runFor(31_000);
      await expect(page.getByText('Intenta Nuevamente')).toBeVisible();
      const otra = await irse(page, browser);
      // The home has to be up before the server names the ride, so the withdrawal is seen to
      // happen from there.
      await expect(pagina(otra, 'HomeRouteMovra')).toBeVisible();
      await p.nombrar(otra);
      await p.retirado(otra);
      await expect(pagina(otra, p.ruta)).toHaveCount(0);
      // The saved request must be gone as well, or the next start could take it up again.
      expect(await otra.evaluate(() => localStorage.getItem('solicitud'))).toBeNull();
      await otra.context().close();
    });
  }

  test(`${tipo}: the app killed during the wait and opened after it ran out opens the home and withdraws it`, async ({ page, browser }) => {
    await p.pedir(page);
    await page.clock.runFor(4000);
    // The clock now stands 64 s after the press, past the 30 s limit. matarYAbrir reads this time
    // and starts the new app from it.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 60_000);
    const otra = await matarYAbrir(page, browser);
    await p.nombrar(otra);
    await p.retirado(otra);
    await expect(pagina(otra, p.ruta)).toHaveCount(0);
    await otra.context().close();
  });
}

test.describe('with the demo driver', () => {
  test.beforeEach(async ({ request }) => {
    // Outer hooks run first, so this comes after the file's own beforeEach has switched the driver
    // off.
    await request.post('/__standin/ride/demo', { data: { on: true } });
  });

  // The slice leaves out the killed app and keeps the reload and the new tab.
  for (const [manera, irse] of IRSE.slice(0, 2)) {
    test(`${manera} after the give-up: the ride the driver takes is cancelled as expired within 15 s, without a tap`, async ({ page, browser }) => {
      await viajeSinRespuesta(page);
      await page.clock.runFor(31_000);
      await expect(page.getByText('Intenta Nuevamente')).toBeVisible();
      // Taken in the test process, whose clock is real, because the page's has been run ahead.
      const desde = Date.now();
      const otra = await irse(page, browser);
      await expect
        .poll(async () => (await eventos(otra.request, 'cancelar_carrera')).map((e) => e.args[1]), { timeout: 15_000 })
        .toEqual([{ idVehiculo: -1, idSolicitud: 123, razon: 6, observacion: '' }]);
      // Also counts the time irse took, whereas the poll's own timeout starts only once the new
      // page is there.
      expect(Date.now() - desde).toBeLessThan(15_000);
      await expect.poll(() => vivos(otra)).toEqual([]);
      await expect(pagina(otra, 'HomeRouteMovra')).toBeVisible();
    });

    test(`${manera} 4 s into an unanswered request: the app follows the ride the driver takes`, async ({ page, browser }) => {
      await viajeSinRespuesta(page);
      await page.clock.runFor(4000);
      const otra = await irse(page, browser);
      // The driver acts on the server, which the page clock does not move, so this wait is in real
      // time and needs a longer limit.
      await expect(otra.getByText('Tiempo de llegada:')).toBeVisible({ timeout: 45_000 });
      expect(await vivos(otra)).toEqual([expect.objectContaining({ id: 123 })]);
      expect(await eventos(otra.request, 'cancelar_carrera')).toHaveLength(0);
    });
  }
});
