/*
 * Exercises the store pages of the delivery module: the page by sections with its pinned tabs, the
 * flat products page, the cart buttons, sharing, and what is shown when a load fails. Most tests
 * reach a store through the home page's "Mercados" section and then act on the page locator they
 * get back. Scroll tests compute the expected offset from the live layout and compare it with
 * where the page lands. Others set a server fault beforehand or read the analytics log afterwards,
 * where events arrive late because the device's position is read first.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from './support/fixtures';
import { abrirHome, dejarAvisoDeCiudad, ANA, EN_QUITO, fault, launcher, log, pagina, prepararContexto } from './support/pasajero';
import { dobleToque } from './support/toques';

const HOME = 'principalSectionPageRouteDeliveryModule';
const SECCIONES = 'ProductsSectionsPageDeliveryModule';
const EVENTOS = '/vorna/c/analitics/cl-an/';

test.beforeEach(async ({ context, request }) => prepararContexto(context, request));
test.use({ geolocation: EN_QUITO, permissions: ['geolocation'] });

/** From the taxi home through the delivery button to the module's home page. */
async function abrirDelivery(page: Page, { direccion = '' } = {}): Promise<Locator> {
  await abrirHome(page, ANA, { desarrollo: true });
  // This loads the app again with the given query, so the city's notice is dealt with after it and
  // not before.
  if (direccion) await page.goto(direccion);
  await dejarAvisoDeCiudad(page, { leyendo: true });
  await page.getByRole('button', { name: 'Delivery' }).click();
  await expect(pagina(page, HOME)).toBeVisible();
  return pagina(page, HOME);
}

/** The market of the explore tab's "Mercados" section, on its page by sections. */
async function abrirMercado(
  page: Page,
  { nombre = 'Mercado La Cosecha', direccion = '' } = {},
): Promise<Locator> {
  const home = await abrirDelivery(page, { direccion });
  await home.getByRole('region', { name: 'Mercados' }).getByRole('button', { name: nombre, exact: true }).click();
  const tienda = pagina(page, SECCIONES);
  // The first tab proves that the sections have loaded, not their products. Tests that measure the
  // layout must also wait for the tiles, and a test where the sections fail cannot use this
  // helper, because no tab would come.
  await expect(tienda.getByTestId('tabs').getByRole('listitem').first()).toBeVisible();
  return tienda;
}

/**
 * Returns the payloads of one event number in the order they were logged, so comparing the whole
 * list also rules out extra or repeated events.
 */
const eventos = async (request: APIRequestContext, e: number) =>
  (await log(request, EVENTOS)).filter((r) => (r.body as { e?: number }).e === e).map((r) => (r.body as { d: unknown }).d);

/** The store page's scroll box and where each block sits in it. */
const caja = (tienda: Locator) => tienda.locator('.mv-refresh');
const desplazar = (tienda: Locator, y: number) =>
  caja(tienda).evaluate((box, y) => {
    // The browser clamps the value to the scrollable range, so a huge y means the bottom. Its own
    // scroll event comes with a later frame; the one dispatched here runs the page's handlers at
    // once.
    box.scrollTop = y;
    box.dispatchEvent(new Event('scroll'));
  }, y);
const posicion = (tienda: Locator) => caja(tienda).evaluate((box) => box.scrollTop);
/** How far below the box's top the pinned tab strip ends once stuck. */
const franja = (tienda: Locator) =>
  tienda.getByTestId('tabs').evaluate((t) => parseFloat(getComputedStyle(t).top) + (t as HTMLElement).offsetHeight);
/** The offset that brings block `i` just below the pinned strip, as far as the box can scroll. */
const destino = async (tienda: Locator, i: number) => {
  const debajo = await franja(tienda);
  return caja(tienda).evaluate(
    (box, [i, debajo]) => {
      const b = box.querySelector(`[data-index="${i}"]`)!;
      // Turns a position on screen into an offset inside the box. With the block at 500, the box
      // at 100 and a scroll of 200, the block starts at 600; under a strip that ends at 150 the
      // target is 450.
      const top = b.getBoundingClientRect().top - box.getBoundingClientRect().top + box.scrollTop;
      // Blocks near the end cannot reach the strip: with 2000 pixels of content in a box of 700,
      // the scroll stops at 1300 whatever the block's own offset.
      return Math.min(top - debajo, box.scrollHeight - box.clientHeight);
    },
    [i, debajo] as const,
  );
};
/** Where a section's title sits below the box's top. */
const tituloArriba = (tienda: Locator, nombre: string) =>
  caja(tienda).evaluate(
    (box, nombre) =>
      box.querySelector(`section[aria-label="${nombre}"] h3`)!.getBoundingClientRect().top -
      box.getBoundingClientRect().top,
    nombre,
  );
