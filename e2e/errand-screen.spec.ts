/*
 * Walks through the errand screen from the search for a driver to the rating, with its
 * cancellations, failures and reopenings. One test lets the demo driver move the order; the others
 * open a saved order in a chosen state and push later states themselves. Outcomes are checked on
 * screen and in the events and requests the test server recorded. Those records pile up within a
 * test, so later expectations include what earlier steps sent.
 */
import { expect, test, type Page } from './support/fixtures';
import { abrirCompraGuardada, compraLista, eventosCompra, guardadoCompra, pushCompra, REPARTIDOR } from './support/compra';
import { EN_QUITO, fault, grabarNotificaciones, launcher, log, notificaciones, pagina, prepararContexto } from './support/pasajero';

test.use({ geolocation: EN_QUITO, permissions: ['geolocation'] });

// The demo driver is off by default so that pushed states aren't overtaken by his; the
// whole-errand test turns him on again.
test.beforeEach(async ({ context, request }) => {
  await prepararContexto(context, request);
  await request.post('/__standin/ride/demo', { data: { on: false } });
});

/**
 * The order states as the server numbers them. The numbers go into pushes and saved orders as they
 * are and are compared with data-estado on screen.
 */
const S = { NOTIFICADA: 1, ATENDIDA: 2, ACEPTADO: 3, EN_COMPRA: 4, ADQUIRIDO: 5, ENTREGADO: 6, CANCELADO_CONDUCTOR: 7 };

/**
 * The reasons of all cancellations sent so far in the test. In these tests 4 goes with a customer
 * who leaves or cancels, and 6 with a search that ran out or a rejected cost.
 */
const razones = async (page: Page) =>
  (await eventosCompra(page, 'cancelar_pedido')).map((e) => (e.args[1] as { razon: number }).razon);

const cuerpo = (page: Page) => page.getByTestId('cuerpo-compra');

/** Closes the driver's notice of a state change. */
async function cerrarAviso(page: Page, texto: RegExp) {
  // The dialog is picked by its text, so a wrong or late notice can't be closed in place of the
  // expected one.
  const aviso = page.getByRole('dialog').filter({ hasText: texto });
  await expect(aviso).toBeVisible();
  await aviso.getByRole('button', { name: 'ACEPTAR' }).click();
  // Waits until the notice is gone, so that the next step doesn't meet a dialog on its way out.
  await expect(aviso).toHaveCount(0);
}

/** An accepted order with the driver's data on screen. */
async function compraAceptada(page: Page, almacen: Record<string, string> = {}) {
  await abrirCompraGuardada(page, S.ACEPTADO, almacen);
  await pushCompra(page, S.ACEPTADO, {}, { estado: 100 });
  // Waiting for the state line means callers get a panel that has already taken in the push.
  await expect(page.getByTestId('estado-pedido')).toHaveText('Pedido aceptado - Valor: 2.50 USD');
}

/**
 * Holds a button down at its centre. A normal click releases at once, so the mouse is driven by
 * hand, and 3600 ms on the page's clock pass the three-second hold. The caller must have installed
 * the clock, and the button must be on screen, or there is no box to aim at.
 */
