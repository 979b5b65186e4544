/*
 * Takes a store's products into its cart, through the summary and on to a placed order, with the
 * checks and answers that can stop it on the way. The page returned by `tienda` holds both the
 * products and the cart, and `resumen` goes from there to the summary. `pedidos` and `fault`
 * decide how the server answers and so come before the click concerned, while `enviados` reads
 * back the orders that reached it. Tests that confirm more than once also install the page's
 * clock, because confirmations too close together count as one.
 */
import { expect, test, type Locator, type Page } from './support/fixtures';
import { EN_QUITO, fault, log, prepararContexto, CARLOS } from './support/pasajero';
import { carrito, confirmar, enviados, pedidos, producto, resumen, tienda } from './support/vorna';

test.use({ geolocation: EN_QUITO, permissions: ['geolocation'] });
test.beforeEach(async ({ context, request }) => prepararContexto(context, request));

type Obj = Record<string, unknown>;
/**
 * Names match by substring unless `exact` is set: "Agregar" would otherwise also find "Agregar al
 * carrito".
 */
const boton = (scope: Page | Locator, name: string) => scope.getByRole('button', { name, exact: true });
const dialogo = (page: Page, name: string) => page.getByRole('dialog', { name });

/** Helado, size "Grande" and "Chispas", through its options sheet. */
async function heladoConOpciones(page: Page, harness: Locator): Promise<void> {
  await boton(producto(harness, 'Helado'), 'Opciones').click();
  const opciones = page.getByRole('region', { name: 'Opciones del producto' });
  // The sheet starts incomplete and turns to "sí" after both choices, so the product is added with
  // its options settled.
  await expect(opciones.getByLabel('Opciones completas')).toHaveText('no');
  await boton(opciones, 'Grande').click();
  await boton(opciones, 'Chispas').click();
  await expect(opciones.getByLabel('Opciones completas')).toHaveText('sí');
  // The extra cost is the sum over both choices. In the placed order further down, the two extras
  // cost 1.5 and 0.
  await expect(opciones.getByLabel('Costo de extras')).toHaveText('1.50');
  await boton(opciones, 'Agregar al carrito').click();
  await expect(opciones).toBeHidden();
}

test('products go into one cart per store, unit by unit, within stock and maximum', async ({
  page,
  request,
}) => {
  // The poll for events below may take 30 s on its own, which is Playwright's whole default time
  // for a test.
  test.setTimeout(60_000);
  const harness = await tienda(page, request);
  await heladoConOpciones(page, harness);
  const cart = carrito(harness).getByRole('article', { name: 'Carrito Burger House' });
  await expect(cart).toContainText('Helado × 1');
  await expect(carrito(harness).getByRole('article')).toHaveCount(1);

  // With the product already in the cart, its own button raises the existing line from 1 to 2
  // without going through the sheet.
  await boton(producto(harness, 'Helado'), 'Agregar').click();
  await expect(cart).toContainText('Helado × 2');
  await expect(carrito(harness).getByLabel('Número de productos')).toHaveText('2');

  for (let i = 0; i < 3; i++) await boton(producto(harness, 'Papas grandes'), 'Agregar').click();
  await expect(cart).toContainText('Papas grandes × 3');
  // The two limits behave differently. A fourth "Papas grandes" is dropped without a word, whereas
  // a fifth "Helado" is refused with a message that names the limit of 4.
  await boton(producto(harness, 'Papas grandes'), 'Agregar').click();
  await expect(page.getByText(/Solo puedes agregar/)).toHaveCount(0);
  await expect(cart).toContainText('Papas grandes × 3');

  await boton(producto(harness, 'Helado'), 'Agregar').click();
  await boton(producto(harness, 'Helado'), 'Agregar').click();
  await expect(cart).toContainText('Helado × 4');
  await boton(producto(harness, 'Helado'), 'Agregar').click();
  await expect(page.getByText('Solo puedes agregar 4 items')).toBeVisible();
  await expect(cart).toContainText('Helado × 4');

  // One event per unit that went in (the device's position read may hold each back for a while).
  const productos = async () =>
    ((await (await request.get('/vorna/__eventos')).json()) as Obj[])
      .filter((e) => e.e === 39)
      .map((e) => (e.d as Obj).p)
      .sort();
  // Three units of 203 and four of 291 make seven events, so the two refused clicks left none. The
  // list is sorted because the order of arrival does not matter.
  await expect.poll(productos, { timeout: 30_000 }).toEqual([203, 203, 203, 291, 291, 291, 291]);
  const [primero] = ((await (await request.get('/vorna/__eventos')).json()) as Obj[]).filter(
    (e) => e.e === 39,
  );
  // `toEqual` also rejects extra fields. The product is left open, as either one may be reported
  // first.
  expect(primero.d).toEqual({ id: 15, p: expect.any(Number) });
});