/**
 * Matches every active tab. Since toHaveText with a string requires a single element, two tabs lit
 * together would fail the checks.
 */
const activa = (tienda: Locator) => tienda.getByTestId('tabs').locator('[data-activa="true"]');
const tab = (tienda: Locator, nombre: string) =>
  tienda.getByTestId('tabs').getByRole('button', { name: nombre, exact: true });

test.describe('the page by sections', () => {
  test('the market: header, information and its seven sections as tiles', async ({ page }) => {
    const tienda = await abrirMercado(page);
    await expect(tienda.getByTestId('tabs').getByRole('listitem')).toHaveText([
      'Frutas',
      'Verduras',
      'Lácteos',
      'Panadería',
      'Bebidas',
      'Limpieza',
      'Temporada',
    ]);
    await expect(activa(tienda)).toHaveText('Frutas');
    await expect(tienda.getByTestId('likes')).toHaveText('4');
    // The count goes from 4 to 5 and the button reports itself as pressed, so the number and the
    // state must change together.
    await tienda.getByRole('button', { name: 'Me gusta' }).click();
    await expect(tienda.getByTestId('likes')).toHaveText('5');
    await expect(tienda.getByRole('button', { name: 'Me gusta' })).toHaveAttribute('aria-pressed', 'true');
    await expect(tienda.getByLabel('Formas de pago').getByRole('img')).toHaveCount(3);
    await expect(tienda.getByText('Cerrado')).toHaveCount(0);
    await expect(tienda.getByTestId('tienda-promociones').getByTestId('promocion')).toHaveCount(3);
    const frutas = tienda.getByRole('region', { name: 'Frutas' });
    await expect(frutas.getByTestId('product-square')).toHaveCount(14);
    // Two prices in adjacent elements, read without a space between them: 11.20 less 20 % is 8.96.
    await expect(frutas.getByTestId('product-square').first()).toContainText('$ 11.20$ 8.96');
    await expect(
      tienda.getByRole('region', { name: 'Verduras' }).getByRole('group', { name: 'Espárragos', exact: true }),
    ).toContainText('Próximamente');
    // a section without products is an empty block
    await expect(tienda.getByRole('region', { name: 'Temporada' }).getByTestId('product-square')).toHaveCount(0);
  });

  test('the tab in view follows the scroll; a near tab animates, a far one jumps, both highlight', async ({
    page,
  }) => {
    // Installed before the app loads so that the scroll animation and the highlight run on this
    // clock and can later be stepped by hand.
    await page.clock.install();
    const tienda = await abrirMercado(page);
    // Tiles that arrive later would make the first block taller and spoil the edge measured next.
    await expect(tienda.getByRole('region', { name: 'Frutas' }).getByTestId('product-square')).toHaveCount(14);
    // the first block's bottom edge 10 pixels below the pinned strip: still the first tab; once
    // it is under the strip, the next
    const fondo = await caja(tienda).evaluate((box) => {
      const b = box.querySelector('[data-index="0"]')!;
      return b.getBoundingClientRect().bottom - box.getBoundingClientRect().top + box.scrollTop;
    });
    const debajo = await franja(tienda);
    // With the block's edge at 1000 and the strip ending at 150, this scrolls to 840 and leaves
    // the edge at 160, still 10 in view. The next scroll, to 851, puts it at 149, just under the
    // strip.
    await desplazar(tienda, fondo - debajo - 10);
    await expect(activa(tienda)).toHaveText('Frutas');
    await desplazar(tienda, fondo - debajo + 1);
    await expect(activa(tienda)).toHaveText('Verduras');
    // Back to the first section, because whether a tab counts as near or far depends on its
    // distance from the section in view.
    await desplazar(tienda, 0);
    await expect(activa(tienda)).toHaveText('Frutas');

    // far enough ahead that the page's clock cannot have passed it on a busy machine
    const ahora = await page.evaluate(() => Date.now());
    // From here on the page's time moves only through runFor, so the positions read after 20 or
    // 100 ms do not depend on the machine's speed.
    await page.clock.pauseAt(ahora + 1000);
    // five sections away: a jump
    const limpieza = await destino(tienda, 5);
    await tab(tienda, 'Limpieza').click();
    // Enough for a jump but far too short for the 270 ms scroll, so reaching the target now rules
    // out an animation.
    await page.clock.runFor(20);
    // With 0 digits, toBeCloseTo allows less than half a pixel of difference, which absorbs
    // fractional layout positions.
    expect(await posicion(tienda)).toBeCloseTo(limpieza, 0);
    await expect(tienda.locator('[data-index="5"]')).toHaveAttribute('data-resaltado', /entrando|visible/);
    // near the end the list cannot bring the block to the top: its tab lights all the same
    await expect(activa(tienda)).toHaveText('Limpieza');

    await desplazar(tienda, 0);
    await expect(activa(tienda)).toHaveText('Frutas');
    // three sections away: a 270 ms scroll
    const panaderia = await destino(tienda, 3);
    await tab(tienda, 'Panadería').click();
    await page.clock.runFor(100);
    const aMedias = await posicion(tienda);
    // After 100 of 270 ms the page must have left the top and still be more than 10 pixels short
    // of the target; a jump would fail the second check.
    expect(aMedias).toBeGreaterThan(0);
    expect(aMedias).toBeLessThan(panaderia - 10);
    // Brings the total to 400 ms, past the end of the 270 ms scroll.
    await page.clock.runFor(300);
    expect(await posicion(tienda)).toBeCloseTo(panaderia, 0);
    await expect(tienda.locator('[data-index="3"]')).toHaveAttribute('data-resaltado', /entrando|visible/);
    // Only the newest highlight remains: the one on "Limpieza", tapped 420 ms of page time
    // earlier, has gone while "Panadería" has its own.
    await expect(tienda.locator('[data-index="5"]')).not.toHaveAttribute('data-resaltado', /.+/);
    await expect(activa(tienda)).toHaveText('Panadería');
    await page.clock.runFor(3600);
    await expect(tienda.locator('[data-index="3"]')).not.toHaveAttribute('data-resaltado', /.+/);
  });

  test.describe('on a small phone', () => {
    test.use({ viewport: { width: 360, height: 740 } });

    test('one tap from the top brings the section title just below the pinned strip', async ({ page }) => {
      const tienda = await abrirMercado(page);
      await expect(tienda.getByRole('region', { name: 'Frutas' }).getByTestId('product-square')).toHaveCount(14);
      expect(await posicion(tienda)).toBe(0);
      await tab(tienda, 'Lácteos').click();
      await expect(activa(tienda)).toHaveText('Lácteos');
      await expect(tienda.locator('[data-index="2"]')).toHaveAttribute('data-resaltado', /entrando|visible/);
      const debajo = await franja(tienda);
      // The title must lie in a narrow band: with the strip ending at 150, its top may be from 150
      // up to but not including 180. Less would hide it behind the strip, more would leave a gap.
      await expect.poll(() => tituloArriba(tienda, 'Lácteos')).toBeGreaterThanOrEqual(debajo);
      expect(await tituloArriba(tienda, 'Lácteos')).toBeLessThan(debajo + 30);
      const titulo = tienda.getByRole('region', { name: 'Lácteos' }).getByRole('heading', { name: 'Lácteos' });
      await expect(titulo).toBeInViewport();
    });
  });

  test('each opening follows the sections from the first; a promoted card opens the product', async ({
    page,
    request,
  }) => {
    test.setTimeout(90_000);
    let tienda = await abrirMercado(page);
    await expect(tienda.getByRole('region', { name: 'Frutas' }).getByTestId('product-square')).toHaveCount(14);
    // Scrolls the first opening away from the top, so that a second opening that kept the old
    // position or tab would show up below.
    await desplazar(tienda, await destino(tienda, 3));
    await expect(activa(tienda)).toHaveText('Panadería');
    await page.goBack();
    const home = pagina(page, HOME);
    await home.getByRole('region', { name: 'Mercados' }).getByRole('button', { name: 'Mercado La Cosecha', exact: true }).click();
    tienda = pagina(page, SECCIONES);
    await expect(activa(tienda)).toHaveText('Frutas');
    await expect(tienda.getByRole('region', { name: 'Frutas' }).getByTestId('product-square')).toHaveCount(14);
    // Measured again because this is a newly opened page with its own layout and scroll box.
    await desplazar(tienda, await destino(tienda, 3));
    await expect(activa(tienda)).toHaveText('Panadería');

    await desplazar(tienda, 0);
    await tienda.getByTestId('tienda-promociones').getByRole('button', { name: 'Manzana roja' }).click();
    await expect(page.getByRole('heading', { name: 'Manzana roja', level: 1 })).toBeVisible();
    // Only the promoted card sends event 38: two openings and several scrolls came before it, and
    // the list still holds this one entry. The long wait is why the test raises its own time
    // limit.
    await expect.poll(() => eventos(request, 38), { timeout: 40_000 }).toEqual([{ id: 9200, p: 9201 }]);
  });
});

