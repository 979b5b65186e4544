/*
 * Follows a purchase request from a store card to the checkout: typed products become lines, the
 * map supplies an address, and confirming carries both along. A helper opens the request from the
 * delivery home. The test first leaves the map without choosing and then confirms an address,
 * which shows that only confirmation changes the line and registers anything on the server.
 */
import { expect, test, type Page } from './support/fixtures';
import { EN_QUITO, log, pagina, prepararContexto } from './support/pasajero';
import { abrirDelivery } from './support/vorna';

test.use({ geolocation: EN_QUITO, permissions: ['geolocation'] });
test.beforeEach(async ({ context, request }) => prepararContexto(context, request));

const HOME = 'principalSectionPageRouteDeliveryModule';
const REGISTRAR = '/vorna/c/direccion/registrar-direccion/';

/** The purchase request of the store without a catalogue, from its card on the home page. */
async function solicitud(page: Page) {
  await abrirDelivery(page);
  await pagina(page, HOME)
    .getByRole('region', { name: 'Destacadas' })
    .getByRole('button', { name: 'Licorería El Roble', exact: true })
    .click();
  await expect(page.getByRole('heading', { name: 'Realizar una compra' })).toBeVisible();
  // A locator is looked up again at each use, so this one means whichever page is last at that
  // moment. It must be used only while the request is on top; with the map open it could point to
  // the map.
  return page.locator('.route-page').last();
}

test('typed items make lines, "Mapa" adds an address and confirm opens the checkout with them', async ({
  page,
  request,
}) => {
  const compra = await solicitud(page);
  await expect(compra.getByText('Licorería El Roble')).toBeVisible();
  const campo = compra.getByRole('textbox', { name: 'Producto' });
  const mas = compra.getByRole('button', { name: 'Agregar producto' });
  const lineas = compra.getByRole('list', { name: 'Productos de la compra' }).getByRole('listitem');
  // The blank entry in the middle clears the field like the others but adds no line, so three
  // entries give two lines.
  for (const item of ['Vino tinto', '  ', 'Hielo 2 kg']) {
    await campo.fill(item);
    await mas.click();
    await expect(campo).toHaveValue('');
  }
  // Name and price sit in adjacent elements, so their texts join without a space: "Vino tinto" and
  // "0.00 USD".
  await expect(lineas).toHaveText(['Vino tinto0.00 USD', 'Hielo 2 kg0.00 USD']);
  await expect(compra.getByRole('button', { name: 'CONFIRMAR COMPRA', exact: true })).toBeVisible();

  // back from the map leaves the address alone
  const linea = compra.getByTestId('direccion-compra');
  const antes = await linea.textContent();
  await compra.getByRole('button', { name: /Mapa/ }).click();
  await expect(page.getByTestId('select-location')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('select-location')).toHaveCount(0);
  await expect(linea).toHaveText(antes ?? '');

  await compra.getByRole('button', { name: /Mapa/ }).click();
  const direccion = page.getByRole('textbox', { name: 'Dirección' });
  // The address arrives after the page opens, and inputValue does not wait for a value; without
  // this check the text read next could be empty.
  await expect(direccion).toHaveValue(/, Quito$/);
  const texto = await direccion.inputValue();
  await page.getByRole('textbox', { name: 'Referencia' }).fill('Portón negro de la esquina');
  await page.getByRole('button', { name: 'CONFIRMAR DIRECCIÓN' }).click();
  await expect(linea).toHaveText(`${texto}, Portón negro de la esquina`);
  const registros = await log(request, REGISTRAR);
  // Exactly one, although the map was opened twice: going back from it the first time registered
  // nothing.
  expect(registros).toHaveLength(1);
  expect(registros[0].body).toMatchObject({ direccion: texto, referencia: 'Portón negro de la esquina' });

  await compra.getByRole('button', { name: 'CONFIRMAR COMPRA', exact: true }).click();
  const checkout = pagina(page, 'pageMisPedidosRoute');
  await expect(checkout).toBeVisible();
  await expect(checkout.getByText('Vino tinto')).toBeVisible();
  await expect(checkout.getByText('Hielo 2 kg')).toBeVisible();
  await expect(checkout.getByText(`${texto}`).first()).toBeVisible();
});
