/*
 * Tests the courier map opened from an order's progress page. Opening it starts a separate taxi
 * connection that keeps asking for the courier's position, while the order itself still moves
 * through the delivery backend. The tests read the connection and request logs to see what the
 * page does on that link, and the map markers to see what it draws. Time is driven through the
 * page's clock in the tests that need polls or countdowns, so minutes pass without waiting.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from './support/fixtures';
import { EN_QUITO, pagina, prepararContexto } from './support/pasajero';
import { abrirCompras, abrirDelivery, pedidoColocado, pedidos } from './support/vorna';

test.use({ geolocation: EN_QUITO, permissions: ['geolocation'] });
test.setTimeout(90_000);
test.beforeEach(async ({ context, request }) => prepararContexto(context, request));

/**
 * A taxi connection as logged by the test backend; cerrada is null while it is open and a number
 * once closed.
 */
interface Conexion {
  socketId: string;
  cerrada: number | null;
}
const conexiones = async (request: APIRequestContext) =>
  (await (await request.get('/__standin/ride/conexiones')).json()) as Conexion[];
/** The courier-position requests the taxi link received. */
const consultas = async (request: APIRequestContext) =>
  ((await (await request.get('/__standin/ride/log')).json()) as { dir: string; event: string }[]).filter(
    (e) => e.dir === 'in' && e.event === 'consultar_localizacion_ack',
  ).length;

const VEHICULO = '[data-marker-id="v:31"]';

/** A placed order of store 15 on its way with the courier, on the page's own clock. */
async function conVornaer(page: Page, request: APIRequestContext) {
  // The clock is installed before the order is placed, so the timers that the page starts later
  // already run on it.
  await page.clock.install();
  const { progreso, idPedido } = await pedidoColocado(page, request);
  await pedidos(request, { avanzar: idPedido, hasta: 3 });
  const vornaer = progreso.locator('.vp-item[data-estado="4"]');
  await expect(vornaer).toHaveAttribute('data-vista', 'vornaer');
  return { idPedido, vornaer };
}

/** Whether the marker lies inside the map's box. */
async function enElMapa(mapa: Locator, marcador: Locator): Promise<boolean> {
  // A marker counts as inside when the middle of its bottom edge lies within the map's box,
  // borders included. A marker without a box, one not rendered for example, gives false, so the
  // callers' polls simply try again.
  const m = (await mapa.boundingBox())!;
  const b = await marcador.boundingBox();
  if (!b) return false;
  const x = b.x + b.width / 2;
  const y = b.y + b.height;
  return x >= m.x && x <= m.x + m.width && y >= m.y && y <= m.y + m.height;
}

test('"Ver mapa" opens a taxi link, draws store, house and the moving courier, counts down, and back closes the link for good', async ({
  page,
  request,
}) => {
  const { idPedido, vornaer } = await conVornaer(page, request);
  // Connections that already exist are remembered by id, so the one opened by the map can be told
  // apart even if the log is not empty.
  const antes = (await conexiones(request)).map((c) => c.socketId);
  await vornaer.getByRole('button', { name: 'Ver mapa' }).click();
  const rastreo = pagina(page, 'trackingPageDeliveryModule');
  await expect(rastreo).toBeVisible();
  await expect
    .poll(async () => (await conexiones(request)).filter((c) => !antes.includes(c.socketId)).length)
    .toBe(1);
  const [nueva] = (await conexiones(request)).filter((c) => !antes.includes(c.socketId));

  const mapa = rastreo.getByTestId('mapa-seguimiento');
  await expect(mapa.locator('[data-marker-id="s:15"]')).toHaveCount(1);
  await expect(mapa.locator(`[data-marker-id="d:${idPedido}"]`)).toHaveCount(1);
  const vehiculo = mapa.locator(VEHICULO);
  await expect(vehiculo).toHaveCount(1);
  // the first fit frames the store (the courier heads there) and the courier
  await expect.poll(() => enElMapa(mapa, mapa.locator('[data-marker-id="s:15"]'))).toBe(true);
  await expect.poll(() => enElMapa(mapa, vehiculo)).toBe(true);

  const tarjeta = rastreo.getByRole('region', { name: 'Vornaer' });
  await expect(tarjeta).toContainText(/Llegará en\s*15\s*minutos/);
  await expect(tarjeta).toContainText('Placa:');
  await expect(tarjeta).toContainText('PBA-1234');

  // every 8 s the courier's position is asked again and the marker moves
  const donde = () => vehiculo.evaluate((e) => (e as HTMLElement).style.transform);
  const primero = await donde();
  // The count is taken just before the clock moves. 8.1 s covers one 8 s interval but not a
  // second, hence exactly one more request.
  const pedidas = await consultas(request);
  await page.clock.runFor(8100);
  await expect.poll(() => consultas(request)).toBe(pedidas + 1);
  await expect.poll(donde).not.toBe(primero);

  // once the announced minutes are over
  await page.clock.fastForward(15 * 60_000);
  await expect(tarjeta).toContainText('Estamos en camino');

  await page.goBack();
  await expect(rastreo).toHaveCount(0);
  // The same connection is looked up by its id; null or a missing entry does not match a number,
  // so this passes only after it has closed.
  await expect
    .poll(async () => (await conexiones(request)).find((c) => c.socketId === nueva.socketId)?.cerrada)
    .toEqual(expect.any(Number));
  // Both baselines are read after the close is confirmed. The 20 s that follow would fit two
  // position polls and the reconnect check, so anything left running would raise one of the
  // counts.
  const despues = await consultas(request);
  const abiertas = (await conexiones(request)).length;
  // no reconnect after its 4 s check, and no more position requests
  await page.clock.runFor(20_000);
  expect(await consultas(request)).toBe(despues);
  expect((await conexiones(request)).length).toBe(abiertas);
});