test('a passenger without an address is asked for one', async ({ page, request }) => {
  const harness = await tienda(page, request, CARLOS);
  await boton(producto(harness, 'Helado'), 'Agregar').click();
  await expect(dialogo(page, 'Aviso')).toContainText(
    'Debes agregar una dirección para poder realizar una compra',
  );
  await boton(dialogo(page, 'Aviso'), 'ACEPTAR').click();
  // The refused unit must not wait in a cart after the notice is accepted: no cart is created at
  // all.
  await expect(carrito(harness).getByRole('article')).toHaveCount(0);
});

test('the summary places the cart and the order is followed from the home page', async ({
  page,
  request,
}) => {
  const harness = await tienda(page, request);
  await heladoConOpciones(page, harness);
  const pagina = await resumen(page, harness);
  await confirmar(pagina).click();

  await expect(page.locator('.route-page[data-route="misPedidosProcessPage"]')).toBeVisible();
  const rutas = await page
    .locator('.route-page')
    .evaluateAll((l) => l.map((e) => e.getAttribute('data-route')));
  // The page order shows that the summary no longer lies between the home page and the progress
  // page, so going back cannot return to an order already sent.
  expect(rutas.slice(-2)).toEqual(['principalSectionPageRouteDeliveryModule', 'misPedidosProcessPage']);
  const [enviado] = await enviados(request);
  // The line's cost is the product's alone, 3, with the extras priced separately. One extra is
  // identified by idProducto and the other by idAdicionalProducto, and identificativo numbers them
  // from 1.
  expect(enviado.productos).toEqual([
    {
      idProducto: 291,
      notaProducto: '',
      cantidad: 1,
      costo: 3,
      adicional: [
        { identificativo: 1, idSeccionProducto: 21, idProducto: 294, cantidad: 1, costo: 1.5 },
        { identificativo: 2, idSeccionProducto: 22, idAdicionalProducto: 41, cantidad: 1, costo: 0 },
      ],
    },
  ]);
  // The total is 3 + 1.5 + 0 = 4.5 for one unit, and it is sent as a string.
  expect([enviado.costo, enviado.isDuplicado, enviado.idDireccion, enviado.idFormaPago]).toEqual([
    '4.5',
    '1',
    503,
    1,
  ]);

  await page.goBack();
  await expect(harness).toBeVisible();
  await expect(carrito(harness).getByRole('article')).toHaveCount(0);
  await expect(carrito(harness).getByLabel('Número de productos')).toHaveText('0');
  await expect(carrito(harness).getByLabel('Pestaña del inicio')).toHaveText('1');
  await expect(carrito(harness).getByLabel('Último estado del pedido')).toHaveText('Pedido enviado');
  // The latest state is already shown without this click; the list of orders in progress is
  // checked after asking for it, and the request it makes is examined next.
  await boton(carrito(harness), 'Actualizar pedidos').click();
  await expect(carrito(harness).getByRole('list', { name: 'Pedidos en curso' })).toHaveText(
    '1001 · Burger House · Pedido enviado',
  );
  const [lista] = await log(request, /c\/pedido\/get-pedidos\/$/);
  expect(lista.body).toMatchObject({ idCliente: 15, idAplicativo: '1' });

  await pedidos(request, { avanzar: 5001 });
  await expect(carrito(harness).getByLabel('Último estado del pedido')).toHaveText('Pedido aceptado');
});

test.describe('answers other than a placed order', () => {
  test('a possible duplicate asks: accept resends as confirmed, cancel sends nothing', async ({
    page,
    request,
  }) => {
    // With the clock installed, the 2 s within which taps are merged can be stepped over.
    await page.clock.install();
    const harness = await tienda(page, request);
    await boton(producto(harness, 'Papas grandes'), 'Agregar').click();
    const pagina = await resumen(page, harness);

    await pedidos(request, { nuevoPedido: -2 });
    await confirmar(pagina).click();
    const alerta = dialogo(page, 'Alerta');
    await expect(alerta).toContainText(
      'Ya realizaste un pedido igual hace unos minutos. ¿Deseas enviarlo de nuevo?',
    );
    await boton(alerta, 'CANCELAR').click();
    await expect(alerta).toBeHidden();
    // The one order counted is the attempt that raised the question; cancelling adds no other.
    expect(await enviados(request)).toHaveLength(1);
    await expect(confirmar(pagina)).toBeVisible();
    // taps 2 s or less apart are one
    await page.clock.runFor(2_100);

    await pedidos(request, { nuevoPedido: -2 });
    await confirmar(pagina).click();
    await boton(alerta, 'ACEPTAR').click();
    await expect(page.locator('.route-page[data-route="misPedidosProcessPage"]')).toBeVisible();
    // The first "1" is the attempt that was cancelled, the second the attempt that raised the
    // question again, and "0" the resend after accepting. So "0", not "1", marks an order the
    // passenger has confirmed as a repeat.
    expect((await enviados(request)).map((e) => e.isDuplicado)).toEqual(['1', '1', '0']);
  });

  test('a refusal shows its message; without an answer it is still waiting after 30 s', async ({
    page,
    request,
  }) => {
    await page.clock.install();
    const harness = await tienda(page, request);
    await boton(producto(harness, 'Papas grandes'), 'Agregar').click();
    const pagina = await resumen(page, harness);

    await pedidos(request, { nuevoPedido: -1 });
    await confirmar(pagina).click();
    await expect(dialogo(page, 'Aviso')).toContainText('Pedido inválido');
    await boton(dialogo(page, 'Aviso'), 'ACEPTAR').click();
    await expect(confirmar(pagina)).toBeVisible();

    // Steps past the 2 s window; without it this confirmation could be merged with the refused one
    // and not be sent.
    await page.clock.runFor(2_100);
    await pedidos(request, { nuevoPedido: 'ninguna' });
    await confirmar(pagina).click();
    // The two texts differ by a space before the dots: with it, it is the notice on the page;
    // without it, the button's label.
    await expect(page.getByText('Realizando compra ...')).toBeVisible();
    await expect(boton(pagina, 'Realizando compra...')).toBeVisible();
    // The refused order and this one make two. The second must have been sent before the clock
    // moves, so that the 30 s fall within the wait for its answer.
    await expect.poll(async () => (await enviados(request)).length).toBe(2);
    await page.clock.runFor(30_000);
    await expect(page.getByText('Confirmando tu compra ...', { exact: true })).toBeVisible();
    // After 30 s the notice changes but the button stays disabled, so no second order can be sent
    // while the outcome of the first is unknown.
    await expect(boton(pagina, 'Realizando compra...')).toBeDisabled();
    await expect(dialogo(page, 'Aviso')).toHaveCount(0);
  });
});