/** Opens a route over the running app from the development bench. */
async function abrirRuta(page: Page, ruta: string): Promise<void> {
  await page.getByRole('button', { name: 'Banco de pruebas' }).click();
  const banco = page.getByRole('dialog', { name: 'Banco de pruebas' });
  await banco.getByLabel('Ruta').fill(ruta);
  await banco.getByRole('button', { name: 'Abrir', exact: true }).click();
  // The bench may stay open after launching a route; the same button then closes it so that it
  // does not cover the page. isVisible answers at once, without waiting.
  if (await banco.isVisible()) await page.getByRole('button', { name: 'Banco de pruebas' }).click();
}

test.describe('the cart buttons', () => {
  test('a double tap on one less at the last unit empties the line; the add button comes back once a tap lands elsewhere', async ({ page }) => {
    const tienda = await abrirMercado(page, { direccion: '/?checkoutPrueba' });
    const banano = tienda.getByRole('group', { name: 'Banano', exact: true });
    await banano.getByRole('button', { name: 'Agregar' }).click();
    await expect(banano.getByTestId('cantidad')).toHaveText('1');
    // Both taps have to land on the quantity control. If the add button returned as soon as the
    // line reached 0, the second tap could add the unit again.
    await dobleToque(page, banano.getByRole('button', { name: 'Quitar uno' }));
    await expect(banano.getByTestId('cantidad')).toHaveText('0');
    await expect(banano.getByRole('button', { name: 'Quitar uno' })).toHaveAttribute('aria-disabled', 'true');
    await expect(tienda.getByTestId('tienda-badge')).toHaveCount(0);
    // The emptied control gives way only after a tap outside it, and the tab strip serves as that
    // outside place.
    await tienda.getByTestId('tabs').click();
    await expect(banano.getByRole('button', { name: 'Agregar' })).toBeVisible();
    await expect(banano.getByTestId('cantidad')).toHaveCount(0);
    await expect(tienda.getByTestId('tienda-badge')).toHaveCount(0);
  });

  test('a unit added shows the header cart; a purchase closes the store page', async ({ page, request }) => {
    test.setTimeout(90_000);
    // With this query the checkout offers "Volver sin comprar" and "Compra realizada", which let
    // the test choose either outcome without placing an order.
    const tienda = await abrirMercado(page, { direccion: '/?checkoutPrueba' });
    await expect(tienda.getByText('Ir al carrito')).toHaveCount(0);
    const banano = tienda.getByRole('group', { name: 'Banano', exact: true });
    // a store without the detail step adds at once
    await banano.getByRole('button', { name: 'Agregar' }).click();
    await expect(banano.getByTestId('cantidad')).toHaveText('1');
    await expect(tienda.getByTestId('tienda-badge')).toHaveText('1');
    await banano.getByRole('button', { name: 'Agregar uno' }).click();
    // One up and one down bring the line back to 1, so the badge follows removals as well as
    // additions.
    await banano.getByRole('button', { name: 'Quitar uno' }).click();
    await expect(tienda.getByTestId('tienda-badge')).toHaveText('1');
    await banano.getByRole('button', { name: 'Agregar uno' }).click();
    await expect(tienda.getByTestId('tienda-badge')).toHaveText('2');
    // Two units at 1.50 each: the price shown is the line's total, not the price of one.
    await expect(banano.getByTestId('precio')).toHaveText('$ 3.00');

    // collapsed: the bottom bar with the cart's total
    await expect(tienda.getByTestId('carrito-abajo')).toHaveCount(0);
    await desplazar(tienda, 300);
    // The text ends with the unit count joined to the amount: "$ 3.00" followed by 2.
    await expect(tienda.getByTestId('carrito-abajo')).toHaveText('Ir al carrito $ 3.002');
    await expect(tienda.getByTestId('tienda-toolbar').getByRole('button', { name: 'Buscar' })).toBeVisible();

    const checkout = pagina(page, 'pageMisPedidosRoute');
    // The checkout is opened twice, from the bottom bar and then from the header. Leaving without
    // buying must keep the store page, while buying must close it.
    await tienda.getByTestId('carrito-abajo').click();
    await checkout.getByRole('button', { name: 'Volver sin comprar' }).click();
    await expect(tienda).toBeVisible();
    await desplazar(tienda, 0);
    await tienda.getByRole('button', { name: /^Ir al carrito/ }).click();
    await checkout.getByRole('button', { name: 'Compra realizada' }).click();
    await expect(tienda).toHaveCount(0);
    // the branch card that opened the store opens the orders in progress
    await expect(pagina(page, 'misPedidosProcessPage')).toBeVisible();
    // analytics wait for the device's position first
    const banana = { id: 9200, p: 9202 };
    // Three additions, one by "Agregar" and two by "Agregar uno", give three entries of event 39;
    // the single removal gives the one entry of event 41.
    await expect.poll(() => eventos(request, 39), { timeout: 40_000 }).toEqual([banana, banana, banana]);
    await expect.poll(() => eventos(request, 41)).toEqual([banana]);
  });
});

