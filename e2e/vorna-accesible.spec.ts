import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from './support/fixtures';
import { EN_QUITO, pagina, prepararContexto } from './support/pasajero';
import { abrirDelivery } from './support/vorna';

test.use({ geolocation: EN_QUITO, permissions: ['geolocation'] });
test.setTimeout(90_000);
test.beforeEach(async ({ context, request }) => prepararContexto(context, request));

// Controls inside controls and controls without a name; colour contrast is left out, as the
// category colours the screens are drawn in are the stores' own.
const REGLAS = [
  'nested-interactive',
  'button-name',
  'link-name',
  'input-button-name',
  'aria-command-name',
  'aria-input-field-name',
  'aria-toggle-field-name',
  'aria-progressbar-name',
  'aria-dialog-name',
  'label',
  'select-name',
  'image-alt',
  'role-img-alt',
  'svg-img-alt',
];

/** The violations of the rules above within `selector`, each as its rule and the elements it names. */
async function fallas(page: Page, selector: string) {
  const r = await new AxeBuilder({ page }).include(selector).withRules(REGLAS).analyze();
  return r.violations.map((v) => ({ regla: v.id, donde: v.nodes.map((n) => n.target.join(' ')) }));
}
const ruta = (nombre: string) => `.route-page[data-route="${nombre}"]`;

test('the delivery home, a store, a product, the cart and the checkout hold no control inside another and none without a name', async ({
  page,
}) => {
  const home = await abrirDelivery(page);
  const mercados = home.getByRole('region', { name: 'Mercados' });
  await expect(mercados.getByRole('button', { name: 'Mercado La Cosecha', exact: true })).toBeVisible();
  expect(await fallas(page, ruta('principalSectionPageRouteDeliveryModule'))).toEqual([]);

  await mercados.getByRole('button', { name: 'Mercado La Cosecha', exact: true }).click();
  const tienda = pagina(page, 'ProductsSectionsPageDeliveryModule');
  const banano = tienda.getByRole('group', { name: 'Banano', exact: true });
  await expect(banano).toBeVisible();
  expect(await fallas(page, ruta('ProductsSectionsPageDeliveryModule'))).toEqual([]);

  await banano.getByRole('button', { name: 'Agregar' }).click();
  await expect(banano.getByTestId('cantidad')).toHaveText('1');
  await tienda.getByRole('button', { name: 'Banano', exact: true }).click();
  const detalle = page.getByTestId('producto-detalle');
  await expect(detalle.getByRole('heading', { name: 'Banano' })).toBeVisible();
  expect(await fallas(page, '[data-testid="producto-detalle"]')).toEqual([]);
  await detalle.getByRole('button', { name: 'Atrás' }).click();
  await expect(detalle).toHaveCount(0);
  await tienda.getByRole('button', { name: 'Atrás' }).first().click();

  await home.getByRole('button', { name: /^Carrito/ }).first().click();
  const carrito = pagina(page, 'MisPedidosPendientesPageDeliveryModule');
  const tarjeta = carrito.getByRole('article', { name: 'Carrito Mercado La Cosecha' });
  await expect(tarjeta).toBeVisible();
  expect(await fallas(page, ruta('MisPedidosPendientesPageDeliveryModule'))).toEqual([]);

  await tarjeta.click();
  const checkout = pagina(page, 'pageMisPedidosRoute');
  await expect(checkout.getByRole('button', { name: 'Forma de pago' })).toBeVisible();
  expect(await fallas(page, ruta('pageMisPedidosRoute'))).toEqual([]);
});
