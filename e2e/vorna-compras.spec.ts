/*
 * Drives the purchases tab of the delivery module in a browser and compares its cards, messages
 * and navigation with order lists the tests control. The orders come from two places: `fault`
 * replaces the answer of the list request, while seeded orders can be moved on one state at a time
 * through `pedidos`. Answers and seeds are set before the app opens, so the first load already
 * meets them. The cards found by order number then serve both for checking amounts and for opening
 * the progress and details pages.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from './support/fixtures';
import { count, EN_QUITO, fault, pagina, prepararContexto } from './support/pasajero';
import { abrirCompras, abrirDelivery, pedidos } from './support/vorna';

/**
 * Used both to replace the list's answer and to count its loads, so a changed path would break the
 * two uses at once.
 */
const LISTA = '/vorna/c/pedido/get-pedidos/';
const HOME = 'principalSectionPageRouteDeliveryModule';
const PROCESO = 'misPedidosProcessPage';

test.use({ geolocation: EN_QUITO, permissions: ['geolocation'] });
test.beforeEach(async ({ context, request }) => prepararContexto(context, request));

/**
 * The `$` ties the number to the end of the button's accessible name, so '200' would not match the
 * card of order 2001. The number goes into the pattern unescaped and should stay plain digits.
 */
const tarjeta = (compras: Locator, numero: string) =>
  compras.getByRole('button', { name: new RegExp(`Orden # ${numero}$`) });
const explorar = (page: Page) =>
  page.getByRole('navigation', { name: 'Secciones' }).getByRole('button', { name: 'Explorar' });

/** Moves a seeded order on until the stand-in closes it. */
async function cerrar(request: APIRequestContext, idPedido: number): Promise<void> {
  // Each pass advances the order once and stops at the first answer whose `siguen` is false. The
  // limit of twelve turns an order that never closes into a clear error instead of an endless
  // loop.
  for (let i = 0; i < 12; i++) {
    const r = (await (await pedidos(request, { avanzar: idPedido })).json()) as { siguen: boolean };
    if (!r.siguen) return;
  }
  throw new Error(`order ${idPedido} never closed`);
}

test('an order card adds the delivery and takes off its discount; an order without products says so', async ({
  page,
  request,
}) => {
  // `extra` is spread last, so its fields win over the defaults. `descuentoEnvio` has no default,
  // which leaves it absent, not zero, in the second order.
  const orden = (extra: Record<string, unknown>) => ({
    idSucursal: 15,
    sucursal: 'Burger House',
    img: 'burger_house.png',
    fecha_registro: '2026-12-26T15:04:00',
    titulo: 'Preparando tu pedido',
    costo: 12.5,
    costoEnvio: 2,
    moneda: 'USD',
    ...extra,
  });
  const lP = [
    orden({
      idPedido: 1,
      numeroOrden: '2001',
      descuentoEnvio: 0.5,
      producto: [{ idProducto: 1, titulo: 'Pizza', cantidad: 2, costo: 5 }],
    }),
    orden({ idPedido: 2, numeroOrden: '2002', producto: [] }),
  ];
  await fault(request, { path: LISTA, text: JSON.stringify({ en: 1, m: '', lP }) });
  await abrirDelivery(page);
  const compras = await abrirCompras(page);
  const primera = tarjeta(compras, '2001');
  // 12.5 for the order plus 2 for delivery minus 0.5 of discount gives 14.00. The product line (2
  // × 5) plays no part in the sum.
  await expect(primera.getByTestId('monto')).toHaveText('14.00 USD');
  await expect(primera).toContainText('2 Pizza');
  await expect(primera).toContainText('Sábado, 26 de diciembre 2026 15:04');
  await expect(primera).toContainText('Preparando tu pedido - Orden # 2001');
  const segunda = tarjeta(compras, '2002');
  // 12.5 + 2 = 14.50: a missing discount has to count as nothing and must not spoil the sum.
  await expect(segunda.getByTestId('monto')).toHaveText('14.50 USD');
  await expect(segunda).toContainText('Sin productos seleccionados');
});

test('a failed first load says so with a retry, not an endless wait nor the empty view', async ({
  page,
  request,
}) => {
  await fault(request, { path: LISTA, status: 500 });
  await abrirDelivery(page);
  const compras = await abrirCompras(page);
  await expect(compras.getByRole('alert')).toContainText('Ocurrió un problema, intente nuevamente más tarde.');
  await expect(compras.getByRole('button', { name: 'Reintentar' })).toBeVisible();
  await expect(compras.getByText('No tienes compras por el momento')).toHaveCount(0);
  // Looked at after the alert has appeared, so a loading mark left beside the message would fail
  // here.
  await expect(compras.getByTestId('cargando')).toHaveCount(0);
});

