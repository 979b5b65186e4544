import { expect, type Locator, type Page } from './fixtures';
import { CARLOS, abrirHome, type Pasajero } from './pasajero';

/** From the taxi home into the module, on the catalogue's development page. */
export async function entrarCatalogo(page: Page, pasajero: Pasajero): Promise<Locator> {
  await abrirHome(page, pasajero, { desarrollo: true });
  const detalle = page.locator('.route-page[data-route="detalleMessageRouteMovra"]');
  if (await detalle.isVisible()) await detalle.getByRole('button', { name: 'ACEPTAR' }).click();
  await page.getByRole('button', { name: 'Delivery' }).click();
  const harness = page.getByTestId('catalogo-harness');
  if (pasajero.id === CARLOS.id) {
    // the seed holds a pending message for this passenger: it shows first
    const mensaje = page.locator('.route-page[data-route="messagesPageRoute"]');
    await expect(mensaje).toBeVisible({ timeout: 15_000 });
    await mensaje.getByRole('button', { name: 'Atrás' }).click();
  }
  await expect(harness).toBeVisible({ timeout: 15_000 });
  return harness;
}
