/*
 * Drives the store's cart and checkout pages in a browser and checks them from two sides: what the
 * page shows and what the server recorded. Each test first puts products in a cart through
 * `tienda` and `producto`, then acts on the page and compares the outcome with the request log,
 * the orders from `enviados` or the events from `eventos`. Delays, failures and lost answers are
 * set on the server before the tap that will meet them. Tests about elapsed time install a
 * controllable page clock before the store is loaded, then move it by hand.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from './support/fixtures';
import { EN_QUITO, fault, launcher, log, prepararContexto } from './support/pasajero';
import { EN_LA_DIRECCION, carrito, confirmar, enviados, producto, resumen, tienda } from './support/vorna';
import { MASCARA } from '../server/core/control';

// The position permission is granted up front so that no browser prompt can hold up a position
// read. Tests that care about distance move the position later with `setGeolocation`.
test.use({ geolocation: EN_QUITO, permissions: ['geolocation'] });
test.beforeEach(async ({ context, request }) => prepararContexto(context, request));

type Obj = Record<string, unknown>;
/**
 * The exact match matters: by default a name matches as a case-insensitive substring, so "Carrito
 * Burger House" would also find "Eliminar carrito Burger House". The scope separates equal labels,
 * such as the "Agregar" of a product and that of the discount code.
 */
const boton = (scope: Page | Locator, name: string) => scope.getByRole('button', { name, exact: true });
/**
 * The name is matched loosely here, as a case-insensitive part of the dialog's accessible name.
 */
const dialogo = (page: Page, name: string) => page.getByRole('dialog', { name });
/**
 * Selects the checkout page. A count of zero for this selector is how the tests tell that the
 * checkout has closed.
 */
const RUTA = '.route-page[data-route="pageMisPedidosRoute"]';
/** Metres north of Ana's selected address, in degrees of latitude. */
const alNorte = (metros: number) => ({
  ...EN_LA_DIRECCION,
  latitude: EN_LA_DIRECCION.latitude + metros / 111_320,
});

/**
 * Fetches the recorded events afresh at each call and keeps those whose `e` is the given id; with
 * no match the result is an empty list. Callers that expect an event poll this function, because
 * an event may be recorded some time after the tap that caused it.
 */
const eventos = async (request: APIRequestContext, id: number): Promise<Obj[]> =>
  ((await (await request.get('/vorna/__eventos')).json()) as Obj[]).filter((e) => e.e === id);

/** Swipes a row across with the mouse, towards its start (the removing side) or its end. */
async function deslizar(page: Page, fila: Locator, haciaInicio: boolean): Promise<void> {
  // The box is null for a row that is not visible, so the row must be on show before a swipe. The
  // coordinates are relative to the viewport, which is also what the mouse calls expect.
  const b = (await fila.boundingBox())!;
  const y = b.y + b.height / 2;
  // Both ends stay 10 pixels inside the row so that the press lands on it. A row at x = 20 that is
  // 300 wide is swiped from 310 to 30 towards the start, and from 30 to 310 towards the end.
  const [x0, x1] = haciaInicio ? [b.x + b.width - 10, b.x + 10] : [b.x + 10, b.x + b.width - 10];
  await page.mouse.move(x0, y);
  await page.mouse.down();
  // Ten even steps give the page a run of move events to follow as a drag, not a single jump. With
  // 310 to 30 each step is -28 pixels: 282, 254 and so on, and the tenth lands exactly on 30.
  for (let i = 1; i <= 10; i++) await page.mouse.move(x0 + ((x1 - x0) * i) / 10, y);
  await page.mouse.up();
}