test('without orders the tab says so; its back arrow and the back key select "Explorar" and keep the page', async ({
  page,
}) => {
  await abrirDelivery(page);
  let compras = await abrirCompras(page);
  await expect(compras.getByText('Por el momento no has realizado compras')).toBeVisible();
  await compras.getByRole('button', { name: 'Atrás' }).click();
  await expect(explorar(page)).toHaveAttribute('aria-current', 'page');
  await abrirCompras(page);
  // The browser's back must be used up by the change of tab; the home page checked below would be
  // gone if it also left the route.
  await page.goBack();
  await expect(explorar(page)).toHaveAttribute('aria-current', 'page');
  await expect(pagina(page, HOME)).toBeVisible();
  compras = await abrirCompras(page);
  await compras.getByRole('button', { name: 'Ver Historial' }).click();
  await expect(pagina(page, 'historyPageRouteDeliveryModule')).toBeVisible();
});

test('the list reloads on every order state; a card opens its progress, and closing it on an empty list shows "Explorar"', async ({
  page,
  request,
}) => {
  await request.post('/__standin/vorna-chat', { data: { sembrar: true } });
  await pedidos(request, { demo: false });
  await abrirDelivery(page);
  const compras = await abrirCompras(page);
  const demo = tarjeta(compras, '0871');
  await expect(demo.getByTestId('monto')).toHaveText('16.90 USD');
  await expect(demo).toContainText('Burger House');
  await expect(compras.getByRole('button', { name: /Orden #/ })).toHaveCount(2);
  // The card's text and, below, the number of loads are both read before the order advances. Read
  // later, they could already include the change the test waits for.
  const antes = await demo.textContent();

  const cargas = await count(request, LISTA);
  await pedidos(request, { avanzar: 4001 });
  await expect.poll(() => count(request, LISTA)).toBeGreaterThan(cargas);
  // `textContent` may give null, hence the fallback that keeps the argument a string.
  await expect(demo).not.toHaveText(antes ?? '');
  await expect(compras.getByTestId('cargando')).toHaveCount(0);

  await demo.click();
  await expect(pagina(page, PROCESO)).toBeVisible();
  // Both listed orders are closed while the progress page lies on top, so going back meets a list
  // with nothing left in it.
  await cerrar(request, 4001);
  await cerrar(request, 4002);
  await page.goBack();
  await expect(pagina(page, HOME)).toBeVisible();
  await expect(explorar(page)).toHaveAttribute('aria-current', 'page');
});

test('the placed state of an order opened from the list leads to its details: amounts with the delivery discount, no billing data', async ({
  page,
  request,
}) => {
  await request.post('/__standin/vorna-chat', { data: { sembrar: true } });
  await pedidos(request, { demo: false });
  // The id and number are those of a seeded order, so the replaced list row and the progress page
  // opened from it refer to the same order.
  const fila = {
    idPedido: 4001,
    idSucursal: 15,
    numeroOrden: '0871',
    sucursal: 'Burger House',
    img: 'burger_house.png',
    titulo: 'Preparando tu pedido',
    costo: 10,
    costoEnvio: 2.5,
    descuentoEnvio: 1,
    descuento: 'Envío gratis',
    moneda: 'USD',
    producto: [{ idProducto: 201, titulo: 'Hamburguesa clásica', cantidad: 1, costo: 10 }],
  };
  await fault(request, { path: LISTA, text: JSON.stringify({ en: 1, m: '', lP: [fila] }) });
  await abrirDelivery(page);
  const compras = await abrirCompras(page);
  await tarjeta(compras, '0871').click();
  const progreso = pagina(page, PROCESO);
  await progreso.locator('.vp-item[data-estado="1"] .vp-init').click();
  const detalles = pagina(page, 'pageMisPedidosDetailsRoute');
  // An array compares every matching element in order, so a missing or extra row fails too. The
  // rows trace the sum: 10.00 + 2.50 = 12.50, then 12.50 − 1.00 = 11.50.
  await expect(detalles.getByRole('group', { name: 'Totales' }).getByTestId('valor')).toHaveText([
    '10.00 USD',
    '2.50 USD',
    '12.50 USD',
    '-1.00 USD',
    '11.50 USD',
  ]);
  await expect(detalles.getByText('Sin datos de factura')).toBeVisible();
});
