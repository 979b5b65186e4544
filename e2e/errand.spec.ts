/*
 * Drives a purchase errand in the browser, from the form, through the states a driver pushes, to
 * an app reopened with an errand in storage. The tests act on the page and then compare the
 * recorded socket events, read by name through `eventos`, so the number and arguments of the sends
 * are checked as well as the screen. Driver messages and connection trouble come from posts to the
 * `/__standin/ride/` endpoints. Events arrive asynchronously, so a polled or visible result comes
 * first, and direct reads of counts follow it.
 */
import { expect, test, type Page } from './support/fixtures';
import { compraLista, eventosCompra, PASAJERA } from './support/compra';
import { EN_QUITO, pagina, prepararContexto } from './support/pasajero';
import { guardadas, type RideEvent } from './support/viaje';

test.use({ geolocation: EN_QUITO, permissions: ['geolocation'] });

test.beforeEach(async ({ context, request }) => {
  await prepararContexto(context, request);
  // The tests open the page after this hook, so the switch is already off when the app starts.
  await request.post('/__standin/ride/demo', { data: { on: false } });
});

const eventos = eventosCompra;

test('a purchase from the form is sent once, opens the errand screen and is announced', async ({ page }) => {
  const boton = await compraLista(page, "Dos panes 'integrales' y un litro de leche");
  await boton.click();
  await expect(pagina(page, 'MapaCompraRouteMovra')).toBeVisible();
  // Exact equality makes this fail on a second announcement too. Once 321 has been announced the
  // order has been answered, so the direct reads below find it.
  await expect.poll(async () => (await eventos(page, 'notificar_pedido')).map((e) => e.args)).toEqual([[321]]);
  const [envio] = await eventos(page, 'solicitar_pedido');
  const [json, meta] = envio.args as [Record<string, unknown>, Record<string, unknown>];
  // The form text had single quotes around "integrales"; the order goes out without them.
  expect(json.pedido).toBe('Dos panes integrales y un litro de leche');
  expect(meta).toMatchObject({ realizadoDesde: 1 });
  const [identificado] = await eventos(page, 'agregar_usuario_android2');
  // The identification carries the same client and device as the order, but as strings, hence the
  // conversions.
  expect(identificado.args).toEqual([String(json.idCliente), String(json.idDispositivo)]);
  expect(await eventos(page, 'solicitar_pedido')).toHaveLength(1);
  // Storage may be written after the events. Until then the `'{}'` fallback lets the parse succeed
  // with an undefined id, and the poll tries again.
  await expect
    .poll(() => page.evaluate(() => [JSON.parse(localStorage.getItem('solicitud') ?? '{}').idSolicitud, localStorage.getItem('estado')]))
    .toEqual([321, '1']);
});

test('a refused order leaves the passenger on the form with nothing stored', async ({ page }) => {
  // Scripted before the form is sent, so the first order is acknowledged with id 0, which the app
  // takes as a refusal.
  await page.request.post('/__standin/ride/script', { data: { event: 'solicitar_pedido', acks: [{ idPedido: 0 }] } });
  const boton = await compraLista(page, 'Un paquete de arroz de dos kilos y sal');
  await boton.click();
  // Waiting for this text comes first because the zero counts below would also hold before the
  // refusal had been handled.
  await expect(page.getByText('Intenta Nuevamente')).toBeVisible();
  await expect(pagina(page, 'MapaCompraRouteMovra')).toHaveCount(0);
  expect(await eventos(page, 'notificar_pedido')).toHaveLength(0);
  expect(await page.evaluate(() => localStorage.getItem('solicitud'))).toBeNull();
});

const empujar = (page: Page, event: string, ...args: unknown[]) => page.request.post('/__standin/ride/push', { data: { event, args } });
/**
 * The state goes both inside `datosSolicitud` and beside it. `datos` is spread last into the inner
 * object, so it can add fields such as `costo` or replace inner ones, but it leaves the outer
 * state alone.
 */
const estadoPedido = (estado: number, datos: Record<string, unknown> = {}) => ({
  username: 'conductor.demo',
  datosSolicitud: { idSolicitud: 321, estado, ...datos },
  estado,
});