test('the full road: totals, transport, discount code, cash and the placed order', async ({
  page,
  request,
}) => {
  // Two event polls below may each wait up to 30 seconds, so the test gets a longer limit.
  test.setTimeout(60_000);
  const harness = await tienda(page, request);
  await boton(producto(harness, 'Papas grandes'), 'Agregar').click();
  // Ten metres is about 0.00009 degrees of latitude. The order below goes through from here
  // without the distance question that the next test gets at 60 metres.
  await page.context().setGeolocation(alNorte(10));
  // Holds back one cost answer for 800 ms so that the "Calculando..." state lasts long enough to
  // be seen. It must be set before the checkout opens, since opening it asks for the cost.
  await fault(request, { method: 'POST', path: '/vorna/c/pedido/costo-pedido/', delayMs: 800, times: 1 });
  await boton(carrito(harness), 'Ver carrito Burger House').click();
  const pagina = page.locator(RUTA);
  await expect(pagina.getByRole('heading', { name: 'Verifica tu compra' })).toBeVisible();
  await expect(pagina.getByLabel('Total', { exact: true })).toHaveText('Calculando...');
  // While the cost is pending the subtotal row is absent, not blank. The next check then waits for
  // the row to appear with a two-decimal amount.
  await expect(pagina.getByLabel('Subtotal')).toHaveCount(0);
  await expect(pagina.getByLabel('Subtotal')).toHaveText(/^\d+\.\d\d USD$/);
  await expect(pagina.getByText('Ana Lucía, te llevamos tu compra a:')).toBeVisible();

  // a coming-soon tile changes nothing; the bike is priced
  await boton(pagina, 'Auto').click();
  await expect(page.getByRole('status').filter({ hasText: 'Próximamente' })).toBeVisible();
  // Counted after the first cost has arrived and the "Auto" tile has been tapped, so the single
  // extra request expected below belongs to "Bicicleta".
  const costos = (await log(request, /c\/pedido\/costo-pedido\/$/)).length;
  await boton(pagina, 'Bicicleta').click();
  await expect(boton(pagina, 'Bicicleta')).toHaveAttribute('aria-pressed', 'true');
  await expect.poll(async () => (await log(request, /c\/pedido\/costo-pedido\/$/)).length).toBe(costos + 1);
  // Takes the newest cost request, since earlier ones were priced before the bike was chosen.
  const [ultimo] = (await log(request, /c\/pedido\/costo-pedido\/$/)).slice(-1);
  expect(ultimo.body).toMatchObject({ idMedioTransporte: 3 });
  await expect
    .poll(async () => (await eventos(request, 53)).map((e) => e.d), { timeout: 30_000 })
    .toContainEqual({ id: 3, n: 'Bicicleta' });

  // the code: refused locally when short, then accepted and priced
  await pagina.getByRole('button', { name: 'Código de descuento' }).click();
  const campo = page.getByRole('textbox', { name: 'Código de descuento' });
  // Three characters are refused and four are accepted, which pins the shortest length at four.
  // The first try goes through the button and the second through Enter, so both ways of submitting
  // are used.
  await campo.fill('abc');
  await boton(page, 'Agregar').click();
  await expect(page.getByText('Código demasiado corto')).toBeVisible();
  await campo.fill('abcd');
  await campo.press('Enter');
  await expect(dialogo(page, 'Aviso')).toContainText('Código aplicado');
  await boton(dialogo(page, 'Aviso'), 'ACEPTAR').click();
  await expect(pagina.getByRole('button', { name: 'Código de descuento' })).toContainText('abcd');
  await expect(pagina.getByLabel('Código aplicado')).toBeVisible();
  // Waiting for the coupon row also makes sure the new price has arrived before the total is read
  // below.
  await expect(pagina.getByLabel('Cupón abcd')).toHaveText('-0.50 USD');
  const [canje] = await log(request, /c\/promocion\/canjear-codigo\/$/);
  // the log masks the code; the store's answer above shows it was "abcd"
  expect(canje.body).toMatchObject({ codigo: MASCARA, idMedioTransporte: 3, idFormaPago: 1 });

  // the total on the button is the total row
  const total = (await pagina.getByLabel('Total', { exact: true }).textContent()) ?? '';
  await expect(confirmar(pagina)).toHaveText('Realizar compra por ' + total);
  await expect(pagina.getByRole('button', { name: 'Forma de pago' })).toContainText('Efectivo');
  await confirmar(pagina).click();
  await expect(page.locator('.route-page[data-route="misPedidosProcessPage"]')).toBeVisible();
  const [enviado] = await enviados(request);
  // The order must carry the choices made on the page: payment 1, shown as "Efectivo", and
  // transport 3, the bike.
  expect([enviado.con, enviado.idFormaPago, enviado.idTransportePedido]).toEqual(['', 1, 3]);
  await expect.poll(async () => (await eventos(request, 54)).length, { timeout: 30_000 }).toBe(1);
});