test.describe('checks before sending', () => {
  test('a line below its minimum and a missing payment method send nothing', async ({ page, request }) => {
    await page.clock.install();
    const harness = await tienda(page, request);
    await boton(producto(harness, 'Alitas picantes'), 'Agregar').click();
    const pagina = await resumen(page, harness);
    await confirmar(pagina).click();
    await expect(dialogo(page, 'Aviso')).toContainText(
      'La cantidad mínima de Alitas picantes es de 3 unidades.',
    );
    await boton(dialogo(page, 'Aviso'), 'ACEPTAR').click();

    // Back in the store, two more units bring the line from 1 to its minimum of 3. The quantity
    // check then passes, and the missing payment method is what stops the order.
    await page.goBack();
    await boton(producto(harness, 'Alitas picantes'), 'Agregar').click();
    await boton(producto(harness, 'Alitas picantes'), 'Agregar').click();
    // a failed load of the store's methods chooses none
    await fault(request, { method: 'POST', path: '/vorna/c/sucursal/formas-pago', status: 500, times: 1 });
    await boton(carrito(harness), 'Ver carrito Burger House').click();
    await expect(confirmar(pagina)).toBeVisible();
    await expect(pagina.getByRole('button', { name: 'Forma de pago' })).toContainText('Seleccionar');
    await page.clock.runFor(2_100);
    await confirmar(pagina).click();
    await expect(dialogo(page, 'Aviso')).toContainText('Seleccione una forma de pago');
    await boton(dialogo(page, 'Aviso'), 'ACEPTAR').click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(await enviados(request)).toEqual([]);
  });

  test('a failed delivery cost: cancel closes the summary, or after a change of transport brings back the last', async ({
    page,
    request,
  }) => {
    const harness = await tienda(page, request);
    await boton(producto(harness, 'Papas grandes'), 'Agregar').click();
    // The same description serves twice. Each fault covers one answer, so it is registered again
    // before the second failure.
    const costo = { method: 'POST', path: '/vorna/c/pedido/costo-pedido/', status: 500, times: 1 };
    await fault(request, costo);
    await boton(carrito(harness), 'Ver carrito Burger House').click();
    const aviso = dialogo(page, 'Aviso');
    await expect(aviso.getByRole('button')).toHaveText(['CANCELAR', 'VOLVER A INTENTAR']);
    // On the first load there is no earlier cost to fall back on, so cancelling closes the
    // summary.
    await boton(aviso, 'CANCELAR').click();
    await expect(page.locator('.route-page[data-route="pageMisPedidosRoute"]')).toHaveCount(0);

    const pagina = await resumen(page, harness);
    // Read before the change of transport, as the value that cancelling must bring back.
    const antes = await pagina.getByLabel('Costo de envío').textContent();
    await fault(request, costo);
    await boton(pagina, 'Bicicleta').click();
    await boton(aviso, 'CANCELAR').click();
    await expect(pagina.getByLabel('Costo de envío')).toHaveText(antes ?? '');
    // The transport goes back together with the cost. If "Bicicleta" stayed pressed, the summary
    // would show the cost of one transport beside the choice of another.
    await expect(boton(pagina, 'Moto')).toHaveAttribute('aria-pressed', 'true');
    await expect(boton(pagina, 'Bicicleta')).toHaveAttribute('aria-pressed', 'false');
  });
});
