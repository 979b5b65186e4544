/*
 * Checks that marker pictures on the home, ride and errand maps are drawn 150 device pixels wide
 * on a dense phone screen. Each test brings the app to its map and then polls `anchos`, which
 * measures the pictures inside the page.
 */
import { expect, test, type Page } from './support/fixtures';
import { abrirHome, CARLOS, EN_QUITO, prepararContexto } from './support/pasajero';
import { abrirCompraGuardada } from './support/compra';
import { abrirViajeGuardado, guardadas, prepararViaje } from './support/viaje';

// At a ratio of 2.75, 150 device pixels are about 54.5 CSS pixels, so the expected widths hold
// only together with this scale factor.
test.use({ geolocation: EN_QUITO, permissions: ['geolocation'], viewport: { width: 393, height: 851 }, deviceScaleFactor: 2.75 });
test.beforeEach(({ context, request }) => prepararContexto(context, request));

/** The drawn widths of a map's pictures, in device pixels. */
const anchos = (page: Page, mapa: string) =>
  page.getByTestId(mapa).locator('img.mv-marker-img').evaluateAll((imgs) =>
    imgs.filter((i) => (i as HTMLImageElement).complete && i.getBoundingClientRect().width > 0).map((i) => Math.round(i.getBoundingClientRect().width * devicePixelRatio)),
  );

test('the home map draws its pins 150 device pixels wide, and the fare card shows the minutes', async ({ page }) => {
  await abrirHome(page, CARLOS);
  await expect(page.getByTestId('home-servicios').getByRole('option').first()).toBeVisible();
  await page.getByText('Presiona aquí para buscar un destino').click();
  await page.getByRole('searchbox', { name: 'Buscar destino' }).pressSequentially('parque');
  await page.getByTestId('search-lugares').getByRole('button').filter({ hasText: 'Parque La Carolina' }).click();
  await expect(page.getByTestId('search-map-view')).toBeVisible();
  await page.getByRole('button', { name: 'CONFIRMAR DESTINO' }).click();
  await expect(page.getByTestId('home-destino-row')).toBeVisible();
  // One picture of the right width is enough here; others on the home map may differ.
  await expect.poll(() => anchos(page, 'home-map')).toContain(150);
  await expect(page.getByTestId('home-address').getByTestId('home-destino').getByText(/^\d+ min$/)).toBeVisible();
});

test.describe('live maps', () => {
  prepararViaje();
  test('the ride map draws its pick-up and destination 150 device pixels wide', async ({ page }) => {
    // The overrides come after the spread, so they win over the saved ride's own fields.
    await abrirViajeGuardado(page, { ...guardadas.taxiEnCurso, idVehiculo: null, idSolicitud: 123, isDestino: true, ltD: -0.2, lgD: -78.5 });
    // Stricter than `toContain`: exactly two pictures must be drawn, both 150 wide.
    await expect.poll(() => anchos(page, 'mapa-viaje')).toEqual([150, 150]);
  });

  test('the errand map draws its delivery pin 150 device pixels wide', async ({ page }) => {
    await abrirCompraGuardada(page, 1);
    await expect.poll(() => anchos(page, 'mapa-viaje')).toContain(150);
  });
});
