/*
 * Drives the delivery module's store pages and its checkout in a browser to see where a cart
 * shows. The first test fills one market's cart, opens other stores through home page cards and
 * the search, and returns to the market to find its count unchanged; the second opens the checkout
 * with nothing in the cart. The helpers chain: alInicio goes back to the home page, enTienda waits
 * for a named store, and otraTiendaSinCarrito joins the two. The locator for the store page is the
 * same for every store, so the waits between steps keep one store from being taken for another.
 */
import { expect, test, type Locator, type Page } from './support/fixtures';
import { EN_QUITO, log, pagina, prepararContexto } from './support/pasajero';
import { abrirDelivery, abrirRuta } from './support/vorna';

test.use({ geolocation: EN_QUITO, permissions: ['geolocation'] });
test.beforeEach(async ({ context, request }) => prepararContexto(context, request));

const HOME = 'principalSectionPageRouteDeliveryModule';
const SECCIONES = 'ProductsSectionsPageDeliveryModule';
const COSTO = '/vorna/c/pedido/costo-pedido/';

/** The store page by sections once its header names `nombre`. */
async function enTienda(page: Page, nombre: string): Promise<Locator> {
  const tienda = pagina(page, SECCIONES);
  // The name has to be awaited before a caller checks that something is absent, because a count of
  // zero also holds on a page that has not drawn its header yet.
  await expect(tienda.getByTestId('tienda-toolbar')).toContainText(nombre);
  return tienda;
}

/** Back to the module's home page. */
async function alInicio(page: Page): Promise<Locator> {
  await page.goBack();
  const home = pagina(page, HOME);
  await expect(home).toBeVisible();
  // Waits until the store page has left the DOM, so that the next enTienda cannot match the store
  // just closed.
  await expect(pagina(page, SECCIONES)).toHaveCount(0);
  return home;
}

/** Back on the home page, the store `nombre` of the section `seccion` opens without a cart button. */
async function otraTiendaSinCarrito(page: Page, seccion: string, nombre: string): Promise<void> {
  const home = await alInicio(page);
  await home
    .getByRole('region', { name: seccion })
    .getByRole('button', { name: nombre, exact: true })
    .click();
  await sinCarrito(await enTienda(page, nombre));
}

const sinCarrito = (tienda: Locator) =>
  expect(tienda.getByRole('button', { name: /^Ir al carrito/ })).toHaveCount(0);

test("another store's page never shows this cart, on any way in; the store's own page keeps it", async ({
  page,
}) => {
  // Five store pages are opened in turn, each with its own navigation and waits.
  test.setTimeout(90_000);
  let home = await abrirDelivery(page);
  // a branch card of the explore tab: three units in the market's cart
  await home
    .getByRole('region', { name: 'Mercados' })
    .getByRole('button', { name: 'Mercado La Cosecha', exact: true })
    .click();
  let tienda = await enTienda(page, 'Mercado La Cosecha');
  const banano = tienda.getByRole('group', { name: 'Banano', exact: true });
  await banano.getByRole('button', { name: 'Agregar' }).click();
  // "Agregar" puts in the first unit and the two "Agregar uno" clicks one more each, so the badge
  // reads 1 + 1 + 1 = 3.
  await banano.getByRole('button', { name: 'Agregar uno' }).click();
  await banano.getByRole('button', { name: 'Agregar uno' }).click();
  await expect(tienda.getByTestId('tienda-badge')).toHaveText('3');

  // a card of the explore tab's store pager, another branch card
  await otraTiendaSinCarrito(page, 'Restaurantes cerca', 'Pizzería Roma');
  await otraTiendaSinCarrito(page, 'Mercados', 'Frutería El Huerto');

  // a store found by the search
  home = await alInicio(page);
  await home.getByRole('button', { name: 'Buscar' }).click();
  const busqueda = pagina(page, 'searchPageRouteDeliveryModule');
  await busqueda.getByLabel('Ingresa tu búsqueda').fill('piz');
  await busqueda.getByTestId('tarjeta-sucursal').filter({ hasText: 'Pizzería Napoli' }).click();
  await sinCarrito(await enTienda(page, 'Pizzería Napoli'));
  // This step back only leaves the store for the search; the one inside alInicio then leaves the
  // search for the home page.
  await page.goBack();
  await expect(pagina(page, SECCIONES)).toHaveCount(0);

  // the market again: its own cart
  home = await alInicio(page);
  await home
    .getByRole('region', { name: 'Mercados' })
    .getByRole('button', { name: 'Mercado La Cosecha', exact: true })
    .click();
  tienda = await enTienda(page, 'Mercado La Cosecha');
  await expect(tienda.getByTestId('tienda-badge')).toHaveText('3');
});

test('the checkout of an empty cart says so, prices nothing and offers the way back', async ({
  page,
  request,
}) => {
  await abrirDelivery(page, { banco: true });
  await abrirRuta(page, 'pageMisPedidosRoute');
  const checkout = pagina(page, 'pageMisPedidosRoute');
  await expect(checkout.getByRole('alert')).toHaveText(/Tu carrito está vacío/);
  await expect(checkout.getByRole('button', { name: /^Realizar compra/ })).toHaveCount(0);
  await expect(checkout.getByText('Costo de envío')).toHaveCount(0);
  await checkout.getByRole('button', { name: 'VOLVER' }).click();
  await expect(checkout).toHaveCount(0);
  // Read last, so that a price request sent at any moment while the checkout was open would be in
  // the log.
  expect(await log(request, COSTO)).toEqual([]);
});
