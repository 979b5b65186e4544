/*
 * These browser tests cover the delivery home and the pages reached from it: sections, tabs,
 * branch cards, paging, filters, top notices, positions sent by a host, lost connection and a
 * failed load. Each test enters through abrirDelivery, and those that jump to a route by name with
 * abrirRuta open it with banco: true. What the screen shows is then compared with the requests the
 * server received, read through count and log. A fault delays or replaces one answer, so it must
 * be set before the step that sends the request.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type APIRequestContext, type Page } from './support/fixtures';
import { count, EN_QUITO, fault, log, prepararContexto } from './support/pasajero';
import { abrirDelivery, abrirRuta } from './support/vorna';

/**
 * This is the place the host page sends to the app. The browser's own position stays in Quito
 * during that test.
 */
const EN_GUAYAQUIL = { latitude: -2.171, longitude: -79.912 };
/**
 * The path is relative to the directory the tests are started from, and the file is read when the
 * spec loads, so a missing file fails the whole spec and not one test. The notice texts expected
 * further down must agree with these payloads.
 */
const pedidos = JSON.parse(readFileSync('server/fixtures/delivery/pedidos.json', 'utf8')) as Record<
  string,
  unknown
>;

const HOME = '.route-page[data-route="principalSectionPageRouteDeliveryModule"]';
const EVENTOS = '/vorna/c/analitics/cl-an/';
const SECCIONES = '/vorna/c/seccion/lista/';

test.beforeEach(async ({ context, request }) => prepararContexto(context, request));

/**
 * Lookups through this locator are limited to the home's route page, so equal texts or cards on
 * another route page do not match.
 */
const home = (page: Page) => page.locator(HOME);
const bar = (page: Page) => page.getByRole('navigation', { name: 'Secciones' });
/**
 * Picks the analytics requests whose event number e is the given one. It returns what has been
 * logged so far, so callers poll it until the event has arrived.
 */
const eventos = async (request: APIRequestContext, e: number) =>
  (await log(request, EVENTOS)).filter((r) => (r.body as { e?: number }).e === e);
const pagina = (page: Page, ruta: string) => page.locator(`.route-page[data-route="${ruta}"]`);