test('far from the address the passenger is asked; "Cancelar" sends nothing and taps 1.5 s apart are one', async ({
  page,
  request,
}) => {
  // Installed before the store loads so that the page's timers and `Date.now()` use this clock
  // from the start. It keeps running by itself until `pauseAt`, which can only go forward; that is
  // why the pause is set 5 seconds ahead of the page's current time.
  await page.clock.install();
  const harness = await tienda(page, request);
  await boton(producto(harness, 'Papas grandes'), 'Agregar').click();
  const pagina = await resumen(page, harness);
  // Sixty metres is about 0.00054 degrees, far enough from the address for the question to be
  // asked.
  await page.context().setGeolocation(alNorte(60));
  // from here only the page's clock counts: real time passing under load moves nothing
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 5_000);
  await confirmar(pagina).click();
  const pregunta = page.getByRole('alertdialog', { name: 'Ana Lucía, estás un poco lejos' });
  await expect(pregunta).toContainText(
    '¿Estás seguro que quieres hacer una compra a esta dirección, Av. Shyris y Portugal?',
  );
  await boton(pregunta, 'Cancelar').click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect(await enviados(request)).toEqual([]);

  // within 2 s of the last tap nothing starts; after that, "Comprar" places it
  await page.clock.runFor(1_500);
  await confirmar(pagina).click();
  await expect(pregunta).toHaveCount(0);
  // This brings the clock to 3.6 seconds after the first tap and 2.1 after the ignored one. The
  // third tap is therefore outside the 2-second window whichever of the two it is counted from.
  await page.clock.runFor(2_100);
  await confirmar(pagina).click();
  await boton(pregunta, 'Comprar').click();
  await expect(page.locator('.route-page[data-route="misPedidosProcessPage"]')).toBeVisible();
  // Three taps, one cancelled and one ignored, must leave a single order.
  expect(await enviados(request)).toHaveLength(1);
});

test('with every address deleted after carting, the placeholder address stops the order with "Alerta"', async ({
  page,
  request,
}) => {
  test.setTimeout(60_000);
  const harness = await tienda(page, request);
  // The product goes in while an address still exists; the addresses are deleted afterwards, so
  // the checkout is reached with a cart but without a real address.
  await boton(producto(harness, 'Papas grandes'), 'Agregar').click();
  await harness.getByRole('button', { name: 'Mis direcciones' }).click();
  const lista = page.getByTestId('mis-direcciones');
  const pregunta = page.getByRole('dialog', { name: '¿Estás seguro que deseas eliminar la dirección?' });
  // Each row must be gone before the next swipe, because `deslizar` measures the row's place once
  // and the list may shift when a row is removed.
  for (const id of [503, 502, 501]) {
    const fila = lista.getByTestId(`direccion-${id}`);
    await deslizar(page, fila, true);
    await boton(pregunta, 'Eliminar').click();
    await expect(fila).toHaveCount(0);
  }
  await page
    .locator('.route-page[data-route="routeMisDireccionesDeliveryModule"]')
    .getByRole('button', { name: 'Atrás' })
    .first()
    .click();
  // With no address left the header falls back to a placeholder whose id is -1, and the order is
  // refused on account of it.
  await expect(harness.getByTestId('hc-direccion-texto')).toContainText('(id -1)');

  await boton(carrito(harness), 'Ver carrito Burger House').click();
  const pagina = page.locator(RUTA);
  await expect(confirmar(pagina)).toBeVisible();
  await confirmar(pagina).click();
  const alerta = dialogo(page, 'Alerta');
  // the position read may take a while under load
  await expect(alerta).toContainText('Debes agregar una dirección antes de poder realizar un pedido', {
    timeout: 25_000,
  });
  await alerta.getByRole('button').first().click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByText('Realizando compra', { exact: true })).toHaveCount(0);
  // The refusal has to happen in the page: no order may have reached the server.
  expect(await enviados(request)).toEqual([]);
});

