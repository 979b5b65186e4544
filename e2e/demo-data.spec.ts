/*
 * Two tests check that rides appear in the history under the current month. The first reads the
 * rides Ana already has; the second takes a new ride with the demo driver from request to rating
 * and then looks for it in the list. Both depend on today's date through esteMes.
 */
import { expect, test, type Page } from './support/fixtures';
import { ANA, abrirHome, dejarAvisoDeCiudad, EN_QUITO, pagina, prepararContexto } from './support/pasajero';
import { pedirTaxi } from './support/viaje';

test.use({ geolocation: EN_QUITO, permissions: ['geolocation'] });
test.beforeEach(({ context, request }) => prepararContexto(context, request));

const filas = (page: Page) => pagina(page, 'historialPageRouteMovra').getByTestId('historial-item');
/**
 * Months count from 0, so one is added, and padStart gives two digits: March 2025 yields
 * "2025-03-". The date comes from the test process, not from the page's clock.
 */
const esteMes = () => {
  const hoy = new Date();
  return `${hoy.getFullYear()}-${String(hoy.getMonth() + 1).padStart(2, '0')}-`;
};

test("Ana's history opens on the current month with her rides in it", async ({ page }) => {
  await abrirHome(page, ANA);
  await dejarAvisoDeCiudad(page);
  await page.getByRole('button', { name: 'Historial' }).click();
  await expect(filas(page).first()).toBeVisible();
  const fecha = new RegExp(`^${esteMes()}\\d\\d \\d\\d:\\d\\d$`);
  // all does not wait for rows, and with none the loop would check nothing, so the first row is
  // awaited above.
  for (const f of await filas(page).all()) await expect(f.locator('.hist-item__fecha')).toHaveText(fecha);
  await expect(pagina(page, 'historialPageRouteMovra').locator('[data-testid="historial-item"][data-id="81001"]')).toBeVisible();
});

test('a ride the demo driver runs to its end is in the history of its month', async ({ page }) => {
  test.setTimeout(90_000);
  await page.clock.install();
  await pedirTaxi(page);
  await expect(pagina(page, 'MapaTaxiRouteMovra')).toBeVisible();
  // the demo driver attends, assigns a vehicle and proposes a time, a few seconds apart
  await expect(page.getByText('Tiempo de llegada:')).toBeVisible({ timeout: 20_000 });
  await page.getByRole('button', { name: 'ACEPTAR' }).click();
  await expect(page.getByRole('button', { name: 'ESTOY EN EL MOVRA' })).toBeVisible();
  // each position poll brings the vehicle closer; at the pick-up the driver reports boarding
  const aBordo = page.getByText('El conductor ha indicado que se encuentra a bordo.');
  // Each attempt advances the page by 8 seconds, then gives the notice one real second to appear
  // before trying again.
  await expect(async () => {
    await page.clock.runFor(8000);
    await expect(aBordo).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 40_000 });
  await page.getByRole('button', { name: 'SI', exact: true }).click();
  await page.getByRole('button', { name: 'FINALIZAR' }).click();
  await page.getByRole('radio', { name: '5 estrellas' }).click();
  await page.getByRole('button', { name: 'CALIFICAR Y FINALIZAR' }).click();
  await expect(pagina(page, 'HomeRouteMovra')).toBeVisible();

  await page.getByRole('button', { name: 'Historial' }).click();
  const viaje = pagina(page, 'historialPageRouteMovra').locator('[data-testid="historial-item"][data-id="123"]');
  await expect(viaje).toBeVisible();
  await expect(viaje.locator('.hist-item__fecha')).toHaveText(new RegExp(`^${esteMes()}`));
});
