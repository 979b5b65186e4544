import { expect, test, type APIRequestContext, type Locator, type Page } from './support/fixtures';
import { EN_QUITO, fault, log, prepararContexto } from './support/pasajero';
import { abrirDelivery, abrirRuta } from './support/vorna';

test.use({ geolocation: EN_QUITO, permissions: ['geolocation'] });
test.beforeEach(async ({ context, request }) => prepararContexto(context, request));

const BUSCADOR = '/vorna/c/producto/get-buscador/';
const DE_TIENDA = '/vorna/c/pedido/get-productos-sucursal/';
const FALLA = 'Ocurrió un problema, intente nuevamente más tarde.';
const NAPOLI = 9300;

const busqueda = (page: Page) => page.locator('.route-page[data-route="searchPageRouteDeliveryModule"]');
const campo = (page: Page) => busqueda(page).getByLabel('Ingresa tu búsqueda');
const tarjetas = (page: Page) => busqueda(page).getByTestId('tarjeta-producto');
/**
 * Gives the logged bodies for one path. The tests rely on their order, reading the first or second
 * by index, and on their number, where an unchanged count shows that nothing was sent.
 */
const cuerpos = async (request: APIRequestContext, path: string) =>
  (await log(request, path)).map((r) => r.body as Record<string, unknown>);

/** The passenger scrolls the results down to their very end. */
async function alFinal(page: Page) {
  // The wheel acts where the pointer is, so it is first placed over a card. The short move up
  // matters when the list already stands at its end: without it the long move down would change no
  // position and fire no scroll event.
  await tarjetas(page).last().hover();
  await page.mouse.wheel(0, -200);
  await page.mouse.wheel(0, 20_000);
}

/** The search page over the whole catalogue, from the module's home page, with the clock held. */
async function buscarDesdeInicio(page: Page): Promise<Locator> {
  // The clock has to be installed before the app loads, so that the app's timers are made on it.
  // Time still flows normally until a test pauses it.
  await page.clock.install();
  await abrirDelivery(page);
  await page
    .locator('.route-page[data-route="principalSectionPageRouteDeliveryModule"]')
    .getByRole('button', { name: 'Buscar' })
    .click();
  await expect(campo(page)).toBeFocused();
  return busqueda(page);
}

test('typing "piz" sends one search 750 ms after the last key and shows stores and products; one character sends nothing', async ({
  page,
  request,
}) => {
  const pagina = await buscarDesdeInicio(page);
  await expect(pagina.getByText('Busca las tiendas o productos que necesites')).toBeVisible();
  // `pauseAt` jumps forward and cannot go back, so the target needs a margin over the present. The
  // page's clock then runs ahead of the real one, which is why the second pause further down aims
  // 20 s ahead instead of 10.
  await page.clock.pauseAt(Date.now() + 10_000);
  for (const tecla of 'piz') {
    await campo(page).press(tecla);
    await page.clock.runFor(300);
  }
  // Each key restarts the wait. The last key has already had its 300 ms in the loop, so 449 more
  // make 749 and nothing has gone out; the next single millisecond reaches 750 and sends the
  // search.
  await page.clock.runFor(449);
  expect(await cuerpos(request, BUSCADOR)).toHaveLength(0);
  // The progress indicator already shows during the typing pause, before any request exists.
  await expect(pagina.getByRole('progressbar')).toBeVisible();
  await page.clock.runFor(1);
  await expect.poll(() => cuerpos(request, BUSCADOR)).toHaveLength(1);
  expect((await cuerpos(request, BUSCADOR))[0]).toMatchObject({ parametro: 'piz', desde: '0', cantidad: '10' });
  await page.clock.resume();
  await expect(pagina.getByRole('heading', { name: 'Locales' })).toBeVisible();
  await expect(pagina.getByTestId('tarjeta-sucursal').filter({ hasText: 'Pizzería Napoli' })).toBeVisible();
  await expect(pagina.getByRole('heading', { name: 'Productos' })).toBeVisible();
  await expect(tarjetas(page).filter({ hasText: 'Pizza margarita' })).toBeVisible();

  // back to one character: the answers go, and nothing is searched however long the pause
  await page.clock.pauseAt(Date.now() + 20_000);
  await campo(page).press('Backspace');
  await campo(page).press('Backspace');
  await page.clock.runFor(2000);
  await expect(campo(page)).toHaveValue('p');
  await expect(pagina.getByText('Busca las tiendas o productos que necesites')).toBeVisible();
  await expect(pagina.getByRole('heading', { name: 'Locales' })).toHaveCount(0);
  // Still the one search for "piz": 2000 ms is well past the 750 ms pause, so a search for "p"
  // would have been logged by now.
  expect(await cuerpos(request, BUSCADOR)).toHaveLength(1);
});

