/*
 * Checks what becomes of an errand order whose request never got its answer, and how the errand
 * screen treats double taps, the leave alert and a lost connection. The first test stays on the
 * page until the 30 s wait ends, while the REGRESOS cases leave it during the wait and come back
 * before or after that limit. Results are read from three places: the screen, the events the test
 * server recorded and the order saved in localStorage. The first order is number 321 and the next
 * one 322.
 */
import { expect, test, type BrowserContext, type Page } from './support/fixtures';
import { abrirCompraGuardada, eventosCompra, pedidoSinRespuesta, pushCompra } from './support/compra';
import { EN_QUITO, pagina, prepararContexto } from './support/pasajero';

test.use({ geolocation: EN_QUITO, permissions: ['geolocation'] });
// The demo driver is switched off so that an order changes state only when a test pushes it.
test.beforeEach(async ({ context, request }) => {
  await prepararContexto(context, request);
  await request.post('/__standin/ride/demo', { data: { on: false } });
});


test('an order left without an answer: busy for 30 s, one send for two presses, then "Intenta Nuevamente", the form back and the order withdrawn', async ({ page }) => {
  const boton = await pedidoSinRespuesta(page);
  await expect(boton).toHaveAttribute('aria-busy', 'true');
  // a second press while it is out sends nothing
  await boton.click({ force: true });
  // The two steps bracket the limit: at 29 s the button must still be busy, and at 30.5 s the wait
  // must have ended.
  await page.clock.runFor(29_000);
  await expect(boton).toHaveAttribute('aria-busy', 'true');
  await page.clock.runFor(1_500);
  await expect(page.getByText('Intenta Nuevamente')).toBeVisible();
  await expect(page.getByText('Servicio compra...')).toHaveCount(0);
  await expect(boton).not.toHaveAttribute('aria-busy');
  await expect(pagina(page, 'MapaCompraRouteMovra')).toHaveCount(0);
  // what the server made of it is withdrawn as expired, and nothing of it stays
  await expect
    .poll(async () => (await eventosCompra(page, 'cancelar_pedido')).map((e) => e.args[1]))
    .toEqual([{ idVehiculo: -1, idPedido: 321, idSolicitud: 321, razon: 6, observacion: '' }]);
  // Counted after the wait has ended, so it covers both presses; the forced click skips
  // Playwright's own checks and really reaches the button.
  expect(await eventosCompra(page, 'solicitar_pedido')).toHaveLength(1);
  // A saved order left here would be picked up at the next start, although it has been withdrawn.
  expect(await page.evaluate(() => localStorage.getItem('solicitud'))).toBeNull();
  // the form works again: the next press is the next order
  await boton.click();
  await expect(pagina(page, 'MapaCompraRouteMovra')).toBeVisible();
  // The list holds 322 alone, which also proves that the withdrawn 321 was never announced.
  await expect.poll(async () => (await eventosCompra(page, 'notificar_pedido')).map((e) => e.args)).toEqual([[322]]);
});

/**
 * The orders the test server still holds as open; a withdrawn order must drop out of this list.
 */
const abiertos = async (page: Page) => (await (await page.request.get('/__standin/ride/pedidos')).json()) as { idPedido: number; estado: number }[];

/** The ways the app goes away while an order waits for its answer, and what its return makes of the order. */
const REGRESOS: [string, (page: Page, context: BrowserContext) => Promise<Page>, (page: Page) => Promise<void>][] = [
  [
    'a reload within the wait follows the order the server made, announces it and searches',
    async (page) => (await page.reload(), page),
    async (page) => {
      await expect(pagina(page, 'MapaCompraRouteMovra')).toBeVisible();
      // Only the order number is compared; further arguments of the event are cut off.
      await expect.poll(async () => (await eventosCompra(page, 'notificar_pedido')).map((e) => e.args.slice(0, 1))).toEqual([[321]]);
      await expect(page.getByText('Buscando unidad cercana:')).toBeVisible();
      expect(await abiertos(page)).toEqual([expect.objectContaining({ idPedido: 321, estado: 1 })]);
      expect(await eventosCompra(page, 'cancelar_pedido')).toHaveLength(0);
    },
  ],
  [
    'the app closed past the wait and opened again withdraws the order the server made',
    async (page, context) => {
      // The new page is opened before the old one closes. Its clock then runs 40 s, beyond the 30
      // s wait, before the app loads, so the app finds the wait already over at its start.
      const nueva = await context.newPage();
      await page.close();
      await nueva.clock.runFor(40_000);
      await nueva.goto('/');
      return nueva;
    },
    async (page) => {
      await expect
        .poll(async () => (await eventosCompra(page, 'cancelar_pedido')).map((e) => e.args[1]))
        .toEqual([{ idVehiculo: -1, idPedido: 321, idSolicitud: 321, razon: 6, observacion: '' }]);
      await expect(page.getByText('Intenta Nuevamente')).toBeVisible();
      await expect(pagina(page, 'HomeRouteMovra')).toBeVisible();
      await expect.poll(() => abiertos(page)).toEqual([]);
      expect(await page.evaluate(() => localStorage.getItem('solicitud'))).toBeNull();
      // An order that is being withdrawn must not be announced to drivers as well.
      expect(await eventosCompra(page, 'notificar_pedido')).toHaveLength(0);
    },
  ],
];

// Leaving returns the page to go on with: the same one after a reload, a new one after closing.
// The checks must use that page, as the old one may be gone.
for (const [nombre, irse, despues] of REGRESOS) {
  test(`an order waiting for its answer: ${nombre}`, async ({ page, context }) => {
    await pedidoSinRespuesta(page);
    const otra = await irse(page, context);
    await despues(otra);
    // Coming back must follow or withdraw the order already made, so a second send in either case
    // is an error.
    expect(await eventosCompra(otra, 'solicitar_pedido')).toHaveLength(1);
  });
}

test('errand screen: a double tap opens one layer; the leave alert goes once the driver starts buying, cancelling nothing; offline it says so', async ({ page, context }) => {
  await abrirCompraGuardada(page, 3);
  const panel = page.getByRole('region', { name: 'Tu pedido' });
  // The second tap lands while the first is still being handled, so a missing guard would show up
  // as two layers.
  await panel.getByRole('button', { name: 'Detalles de compra' }).dblclick();
  await expect(page.getByTestId('detalle-compra')).toHaveCount(1);
  await page.getByTestId('detalle-compra').getByRole('button', { name: 'Cerrar' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await page.goBack();
  const salir = page.getByRole('dialog').filter({ hasText: '¿Desea salir? tu compra será cancelada.' });
  await expect(salir).toHaveCount(1);
  // The alert has to be open before this push, since the test is about a state change that makes
  // an open question obsolete.
  await pushCompra(page, 4);
  await expect(page.getByRole('dialog').filter({ hasText: /se encuentra comprando su pedido/ })).toBeVisible();
  await expect(salir).toHaveCount(0);
  expect(await eventosCompra(page, 'cancelar_pedido')).toHaveLength(0);

  await context.setOffline(true);
  await expect(pagina(page, 'MapaCompraRouteMovra').getByText('Sin conexión a internet.')).toBeVisible();
});
