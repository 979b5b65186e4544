/*
 * Exercises the purchase history: its month strip, its loading by pages, the details of an order,
 * and what it shows when a month is empty, slow or failing. Most tests arrive as a passenger
 * would, through `desdeMisCompras`, and one opens the route directly from the test bench. Months
 * are picked by their distance from the marked button, so the tests do not depend on the date they
 * run. Delays and failures are scripted before the month that should meet them is requested.
 */
import { expect, test, type Page } from './support/fixtures';
import { ANA, count, EN_QUITO, fault, prepararContexto } from './support/pasajero';
import { abrirCompras, abrirDelivery, entrarCatalogo } from './support/vorna';

test.use({ geolocation: EN_QUITO, permissions: ['geolocation'] });
test.beforeEach(async ({ context, request }) => prepararContexto(context, request));

/**
 * Limits the searches to the history page, since other pages of the module may remain in the
 * document beneath it.
 */
const HISTORIAL = '.route-page[data-route="historyPageRouteDeliveryModule"]';

/** The passenger inside the module (development settings, with the test bench), then a module route. */
async function abrirRutaDelModulo(page: Page, ruta: string) {
  // The bench is a dialog that takes a route name and opens it; `banco: true` asks for the entry
  // that includes it.
  await entrarCatalogo(page, ANA, { banco: true });
  await page.getByRole('button', { name: 'Banco de pruebas' }).click();
  const banco = page.getByRole('dialog', { name: 'Banco de pruebas' });
  await banco.getByLabel('Ruta').fill(ruta);
  await banco.getByRole('button', { name: 'Abrir', exact: true }).click();
}

const tarjetas = (page: Page) => page.locator(HISTORIAL).getByRole('listitem');
const FINALIZADOS = '/vorna/c/pedido/get-pedidos-finalizados/';

/** The history as the passenger reaches it: "Mis compras", then "Ver Historial". */
async function desdeMisCompras(page: Page) {
  await abrirDelivery(page);
  const compras = await abrirCompras(page);
  await compras.getByRole('button', { name: 'Ver Historial' }).click();
  await expect(page.locator(HISTORIAL)).toBeVisible();
}

/** The month strip's buttons and the index of the marked one. */
async function meses(page: Page) {
  const tira = page.locator(HISTORIAL).getByRole('group', { name: 'Meses' });
  const botones = tira.getByRole('button');
  // Exactly one month may be marked. Waiting for that first keeps the index below from being read
  // off a strip that is still being drawn.
  await expect(tira.locator('[aria-pressed="true"]')).toHaveCount(1);
  const actual = await tira.locator('[aria-pressed="true"]').textContent();
  // The index comes from comparing texts, so it relies on no two months having the same label. A
  // text that is not found would give -1.
  return { botones, i: (await botones.allTextContents()).indexOf(actual ?? '') };
}

test('the history marks the current month, pages 10, 20, 23 on scrolling to the end, and a card opens its details', async ({
  page,
}) => {
  await desdeMisCompras(page);
  const historial = page.locator(HISTORIAL);
  await expect(historial.getByRole('heading', { name: 'Historial de Compras' })).toBeVisible();
  const marcado = historial.getByRole('group', { name: 'Meses' }).locator('[aria-pressed="true"]');
  const hoy = new Date();
  // Some short Spanish month names are written with a dot, which is removed so that "ene." would
  // be sought as "ene". The search below also ignores case.
  const mes = new Intl.DateTimeFormat('es', { month: 'short' }).format(hoy).replace('.', '');
  await expect(marcado).toContainText(String(hoy.getFullYear()));
  await expect(marcado).toContainText(new RegExp(mes, 'i'));
  // The month holds 23 orders and arrives in tens, so the count goes 10, 20 and then 23, with a
  // last page of three.
  await expect(tarjetas(page)).toHaveCount(10);
  // the passenger scrolls down to the end of the list
  const fin = async () => {
    // Hovering brings the last card into view and puts the pointer over the list, so that the
    // wheel scrolls the list. The distance is far more than its height and so reaches the end.
    await tarjetas(page).last().hover();
    await page.mouse.wheel(0, 20_000);
  };
  await fin();
  await expect(tarjetas(page)).toHaveCount(20);
  await fin();
  await expect(tarjetas(page)).toHaveCount(23);
  await tarjetas(page).first().click();
  const detalles = page.locator('.route-page[data-route="historyDetailsRoute"]');
  await expect(detalles.getByText('Orden # 2000')).toBeVisible();
  await expect(detalles.getByText('Vornaer Asignado')).toBeVisible();
  await expect(detalles.getByText('Placa:')).toBeVisible();
  await expect(detalles.getByText('Luis Mora')).toBeVisible();
});

