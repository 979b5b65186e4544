import { expect, type Page } from './fixtures';
import { abrirHome, count, entradaDrawer, pagina, type Pasajero } from './pasajero';

/** Opens the home screen with the passenger signed in and then the drawer's payments entry. */
export async function abrirFormasPago(page: Page, user: Pasajero, entrada = 'Formas de Pago'): Promise<void> {
  await abrirHome(page, user);
  await expect.poll(() => count(page.request, '/movra/formas-pago/obtener')).toBeGreaterThan(0);
  // a pending message of the city may open its page over the home screen: leave it
  await expect.poll(() => count(page.request, /^\/movra\/mensajes-clientes\/leer-mensaje\//)).toBeGreaterThan(0);
  const detalle = pagina(page, 'detalleMessageRouteMovra');
  await detalle.waitFor({ state: 'visible', timeout: 1500 }).catch(() => undefined);
  if (await detalle.isVisible()) await page.goBack();
  await expect(page.getByTestId('home-map')).toBeVisible();
  await entradaDrawer(page, entrada);
  await expect(pagina(page, 'formaPagoRouteMovra')).toBeVisible();
}