test('a purchase from a stacked sub-products page closes it and the store page', async ({ page }) => {
  const tienda = await abrirMercado(page, { direccion: '/?checkoutPrueba' });
  // The cart needs a unit first: the store page shows no "Ir al carrito" while it is empty, and
  // the test goes to the checkout through that button.
  await tienda.getByRole('group', { name: 'Banano', exact: true }).getByRole('button', { name: 'Agregar' }).click();
  await tienda.getByRole('button', { name: 'Caja de bebidas', exact: true }).click();
  const sub = pagina(page, 'subProductosPageDeliveryModule');
  await expect(sub.getByRole('button', { name: 'Pack de cola', exact: true })).toBeVisible();
  await sub.getByRole('button', { name: /^Ir al carrito/ }).click();
  const checkout = pagina(page, 'pageMisPedidosRoute');
  await checkout.getByRole('button', { name: 'Volver sin comprar' }).click();
  await expect(sub).toBeVisible();
  await sub.getByRole('button', { name: /^Ir al carrito/ }).click();
  await checkout.getByRole('button', { name: 'Compra realizada' }).click();
  // The purchase has to close both levels. If only the page that opened the checkout reacted, the
  // store would remain beneath the orders in progress.
  await expect(sub).toHaveCount(0);
  await expect(tienda).toHaveCount(0);
  await expect(pagina(page, 'misPedidosProcessPage')).toBeVisible();
});