test('an empty month shows its message; a failed load shows the failure in place of the list', async ({
  page,
  request,
}) => {
  await abrirRutaDelModulo(page, 'historyPageRouteDeliveryModule');
  const historial = page.locator(HISTORIAL);
  // Waits for the current month to load, so that its request is finished before other months are
  // chosen.
  await expect(tarjetas(page)).toHaveCount(10);
  const meses = historial.getByRole('group', { name: 'Meses' }).getByRole('button');
  const actual = await historial
    .getByRole('group', { name: 'Meses' })
    .locator('[aria-pressed="true"]')
    .textContent();
  const textos = await meses.allTextContents();
  const i = textos.indexOf(actual ?? '');
  // Two places before the marked month there are no orders, while one place before there are some.
  // The empty month has to come first, because the failure is scripted only after it.
  await meses.nth(i - 2).click();
  await expect(historial.getByText('No tienes compras en este mes')).toBeVisible();
  // Placed after the empty month has been shown; otherwise that load would use up the single
  // failure.
  await request.post('/__standin/faults', {
    data: { path: '/vorna/c/pedido/get-pedidos-finalizados/', status: 500, times: 1 },
  });
  await meses.nth(i - 1).click();
  await expect(historial.getByText('Ocurrió un problema, intente nuevamente más tarde.')).toBeVisible();
});

test('a slow answer for the first month, after a switch to another, never shows its orders', async ({
  page,
  request,
}) => {
  // The delay falls on the first month's request. The month chosen next is a second request and is
  // answered without it.
  await fault(request, { path: FINALIZADOS, delayMs: 3000, times: 1 });
  const lenta = page.waitForResponse((r) => r.url().endsWith(FINALIZADOS));
  await desdeMisCompras(page);
  const { botones, i } = await meses(page);
  await botones.nth(i - 1).click();
  // The previous month has two orders against ten on the current month's first page, so the count
  // alone tells which month is on screen.
  await expect(tarjetas(page)).toHaveCount(2);
  await lenta;
  await expect(tarjetas(page)).toHaveCount(2);
  await expect(page.locator(HISTORIAL).getByText('Orden # 2000')).toHaveCount(0);
});

test('a finished-orders load past its time limit shows the failure in place of the list', async ({
  page,
  request,
}) => {
  // Installed before any page opens, so that the time limit of the load is counted on the clock
  // the test controls.
  await page.clock.install();
  await fault(request, { path: FINALIZADOS, delayMs: 45_000, times: 1 });
  await desdeMisCompras(page);
  // The clock may be advanced only once the request has reached the server; before that there
  // would be no running limit to pass.
  await expect.poll(() => count(request, FINALIZADOS)).toBe(1);
  // Moves the page 31 s ahead at once. The server holds its answer for 45 s of real time, so the
  // failure shown comes from the client giving up.
  await page.clock.runFor(31_000);
  await expect(
    page.locator(HISTORIAL).getByText('Ocurrió un problema, intente nuevamente más tarde.'),
  ).toBeVisible();
  await expect(tarjetas(page)).toHaveCount(0);
});