test('the order note is kept with the cart: reopening shows it and the placed order carries it', async ({
  page,
  request,
}) => {
  const harness = await tienda(page, request);
  await boton(producto(harness, 'Papas grandes'), 'Agregar').click();
  let pagina = await resumen(page, harness);
  await pagina.getByRole('textbox', { name: 'Agregar una nota' }).fill('Sin sal, por favor');
  await pagina.getByRole('button', { name: 'Atrás' }).first().click();
  // The checkout must really be gone before it is reopened. Otherwise the note could be read from
  // the page still on screen, which would prove nothing about it being kept with the cart.
  await expect(page.locator(RUTA)).toHaveCount(0);

  pagina = await resumen(page, harness);
  await expect(pagina.getByRole('textbox', { name: 'Agregar una nota' })).toHaveValue('Sin sal, por favor');
  await confirmar(pagina).click();
  await expect(page.locator('.route-page[data-route="misPedidosProcessPage"]')).toBeVisible();
  // The note is also checked in the order received by the server, since a correct text box alone
  // does not show that it was sent.
  const [enviado] = await enviados(request);
  expect(enviado.nota).toBe('Sin sal, por favor');
});

test('a swiped product is asked about and re-priced; the last one closes the checkout', async ({
  page,
  request,
}) => {
  const harness = await tienda(page, request);
  await boton(producto(harness, 'Papas grandes'), 'Agregar').click();
  await boton(producto(harness, 'Helado'), 'Agregar').click();
  const pagina = await resumen(page, harness);
  const lineas = pagina.getByRole('list', { name: 'Productos de la compra' }).getByRole('listitem');
  await expect(lineas).toHaveCount(2);

  const pregunta = page.getByRole('dialog', { name: '¿Estás seguro que deseas quitar el producto?' });
  // towards the end does nothing
  await deslizar(page, lineas.first(), false);
  await expect(pregunta).toHaveCount(0);

  // Taken after the swipe that does nothing, so the one further cost request expected below comes
  // from the removal.
  const costos = (await log(request, /c\/pedido\/costo-pedido\/$/)).length;
  await deslizar(page, lineas.first(), true);
  await expect(pregunta).toContainText('¿Estás seguro que deseas quitar el producto?');
  await boton(pregunta, 'Eliminar').click();
  await expect(lineas).toHaveCount(1);
  await expect(lineas.first()).toContainText('Helado');
  await expect.poll(async () => (await log(request, /c\/pedido\/costo-pedido\/$/)).length).toBe(costos + 1);
  // The next swipe uses raw mouse moves, which do not wait for the row to be uncovered as a
  // locator's click does. A dialog still on screen would receive the drag instead.
  await expect(page.locator('.mv-dialog')).toHaveCount(0);

  // Removing the only line left empties the cart, so the checkout closes instead of asking for a
  // new price.
  await deslizar(page, lineas.first(), true);
  await boton(pregunta, 'Eliminar').click();
  await expect(page.locator(RUTA)).toHaveCount(0);
  await expect(carrito(harness).getByRole('article')).toHaveCount(0);
});

