/*
 * Drives the product page from the delivery home page: configuring, pricing, adding, editing,
 * removing, sharing and viewing the picture. The tests sign in and land on the home page first,
 * then open a product by its card title and work inside the returned detail locator. A product
 * opens over its store's page, so closing it reveals the store, and a further step back is needed
 * before another card can be opened. Cart contents carry over between those visits within a test,
 * which is how the editing steps find the line added earlier.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from './support/fixtures';
import { ANA, CARLOS, EN_QUITO, launcher, prepararContexto, type Pasajero } from './support/pasajero';
import { entrarInicio } from './support/vorna';

test.use({ geolocation: EN_QUITO, permissions: ['geolocation'] });
test.beforeEach(async ({ context, request }) => prepararContexto(context, request));

type Obj = Record<string, unknown>;
const HOME = '.route-page[data-route="principalSectionPageRouteDeliveryModule"]';
const TIENDA = '.route-page[data-route="ProductsSectionsPageDeliveryModule"]';
/**
 * Exact matching matters here: "Agregar" would otherwise also match "Agregar al carrito" and
 * "Agregar una unidad", and a locator with several matches fails on click.
 */
const boton = (scope: Page | Locator, name: string) => scope.getByRole('button', { name, exact: true });
const dialogo = (page: Page, name: string) => page.getByRole('dialog', { name });

/** From the module's home page, a product card of the "Arma tu pedido" section opens its page. */
async function abrirProducto(page: Page, titulo: string): Promise<Locator> {
  // Scoped to the home route because the store page can hold the same product, and earlier routes
  // stay in the document under newer ones.
  const card = page.locator(HOME).getByRole('button', { name: titulo, exact: true });
  await card.scrollIntoViewIfNeeded();
  await card.click();
  const detalle = page.getByTestId('producto-detalle');
  await expect(detalle.getByRole('heading', { name: titulo })).toBeVisible({ timeout: 15_000 });
  return detalle;
}

/**
 * Waits for the section title that heads the product cards, so callers can look for a card at
 * once. Ana is the default passenger; the address test passes Carlos instead.
 */
async function alInicio(page: Page, pasajero: Pasajero = ANA): Promise<void> {
  await entrarInicio(page, pasajero);
  await expect(page.locator(HOME).getByText('Arma tu pedido')).toBeVisible({ timeout: 15_000 });
}

/**
 * Reads the event log kept by the test backend and returns the payloads (d) of the entries whose
 * code equals e, in log order. No match gives an empty list, so callers can poll until the event
 * arrives.
 */
const eventos = async (request: APIRequestContext, e: number) =>
  ((await (await request.get('/vorna/__eventos')).json()) as Obj[]).filter((x) => x.e === e).map((x) => x.d);

/** Back from the store page the product opened over, to the home page. */
async function volverAlInicio(page: Page): Promise<void> {
  // The store page must be showing before going back; a step taken earlier could leave the wrong
  // page of the history.
  await page.locator(TIENDA).waitFor();
  await page.goBack();
  await expect(page.locator(HOME)).toBeVisible();
}