test('the bottom bar follows the header of the store page on top', async ({ page }) => {
  // This query makes the development bench available, and abrirRuta needs its button to open a
  // page over the store.
  const tienda = await abrirMercado(page, { direccion: '/?banco#banco' });
  await abrirRuta(page, 'ProductosPageDeliveryModule');
  const productos = pagina(page, 'ProductosPageDeliveryModule');
  const banano = productos.getByRole('group', { name: 'Banano', exact: true });
  await banano.getByRole('button', { name: 'Agregar' }).click();
  await expect(productos.getByTestId('carrito-abajo')).toHaveCount(0);
  // Scrolls only the page on top. The store beneath keeps its own scroll box and stays at 0, and
  // the checks after going back rest on that.
  await desplazar(productos, 300);
  // the flat list's bar counts the cart's cost alone
  await expect(productos.getByTestId('carrito-abajo')).toHaveText('Ir al carrito $ 1.501');
  await page.goBack();
  // the page by sections is still at its top: no bar until it is scrolled too
  await expect(tienda.getByTestId('tienda-badge')).toHaveText('1');
  await expect(tienda.getByTestId('carrito-abajo')).toHaveCount(0);
  await desplazar(tienda, 300);
  await expect(tienda.getByTestId('carrito-abajo')).toBeVisible();
});