test('scrolling to the end of the results asks from 10, then 20, and again from 20 after an empty page', async ({
  page,
  request,
}) => {
  const pagina = await buscarDesdeInicio(page);
  // twenty products carry this name
  await campo(page).fill('napoli');
  // The first page must be in place before scrolling, as `alFinal` hovers over the last card
  // present at that moment.
  await expect(tarjetas(page)).toHaveCount(10);
  await alFinal(page);
  await expect(tarjetas(page)).toHaveCount(20);
  await alFinal(page);
  // Offsets grow by the ten cards received. The page from 20 comes back empty, so the next scroll
  // asks from 20 again: an empty answer neither advances the offset nor ends the paging.
  await expect.poll(async () => (await cuerpos(request, BUSCADOR)).map((b) => b.desde)).toEqual(['0', '10', '20']);
  await alFinal(page);
  await expect
    .poll(async () => (await cuerpos(request, BUSCADOR)).map((b) => b.desde))
    .toEqual(['0', '10', '20', '20']);
  await expect(tarjetas(page)).toHaveCount(20);
  await expect(pagina.getByTestId('tarjeta-producto').first()).toContainText('Pizza Napoli 1');
});

test("a store's search shows its products only, and a card opens over the search without the store page; after a time-out the failure shows and the next search goes out", async ({
  page,
  request,
}) => {
  await page.clock.install();
  await abrirDelivery(page, { banco: true });
  await abrirRuta(page, 'searchPageRouteDeliveryModule', { idSucursal: NAPOLI, idCompaniaTipo: null });
  const pagina = busqueda(page);
  // The answer is held for 60 s, longer than the 30 s the page's clock is moved, so the failure
  // shown comes from the app's own time-out. With one use, the next search is answered normally.
  await fault(request, { path: DE_TIENDA, delayMs: 60_000, times: 1 });
  await campo(page).fill('pizza');
  // The request must be out before the clock is moved. Otherwise the typing pause would use up 750
  // of the 30,000 ms and the time-out would not be reached.
  await expect.poll(() => cuerpos(request, DE_TIENDA)).toHaveLength(1);
  await expect(pagina.getByRole('progressbar')).toBeVisible();
  await page.clock.runFor(30_000);
  await expect(pagina.getByText(FALLA)).toBeVisible();

  await campo(page).fill('napoli 1');
  await expect.poll(() => cuerpos(request, DE_TIENDA)).toHaveLength(2);
  expect((await cuerpos(request, DE_TIENDA))[1]).toMatchObject({ idSucursal: NAPOLI, parametro: 'napoli 1' });
  await expect(pagina.getByRole('heading', { name: 'Productos' })).toBeVisible();
  await expect(pagina.getByText(FALLA)).toHaveCount(0);
  await expect(pagina.getByRole('heading', { name: 'Locales' })).toHaveCount(0);
  expect(await cuerpos(request, '/vorna/c/pedido/get-sucursal-tipo/')).toHaveLength(0);
  // "Pizza Napoli 1", 10 to 19
  await expect(tarjetas(page)).toHaveCount(10);

  await tarjetas(page).first().click();
  // the product opens over the search, the store page stays closed
  await expect(page.locator('.route-page').last()).not.toHaveAttribute('data-route', /./);
  // Looking at the top page alone would miss a store page lying beneath it; a count of zero rules
  // it out anywhere in the stack.
  await expect(page.locator('.route-page[data-route="ProductsSectionsPageDeliveryModule"]')).toHaveCount(0);
});
