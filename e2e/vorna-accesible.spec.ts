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

/**
 * What answers a tap but is no control a keyboard reaches: an element within `selector` that
 * the screen gives a click handler, neither a control nor focusable itself. A card whose opening
 * button lies under it (`.vk-tocable`) passes its bare parts' taps to that button, and a group
 * that only keeps its controls' taps from the card around it opens nothing.
 */
async function tocablesSinControl(page: Page, selector: string) {
  return page.locator(selector).evaluateAll((raices) => {
    const CONTROL =
      'button, a[href], input, select, textarea, summary, [role="button"], [role="link"], [role="tab"], [role="checkbox"], [role="radio"], [role="switch"], [role="menuitem"], [role="option"], [role="slider"], [tabindex]:not([tabindex="-1"])';
    const fuera: string[] = [];
    for (const raiz of raices)
      for (const el of [raiz, ...Array.from(raiz.querySelectorAll('*'))]) {
        const clave = Object.keys(el).find((k) => k.startsWith('__reactProps$'));
        const props = clave ? (el as unknown as Record<string, { onClick?: unknown }>)[clave] : undefined;
        if (typeof props?.onClick !== 'function' || el.matches(CONTROL)) continue;
        if (el.matches('.vk-tocable') && el.querySelector(':scope > .vk-tocable__abrir')) continue;
        if (/^\(?\w*\)?\s*=>\s*\w+\.stopPropagation\(\)$/.test(String(props.onClick).trim())) continue;
        const nombre = (el.getAttribute('aria-label') || (el as HTMLElement).innerText || '').trim().slice(0, 40);
        fuera.push(`${el.tagName.toLowerCase()}.${String(el.className).split(' ')[0]} "${nombre}"`);
      }
    return fuera;
  });
}

test('the delivery home, a store, a product, the cart and the checkout hold no control inside another and none without a name', async ({
  page,
}) => {
  const home = await abrirDelivery(page);
  const mercados = home.getByRole('region', { name: 'Mercados' });
  await expect(mercados.getByRole('button', { name: 'Mercado La Cosecha', exact: true })).toBeVisible();
  expect(await fallas(page, ruta('principalSectionPageRouteDeliveryModule'))).toEqual([]);
  expect(await tocablesSinControl(page, ruta('principalSectionPageRouteDeliveryModule'))).toEqual([]);

  await mercados.getByRole('button', { name: 'Mercado La Cosecha', exact: true }).click();
  const tienda = pagina(page, 'ProductsSectionsPageDeliveryModule');
  const banano = tienda.getByRole('group', { name: 'Banano', exact: true });
  await expect(banano).toBeVisible();
  expect(await fallas(page, ruta('ProductsSectionsPageDeliveryModule'))).toEqual([]);
  expect(await tocablesSinControl(page, ruta('ProductsSectionsPageDeliveryModule'))).toEqual([]);

  await banano.getByRole('button', { name: 'Agregar' }).click();
  await expect(banano.getByTestId('cantidad')).toHaveText('1');
  await tienda.getByRole('button', { name: 'Banano', exact: true }).click();
  const detalle = page.getByTestId('producto-detalle');
  await expect(detalle.getByRole('heading', { name: 'Banano' })).toBeVisible();
  expect(await fallas(page, '[data-testid="producto-detalle"]')).toEqual([]);
  expect(await tocablesSinControl(page, '[data-testid="producto-detalle"]')).toEqual([]);
  await detalle.getByRole('button', { name: 'Atrás' }).click();
  await expect(detalle).toHaveCount(0);
  await tienda.getByRole('button', { name: 'Atrás' }).first().click();

  await home.getByRole('button', { name: /^Carrito/ }).first().click();
  const carrito = pagina(page, 'MisPedidosPendientesPageDeliveryModule');
  const tarjeta = carrito.getByRole('group', { name: 'Carrito Mercado La Cosecha' });
  await expect(tarjeta).toBeVisible();
  expect(await fallas(page, ruta('MisPedidosPendientesPageDeliveryModule'))).toEqual([]);
  expect(await tocablesSinControl(page, ruta('MisPedidosPendientesPageDeliveryModule'))).toEqual([]);

  await tarjeta.click();
  const checkout = pagina(page, 'pageMisPedidosRoute');
  await expect(checkout.getByRole('button', { name: 'Forma de pago' })).toBeVisible();
  expect(await fallas(page, ruta('pageMisPedidosRoute'))).toEqual([]);
  expect(await tocablesSinControl(page, ruta('pageMisPedidosRoute'))).toEqual([]);
});
