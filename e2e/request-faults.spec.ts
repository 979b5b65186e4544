import { expect, test } from './fixtures';
import { pagina } from './pasajero';
import { eventos, guardado, pedirTaxi, prepararViaje } from './viaje';

prepararViaje();

test('a request left without an answer ends after 30 s with "Intenta Nuevamente"; a second press sends one request', async ({ page }) => {
  await page.request.post('/__standin/ride/script', { data: { event: 'solicitar_carrera', acks: [{ sinRespuesta: true }] } });
  await page.clock.install();
  await pedirTaxi(page);
  await expect.poll(async () => (await eventos(page.request, 'solicitar_carrera')).length).toBe(1);
  await expect(page.getByText('Solicitando Movra...')).toBeVisible();
  await page.clock.runFor(30_500);
  await expect(page.getByText('Intenta Nuevamente')).toBeVisible();
  await expect(page.getByText('Solicitando Movra...')).toHaveCount(0);
  await expect(pagina(page, 'MapaTaxiRouteMovra')).toHaveCount(0);
  expect((await guardado(page)).solicitud).toBeNull();
  await page.getByTestId('sol-form').getByRole('button', { name: 'SOLICITAR' }).click();
  await expect.poll(async () => (await eventos(page.request, 'solicitar_carrera')).length).toBe(2);
  await expect(pagina(page, 'MapaTaxiRouteMovra')).toBeVisible();
});

test('with the server unreachable the press says so at once and nothing is sent once it is back', async ({ page }) => {
  await page.request.post('/__standin/ride/refuse', { data: { ms: 600_000 } });
  await page.clock.install();
  await pedirTaxi(page);
  await expect(page.getByText('Sin conexíon a internet')).toBeVisible();
  await page.request.post('/__standin/ride/refuse', { data: { ms: 0 } });
  await page.clock.runFor(60_000);
  expect(await eventos(page.request, 'agregar_usuario_android2')).toHaveLength(0);
  expect(await eventos(page.request, 'solicitar_carrera')).toHaveLength(0);
  await expect(pagina(page, 'MapaTaxiRouteMovra')).toHaveCount(0);
  // the button works again
  await page.getByTestId('sol-form').getByRole('button', { name: 'SOLICITAR' }).click();
  await expect.poll(async () => (await eventos(page.request, 'solicitar_carrera')).length).toBe(1);
});