test.describe('sharing', () => {
  test('the store header shares "title link"; the products page shares only with a link', async ({
    page,
    request,
  }) => {
    test.setTimeout(90_000);
    const tienda = await abrirMercado(page, { direccion: '/?banco#banco' });
    // The search starts one level above the toolbar, so it also finds a button that sits beside
    // the toolbar instead of inside it.
    await tienda.getByTestId('tienda-toolbar').locator('..').getByRole('button', { name: 'Compartir' }).click();
    await expect
      .poll(async () => (await launcher(page)).shared.map((s) => s.text))
      .toEqual(['Compra en Mercado La Cosecha https://example.invalid/s/9200']);

    await abrirRuta(page, 'ProductosPageDeliveryModule');
    const productos = pagina(page, 'ProductosPageDeliveryModule');
    await expect(productos.getByText('Productos', { exact: true })).toBeVisible();
    await expect(productos.getByTestId('tarjeta-producto').first()).toBeVisible();
    await productos.getByRole('button', { name: 'Compartir' }).click();
    await productos.getByRole('button', { name: 'Buscar' }).first().click();
    await expect(pagina(page, 'searchPageRouteDeliveryModule')).toBeVisible();
    // One share from the store header and one from the products page; the list only grows, so the
    // first one still counts.
    await expect.poll(async () => (await launcher(page)).shared.length).toBe(2);
    // analytics wait for the device's position first
    await expect.poll(() => eventos(request, 35), { timeout: 40_000 }).toEqual([{ id: '9200' }]);
    await expect.poll(() => eventos(request, 36), { timeout: 10_000 }).toEqual([{}]);
  });

  test('a store without a link: the products page shares nothing and sends no event', async ({
    page,
    request,
  }) => {
    test.setTimeout(90_000);
    const tienda = await abrirMercado(page, { nombre: 'Frutería El Huerto', direccion: '/?banco#banco' });
    await expect(tienda.getByText('Cerrado')).toBeVisible();
    // no promoted products: no promotions on the page by sections, the title and a gap here
    await expect(tienda.getByTestId('tienda-promociones')).toHaveCount(0);
    await abrirRuta(page, 'ProductosPageDeliveryModule');
    const productos = pagina(page, 'ProductosPageDeliveryModule');
    // Waits for the cards before looking at promotions, so the page has had its products when the
    // bare title is checked.
    await expect(productos.getByTestId('tarjeta-producto')).toHaveCount(3);
    await expect(productos.getByTestId('tienda-promociones')).toHaveText('Promociones');
    await productos.getByRole('button', { name: 'Compartir' }).click();
    // a card tap is sent as event 37 once the position is read: after it, no 35 can be pending
    await productos.getByTestId('tarjeta-producto').first().click();
    await expect.poll(() => eventos(request, 37), { timeout: 40_000 }).toEqual([{ id: 9260, p: 9261 }]);
    expect(await eventos(request, 35)).toEqual([]);
    expect((await launcher(page)).shared).toEqual([]);
  });
});

