import { expect, test } from './support/fixtures';
import { ANA, EN_QUITO, fault, pagina, prepararContexto } from './support/pasajero';
import { abrirCompras, abrirDelivery, entrarInicio, pedidoColocado, pedidos } from './support/vorna';

// a small phone: what these screens say and where they draw it must hold there too
test.use({ geolocation: EN_QUITO, permissions: ['geolocation'], viewport: { width: 360, height: 640 } });
test.setTimeout(60_000);
test.beforeEach(async ({ context, request }) => prepararContexto(context, request));

test('a delivered order: the top card names its state now, and a refused rating says why', async ({
  page,
  request,
}) => {
  const { progreso, idPedido } = await pedidoColocado(page, request);
  // A locator is resolved again at every use, so this stays tied to the item whose data-estado is
  // 1. The later check therefore reads that same card after the order has moved on, not the newer
  // item.
  const tarjeta = progreso.locator('.vp-item[data-estado="1"]').getByTestId('estado-actual');
  await expect(tarjeta).toHaveText('Pedido enviado');
  // The order advances on the server while the progress page is open. Nothing here reloads it, so
  // the page has to take up the change by itself.
  await pedidos(request, { avanzar: idPedido, hasta: 4 });
  const entregado = progreso.locator('.vp-item[data-estado="6"]');
  await expect(entregado).toHaveAttribute('data-vista', 'qualify');
  await expect(tarjeta).toHaveText('Pedido entregado');

  await entregado.getByRole('button', { name: 'Calificar' }).click();
  const calificacion = pagina(page, 'qualifyPageRouteDeliveryModule');
  await calificacion.getByRole('radio', { name: '4 estrellas' }).click();
  await page.request.post('/__standin/vorna-socket', {
    data: { acks: { estado_pedido: { en: -1, m: 'No se pudo registrar la calificación' } } },
  });
  const confirmar = calificacion.getByRole('button', { name: 'CONFIRMAR', exact: true });
  await confirmar.click();
  const aviso = calificacion.getByRole('alert');
  await expect(aviso).toContainText('No se pudo registrar la calificación');
  // An element below the fold still counts as visible to Playwright, so the retry button is
  // checked against the viewport itself.
  await expect(aviso.getByRole('button', { name: 'Reintentar' })).toBeInViewport();
  await expect(confirmar).toHaveAttribute('aria-busy', 'false');
});

test('the purchase history draws each date whole', async ({ page }) => {
  await abrirDelivery(page);
  const compras = await abrirCompras(page);
  await compras.getByRole('button', { name: 'Ver Historial' }).click();
  const historial = pagina(page, 'historyPageRouteDeliveryModule');
  const fechas = historial.getByRole('listitem').locator('.vk-fecha');
  // `all()` does not wait for elements. Without this wait it could return an empty list, and the
  // loop would pass with no date checked.
  await expect(fechas.first()).toBeVisible();
  for (const fecha of await fechas.all()) {
    // a whole date ends with its minutes, and nothing of it is clipped
    await expect(fecha).toHaveText(/\d{4} \d{2}:\d{2}$/);
    // scrollWidth exceeds clientWidth when the text overflows its box: 130 px of text in a box of
    // 120 gives 10 and fails, while a date that fits gives 0.
    const corte = await fecha.evaluate((el) => el.scrollWidth - el.clientWidth);
    expect(corte).toBeLessThanOrEqual(0);
  }
});

test('the product page keeps "Agregar al carrito" on its bottom edge, scrolled or not', async ({ page }) => {
  await entrarInicio(page, ANA);
  const home = pagina(page, 'principalSectionPageRouteDeliveryModule');
  const card = home.getByRole('button', { name: 'Bowl del día', exact: true });
  await card.scrollIntoViewIfNeeded();
  await card.click();
  const detalle = page.getByTestId('producto-detalle');
  await expect(detalle.getByRole('heading', { name: 'Bowl del día' })).toBeVisible({ timeout: 15_000 });
  const barra = detalle.getByRole('button', { name: 'Agregar al carrito', exact: true });
  // The button's bottom edge in viewport coordinates, rounded to absorb fractions of a pixel: y
  // 591.6 plus height 48 is 639.6, which counts as 640.
  const alFondo = async () => {
    const caja = await barra.boundingBox();
    return Math.round(caja!.y + caja!.height);
  };
  await expect.poll(alFondo).toBe(640);
  // The inner container scrolls, not the window. A button laid out in the flow of that content
  // would move with it and leave 640.
  await detalle.locator('.pd-scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect.poll(alFondo).toBe(640);
});

test('every product card on the home draws its store logo small and its name a line tall', async ({
  page,
}) => {
  await entrarInicio(page, ANA);
  const home = pagina(page, 'principalSectionPageRouteDeliveryModule');
  await expect(home.getByText('Arma tu pedido')).toBeVisible({ timeout: 15_000 });
  const tarjetas = home.getByTestId('tarjeta-producto');
  await expect(tarjetas.first()).toBeVisible();
  const medidas = await tarjetas.evaluateAll((cards) =>
    cards.map((c) => {
      // A card without a logo is reported as 20×20 and so passes the size check. A card without a
      // name element throws here and fails the test.
      const logo = c.querySelector('.vc-pcard__logo')?.getBoundingClientRect();
      const nombre = c.querySelector('.vc-pcard__body > .vc-ellipsis')!.getBoundingClientRect();
      return {
        logo: logo ? `${Math.round(logo.width)}×${Math.round(logo.height)}` : '20×20',
        alto: nombre.height > 0,
      };
    }),
  );
  expect(medidas.length).toBeGreaterThan(0);
  // Comparing the offenders with an empty list, rather than counting them, makes a failure print
  // the measures that were wrong.
  expect(medidas.filter((m) => m.logo !== '20×20' || !m.alto)).toEqual([]);
});

test('a section list that is not JSON says so below the search bar, its picture whole; the restaurant list names itself below its bar', async ({
  page,
  request,
}) => {
  // The fault is good for one answer, so the first load fails and the later "Reintentar" gets the
  // normal list.
  await fault(request, { path: '/vorna/c/seccion/lista/', text: '<html>no</html>', times: 1 });
  const home = await abrirDelivery(page);
  const aviso = home.locator('.vk-mensaje');
  await expect(aviso).toContainText('Ocurrió un problema');
  const barra = await home.getByTestId('select-address').boundingBox();
  const caja = await aviso.boundingBox();
  // The 1 px of slack absorbs fractional layout: a bar ending at 120.4 and a message starting at
  // 120 still pass.
  expect(caja!.y).toBeGreaterThanOrEqual(barra!.y + barra!.height - 1);
  // tall enough for its picture, which starts at its own top edge
  expect(caja!.height).toBeGreaterThanOrEqual(0.6 * 640 - 1);
  expect(await aviso.evaluate((el) => getComputedStyle(el).backgroundPositionY)).toBe('0%');

  await home.getByRole('button', { name: 'Reintentar' }).click();
  const cerca = home.getByRole('region', { name: 'Restaurantes cerca' });
  await cerca.getByRole('button', { name: /Ver todo/ }).click();
  const lista = page.getByTestId('more-section');
  const titulo = lista.getByRole('heading', { name: 'Restaurantes cerca' });
  await expect(titulo).toBeVisible();
  const toolbar = await lista.locator('.vc-toolbar').boundingBox();
  expect((await titulo.boundingBox())!.y).toBeGreaterThanOrEqual(toolbar!.y + toolbar!.height);
});