test('a product with options goes into the cart once configured, and its cart line is edited in place', async ({
  page,
}) => {
  // This flow is much longer than the others, so it gets its own limit; the call affects this test
  // alone.
  test.setTimeout(90_000);
  await alInicio(page);
  let detalle = await abrirProducto(page, 'Bowl del día');
  const agregarAlCarrito = boton(detalle, 'Agregar al carrito');
  await expect(detalle.getByLabel('Cantidad', { exact: true })).toHaveText('1');
  await expect(detalle.getByLabel('Precio', { exact: true })).toHaveText('5.00 USD');
  const base = detalle.getByRole('group', { name: 'Base' });
  await expect(base).toContainText('Obligatorio');
  await expect(base).toContainText('1.50 USD');
  // the unknown-kind group shows its title only
  await expect(detalle.getByRole('group', { name: 'Empaque' })).toContainText('Lo elige la tienda');
  await expect(detalle.getByRole('group', { name: 'Empaque' })).not.toContainText('Ecológico');
  // Buying stays blocked while the mandatory base is unchosen; picking one radio below is enough
  // to unlock it, with the optional groups still empty.
  await expect(agregarAlCarrito).toBeDisabled();

  await detalle.getByRole('radio', { name: 'Quinua' }).click();
  await expect(agregarAlCarrito).toBeEnabled();
  await boton(detalle, 'Agregar una unidad').click();
  await boton(detalle, 'Agregar una unidad').click();
  await expect(detalle.getByLabel('Cantidad', { exact: true })).toHaveText('3');
  // 3 × 5.00 and 3 × 1.50 of the charged base
  await expect(detalle.getByLabel('Precio', { exact: true })).toHaveText('19.50 USD');

  const toppings = detalle.getByRole('group', { name: 'Toppings' });
  await toppings.getByRole('checkbox', { name: 'Aguacate' }).click();
  await toppings.getByRole('checkbox', { name: 'Maíz' }).click();
  // Two toppings are the most this group takes: with both picked, the remaining box is locked
  // rather than silently ignored.
  await expect(toppings.getByRole('checkbox', { name: 'Pepino' })).toBeDisabled();
  const salsas = detalle.getByRole('group', { name: 'Salsas extra' });
  await boton(salsas, 'Agregar Salsa de maní').click();
  await boton(salsas, 'Más Salsa de maní').click();
  await expect(salsas.getByRole('group', { name: 'Cantidad de Salsa de maní' })).toContainText('2');
  // The extras add 3.00 to the earlier 19.50, which is 1.00 for each of the three bowls.
  await expect(detalle.getByLabel('Precio', { exact: true })).toHaveText('22.50 USD');
  await detalle.getByLabel('Nota del producto').fill('Sin cebolla');
  await agregarAlCarrito.click();
  await expect(detalle).toHaveCount(0);
  // the store page under it: its header cart with the units, and once collapsed the total with the options
  const tienda = page.locator(TIENDA);
  await expect(tienda.getByTestId('tienda-badge')).toHaveText('3');
  // The scroll event is dispatched by hand right after moving the box 60 px, so the collapse
  // handler runs without waiting for the browser to send its own event.
  await tienda.locator('.mv-refresh').evaluate((box) => {
    box.scrollTop = 60;
    box.dispatchEvent(new Event('scroll'));
  });
  // Two neighbouring texts read as one string: the total "$ 22.50" followed directly by the unit
  // count "3".
  await expect(tienda.getByTestId('carrito-abajo')).toHaveText('Ir al carrito $ 22.503');

  await volverAlInicio(page);
  // The home badge shows 1 for a cart line of three bowls, so it does not count units as the
  // store's badge does.
  await expect(page.locator(HOME).getByTestId('carrito-badge')).toHaveText('1');

  detalle = await abrirProducto(page, 'Bowl del día');
  await expect(boton(detalle, 'LISTO')).toBeVisible();
  await expect(detalle.getByLabel('Cantidad', { exact: true })).toHaveText('3');
  await expect(detalle.getByLabel('Nota del producto')).toHaveValue('Sin cebolla');
  // a cart line keeps its single choice
  await detalle.getByRole('radio', { name: 'Quinua' }).click();
  // Clicking the radio that is already selected must not clear it, or the line would lose its
  // mandatory base.
  await expect(detalle.getByRole('radio', { name: 'Quinua' })).toHaveAttribute('aria-checked', 'true');
  await boton(detalle, 'Quitar una unidad').click();
  await boton(detalle, 'Quitar una unidad').click();
  await expect(detalle.getByLabel('Cantidad', { exact: true })).toHaveText('1');
  // Options scale with the units: one bowl costs 5.00 + 1.50 + 1.00 = 7.50, a third of the 22.50
  // seen before.
  await expect(detalle.getByLabel('Precio', { exact: true })).toHaveText('7.50 USD');
  // Going below one unit would remove the cart line, so the page asks first. Cancelling keeps the
  // quantity at 1; accepting removes the line and also closes the product page.
  await boton(detalle, 'Quitar una unidad').click();
  const aviso = dialogo(page, 'Aviso');
  await expect(aviso).toContainText('¿Ana Lucía, estás seguro que deseas quitar el producto del carrito?');
  await boton(aviso, 'CANCELAR').click();
  await expect(detalle.getByLabel('Cantidad', { exact: true })).toHaveText('1');
  await boton(detalle, 'Quitar una unidad').click();
  await boton(aviso, 'ACEPTAR').click();
  await expect(detalle).toHaveCount(0);
  await volverAlInicio(page);
  await expect(page.locator(HOME).getByTestId('carrito-badge')).toHaveCount(0);
});