test.describe('failures', () => {
  test('a failed sections load says so in the tab strip', async ({ page, request }) => {
    // Set before the store opens and used up by one request, so the retry gets the normal answer.
    // The test walks to the store itself because abrirMercado waits for a tab.
    await fault(request, { path: '/vorna/c/pedido/get-productos-caracterstica/', status: 500, times: 1 });
    const home = await abrirDelivery(page);
    await home.getByRole('region', { name: 'Mercados' }).getByRole('button', { name: 'Mercado La Cosecha', exact: true }).click();
    const tienda = pagina(page, SECCIONES);
    const aviso = tienda.getByTestId('tabs').getByRole('alert');
    // The alert's text includes its button's label, so the pattern allows optional space before
    // "Reintentar" and nothing after it.
    await expect(aviso).toHaveText(/^Ocurrió un problema, intente nuevamente más tarde\.\s*Reintentar$/);
    // No section may appear while the load has failed, yet the store's information remains, so the
    // failure stays confined to the strip.
    await expect(tienda.getByRole('region')).toHaveCount(0);
    await expect(tienda.getByText('Ver información')).toBeVisible();
    await aviso.getByRole('button', { name: 'Reintentar' }).click();
    await expect(tienda.getByRole('region').first()).toBeVisible();
    await expect(aviso).toHaveCount(0);
  });

  test('a failed promotions load says so in place of the strip, the sections stay, and Reintentar brings them', async ({
    page,
    request,
  }) => {
    const home = await abrirDelivery(page);
    await fault(request, { path: '/vorna/c/pedido/get-promociones-sucursal/', status: 500, times: 1 });
    await home.getByRole('region', { name: 'Mercados' }).getByRole('button', { name: 'Mercado La Cosecha', exact: true }).click();
    const tienda = pagina(page, SECCIONES);
    const aviso = tienda.getByTestId('tienda-promociones').getByRole('alert');
    await expect(aviso).toHaveText(/^Ocurrió un problema, intente nuevamente más tarde\.\s*Reintentar$/);
    // Sections and promotions load separately: one failing must not hold back the other.
    await expect(tienda.getByRole('region').first()).toBeVisible();
    await aviso.getByRole('button', { name: 'Reintentar' }).click();
    await expect(aviso).toHaveCount(0);
  });

  test('a failed first products page says so, never as an empty store: "Volver" leads home', async ({ page, request }) => {
    await fault(request, { path: '/vorna/c/pedido/get-productos-sucursal/', status: 500, times: 1 });
    const home = await abrirDelivery(page);
    await home.getByRole('region', { name: 'Mercados' }).getByRole('button', { name: 'Mercado La Cosecha', exact: true }).click();
    const tienda = pagina(page, SECCIONES);
    const aviso = tienda.getByRole('alert');
    await expect(aviso).toContainText('Ocurrió un problema, intente nuevamente más tarde.');
    // An empty result and a failed request must look different, or the customer would take a fault
    // for a store with nothing to sell.
    await expect(tienda.getByText('Sin resultados por el momento')).toHaveCount(0);
    await aviso.getByRole('button', { name: 'Volver' }).click();
    await expect(tienda).toHaveCount(0);
    await expect(home).toBeVisible();
  });

  test('a failed next products page says so below the products shown; Reintentar asks for that page again', async ({
    page,
    request,
  }) => {
    await abrirMercado(page, { direccion: '/?banco#banco' });
    await abrirRuta(page, 'ProductosPageDeliveryModule');
    const productos = pagina(page, 'ProductosPageDeliveryModule');
    const tarjetas = productos.getByTestId('tarjeta-producto');
    // The first page holds 10 products, so the next request starts at offset 10 and a successful
    // retry brings the total to 20.
    await expect(tarjetas).toHaveCount(10);
    await fault(request, { path: '/vorna/c/pedido/get-productos-sucursal/', status: 500, times: 1 });
    // Far beyond the content, so the box stops at its end, which is what asks for the next page.
    await desplazar(productos, 100_000);
    const aviso = productos.getByTestId('fallo-pagina').getByRole('alert');
    await expect(aviso).toHaveText(/^Ocurrió un problema, intente nuevamente más tarde\.\s*Reintentar$/);
    await expect(tarjetas).toHaveCount(10);
    await aviso.getByRole('button', { name: 'Reintentar' }).click();
    await expect(tarjetas).toHaveCount(20);
    await expect(aviso).toHaveCount(0);
    const desdes = (await log(request, '/vorna/c/pedido/get-productos-sucursal/')).map(
      (r) => (r.body as Record<string, unknown>).desde,
    );
    // Both the failed request and its retry start at 10. Had the failure moved the offset on, the
    // last one would be 20 and ten products would be skipped. Only the last two are compared,
    // because earlier loads are in the log too.
    expect(desdes.slice(-2).map(Number)).toEqual([10, 10]);
  });

  test('a failed store lookup from a product card closes the wait and says why', async ({ page, request }) => {
    const home = await abrirDelivery(page);
    const tarjeta = home.getByRole('region', { name: 'Lo más pedido' }).getByTestId('tarjeta-producto').first();
    // Two faults, one for each target in the loop: the store line on the card and then the card
    // itself. The third tap, after the loop, gets a real answer.
    await fault(request, { path: '/vorna/c/sucursal/obtener-sucursal-productos/', status: 500, times: 2 });
    for (const objetivo of [tarjeta.locator('.vc-pcard__tienda'), tarjeta]) {
      await objetivo.click();
      const aviso = page.getByRole('dialog', { name: 'Aviso' });
      await expect(aviso).toBeVisible();
      // The waiting message has to be gone while the notice is still open, not merely after it is
      // accepted.
      await expect(page.getByText('Consultando datos')).toHaveCount(0);
      await aviso.getByRole('button', { name: 'ACEPTAR' }).click();
      await expect(home).toBeVisible();
    }
    // the store line opens the store once the lookup answers
    await tarjeta.locator('.vc-pcard__tienda').click();
    await expect(pagina(page, SECCIONES)).toBeVisible();
    await expect(page.getByText('Consultando datos')).toHaveCount(0);
  });
});

