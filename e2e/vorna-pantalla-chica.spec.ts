/*
 * Checks that delivery pages fit a phone 360 px wide, comparing rendered sizes rather than
 * screenshots. One test brings an order to its courier step and measures the arrival and plate
 * lines on the tracking page; the others measure the search page's title and first product card,
 * and the title of the empty purchases list. The numeric limits depend on the viewport set here,
 * so changing its width means changing them too.
 */
import { expect, test, type Locator } from './support/fixtures';
import { EN_QUITO, pagina, prepararContexto } from './support/pasajero';
import { abrirCompras, abrirDelivery, pedidoColocado, pedidos } from './support/vorna';

// the narrowest phone the app is drawn for
test.use({ geolocation: EN_QUITO, permissions: ['geolocation'], viewport: { width: 360, height: 740 } });
test.setTimeout(60_000);
test.beforeEach(async ({ context, request }) => prepararContexto(context, request));

/** How far a one-line text runs past the box that clips it (0 when it fits). */
const sobra = (texto: Locator) =>
  texto.evaluate((el) => {
    // The overflow is read on the clipping ancestor, not on the text element, so a text outside a
    // .mv-autosize box makes the evaluate call throw instead of returning 0.
    const caja = el.closest('.mv-autosize') as HTMLElement;
    return caja.scrollWidth - caja.clientWidth;
  });

test('the tracking page shrinks the arrival and plate lines to fit a narrow screen', async ({
  page,
  request,
}) => {
  const { progreso, idPedido } = await pedidoColocado(page, request);
  await pedidos(request, { avanzar: idPedido, hasta: 3 });
  const vornaer = progreso.locator('.vp-item[data-estado="4"]');
  await vornaer.getByRole('button', { name: 'Ver mapa' }).click();
  const tracking = pagina(page, 'trackingPageDeliveryModule');
  const llegada = tracking.getByTestId('llegada');
  await expect(llegada).toHaveText('Llegará en 15 minutos');
  // Polled because the text can match before its size has settled; one early reading could still
  // show an overflow.
  await expect.poll(() => sobra(llegada)).toBeLessThanOrEqual(0);
  await expect(tracking.getByTestId('placa')).toHaveText(/PBA-1234/);
  await expect.poll(() => sobra(tracking.getByTestId('placa'))).toBeLessThanOrEqual(0);
});

test('the search page keeps its title clear of the bar and its product cards off the edges', async ({
  page,
}) => {
  await abrirDelivery(page);
  await pagina(page, 'principalSectionPageRouteDeliveryModule')
    .getByRole('button', { name: 'Buscar' })
    .click();
  const busqueda = pagina(page, 'searchPageRouteDeliveryModule');
  await busqueda.getByLabel('Ingresa tu búsqueda').fill('papas');
  const tarjeta = busqueda.getByTestId('tarjeta-producto').first();
  await expect(tarjeta).toContainText('Papas grandes');

  const barra = await busqueda.locator('.vc-toolbar').boundingBox();
  const titulo = await busqueda.getByRole('heading', { name: '¿Qué estás buscando?' }).boundingBox();
  expect(titulo!.y).toBeGreaterThanOrEqual(barra!.y + barra!.height);
  const caja = await tarjeta.boundingBox();
  // The card needs 10 px free on both sides: its left edge starts at 10 or later, and its right
  // edge ends by 360 - 10 = 350.
  expect(caja!.x).toBeGreaterThanOrEqual(10);
  expect(caja!.x + caja!.width).toBeLessThanOrEqual(350);
});

test('"Mis compras" without orders shows its whole title on a narrow screen', async ({ page }) => {
  await abrirDelivery(page);
  const compras = await abrirCompras(page);
  const titulo = compras.getByText('No tienes compras por el momento');
  await expect(titulo).toBeVisible();
  // Here the title's own box is measured, once, since no shrinking box is involved in this check.
  expect(await titulo.evaluate((el) => el.scrollWidth - el.clientWidth)).toBeLessThanOrEqual(0);
});