test('a store without options adds at once, up to its maximum; a coming-soon product cannot be bought', async ({
  page,
}) => {
  // This product has no options, so "Agregar" puts one unit in the cart without leaving the page,
  // and the plus and minus buttons then act on it directly.
  await alInicio(page);
  let detalle = await abrirProducto(page, 'Agua mineral');
  await expect(detalle.getByText('Máximo dos por pedido')).toBeVisible();
  await expect(detalle.getByLabel('Precio', { exact: true })).toHaveText('1.00 USD');
  await boton(detalle, 'Agregar').click();
  await expect(detalle.getByLabel('Cantidad', { exact: true })).toHaveText('1');
  await boton(detalle, 'Agregar una unidad').click();
  await expect(detalle.getByLabel('Precio', { exact: true })).toHaveText('2.00 USD');
  // The third unit is refused with a message and the quantity stays at 2, the limit announced in
  // the product's text.
  await boton(detalle, 'Agregar una unidad').click();
  await expect(page.getByText('Solo puedes agregar 2 items')).toBeVisible();
  await expect(detalle.getByLabel('Cantidad', { exact: true })).toHaveText('2');
  await boton(detalle, 'Quitar una unidad').click();
  await boton(detalle, 'Quitar una unidad').click();
  // the last unit goes without asking and the add button is back
  await expect(boton(detalle, 'Agregar')).toBeVisible();
  // Contrast with the configurable product above, where removing the last unit opens a
  // confirmation.
  await expect(dialogo(page, 'Aviso')).toHaveCount(0);
  await boton(detalle, 'Atrás').click();

  await volverAlInicio(page);
  detalle = await abrirProducto(page, 'Galletas de avena');
  // Neither the done button nor the note field may appear, since both belong to a product that can
  // be in the cart.
  await expect(boton(detalle, 'Próximamente')).toBeVisible();
  await expect(boton(detalle, 'LISTO')).toHaveCount(0);
  await expect(detalle.getByLabel('Nota del producto')).toHaveCount(0);
});

test('without an address nothing is added and the product page stays open', async ({ page }) => {
  // Carlos is the passenger whose purchases are stopped by the missing address notice; both ways
  // of adding are tried, with and without options.
  await alInicio(page, CARLOS);
  let detalle = await abrirProducto(page, 'Agua mineral');
  await boton(detalle, 'Agregar').click();
  // A locator is resolved at each use, so this one also finds the second notice, opened later from
  // the other product.
  const aviso = dialogo(page, 'Aviso');
  await expect(aviso).toContainText('Debes agregar una dirección para poder realizar una compra');
  await boton(aviso, 'ACEPTAR').click();
  await expect(boton(detalle, 'Agregar')).toBeVisible();
  await boton(detalle, 'Atrás').click();

  await volverAlInicio(page);
  detalle = await abrirProducto(page, 'Bowl del día');
  await detalle.getByRole('radio', { name: 'Arroz' }).click();
  await boton(detalle, 'Agregar al carrito').click();
  await expect(aviso).toContainText('Debes agregar una dirección para poder realizar una compra');
  await boton(aviso, 'ACEPTAR').click();
  await expect(boton(detalle, 'Agregar al carrito')).toBeVisible();
  // The refusal must not reset the form: the chosen base is still marked after the notice is
  // accepted.
  await expect(detalle.getByRole('radio', { name: 'Arroz' })).toHaveAttribute('aria-checked', 'true');
});

test('the product page shares the product link alone and reports it', async ({ page, request }) => {
  await alInicio(page);
  const detalle = await abrirProducto(page, 'Bowl del día');
  await boton(detalle, 'Compartir').click();
  await expect
    .poll(async () => (await launcher(page)).shared)
    .toEqual([{ text: 'https://example.invalid/p/9120' }]);
  // Comparing the whole list makes a duplicate report fail as well as a missing one. The payload
  // pairs the store (id) with the product (p).
  await expect.poll(() => eventos(request, 40), { timeout: 30_000 }).toEqual([{ id: 9101, p: 9120 }]);
});

test('the picture opens full screen over the product page and closes back to it', async ({ page }) => {
  await alInicio(page);
  const detalle = await abrirProducto(page, 'Bowl del día');
  await boton(detalle, 'Ver imagen').click();
  const visor = page.getByRole('img', { name: 'Imagen' });
  await expect(visor).toBeVisible();
  // The viewer has to load the picture from the "grande" path, so reusing an image from another
  // path would fail here.
  await expect(visor).toHaveAttribute('src', /productos\/grande\//);
  await page.getByRole('button', { name: 'Cerrar imagen' }).click();
  await expect(visor).toHaveCount(0);
  await expect(detalle.getByRole('heading', { name: 'Bowl del día' })).toBeVisible();
});