test("a product card shown outside its store names its store line after the store: the explore tab, a section's full list, the search", async ({
  page,
}) => {
  const home = await abrirDelivery(page);
  // The same product can be listed more than once in a page, so the first match is taken.
  const tarjeta = (donde: Locator, producto: string) => donde.getByRole('group', { name: producto, exact: true }).first();
  // Finds store lines that carry the bare word "Tienda" instead of a store's name; each page
  // visited must have none.
  const sinNombre = (donde: Locator) => donde.getByRole('button', { name: 'Tienda', exact: true });
  for (const [seccion, producto, tienda] of [
    ['Lo más pedido', 'Hamburguesa clásica', 'Burger House'],
    ['Ofertas por tienda', 'Pizza pepperoni', 'Pizzería Roma'],
    ['Ofertas por tienda', 'Alcohol antiséptico', 'Farmacia Salud+'],
    ['Arma tu pedido', 'Agua mineral', 'Minimarket Express'],
  ] as const) {
    const region = home.getByRole('region', { name: seccion });
    // Asks only that the button exists in the page, which is enough for a card that is not
    // currently shown.
    await expect(tarjeta(region, producto).getByRole('button', { name: tienda, exact: true })).toBeAttached();
  }
  // A count of zero would also pass on a page with no cards yet, so a visible card is required
  // first. The full list and the search below likewise wait for a named card.
  await expect(home.getByTestId('tarjeta-producto').first()).toBeVisible();
  await expect(sinNombre(home)).toHaveCount(0);

  await home.getByRole('region', { name: 'Lo más pedido' }).getByRole('button', { name: 'Ver todo' }).click();
  const todo = pagina(page, 'moreSectionRouteDeliveryModule');
  await expect(tarjeta(todo, 'Papas grandes').getByRole('button', { name: 'Burger House', exact: true })).toBeVisible();
  await expect(sinNombre(todo)).toHaveCount(0);
  await todo.getByRole('button', { name: 'Atrás' }).first().click();

  await home.getByRole('button', { name: 'Buscar' }).click();
  const busqueda = pagina(page, 'searchPageRouteDeliveryModule');
  await busqueda.getByLabel('Ingresa tu búsqueda').fill('pizza');
  await expect(tarjeta(busqueda, 'Pizza margarita').getByRole('button', { name: 'Pizzería Roma', exact: true })).toBeVisible();
  await expect(sinNombre(busqueda)).toHaveCount(0);
});
