import { expect, test, type APIRequestContext, type Locator, type Page } from './support/fixtures';
import { EN_QUITO, fault, log, pagina, prepararContexto } from './support/pasajero';
import { abrirDelivery } from './support/vorna';

test.use({ geolocation: EN_QUITO, permissions: ['geolocation'] });
test.beforeEach(async ({ context, request }) => prepararContexto(context, request));

const HOME = 'principalSectionPageRouteDeliveryModule';
const SUB = '/vorna/c/pedido/get-subproductos/';
const SECCION = '/vorna/c/producto/get-productos-caracteristica/';

/**
 * Gives the bodies in the order of the log, which the tests rely on when they compare whole
 * sequences.
 */
const cuerpos = async (request: APIRequestContext, path: string) =>
  (await log(request, path)).map((r) => r.body as Record<string, unknown>);
/**
 * Matches each open sub-product page, so a test can count them and take the lowest with `first`
 * and the top one with `last`.
 */
const subPaginas = (page: Page) => page.locator('.route-page[data-route="subProductosPageDeliveryModule"]');

/** The passenger scrolls a list down to its very end. */
async function alFinal(page: Page, ultimo: Locator) {
  await ultimo.hover();
  // A list already at its end would not move on a further wheel down and so would raise no scroll
  // event. Going up 200 first makes sure that the end is really reached again.
  await page.mouse.wheel(0, -200);
  await page.mouse.wheel(0, 20_000);
}

test('a parent opens its sub-products, a nested parent its own, and back shows the first list again', async ({
  page,
  request,
}) => {
  await abrirDelivery(page);
  await pagina(page, HOME).getByRole('button', { name: 'Buscar' }).click();
  const busqueda = pagina(page, 'searchPageRouteDeliveryModule');
  await busqueda.getByLabel('Ingresa tu búsqueda').fill('combos');
  await busqueda.getByTestId('tarjeta-producto').filter({ hasText: 'Combos de la casa' }).click();

  // the store's page opens under the parent's sub-products
  await expect(subPaginas(page)).toHaveCount(1);
  // A locator is looked up anew at each use, so `primera` still means the lowest page while a
  // second one lies on top of it.
  const primera = subPaginas(page).first();
  await expect(primera.getByTestId('tienda-toolbar')).toContainText('Combos de la casa');
  await expect(primera.getByTestId('tarjeta-producto')).toHaveCount(2);
  await expect(primera.getByTestId('tarjeta-producto').first()).toContainText('Combo pareja');
  // The store's page must be there too, so that going back from the sub-products leads to the
  // store and not straight to the search.
  await expect(pagina(page, 'ProductsSectionsPageDeliveryModule')).toHaveCount(1);

  // "Combo pareja" is itself a parent, so choosing it adds a second page of the same route and
  // does not replace the first.
  await primera.getByTestId('tarjeta-producto').filter({ hasText: 'Combo pareja' }).click();
  await expect(subPaginas(page)).toHaveCount(2);
  const segunda = subPaginas(page).last();
  await expect(segunda.getByTestId('tarjeta-producto')).toHaveCount(2);
  await expect(segunda.getByTestId('tarjeta-producto').first()).toContainText('Pareja clásica');

  await segunda.getByRole('button', { name: 'Atrás' }).first().click();
  await expect(subPaginas(page)).toHaveCount(1);
  await expect(primera.getByTestId('tarjeta-producto').first()).toContainText('Combo pareja');
  await expect(primera.getByTestId('tarjeta-producto').last()).toContainText('Combo personal');
  // Three requests are expected: 9321 on opening, 9330 for the nested parent, and 9321 again on
  // coming back, which reloads the first list from the start. It polls because that last request
  // may still be on its way when the old cards are already visible.
  await expect
    .poll(async () => (await cuerpos(request, SUB)).map((b) => [b.idProducto, b.desde]))
    .toEqual([
      [9321, '0'],
      [9330, '0'],
      [9321, '0'],
    ]);
});

test('"Ver todo" lists a section by twelve; resting at the end twice while the next page loads asks once, from 12', async ({
  page,
  request,
}) => {
  await abrirDelivery(page);
  await pagina(page, HOME)
    .getByRole('region', { name: 'Mercados' })
    .getByRole('button', { name: 'Mercado La Cosecha', exact: true })
    .click();
  const tienda = pagina(page, 'ProductsSectionsPageDeliveryModule');
  await tienda
    .locator('.vt-bloque')
    .filter({ hasText: 'Frutas' })
    .getByRole('button', { name: 'Ver todo' })
    .click();
  const seccion = pagina(page, 'ProductsSectionsMorePageDeliveryModule');
  const tiles = seccion.getByTestId('product-square');
  await expect(tiles).toHaveCount(12);
  // `desde` travels as a string and `cuantos` as a number, and the comparison is strict about both
  // types.
  expect((await cuerpos(request, SECCION)).at(-1)).toMatchObject({
    idCaracteristica: 9250,
    desde: '0',
    cuantos: 12,
  });

  // Holds the second page back for 1.5 s, so that the list can reach its end again while that
  // request is still open.
  await fault(request, { path: SECCION, delayMs: 1500, times: 1 });
  await alFinal(page, tiles.last());
  // The second scroll must come after the request has been sent; earlier, both could count as a
  // single arrival at the end.
  await expect.poll(async () => (await cuerpos(request, SECCION)).length).toBe(2);
  await alFinal(page, tiles.last());
  // The section has 14 products: twelve from the first page and two from the second.
  await expect(tiles).toHaveCount(14);
  const pedidos = (await cuerpos(request, SECCION)).map((b) => b.desde);
  // The next page starts at the number of products already shown. A repeated request during the
  // wait would give ['0', '12', '12'] and fail here.
  expect(pedidos).toEqual(['0', '12']);
});

test('a parent with nothing under it shows the empty-store message, and "ENTENDIDO" leaves', async ({
  page,
}) => {
  await abrirDelivery(page);
  await pagina(page, HOME)
    .getByRole('region', { name: 'Destacadas' })
    .getByRole('button', { name: 'Burger House', exact: true })
    .click();
  await pagina(page, 'ProductsSectionsPageDeliveryModule')
    .getByRole('region', { name: 'Más vendidos' })
    .getByRole('button', { name: 'Ver más' })
    .click();

  const vacia = subPaginas(page).getByTestId('sin-productos');
  await expect(vacia).toContainText('Sin resultados por el momento');
  await expect(vacia).toContainText(
    'Lo sentimos por el momento no tenemos productos registrados para la tienda',
  );
  // The list's heading must be absent. `exact` is needed because the message itself contains the
  // word "productos", which a loose search would also match.
  await expect(subPaginas(page).getByText('Productos', { exact: true })).toHaveCount(0);
  await vacia.getByRole('button', { name: 'ENTENDIDO' }).click();
  // Closing the message has to close the sub-products page as well, not leave an empty page open.
  await expect(subPaginas(page)).toHaveCount(0);
});
