import { expect, test } from './support/fixtures';
import { pagina } from './support/pasajero';
import { eventos, guardado, pedirTaxi, prepararViaje } from './support/viaje';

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

test('a request given up on while the demo driver dispatched it is withdrawn: no live ride stays, nothing of it shows', async ({ page }) => {
  await page.request.post('/__standin/ride/demo', { data: { on: true } });
  await page.request.post('/__standin/ride/script', { data: { event: 'solicitar_carrera', acks: [{ sinRespuesta: true }] } });
  await page.clock.install();
  await pedirTaxi(page);
  await expect.poll(async () => (await eventos(page.request, 'solicitar_carrera')).length).toBe(1);
  // the page's clock runs on meanwhile: the wait is taken from the press
  const enviado = Date.now();
  const button = page.getByTestId('sol-form').getByRole('button', { name: 'SOLICITAR' });
  await expect(button).toHaveAttribute('aria-busy', 'true');
  // the demo driver takes the request and proposes a time while the app still waits for its answer
  await expect
    .poll(async () => ((await (await page.request.get('/__standin/ride/log')).json()) as { dir: string; args: { estado?: number }[] }[]).filter((e) => e.dir === 'out' && e.args[0]?.estado === 4).length)
    .toBe(1);
  await page.clock.runFor(Math.max(0, 30_500 - (Date.now() - enviado)));
  await expect(page.getByText('Intenta Nuevamente')).toBeVisible();
  await expect.poll(async () => (await eventos(page.request, 'cancelar_carrera')).map((e) => e.args[1])).toEqual([{ idVehiculo: -1, idSolicitud: 123, razon: 6, observacion: '' }]);
  await expect.poll(async () => (await page.request.get('/__standin/ride/viajes')).json()).toEqual([]);
  await expect(pagina(page, 'MapaTaxiRouteMovra')).toHaveCount(0);
  await expect(page.getByText('Tiempo de llegada')).toHaveCount(0);
  await expect(button).not.toHaveAttribute('aria-busy', 'true');
  expect((await guardado(page)).solicitud).toBeNull();
});
