/*
 * Runs the nearby-stores map of the delivery module against a test server whose answers can be
 * delayed or replaced. The tests reach the map through the module's home and its tab bar, then
 * check markers, notices and the way back. A visit to the tab sends the request for stores, so a
 * replaced answer has to be in place before the tab is tapped. Locators are rebuilt from the home
 * element, which stays on the page while the tabs change.
 */
import { expect, test, type Locator, type Page } from './support/fixtures';
import { EN_QUITO, fault, log, pagina, prepararContexto } from './support/pasajero';
import { abrirDelivery } from './support/vorna';

const CERCANAS = '/vorna/c/sucursal/obtener-sucursal-cercanas/';

test.use({ geolocation: EN_QUITO, permissions: ['geolocation'] });
test.beforeEach(async ({ context, request }) => prepararContexto(context, request));

const bar = (page: Page) => page.getByRole('navigation', { name: 'Secciones' });
const tab = (page: Page, nombre: string) => bar(page).getByRole('button', { name: nombre, exact: true });
const mapa = (home: Locator) => home.getByTestId('location-store-map');
/**
 * Stores carry their idSucursal as marker id; the delivery address has its own, 503 for the saved
 * one and -1 for the placeholder.
 */
const marcador = (home: Locator, id: string) => mapa(home).locator(`[data-marker-id="${id}"]`);
/**
 * A count of zero asks for the element to be gone from the DOM, which is stricter than hidden.
 */
const fuera = (home: Locator) => expect(home.getByTestId('location-store')).toHaveCount(0);
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

/** The module's home with Ana's favourite address loaded, then its "Tiendas" tab. */
async function tiendas(page: Page): Promise<Locator> {
  const home = await abrirDelivery(page);
  // The address has to be loaded before the tab is tapped, because the request for stores carries
  // its coordinates.
  await expect(home.getByTestId('select-address')).toHaveText('Av. Shyris y Portugal', { timeout: 15_000 });
  await tab(page, 'Tiendas').click();
  await expect(home.getByRole('heading', { name: 'Tiendas cercanas' })).toBeInViewport();
  return home;
}

test('the stores near the address, a window opens its store, back selects "Mis compras"', async ({
  page,
  request,
}) => {
  const home = await tiendas(page);
  await expect(marcador(home, '503').locator('img')).toBeVisible();
  await expect(marcador(home, '15').locator('img')).toBeVisible();
  // The first logged request is the one sent by this visit; toMatchObject checks these three
  // fields and lets others through.
  const [pedida] = await log(request, CERCANAS);
  expect(pedida!.body).toMatchObject({ identificativo: 9, latitud: -0.1834, longitud: -78.478 });

  // The delay keeps "Consultando datos" on screen long enough to be seen; without it the products
  // could arrive first.
  await fault(request, { path: '/vorna/c/sucursal/obtener-sucursal-productos/', delayMs: 800, times: 1 });
  await marcador(home, '15').locator('img').click();
  await mapa(home).locator('.mv-info-title', { hasText: 'Burger House' }).click();
  await expect(page.getByText('Consultando datos')).toBeVisible();
  const secciones = pagina(page, 'ProductsSectionsPageDeliveryModule');
  await expect(secciones).toBeVisible();
  await page.goBack();
  await expect(tab(page, 'Tiendas')).toHaveAttribute('aria-current', 'page');

  // the system back stays on the home page and moves to the orders tab
  await page.goBack();
  await expect(tab(page, 'Mis compras')).toHaveAttribute('aria-current', 'page');
  await expect(home).toBeVisible();
  await fuera(home);

  // each visit loads again; the arrow goes to the orders tab too
  await tab(page, 'Tiendas').click();
  // One request from the first visit plus one from this one makes two; the poll is needed because
  // the tap returns before the request is logged.
  await expect.poll(async () => (await log(request, CERCANAS)).length).toBe(2);
  await home.getByRole('button', { name: 'Atrás' }).click();
  await expect(tab(page, 'Mis compras')).toHaveAttribute('aria-current', 'page');
});

test('one marker per store and the house; the camera takes in a store out of the first view', async ({
  page,
  request,
}) => {
  // a store next door and one a kilometre away, beyond the first view at zoom 16
  const lS = [
    {
      idSucursal: 15,
      sucursal: 'Burger House',
      latitud: -0.1801,
      longitud: -78.4799,
      descripcionCorta: 'Cerca',
    },
    { idSucursal: 19, sucursal: 'Mercado Verde', latitud: -0.171, longitud: -78.489, descripcionCorta: null },
  ];
  await fault(request, { path: CERCANAS, status: 200, text: JSON.stringify({ en: 1, m: '', lS }), times: 1 });
  const home = await tiendas(page);
  // Two stores and the house make three markers.
  await expect(mapa(home).locator('[data-marker-id] img')).toHaveCount(3);
  await expect(marcador(home, '503')).toBeAttached();
  // toBeVisible would also pass for a marker outside the screen, so the camera's move is proved by
  // the viewport check.
  for (const id of ['15', '19']) await expect(marcador(home, id).locator('img')).toBeInViewport();
});

test('a placeholder address gets its marker; a refused or failed load says so and keeps the markers', async ({
  page,
  request,
}) => {
  // A successful answer with an empty list brings up the address notice, so it must be set before
  // the module opens.
  await fault(request, {
    path: '/vorna/c/direccion/get-direcciones/',
    status: 200,
    text: JSON.stringify({ en: 1, m: '', lD: [] }),
    times: 1,
  });
  const home = await abrirDelivery(page);
  // the placeholder address at the device's position
  await page.getByRole('dialog', { name: 'Aviso' }).getByRole('button', { name: 'Explorar' }).click();
  await tab(page, 'Tiendas').click();
  await expect(marcador(home, '-1').locator('img')).toBeVisible();
  const marcadores = mapa(home).locator('[data-marker-id]');
  // The placeholder counts as one marker, so more than one means stores have been added to the
  // map.
  await expect.poll(() => marcadores.count()).toBeGreaterThan(1);
  const antes = await marcadores.count();

  // The first case is an HTTP success whose body refuses with en 0, the second an HTTP error with
  // a body that is not JSON; they lead to different texts.
  for (const [falla, texto] of [
    [{ status: 200, text: JSON.stringify({ en: 0 }) }, 'No se encontraron sucursales cercanas'],
    [{ status: 503, text: 'caído' }, 'Ocurrió un problema, intente nuevamente más tarde.'],
  ] as const) {
    // Leaving first is what makes the next tap a new visit with its own request.
    await home.getByRole('button', { name: 'Atrás' }).click();
    await fuera(home);
    await fault(request, { path: CERCANAS, ...falla, times: 1 });
    await tab(page, 'Tiendas').click();
    await expect(toast(page, texto)).toBeVisible();
    await expect(marcadores).toHaveCount(antes);
  }
});