/** From the form to the announced errand 321. */
async function compraAnunciada(page: Page) {
  const boton = await compraLista(page, 'Dos panes integrales y un litro de leche');
  await boton.click();
  await expect(pagina(page, 'MapaCompraRouteMovra')).toBeVisible();
  await expect.poll(async () => (await eventos(page, 'notificar_pedido')).length).toBe(1);
}

/** The notice with this text is shown; it is closed with its button. */
async function aviso(page: Page, texto: string) {
  const dialogo = page.getByRole('dialog').filter({ hasText: texto });
  // The count of one also catches the same notice shown twice. The wait for zero after the click
  // keeps a closing dialog out of the next step.
  await expect(dialogo).toHaveCount(1);
  await dialogo.getByRole('button', { name: 'ACEPTAR' }).click();
  await expect(dialogo).toHaveCount(0);
}

test('pushed states show their notices, buying and bought are confirmed once each; a driver notice opens "Información"', async ({ page }) => {
  await compraAnunciada(page);
  await empujar(page, 'en_respuesta_solicitud', estadoPedido(4));
  await aviso(page, 'A partir de ahora ud. no podrá cancelar su compra.');
  await empujar(page, 'en_respuesta_solicitud', estadoPedido(5, { costo: 12.5 }));
  await aviso(page, 'El costo del producto es de 12.50 USD');
  await empujar(page, 'en_respuesta_solicitud', estadoPedido(6));
  await aviso(page, 'El conductor afirma haber entregado su compra.');
  // States 4 and 5 are confirmed once each, in the order pushed. State 6 has shown its notice by
  // now and adds no entry.
  expect((await eventos(page, 'confirma_recepcionp_a_operador')).map((e) => e.args)).toEqual([
    ['conductor.demo', { confirmoEstado: 4, idPedido: 321 }],
    ['conductor.demo', { confirmoEstado: 5, idPedido: 321 }],
  ]);
  await empujar(page, 'cliente_escucha_mensaje', { username: 'conductor.demo', idPedido: 321, aviso: 'Estoy afuera con su compra.' });
  const informacion = page.getByRole('dialog').filter({ hasText: 'Estoy afuera con su compra.' });
  await expect(informacion.getByText('Información')).toBeVisible();
});

test('the attended state again: an identical repeat asks once, a revised price is shown on the proposal', async ({ page }) => {
  await compraAnunciada(page);
  const propuesta = (precio: string) => page.getByText(`El valor del servicio es ${precio} USD adicional al valor del producto.`);
  const confirmaciones = async () => (await eventos(page, 'confirma_recepcionp_a_operador')).length;
  const atendido = (precio: number) => empujar(page, 'en_respuesta_solicitud', estadoPedido(2, { idVehiculo: 44, nombres: 'Jorge Luis', precio }));
  // Pushed price, text shown, and the running total of confirmations. The totals go 1, 1, 2: the
  // repeat of 2.5 adds none, while 4.75 adds one.
  const PASOS: [number, string, number][] = [
    [2.5, '2.50', 1],
    // the same message: no news, asked once
    [2.5, '2.50', 1],
    // a revised price is news
    [4.75, '4.75', 2],
  ];
  for (const [precio, texto, veces] of PASOS) {
    await atendido(precio);
    await expect(propuesta(texto)).toBeVisible();
    await expect.poll(confirmaciones).toBe(veces);
  }
  // The revised price replaces the earlier proposal instead of standing beside it.
  await expect(propuesta('2.50')).toHaveCount(0);
});