// Runs the same test once per key, since both Enter and Space are expected to work the buttons.
for (const tecla of ['Enter', 'Space'] as const) {
  test(`a product line opens its page from the keyboard (${tecla}), and its removal is the next stop`, async ({
    page,
    request,
  }) => {
    const harness = await tienda(page, request);
    await boton(producto(harness, 'Papas grandes'), 'Agregar').click();
    await boton(producto(harness, 'Helado'), 'Agregar').click();
    const pagina = await resumen(page, harness);
    const lineas = pagina.getByRole('list', { name: 'Productos de la compra' }).getByRole('listitem');
    const linea = boton(pagina, 'Editar Papas grandes');
    await linea.focus();
    // Tab is pressed from the line's edit button to show that the removal button comes directly
    // after it in focus order. It must also be in the viewport, so that keyboard users can see
    // what they are about to press.
    await page.keyboard.press('Tab');
    const quitar = boton(pagina, 'Eliminar producto Papas grandes');
    await expect(quitar).toBeFocused();
    await expect(quitar).toBeInViewport();
    await page.keyboard.press(tecla);
    const pregunta = page.getByRole('dialog', { name: '¿Estás seguro que deseas quitar el producto?' });
    await boton(pregunta, 'Eliminar').click();
    await expect(lineas).toHaveCount(1);

    // The other half of the test: the same key on the edit button of the remaining line opens that
    // product's page.
    await boton(pagina, 'Editar Helado').focus();
    await page.keyboard.press(tecla);
    const detalle = page.getByTestId('producto-detalle');
    await expect(detalle.getByRole('heading', { name: 'Helado' })).toBeVisible();
    await expect(boton(detalle, 'LISTO')).toBeVisible();
  });
}

test('a failed cost offers a retry; cancel without an earlier breakdown closes the checkout', async ({
  page,
  request,
}) => {
  const harness = await tienda(page, request);
  await boton(producto(harness, 'Papas grandes'), 'Agregar').click();
  // Two failures cover the cost request made on opening and the one made by "VOLVER A INTENTAR".
  // After the second there is still no breakdown to go back to, so "CANCELAR" closes the checkout.
  await fault(request, { method: 'POST', path: '/vorna/c/pedido/costo-pedido/', status: 503, times: 2 });
  await boton(carrito(harness), 'Ver carrito Burger House').click();
  const aviso = dialogo(page, 'Aviso');
  await boton(aviso, 'VOLVER A INTENTAR').click();
  await boton(aviso, 'CANCELAR').click();
  await expect(page.locator(RUTA)).toHaveCount(0);
});

test('the cart page: its total, a card opens the checkout, and emptying sends event 42', async ({
  page,
  request,
}) => {
  test.setTimeout(60_000);
  const harness = await tienda(page, request);
  await boton(producto(harness, 'Papas grandes'), 'Agregar').click();
  // Adding the same product twice raises its quantity instead of making a second line: the card
  // reads "2 Papas grandes" and costs 5.00, or 2.50 each.
  await boton(producto(harness, 'Papas grandes'), 'Agregar').click();
  await boton(carrito(harness), 'Mi carrito').click();
  const pagina = page.locator('.route-page[data-route="MisPedidosPendientesPageDeliveryModule"]');
  const tarjeta = pagina.getByRole('group', { name: 'Carrito Burger House' });
  await expect(tarjeta).toContainText('2 Papas grandes');
  await expect(tarjeta.getByLabel('Costo')).toHaveText('5.00 USD');

  await tarjeta.click();
  await expect(page.locator(RUTA)).toBeVisible();
  // Compares the whole list, so opening the checkout from the card must give one event 45,
  // carrying store 15.
  await expect
    .poll(async () => (await eventos(request, 45)).map((e) => e.d), { timeout: 30_000 })
    .toEqual([{ s: 15 }]);
  await page.locator(RUTA).getByRole('button', { name: 'Atrás' }).first().click();
  await expect(page.locator(RUTA)).toHaveCount(0);
  // Going back from the checkout returns to the cart page it was opened from, which the emptying
  // below depends on.
  await expect(pagina).toBeVisible();

  await boton(pagina, 'Vaciar Carrito').click();
  const aviso = dialogo(page, 'Aviso');
  await expect(aviso).toContainText('¿Estás seguro que quieres vaciar el carrito?');
  await boton(aviso, 'ACEPTAR').click();
  await expect(pagina).toHaveCount(0);
  // Emptying sends one event for the whole action, with the stores as a list: `[15]` here, where
  // event 45 carries the bare number.
  await expect
    .poll(async () => (await eventos(request, 42)).map((e) => e.d), { timeout: 30_000 })
    .toEqual([{ s: [15] }]);
  await expect(carrito(harness).getByRole('article')).toHaveCount(0);
});