async function mantener(page: Page, boton: ReturnType<Page['getByRole']>) {
  const box = (await boton.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.clock.runFor(3600);
  await page.mouse.up();
}

test('a whole errand with the demo driver: the wait, the cost, the panel and the moving vehicle, delivery, rating and home', async ({ page }) => {
  // the demo driver's steps run on the stand-in's own clock: the whole errand takes a while
  test.slow();
  // Installed before the app starts, so the countdown, the location poll and the notices all
  // follow runFor.
  await page.clock.install();
  await page.request.post('/__standin/ride/demo', { data: { on: true } });
  const boton = await compraLista(page, 'Dos panes y un litro de leche');
  await boton.click();
  await expect(pagina(page, 'MapaCompraRouteMovra')).toBeVisible();
  await expect(page.getByText('Buscando unidad cercana:')).toBeVisible();
  await expect(page.getByTestId('tiempo-restante')).toHaveText('03:00 min');
  // Two seconds taken from 03:00 must show as 02:58, which proves that the countdown really runs.
  await page.clock.runFor(2000);
  await expect(page.getByTestId('tiempo-restante')).toHaveText('02:58 min');
  await expect(cuerpo(page).getByRole('button', { name: 'CANCELAR' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Salir de la solicitud' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Eventos de la ciudad' })).toBeVisible();

  // the driver takes the order and proposes the service's price
  await expect(page.getByText('Costo asignado:')).toBeVisible();
  await expect(page.getByText('El valor del servicio es 2.50 USD adicional al valor del producto.')).toBeVisible();
  await expect(page.getByText('Buscando unidad cercana:')).toHaveCount(0);
  await page.getByRole('button', { name: 'ACEPTAR' }).click();
  // Vehicle 44 belongs to the demo driver; the same number identifies his marker on the map
  // further down.
  await expect.poll(async () => (await eventosCompra(page, 'confirmar_pedido')).map((e) => e.args[1])).toEqual([{ idVehiculo: 44, idPedido: 321 }]);

  await expect(page.getByTestId('estado-pedido')).toHaveText('Pedido aceptado - Valor: 2.50 USD');
  const panel = page.getByRole('region', { name: 'Tu pedido' });
  for (const texto of ['Jorge Luis Mena Ortiz', 'Cooperativa Amazonas', 'PMC-3307', 'M-3307']) await expect(panel).toContainText(texto);
  for (const name of ['Llamar al conductor', 'Chat con el conductor', 'Ubicación del vehículo', 'Detalles de compra']) {
    await expect(panel.getByRole('button', { name })).toBeVisible();
  }
  // Once a driver is accepted the close button goes, and cancelling moves to the panel.
  await expect(page.getByRole('button', { name: 'Salir de la solicitud' })).toHaveCount(0);

  // The notices arrive in the order of the driver's steps: buying, bought, outside, delivered.
  // Each is closed before the next is awaited, and the panel is checked in between.
  await cerrarAviso(page, /se encuentra comprando su pedido/);
  await expect(page.getByTestId('estado-pedido')).toHaveText('Comprando pedido - Valor: 2.50 USD');
  await expect(panel.getByRole('button', { name: 'CANCELAR' })).toHaveCount(0);
  await cerrarAviso(page, /ha comprado su pedido/);
  // Having bought the goods is not enough to finish; the button is used further down, after the
  // delivered notice.
  await expect(panel.getByRole('button', { name: 'FINALIZAR' })).toHaveCount(0);
  await cerrarAviso(page, /Estoy afuera con su compra/);
  await cerrarAviso(page, /afirma haber entregado/);
  await expect(cuerpo(page)).toHaveAttribute('data-estado', String(S.ENTREGADO));
  const mapa = (await page.getByTestId('mapa-viaje').boundingBox())!;
  const todo = (await cuerpo(page).boundingBox())!;
  // The map takes 70 percent of the body, rounded to whole percents: 448 of 640 pixels gives
  // exactly 70.
  expect(Math.round((mapa.height / todo.height) * 100)).toBe(70);

  // the poll every 8 s moves the vehicle's marker towards the delivery point
  const vehiculo = page.getByTestId('mapa-viaje').locator('[data-marker-id="44"]');
  // The count is taken first, because 8.1 s hold just one turn of the 8 s poll and the next check
  // expects exactly one more.
  const polls = (await eventosCompra(page, 'consultar_localizacion_ack')).length;
  await page.clock.runFor(8100);
  await expect.poll(async () => (await eventosCompra(page, 'consultar_localizacion_ack')).length).toBe(polls + 1);
  await expect(vehiculo).toHaveCount(1);
  // The marker is placed through its transform, so a changed value after the next poll means that
  // it moved.
  const antes = await vehiculo.evaluate((e) => (e as HTMLElement).style.transform);
  await page.clock.runFor(8100);
  await expect.poll(() => vehiculo.evaluate((e) => (e as HTMLElement).style.transform)).not.toBe(antes);

  await panel.getByRole('button', { name: 'FINALIZAR' }).click();
  const valorar = page.getByRole('button', { name: 'Valorar' });
  // The first press has no star chosen and must be refused with a notice.
  await valorar.click();
  await expect(page.getByText('Por favor valore el servicio')).toBeVisible();
  // one notice at a time
  await page.clock.runFor(4000);
  // A low rating needs a reason, so two stars without a text are refused as well.
  await page.getByRole('radio', { name: '2 estrellas' }).click();
  await expect(page.getByTestId('nombre-calificacion')).toHaveText('--Regular--');
  await valorar.click();
  await expect(page.getByText('Ingrese el motivo de su baja valoración')).toBeVisible();
  // Neither refused press may reach the server.
  expect(await eventosCompra(page, 'finalizar_pedido')).toHaveLength(0);
  await page.getByRole('radio', { name: '4 estrellas' }).click();
  await valorar.click();
  // Four stars are sent as 2. The single entry also shows that only the last of the three presses
  // went out.
  await expect.poll(async () => (await eventosCompra(page, 'finalizar_pedido')).map((e) => (e.args[1] as { valoracion: number }).valoracion)).toEqual([2]);
  await expect(pagina(page, 'HomeRouteMovra')).toBeVisible();
  // Everything saved about the errand must be cleared, or the next start would resume a finished
  // order.
  await expect.poll(() => guardadoCompra(page)).toEqual({ solicitud: null, estado: null, listenerSolicitud: null, chat: null });
});

test('the order details, the driver card with call and vehicle photo, and the chat badge', async ({ page }) => {
  // The saved record that holds the driver's data, with the state kept both on the order and
  // beside it.
  const guardado = { username: '77', datosSolicitud: { idSolicitud: 321, estado: S.ACEPTADO, ...REPARTIDOR }, pin: null, estado: S.ACEPTADO };
  await compraAceptada(page, { listenerSolicitud: JSON.stringify(guardado) });
  const panel = page.getByRole('region', { name: 'Tu pedido' });
  await panel.getByRole('button', { name: 'Detalles de compra' }).click();
  const detalle = page.getByTestId('detalle-compra');
  await expect(detalle).toContainText('Detalles de compra');
  await expect(detalle).toContainText('Dirección de entrega:Av. Amazonas y Colón');
  await expect(detalle).toContainText('Establecimiento de compra:Supermercado dOro');
  await expect(detalle).toContainText('Valor de la carrera2.50 USD');
  // The product has no price until the driver buys it; the push with costo 3.5 near the end makes
  // this row appear.
  await expect(detalle).not.toContainText('Valor del producto');
  await detalle.getByRole('button', { name: 'Cerrar' }).click();

  await panel.getByRole('button', { name: 'Ver conductor' }).click();
  const dialogo = page.getByRole('dialog');
  // Label and value stand in neighbouring elements, so their texts join without a space.
  for (const fila of ['OperadoraCooperativa Amazonas', 'Registro municipalM-1203', 'PlacaPBA-1234', 'Número de unidad15']) {
    await expect(dialogo).toContainText(fila);
  }
  // Opening the driver card looks up the vehicle by its plate, and does so once.
  await expect.poll(() => log(page.request, '/movra/informacion/taxi-seguro/PBA-1234')).toHaveLength(1);
  await dialogo.getByRole('button', { name: 'Llamada' }).click();
  await expect.poll(async () => (await launcher(page)).opened).toContain('tel:0987654321');
  await dialogo.getByRole('button', { name: 'Foto del vehículo' }).click();
  await expect(page.locator('img[src*="uploads/vehiculos/"]')).toBeVisible();
  await page.keyboard.press('Escape');

  // Both messages arrive while the chat is closed, so they count as unread and the badge must show
  // 2.
  for (const message of ['Ya estoy en la tienda', '¿Quiere pan integral?']) {
    await page.request.post('/__standin/ride/push', {
      data: { idCliente: '41', event: 'cliente_escucha_mensaje', args: [{ username: '77', idPedido: 321, message, audio: false }] },
    });
  }
  const chat = panel.getByRole('button', { name: 'Chat con el conductor' });
  await expect(chat).toContainText('2');
  await chat.click();
  await expect(page.getByTestId('chat-compra')).toBeVisible();
  await expect(page.getByTestId('chat-compra')).toContainText('¿Quiere pan integral?');
  await page.getByRole('button', { name: 'Atrás' }).click();
  // Opening the chat marks its messages as read, so the number is gone on the way back.
  await expect(chat).not.toContainText('2');

  await pushCompra(page, S.ADQUIRIDO, { costo: 3.5 });
  await cerrarAviso(page, /ha comprado su pedido/);
  await panel.getByRole('button', { name: 'Detalles de compra' }).click();
  await expect(detalle).toContainText('Valor del producto3.50 USD');
});

test('the panel cancels only after a hold of three seconds, with reason 4', async ({ page }) => {
  await page.clock.install();
  await compraAceptada(page);
  const cancelar = page.getByRole('region', { name: 'Tu pedido' }).getByRole('button', { name: 'CANCELAR' });
  // A short press must only explain the hold; the empty list of reasons below proves that it
  // cancelled nothing.
  await cancelar.click();
  await expect(page.getByText('Manten presionado para cancelar tu solicitud.')).toBeVisible();
  expect(await razones(page)).toEqual([]);
  await mantener(page, cancelar);
  await expect.poll(() => razones(page)).toEqual([4]);
  await expect(pagina(page, 'HomeRouteMovra')).toBeVisible();
});

test('failures: the wait runs out, a finish without answer or refused, and the cost rejected', async ({ page }) => {
  await page.clock.install();
  await abrirCompraGuardada(page, S.NOTIFICADA);
  await expect(page.getByText('Buscando unidad cercana:')).toBeVisible();
  // One second more than the three minutes of the search.
  await page.clock.runFor(181_000);
  await expect(page.getByText('Intenta Nuevamente')).toBeVisible();
  await expect.poll(() => razones(page)).toEqual([6]);
  await expect(pagina(page, 'HomeRouteMovra')).toBeVisible();

  // The answers are used up in order: the first finish gets none, the second is refused with a
  // message.
  await page.request.post('/__standin/ride/script', { data: { event: 'finalizar_pedido', acks: [null, { en: -1, m: 'El pedido no se puede finalizar' }] } });
  await abrirCompraGuardada(page, S.ADQUIRIDO);
  // The order is opened one state earlier and then pushed to delivered, because the notice comes
  // from a change of state, not from a resume.
  await pushCompra(page, S.ENTREGADO);
  await cerrarAviso(page, /afirma haber entregado/);
  await page.getByRole('button', { name: 'FINALIZAR' }).click();
  await page.getByRole('radio', { name: '5 estrellas' }).click();
  const valorar = page.getByRole('button', { name: 'Valorar' });
  await valorar.click();
  await expect.poll(async () => (await eventosCompra(page, 'finalizar_pedido')).length).toBe(1);
  await expect(valorar).toBeVisible();
  // The order stays saved after the unanswered send, so the same rating can be sent again.
  expect((await guardadoCompra(page)).estado).toBe('10');
  await valorar.click();
  await expect.poll(async () => (await eventosCompra(page, 'finalizar_pedido')).length).toBe(2);
  await expect(page.getByText('El pedido no se puede finalizar')).toBeVisible();
  // A refusal keeps the customer on the errand page, with the order still open.
  await expect(pagina(page, 'MapaCompraRouteMovra')).toBeVisible();

  // the state query brings the cost back
  await abrirCompraGuardada(page, S.ATENDIDA);
  await page.getByRole('button', { name: 'RECHAZAR' }).click();
  // The first 6 is from the search that ran out at the start of this test, the second from the
  // cost rejected just now.
  await expect.poll(() => razones(page)).toEqual([6, 6]);
  await expect(pagina(page, 'HomeRouteMovra')).toBeVisible();
});

test('the driver cancels an accepted errand: the end dialog rates (or not) and goes home', async ({ page }) => {
  // The recorder is set up before the app opens, so that it can catch the notification of the
  // cancellation.
  await grabarNotificaciones(page);
  await compraAceptada(page);
  await pushCompra(page, S.CANCELADO_CONDUCTOR);
  const dialogo = page.getByRole('dialog');
  await expect(dialogo).toContainText('Solicitud cancelada por conductor');
  await expect.poll(() => notificaciones(page)).toContain('AVISO: Solicitud cancelada por conductor');
  await expect(dialogo).toContainText('Carlos Andrés Pérez Gómez');
  // Makes the first rating fail once. The delay of 1.5 s keeps the request out long enough to see
  // the buttons in their working state, and the next request gets the normal answer.
  await fault(page.request, { method: 'PUT', path: '/movra/historial/calificar*', delayMs: 1500, text: '{"en":0,"m":"No se pudo calificar"}', times: 1 });
  await dialogo.getByRole('button', { name: 'ACEPTAR' }).click();
  await expect(page.getByText('Valorando conductor,por favor espere.')).toBeVisible();
  // while the rating is out its button shows it is working and neither button takes a press
  await expect(dialogo.getByRole('button', { name: 'ACEPTAR' })).toHaveAttribute('aria-busy', 'true');
  await expect(dialogo.getByRole('button', { name: 'CANCELAR' })).toHaveAttribute('aria-disabled', 'true');
  await expect(page.getByText('No se pudo calificar')).toBeVisible();
  await expect(dialogo).toBeVisible();
  await expect(dialogo.getByRole('button', { name: 'ACEPTAR' })).not.toHaveAttribute('aria-busy');
  await dialogo.getByRole('button', { name: 'ACEPTAR' }).click();
  // The failed attempt is logged too, hence two equal bodies. No star was pressed, so 5 is what
  // the dialog sends by default.
  await expect.poll(async () => (await log(page.request, /^\/movra\/historial\/calificar/, 'PUT')).map((r) => r.body)).toEqual([
    { idSolicitud: '321', valoracion: '5', observacion: '' },
    { idSolicitud: '321', valoracion: '5', observacion: '' },
  ]);
  await expect(pagina(page, 'HomeRouteMovra')).toBeVisible();
  await expect.poll(() => guardadoCompra(page)).toEqual({ solicitud: null, estado: null, listenerSolicitud: null, chat: null });

  await compraAceptada(page);
  await pushCompra(page, S.CANCELADO_CONDUCTOR);
  await page.getByRole('dialog').getByRole('button', { name: 'CANCELAR' }).click();
  await expect(pagina(page, 'HomeRouteMovra')).toBeVisible();
  // Still the two requests from the first half: closing with CANCELAR goes home without rating.
  expect(await log(page.request, /^\/movra\/historial\/calificar/, 'PUT')).toHaveLength(2);
});

test('leaving: the back key and the close button ask first; while buying there is no way out', async ({ page }) => {
  await abrirCompraGuardada(page, S.NOTIFICADA);
  await page.goBack();
  await expect(page.getByText('¿Desea salir? tu compra será cancelada.')).toBeVisible();
  // The back key and the close button ask the same question under different titles, Alerta here
  // and Información below, which tells the two paths apart.
  await expect(page.getByRole('dialog')).toContainText('Alerta');
  await page.getByRole('button', { name: 'NO' }).click();
  await expect(page.getByText('¿Desea salir? tu compra será cancelada.')).toHaveCount(0);
  // Declining must leave the order untouched, so nothing may have been sent yet.
  expect(await razones(page)).toEqual([]);
  await page.getByRole('button', { name: 'Salir de la solicitud' }).click();
  await expect(page.getByRole('dialog')).toContainText('Información');
  await page.getByRole('button', { name: 'Sí' }).click();
  await expect.poll(() => razones(page)).toEqual([4]);
  await expect(pagina(page, 'HomeRouteMovra')).toBeVisible();

  await abrirCompraGuardada(page, S.ACEPTADO);
  await pushCompra(page, S.EN_COMPRA);
  await cerrarAviso(page, /se encuentra comprando su pedido/);
  await expect(page.getByRole('button', { name: 'Salir de la solicitud' })).toHaveCount(0);
  // While the driver is buying, the back key must be swallowed: no question, no change of page and
  // no cancellation.
  await page.goBack();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(pagina(page, 'MapaCompraRouteMovra')).toBeVisible();
  // The only entry is the exit confirmed in the first half of the test.
  expect(await razones(page)).toEqual([4]);
});

test('reopened while bought: the panel without a button, the customer marker, the stored chat and the poll', async ({ page }) => {
  await page.clock.install();
  const chat = [{ username: '77', idPedido: 321, message: 'Voy en camino', audio: false, hora: '10:00:00' }];
  // Driver and chat are put into storage before the app opens, as a closed app would have left
  // them. The message names order 321, the one that is being resumed.
  await abrirCompraGuardada(page, S.ADQUIRIDO, {
    listenerSolicitud: JSON.stringify({ username: '77', datosSolicitud: { idSolicitud: 321, estado: S.ADQUIRIDO, ...REPARTIDOR }, pin: null, estado: S.ADQUIRIDO }),
    chat: JSON.stringify(chat),
  });
  await expect(page.getByTestId('estado-pedido')).toHaveText('Pedido en camino - Valor: 2.50 USD');
  const panel = page.getByRole('region', { name: 'Tu pedido' });
  await expect(panel.getByRole('button', { name: 'CANCELAR' })).toHaveCount(0);
  // In this state the order can no longer be cancelled and can't be finished yet, so the panel
  // shows neither button.
  await expect(panel.getByRole('button', { name: 'FINALIZAR' })).toHaveCount(0);
  await expect(page.getByTestId('mapa-viaje').locator('[data-marker-id="1"]')).toHaveCount(1);
  await page.clock.runFor(8100);
  // Any poll is enough here, as the aim is that polling starts again after reopening; the exact
  // rhythm is checked in the whole-errand test.
  await expect.poll(async () => (await eventosCompra(page, 'consultar_localizacion_ack')).length).toBeGreaterThan(0);
  await panel.getByRole('button', { name: 'Chat con el conductor' }).click();
  await expect(page.getByTestId('chat-compra')).toContainText('Voy en camino');
});