test('a silent taxi link leaves the courier off the map and the page working', async ({ page, request }) => {
  const { vornaer } = await conVornaer(page, request);
  // The next five position requests get no reply. The script is set before the map opens, so that
  // even the first one goes unanswered.
  await request.post('/__standin/ride/script', {
    data: {
      event: 'consultar_localizacion_ack',
      acks: Array.from({ length: 5 }, () => ({ sinRespuesta: true })),
    },
  });
  await vornaer.getByRole('button', { name: 'Ver mapa' }).click();
  const rastreo = pagina(page, 'trackingPageDeliveryModule');
  const mapa = rastreo.getByTestId('mapa-seguimiento');
  await expect(mapa.locator('[data-marker-id="s:15"]')).toHaveCount(1);
  const pedidas = await consultas(request);
  await page.clock.runFor(8100);
  // Requests must go on although none was answered; the exact number does not matter here, unlike
  // in the test above.
  await expect.poll(() => consultas(request)).toBeGreaterThan(pedidas);
  await expect(mapa.locator(VEHICULO)).toHaveCount(0);
  // The courier's card does not depend on the taxi link, so the plate is shown even though the
  // marker never arrives.
  await expect(rastreo.getByRole('region', { name: 'Vornaer' })).toContainText('PBA-1234');
  await rastreo.getByRole('button', { name: 'Mi ubicación' }).click();
  await page.goBack();
  await expect(pagina(page, 'misPedidosProcessPage')).toBeVisible();
});

test('an order opened from "Mis compras" is tracked like a placed one: store, house and courier framed', async ({
  page,
  request,
}) => {
  await request.post('/__standin/vorna-chat', { data: { sembrar: true } });
  await pedidos(request, { demo: false });
  // The order is advanced before the app opens, so its courier step has to come from the stored
  // history and not from a live event.
  await pedidos(request, { avanzar: 4001, hasta: 3 });
  await abrirDelivery(page);
  const compras = await abrirCompras(page);
  // The list shows a display number, 0871, while the backend calls and the house marker use the id
  // 4001.
  await compras.getByRole('button', { name: /Orden # 0871$/ }).click();
  const vornaer = pagina(page, 'misPedidosProcessPage').locator('.vp-item[data-estado="4"]');
  await expect(vornaer.getByTestId('llegada')).toHaveText('Llegará en 15 minutos');
  await vornaer.getByRole('button', { name: 'Ver mapa' }).click();
  await expect(pagina(page, 'trackingPageDeliveryModule')).toBeVisible();
  const mapa = pagina(page, 'trackingPageDeliveryModule').getByTestId('mapa-seguimiento');
  await expect(mapa.locator(VEHICULO)).toHaveCount(1);
  // the first fit frames the store the courier heads to, and the courier
  await expect.poll(() => enElMapa(mapa, mapa.locator('[data-marker-id="s:15"]'))).toBe(true);
  await expect.poll(() => enElMapa(mapa, mapa.locator(VEHICULO))).toBe(true);
  await expect(mapa.locator('[data-marker-id="d:4001"]')).toHaveCount(1);
});