for (const via of ['a swipe', 'the keyboard'] as const) {
  test(`a cart taken off the cart page by ${via} is asked about; "Eliminar" of the last one closes the page`, async ({
    page,
    request,
  }) => {
    const harness = await tienda(page, request);
    await boton(producto(harness, 'Papas grandes'), 'Agregar').click();
    await boton(carrito(harness), 'Mi carrito').click();
    const pagina = page.locator('.route-page[data-route="MisPedidosPendientesPageDeliveryModule"]');
    const tarjeta = pagina.getByRole('group', { name: 'Carrito Burger House' });
    const pregunta = page.getByRole('dialog', { name: '¿Estás seguro que deseas quitar el pedido?' });
    // Both branches end at the same question dialog, so the steps after them are shared.
    if (via === 'a swipe') await deslizar(page, tarjeta, true);
    else {
      // the card's opening control, then its removal, each a stop of its own
      const abrir = boton(tarjeta, 'Carrito Burger House');
      await abrir.focus();
      await page.keyboard.press('Tab');
      const quitar = boton(pagina, 'Eliminar carrito Burger House');
      await expect(quitar).toBeFocused();
      await expect(quitar).toBeInViewport();
      await page.keyboard.press('Enter');
    }
    await boton(pregunta, 'Eliminar').click();
    await expect(pagina).toHaveCount(0);
    await expect(carrito(harness).getByRole('article')).toHaveCount(0);
    // Removing a single cart sends no event 42, even when it was the last one. That event goes
    // with "Vaciar Carrito".
    expect(await eventos(request, 42)).toEqual([]);
  });
}

test('a cart card opens its checkout from the keyboard', async ({ page, request }) => {
  const harness = await tienda(page, request);
  await boton(producto(harness, 'Papas grandes'), 'Agregar').click();
  await boton(carrito(harness), 'Mi carrito').click();
  const pagina = page.locator('.route-page[data-route="MisPedidosPendientesPageDeliveryModule"]');
  // The card's group and the button inside it share one name, so the button is looked up within
  // the group.
  const abrir = boton(pagina.getByRole('group', { name: 'Carrito Burger House' }), 'Carrito Burger House');
  await abrir.focus();
  await page.keyboard.press('Enter');
  await expect(page.locator(RUTA)).toBeVisible();
});

test('the header shares the store; a tapped product opens its page from the cart, and emptying it there closes the checkout', async ({
  page,
  request,
}) => {
  const harness = await tienda(page, request);
  await boton(producto(harness, 'Papas grandes'), 'Agregar').click();
  const pagina = await resumen(page, harness);
  await boton(pagina, 'Compartir').click();
  // The list must hold exactly one share, whose text names the store and ends in its id, 15.
  await expect
    .poll(async () => (await launcher(page)).shared.map((s) => s.text))
    .toEqual(['Pide en Burger House https://example.invalid/s/15']);
  await pagina.getByRole('button', { name: 'Editar Papas grandes' }).click();
  const detalle = page.getByTestId('producto-detalle');
  await expect(detalle.getByRole('heading', { name: 'Papas grandes' })).toBeVisible();
  await expect(boton(detalle, 'LISTO')).toBeVisible();
  await expect(detalle.getByLabel('Cantidad', { exact: true })).toHaveText('1');
  // The quantity is 1, so taking one unit away would empty the cart and the page asks first.
  // Accepting closes both the product page and the checkout beneath it.
  await boton(detalle, 'Quitar una unidad').click();
  await boton(dialogo(page, 'Aviso'), 'ACEPTAR').click();
  await expect(detalle).toHaveCount(0);
  await expect(page.locator(RUTA)).toHaveCount(0);
});