test.describe('from Quito', () => {
  test.use({ geolocation: EN_QUITO, permissions: ['geolocation'] });

  test('the home page draws every section by its kind and skips the unknown one', async ({ page }) => {
    await abrirDelivery(page);
    // An array in toHaveText fixes the number, the texts and the order of the buttons. Quito has
    // three tabs; the host position test expects two after moving to Guayaquil.
    await expect(bar(page).getByRole('button')).toHaveText(['Explorar', 'Mis compras', 'Tiendas']);
    await expect(home(page).getByText('Bienvenido a Vorna delivery')).toBeVisible();
    await expect(home(page).getByTestId('select-address')).toHaveText('Av. Shyris y Portugal');
    await expect(home(page).getByRole('button', { name: 'Buscar' })).toBeVisible();
    // Several sections may share a kind, so first keeps the locator down to one element.
    // toBeAttached asks only that the view is in the page, not that it can be seen.
    for (const id of [
      'view-grid',
      'view-horizontal-product',
      'view-horizontal-product-sucursal',
      'view-big-image',
      'view-horizontal-sucursal',
      'view-vertical-sucursal',
    ])
      await expect(home(page).getByTestId(id).first()).toBeAttached();
    // the kind-4 section of the level-1 list is not drawn
    await expect(home(page).getByRole('heading', { name: 'Próximamente' })).toHaveCount(0);
    // seven company types: two pages and their dots
    const grid = home(page).getByTestId('view-grid');
    // Tiles are counted in the whole grid, so all seven count although they are spread over two
    // pages.
    await expect(grid.getByTestId('tipo-compania')).toHaveCount(7);
    await expect(grid.locator('.vc-dot')).toHaveCount(2);
    await expect(home(page).getByTestId('carrito-badge')).toHaveCount(0);
  });

  test('"Mis compras" waits for an address; coming back to "Explorar" reloads the orders', async ({
    page,
    request,
  }) => {
    // The addresses are held back for 2.5 seconds so that "Mis compras" can be pressed while there
    // is none. The delay is set before abrirDelivery because the app asks for them as it opens.
    await fault(request, { path: '/vorna/c/direccion/get-direcciones/', delayMs: 2500, times: 1 });
    await abrirDelivery(page);
    const explorar = bar(page).getByRole('button', { name: 'Explorar' });
    const compras = bar(page).getByRole('button', { name: 'Mis compras' });
    await compras.click();
    // The early press is ignored and "Explorar" stays the current tab. The address then has to
    // appear before the second press can work, and the 10 second limit leaves room for the delay.
    await expect(explorar).toHaveAttribute('aria-current', 'page');
    await expect(home(page).getByTestId('select-address')).toBeVisible({ timeout: 10_000 });
    // The baseline is taken before "Mis compras" opens, so the final count covers both changes of
    // tab.
    const antes = await count(request, '/vorna/c/pedido/get-pedidos/');
    await compras.click();
    await expect(compras).toHaveAttribute('aria-current', 'page');
    await expect(home(page).getByTestId('mis-compras')).toBeInViewport();
    // Slowing the orders by 1.5 seconds keeps the loading layer up long enough to be observed.
    await fault(request, { path: '/vorna/c/pedido/get-pedidos/', delayMs: 1500, times: 1 });
    await explorar.click();
    await expect(home(page).locator('.vc-tab-loading--over')).toBeVisible();
    await expect(home(page).locator('.vc-tab-loading--over')).toHaveCount(0, { timeout: 10_000 });
    // Going to "Mis compras" and back adds exactly one request in total. A second load on either
    // change of tab would give antes + 2 and fail.
    expect(await count(request, '/vorna/c/pedido/get-pedidos/')).toBe(antes + 1);
  });

  test('branch cards open by kind, with event 34; a failed branch load says why', async ({
    page,
    request,
  }) => {
    await abrirDelivery(page);
    const destacadas = home(page).getByRole('region', { name: 'Destacadas' });
    // The exact name keeps a card from matching another whose name merely contains it.
    const tarjeta = (nombre: string) => destacadas.getByRole('group', { name: nombre, exact: true });
    await expect(tarjeta('Sushi Kai')).toContainText('Cerrado');
    await expect(tarjeta('Farmacia Salud+')).toContainText('Próximamente');

    // The limit of the whole test has to exceed the 30 seconds that the analytics poll below may
    // take by itself.
    test.setTimeout(60_000);
    // One second of delay makes the "Consultando datos" notice visible before the products page
    // replaces it.
    await fault(request, { path: '/vorna/c/sucursal/obtener-sucursal-productos/', delayMs: 1000, times: 1 });
    await tarjeta('Burger House').click();
    await expect(page.getByText('Consultando datos')).toBeVisible();
    await expect(pagina(page, 'ProductsSectionsPageDeliveryModule')).toBeVisible();
    // analytics wait for the device's position first
    await expect
      .poll(async () => (await eventos(request, 34)).map((r) => (r.body as { d: unknown }).d), {
        timeout: 30_000,
      })
      .toContainEqual({ id: '15' });
    await page.goBack();
    await expect(home(page)).toBeVisible();

    // The press leads to a different page for each kind of card: Burger House opened its products,
    // this branch marked "Próximamente" opens the page for coming stores, and the next one opens
    // the purchase page.
    await tarjeta('Farmacia Salud+').click();
    await expect(
      pagina(page, 'routeSoonPageDeliveryModule').getByText(
        'Encuentra y compra todos nuestros productos aquí',
      ),
    ).toBeVisible();
    await page.goBack();

    await tarjeta('Licorería El Roble').click();
    await expect(page.getByRole('heading', { name: 'Realizar una compra' })).toBeVisible();
    await page.goBack();

    // The earlier delay on this path was used up by the first press, so this second press of the
    // same card meets the 500. The notice must give way to a dialog, and accepting it leaves the
    // passenger on the home.
    await fault(request, { path: '/vorna/c/sucursal/obtener-sucursal-productos/', status: 500, times: 1 });
    await tarjeta('Burger House').click();
    const aviso = page.getByRole('dialog', { name: 'Aviso' });
    await expect(aviso).toBeVisible();
    await expect(page.getByText('Consultando datos')).toHaveCount(0);
    await aviso.getByRole('button', { name: 'ACEPTAR' }).click();
    await expect(home(page)).toBeVisible();
  });

  test('"Ver todo" pages a section of 25 stores ten at a time', async ({ page, request }) => {
    await abrirDelivery(page);
    await home(page)
      .getByRole('region', { name: 'Tiendas de barrio' })
      .getByRole('button', { name: 'Ver todo' })
      .click();
    const more = pagina(page, 'moreSectionRouteDeliveryModule');
    const cards = more.getByTestId('tarjeta-sucursal');
    await expect(cards).toHaveCount(10);
    const scroll = more.locator('.vc-scroll');
    // The title is missing from the toolbar while the list is at its top and appears there once
    // the list has been scrolled.
    await expect(more.locator('.vc-toolbar').getByText('Tiendas de barrio')).toHaveCount(0);
    // Wheel events go to whatever lies under the pointer, hence the hover. 20,000 pixels pass the
    // end of the list and bring the next page: 10 cards become 20, then 25. Waiting for each count
    // keeps the second scroll from running into the first load.
    for (const n of [20, 25]) {
      await scroll.hover();
      await page.mouse.wheel(0, 20_000);
      await expect(cards).toHaveCount(n);
    }
    await expect(more.locator('.vc-toolbar').getByText('Tiendas de barrio')).toBeVisible();
    // Three pages start at 0, 10 and 20. The last one brings only five stores, and no further
    // offset may be requested after it. String makes the check accept offsets sent as numbers or
    // as text.
    const desde = (await log(request, '/vorna/c/seccion/seccion-data/')).map(
      (r) => (r.body as { desde: unknown }).desde,
    );
    expect(desde.map(String)).toEqual(['0', '10', '20']);
  });

  test('a company type opens its branch page; characteristics filter one at a time', async ({ page }) => {
    await abrirDelivery(page);
    await home(page).getByTestId('view-grid').getByRole('button', { name: 'Restaurantes' }).click();
    const cat = pagina(page, 'categorySucursalPageDeliveryModule');
    await expect(cat.getByText('Restaurantes').first()).toBeVisible();
    const strip = cat.getByTestId('caracteristicas');
    await expect(strip.locator('.vc-car')).toHaveText(['Envío gratis']);
    await expect(cat.getByRole('region', { name: 'Tiendas' })).toBeVisible();

    // With a filter on, the "Tiendas" region gives way to the matching cards, one in this case.
    // Pressing the same characteristic again removes the filter and brings the region back.
    await strip.getByRole('button', { name: 'Envío gratis' }).click();
    await expect(cat.getByRole('region', { name: 'Tiendas' })).toHaveCount(0);
    await expect(cat.getByTestId('tarjeta-sucursal')).toHaveCount(1);
    await strip.getByRole('button', { name: 'Envío gratis' }).click();
    await expect(cat.getByRole('region', { name: 'Tiendas' })).toBeVisible();

    await strip.getByRole('button', { name: 'Ver todo' }).click();
    const sheet = page.getByTestId('sheet-caracteristicas');
    // The strip shows one characteristic at first, while the sheet offers four. Choosing one
    // closes the sheet.
    await expect(sheet.getByRole('button')).toHaveCount(4);
    await sheet.getByRole('button', { name: 'Pago con tarjeta' }).click();
    await expect(sheet).toHaveCount(0);
    // The characteristic picked in the sheet joins the strip ahead of "Envío gratis" and is
    // already pressed.
    await expect(strip.locator('.vc-car')).toHaveText(['Pago con tarjeta', 'Envío gratis']);
    await expect(strip.getByRole('button', { name: 'Pago con tarjeta' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // A list with one pattern also demands exactly one card, so this checks the number of results
    // and the store together.
    await expect(cat.getByTestId('tarjeta-sucursal')).toHaveText([/Mercado Verde/]);
  });

  test('company types and the branch list from the development bench', async ({ page, request }) => {
    await abrirDelivery(page, { banco: true });
    await abrirRuta(page, 'TipoCompaniaPageDeliveryModule');
    const tipos = pagina(page, 'TipoCompaniaPageDeliveryModule');
    await expect(tipos.getByText('Seleccione la categoría que busca')).toBeVisible();
    // Six types are expected on this page against seven in the home's grid, so the two counts
    // cannot be swapped.
    await expect(tipos.getByTestId('tipo-compania')).toHaveCount(6);
    await abrirRuta(page, 'productosCompaniaSelectPage');
    const lista = pagina(page, 'productosCompaniaSelectPage');
    await expect(lista.getByText('Comida a domicilio')).toBeVisible();
    await expect(lista.getByTestId('tarjeta-sucursal').first()).toBeVisible();
    const body = (await log(request, /get-sucursal-tipo/)).at(-1)?.body as Record<string, unknown>;
    expect(String(body.desde)).toBe('0');

    // The fault is set after the first visit so that it meets the second one. A well-formed answer
    // whose sT list is empty must show the message about closed branches instead of cards.
    await fault(request, {
      path: '/vorna/c/pedido/get-sucursal-tipo/',
      text: '{"en":1,"m":"","sT":[]}',
      times: 1,
    });
    await page.goBack();
    await abrirRuta(page, 'productosCompaniaSelectPage');
    await expect(
      pagina(page, 'productosCompaniaSelectPage').getByText('Lo sentimos, no existen sucursales abiertas.'),
    ).toBeVisible();
  });

  test('branch details: map and marker, likes, payment methods and opening hours', async ({ page }) => {
    await abrirDelivery(page, { banco: true });
    // The branch is pressed and left again before the details route is opened, because that call
    // passes only the route's name and no branch.
    await home(page)
      .getByRole('region', { name: 'Destacadas' })
      .getByRole('button', { name: 'Farmacia Salud+', exact: true })
      .click();
    await page.goBack();
    await abrirRuta(page, 'sucursalDetailsRouteDeliveryModule');
    const d = pagina(page, 'sucursalDetailsRouteDeliveryModule');
    await expect(d.getByTestId('details-map')).toBeVisible();
    // The marker of the passenger's own position is left out, so the one that remains belongs to
    // the branch.
    await expect(d.locator('.leaflet-marker-icon:not(.mv-my-location)')).toHaveCount(1);
    await expect(d.getByText(/^Le gusta a \d+ personas?$/)).toBeVisible();
    await expect(d.getByRole('heading', { name: 'Formas de pago' })).toBeVisible();
    const dias = d.getByTestId('horario');
    await expect(dias).toHaveCount(7);
    // Day and hours are separate pieces of text with no space between them, so they read as one
    // string: "Lunes10:00 - 22:00".
    await expect(dias.first()).toContainText('Lunes10:00 - 22:00');
    await expect(dias.last()).toContainText('DomingoCerrado');
    // today (by the stand-in's clock) is bold in the category colour
    const hoy = d.locator('[data-testid="horario"][data-hoy="true"]');
    await expect(hoy).toHaveCount(1);
    // toHaveCSS compares computed values, so the weight is written as 700 and the colour in rgb
    // form.
    await expect(hoy.locator('span').first()).toHaveCSS('font-weight', '700');
    await expect(hoy.locator('span').first()).toHaveCSS('color', 'rgb(52, 196, 124)');
  });

  test('order states and chat messages show as top notices with the sound', async ({ page, request }) => {
    await abrirDelivery(page);
    await expect(home(page).getByTestId('select-address')).toBeVisible();
    // Requests for the sound file are collected from before the first push, because the sound may
    // be fetched as soon as the notice appears.
    const sonidos: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('sounds/mvr.mp3')) sonidos.push(r.url());
    });
    // The promise settles when the server has answered the post, not when the notice is drawn. The
    // assertions after each push do that waiting.
    const push = (evento: string, datos: unknown) =>
      request.post('/__standin/vorna-socket', { data: { push: { evento, datos } } });
    await push('estado_pedido', pedidos.estadoPedido);
    const aviso = page.getByTestId('banner');
    await expect(aviso).toContainText('En camino, Orden # 1024');
    await expect(aviso).toContainText('El Vornaer lleva tu pedido');
    await expect.poll(() => sonidos.length).toBeGreaterThan(0);
    // a notice showing drops the next one: wait for it to go
    await expect(aviso).toHaveCount(0);
    await push('recibir_chat_cliente', pedidos.chatTexto);
    await expect(aviso).toContainText('Nuevo mensaje, Orden # 1024');
    await expect(aviso).toContainText('Ya salimos con tu pedido');
    await expect(aviso).toHaveCount(0);
    await push('recibir_chat_imagen_cliente', pedidos.chatImagen);
    await expect(aviso).toContainText('Nueva imagen');
  });

  test('the host position: the first call is ignored, a bad one changes nothing, the next reloads the place', async ({
    page,
    request,
  }) => {
    test.setTimeout(60_000);
    // a host played by the page: the app hands it `callApp`
    await page.addInitScript(() => {
      // Init scripts run before the page's own scripts, so the object is already there when the
      // app starts.
      (window as unknown as { __MOVRA_HOST__: object }).__MOVRA_HOST__ = {};
    });
    await abrirDelivery(page);
    await expect(home(page).getByTestId('view-grid')).toBeVisible();
    // callApp takes two strings, so the arguments are passed into the page as an object and turned
    // into JSON there.
    const llamar = (args: Record<string, unknown>) =>
      page.evaluate(
        (a) =>
          (
            window as unknown as { __MOVRA_HOST__: { callApp: (m: string, x: string) => Promise<unknown> } }
          ).__MOVRA_HOST__.callApp('sendUserAndLocation', JSON.stringify(a)),
        args,
      );
    const ubicaciones = () => count(request, '/vorna/c/sector/localizar-ubicacion');
    const antes = await ubicaciones();
    const guayaquil = { latitud: String(EN_GUAYAQUIL.latitude), longitud: String(EN_GUAYAQUIL.longitude) };
    // Three calls are made. The first has good values but is ignored, the second has "norte" as
    // its latitude and changes nothing, and the third repeats the first and is accepted. The
    // request count must stay at antes through the first two and reach antes + 1 with the third.
    await llamar(guayaquil);
    await llamar({ ...guayaquil, latitud: 'norte' });
    await expect(home(page).getByTestId('view-grid')).toBeVisible();
    expect(await ubicaciones()).toBe(antes);

    await llamar(guayaquil);
    await expect.poll(ubicaciones).toBe(antes + 1);
    // the passenger's addresses lie in Quito: the place asks before it explores
    const aviso = page.getByRole('dialog', { name: 'Aviso' });
    await expect(aviso.getByRole('button')).toHaveText(['Explorar', 'Agregar Dirección']);
    await aviso.getByRole('button', { name: 'Explorar' }).click();
    // The new place offers no "Tiendas" tab, which shows that the bar was rebuilt for Guayaquil.
    await expect(bar(page).getByRole('button')).toHaveText(['Explorar', 'Mis compras']);
    await expect(home(page).getByTestId('view-grid')).toBeVisible();
    // Comparing the whole list requires event 55 to have been sent exactly once by the time the
    // poll succeeds. The long limit is for analytics, which wait for the device's position.
    await expect
      .poll(async () => (await eventos(request, 55)).map((r) => (r.body as { d: unknown }).d), {
        timeout: 30_000,
      })
      .toEqual([{ idAplicativo: 1 }]);

    // back from the address list with the placeholder still selected: asked again
    await home(page).getByTestId('select-address').click();
    await expect(pagina(page, 'routeMisDireccionesDeliveryModule')).toBeVisible();
    await page.goBack();
    // The same locator now finds the newly opened dialog, since it is looked up again on each use.
    await expect(aviso.getByRole('button')).toHaveText(['Explorar', 'Agregar Dirección']);
    await aviso.getByRole('button', { name: 'Explorar' }).click();
    await expect(home(page).getByTestId('view-grid')).toBeVisible();
  });

  test('offline shows the strip over the bar; the back arrow returns to the taxi home', async ({
    page,
    context,
  }) => {
    await abrirDelivery(page);
    // the home's first loads in before the connection goes
    await expect(home(page).getByTestId('view-grid')).toBeVisible();
    // This cuts the network for the whole browser context. The page stays usable because it is
    // already loaded.
    await context.setOffline(true);
    await expect(home(page).getByTestId('network-status')).toHaveText('Sin conexión a internet.');
    await context.setOffline(false);
    await expect(home(page).getByTestId('network-status')).toHaveCount(0);
    await home(page).getByRole('button', { name: 'Atrás' }).first().click();
    await expect(page.getByTestId('home-map')).toBeVisible();
  });

  test('a failed section list says so, and "Reintentar" loads it again', async ({ page, request }) => {
    // Only the first list request fails, so the button's request gets the normal answer without
    // removing the fault.
    await fault(request, { path: SECCIONES, status: 500, times: 1 });
    await abrirDelivery(page);
    await expect(home(page).getByText('Ocurrió un problema, intente nuevamente más tarde.')).toBeVisible();
    await home(page).getByRole('button', { name: 'Reintentar' }).click();
    await expect(home(page).getByTestId('view-grid')).toBeVisible();
    // One failed request and one from the button make two. A retry made by the app on its own
    // would raise the count and fail here.
    expect(await count(request, SECCIONES)).toBe(2);
  });
});
