import { expect, type Page } from './fixtures';
import { abrirHome, dejarAvisoDeCiudad, count, entradaDrawer, pagina, type Pasajero } from './pasajero';

/** Opens the home screen with the passenger signed in and then the drawer's payments entry. */
export async function abrirFormasPago(page: Page, user: Pasajero, entrada = 'Formas de Pago'): Promise<void> {
  await abrirHome(page, user);
  await expect.poll(() => count(page.request, '/movra/formas-pago/obtener')).toBeGreaterThan(0);
  // a pending message of the city may open its page over the home screen: leave it
  await dejarAvisoDeCiudad(page);
  await expect(page.getByTestId('home-map')).toBeVisible();
  await entradaDrawer(page, entrada);
  await expect(pagina(page, 'formaPagoRouteMovra')).toBeVisible();
}