test.describe('an order whose answer does not come', () => {
  const PROCESO = '.route-page[data-route="misPedidosProcessPage"]';
  const pedidos = (request: APIRequestContext, data: Obj) => request.post('/__standin/vorna-pedidos', { data });

  /** Store 15's cart on the checkout, the next order answered as `guion`, and the tap. */
  async function colocar(page: Page, request: APIRequestContext, guion: unknown): Promise<Locator> {
    const harness = await tienda(page, request);
    await boton(producto(harness, 'Papas grandes'), 'Agregar').click();
    const pagina = await resumen(page, harness);
    // The script applies to the next order, so it has to be in place before the tap. Set
    // afterwards, the order could already have had a normal answer.
    await pedidos(request, { nuevoPedido: guion });
    await confirmar(pagina).click();
    // The button is looked up by its new label because its name changes while the order is on its
    // way. Being disabled, it cannot send a second order.
    const enCamino = pagina.getByRole('button', { name: 'Realizando compra...' });
    await expect(enCamino).toBeDisabled();
    await expect(enCamino).toHaveAttribute('aria-busy', 'true');
    // Returns once the server has the order, so callers that move the clock or drop the connection
    // do so after it was sent.
    await expect.poll(async () => (await enviados(request)).length).toBe(1);
    return pagina;
  }

  test('placed but unanswered: the orders list shows it at the next look and it opens; one send', async ({ page, request }) => {
    await page.clock.install();
    await colocar(page, request, 'perdida');
    // The space before the dots matters: with an exact match it tells this text from the button's
    // "Realizando compra...".
    await expect(page.getByText('Realizando compra ...', { exact: true })).toBeVisible();
    // Moves the page 30 seconds on, firing the timers due in between, so that the wait for an
    // answer runs out without the test really waiting.
    await page.clock.runFor(30_000);
    await expect(page.locator(PROCESO)).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // The order is found through the list and not sent again, so the count stays at one.
    expect(await enviados(request)).toHaveLength(1);
  });

  test('the connection goes before the answer: the orders list is asked at once', async ({ page, request }) => {
    await colocar(page, request, 'perdida');
    // No clock is moved in this test: the dropped connection by itself must lead to the order's
    // page.
    await request.post('/__standin/vorna-socket', { data: { drop: true } });
    await expect(page.locator(PROCESO)).toBeVisible();
    expect(await enviados(request)).toHaveLength(1);
  });

  test('not placed and unanswered: it keeps confirming, then says so and the cart can be placed again', async ({ page, request }) => {
    await page.clock.install();
    const pagina = await colocar(page, request, 'ninguna');
    await page.clock.runFor(30_000);
    await expect(page.getByText('Confirmando tu compra ...', { exact: true })).toBeVisible();
    // The second 30 seconds end the confirming stage, so the notice comes a minute after the order
    // was sent.
    await page.clock.runFor(30_000);
    const aviso = dialogo(page, 'Aviso');
    await expect(aviso).toContainText('No pudimos confirmar tu compra. Revisa "Mis compras" antes de volver a intentarlo.');
    await aviso.getByRole('button').first().click();
    await expect(confirmar(pagina)).toBeEnabled();
    // Passes the 2-second window in which a repeated tap starts nothing, so the new tap counts.
    await page.clock.runFor(2_100);
    await confirmar(pagina).click();
    await expect(page.locator(PROCESO)).toBeVisible();
    // One unanswered order and one placed by the passenger's own second tap. A third would mean
    // that the page had sent one by itself.
    expect(await enviados(request)).toHaveLength(2);
  });
});
