import { expect, test, type Page } from './fixtures';
import { ANA, EN_QUITO, prepararContexto } from './pasajero';
import { entrarCatalogo } from './vorna';

test.use({ geolocation: EN_QUITO, permissions: ['geolocation'] });
test.beforeEach(async ({ context, request }) => prepararContexto(context, request));

const HISTORIAL = '.route-page[data-route="historyPageRouteDeliveryModule"]';

/** The passenger inside the module (development settings, with the test bench), then a module route. */
async function abrirRutaDelModulo(page: Page, ruta: string) {
  await entrarCatalogo(page, ANA, { banco: true });
  await page.getByRole('button', { name: 'Banco de pruebas' }).click();
  const banco = page.getByRole('dialog', { name: 'Banco de pruebas' });
  await banco.getByLabel('Ruta').fill(ruta);
  await banco.getByRole('button', { name: 'Abrir', exact: true }).click();
}

const tarjetas = (page: Page) => page.locator(HISTORIAL).getByRole('listitem');

test('the history marks the current month, pages 10, 20, 23 on scrolling to the end, and a card opens its details', async ({
  page,
}) => {
  await abrirRutaDelModulo(page, 'historyPageRouteDeliveryModule');
  const historial = page.locator(HISTORIAL);
  await expect(historial.getByRole('heading', { name: 'Historial de Compras' })).toBeVisible();
  const marcado = historial.getByRole('group', { name: 'Meses' }).locator('[aria-pressed="true"]');
  const hoy = new Date();
  const mes = new Intl.DateTimeFormat('es', { month: 'short' }).format(hoy).replace('.', '');
  await expect(marcado).toContainText(String(hoy.getFullYear()));
  await expect(marcado).toContainText(new RegExp(mes, 'i'));
  await expect(tarjetas(page)).toHaveCount(10);
  // the passenger scrolls down to the end of the list
  const fin = async () => {
    await tarjetas(page).last().hover();
    await page.mouse.wheel(0, 20_000);
  };
  await fin();
  await expect(tarjetas(page)).toHaveCount(20);
  await fin();
  await expect(tarjetas(page)).toHaveCount(23);
  await tarjetas(page).first().click();
  const detalles = page.locator('.route-page[data-route="historyDetailsRoute"]');
  await expect(detalles.getByText('Orden # 2000')).toBeVisible();
  await expect(detalles.getByText('Vornaer Asignado')).toBeVisible();
  await expect(detalles.getByText('Placa:')).toBeVisible();
  await expect(detalles.getByText('Luis Mora')).toBeVisible();
});

test('an empty month shows its message; a failed load shows the failure in place of the list', async ({
  page,
  request,
}) => {
  await abrirRutaDelModulo(page, 'historyPageRouteDeliveryModule');
  const historial = page.locator(HISTORIAL);
  await expect(tarjetas(page)).toHaveCount(10);
  const meses = historial.getByRole('group', { name: 'Meses' }).getByRole('button');
  const actual = await historial
    .getByRole('group', { name: 'Meses' })
    .locator('[aria-pressed="true"]')
    .textContent();
  const textos = await meses.allTextContents();
  const i = textos.indexOf(actual ?? '');
  await meses.nth(i - 2).click();
  await expect(historial.getByText('No tienes compras en este mes')).toBeVisible();
  await request.post('/__standin/faults', {
    data: { path: '/vorna/c/pedido/get-pedidos-finalizados/', status: 500, times: 1 },
  });
  await meses.nth(i - 1).click();
  await expect(historial.getByText('Ocurrió un problema, intente nuevamente más tarde.')).toBeVisible();
});