test('a dropped transport identifies again without a second order; refused connections give a new client that still hears the driver', async ({ page }) => {
  await compraAnunciada(page);
  await page.request.post('/__standin/ride/drop', { data: {} });
  await expect.poll(async () => (await eventos(page, 'agregar_usuario_android2')).length, { timeout: 10_000 }).toBe(2);
  expect(await eventos(page, 'solicitar_pedido')).toHaveLength(1);

  // Refusal is set before the drop, so the attempts to reconnect run into it. The 20 s limit below
  // has to outlast these 6 s and the retry after them.
  await page.request.post('/__standin/ride/refuse', { data: { ms: 6000 } });
  await page.request.post('/__standin/ride/drop', { data: {} });
  await expect.poll(async () => (await eventos(page, 'agregar_usuario_android2')).length, { timeout: 20_000 }).toBe(3);
  // The first identification is skipped; the ones after the two drops must come from different
  // sockets.
  const [, segunda, tercera] = (await eventos(page, 'agregar_usuario_android2')) as RideEvent[];
  expect(tercera.socketId).not.toBe(segunda.socketId);
  expect(await eventos(page, 'solicitar_pedido')).toHaveLength(1);
  // A push after the replacement shows that the new client listens for driver events. A single
  // confirmation shows that the state is not answered twice.
  await empujar(page, 'en_respuesta_solicitud', estadoPedido(4));
  await aviso(page, 'A partir de ahora ud. no podrá cancelar su compra.');
  expect(await eventos(page, 'confirma_recepcionp_a_operador')).toHaveLength(1);
});

/** The app reopened with the errand 400 an earlier run stored, which the stand-in holds as buying. */
async function arranqueConCompra(page: Page, confirmoEstado: number) {
  await page.request.post('/__standin/ride/pedido', { data: { idPedido: 400, idCliente: 41, estado: 4, confirmoEstado } });
  // Installed before the app loads, so its timers belong to the controlled clock and `runFor` can
  // advance them without real waiting.
  await page.clock.install();
  // Storage belongs to an origin, so a page of the same origin is opened to fill it before the app
  // starts and reads it.
  await page.goto('/__standin/blank');
  await page.evaluate(
    (claves) => {
      localStorage.clear();
      for (const [k, v] of Object.entries(claves)) localStorage.setItem(k, v);
    },
    { userMovra: JSON.stringify(PASAJERA), solicitud: JSON.stringify({ ...guardadas.compra, idSolicitud: 400 }), estado: '3', chat: '[]' },
  );
  await page.goto('/');
  await expect(pagina(page, 'MapaCompraRouteMovra')).toBeVisible();
  await expect.poll(async () => (await eventos(page, 'consultar_pedido')).length).toBe(1);
}

test('a cold start with an errand being bought asks its state, confirms it once, shows the notice once and polls every 8 s', async ({ page }) => {
  // The last confirmed state, 3, is behind the errand's state 4, so one confirmation of 4 is due.
  await arranqueConCompra(page, 3);
  expect((await eventos(page, 'agregar_usuario_android2')).map((e) => e.args)).toEqual([['41', 'e2e-41']]);
  // The client is the string '41' when identifying and the number 41 here; `toEqual` tells them
  // apart.
  expect((await eventos(page, 'consultar_pedido'))[0].args).toEqual([41, 'e2e-41']);
  await expect.poll(async () => (await eventos(page, 'confirma_recepcionp_a_operador')).map((e) => e.args)).toEqual([
    ['conductor.demo', { confirmoEstado: 4, idPedido: 400 }],
  ]);
  await expect(page.getByRole('dialog').filter({ hasText: 'A partir de ahora ud. no podrá cancelar su compra.' })).toHaveCount(1);
  expect(await eventos(page, 'solicitar_pedido')).toHaveLength(0);
  // The extra 100 ms carries the clock past the first 8 s poll. Another 8000 reaches 16,100 ms,
  // just past the second.
  await page.clock.runFor(8100);
  await expect.poll(async () => (await eventos(page, 'consultar_localizacion_ack')).length).toBe(1);
  await page.clock.runFor(8000);
  await expect.poll(async () => (await eventos(page, 'consultar_localizacion_ack')).length).toBe(2);
});

test('a cold start with the buying state already confirmed shows nothing', async ({ page }) => {
  await arranqueConCompra(page, 4);
  // Confirmed and current state are both 4. Running past the first poll gives a wrong confirmation
  // or notice time to appear before the zero checks.
  await page.clock.runFor(8100);
  await expect.poll(async () => (await eventos(page, 'consultar_localizacion_ack')).length).toBe(1);
  expect(await eventos(page, 'confirma_recepcionp_a_operador')).toHaveLength(0);
  await expect(page.getByRole('dialog')).toHaveCount(0);
});
