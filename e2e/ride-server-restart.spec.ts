/*
 * Plays one browser scenario in which the server forgets a ride that is still on the passenger's
 * screen. A stored ride is reopened, a pushed state message brings up the arrival view, and the
 * server is then emptied and disconnected. The cancel waits until the app has identified itself
 * again, so it travels over the new connection and is answered by a server that no longer knows
 * ride 123.
 */
import { CONDUCTOR_DEMO } from '../server/routes/ride';
import { INEXISTENTE } from '../server/routes/rideChecks';
import { expect, test, type Page } from './support/fixtures';
import { pagina } from './support/pasajero';
import { abrirViajeGuardado, eventos, prepararViaje } from './support/viaje';

prepararViaje();

async function pushViaje(page: Page, estado: number) {
  await page.request.post('/__standin/ride/push', {
    data: {
      idCliente: '41',
      event: 'en_respuesta_solicitud',
      args: [{ username: '77', datosSolicitud: { idSolicitud: 123, estado, ...CONDUCTOR_DEMO, atendidaDesde: 1, tiempo: 5 }, pin: '4812', estado }],
    },
  });
}

/** The stand-in loses every ride it held and every connection, as a restarted server does. */
async function reiniciarServidor(page: Page) {
  await page.request.post('/__standin/reset');
  await page.request.post('/__standin/ride/demo', { data: { on: false } });
  // The drop comes last, so the app reconnects to a server that has already lost the ride.
  await page.request.post('/__standin/ride/drop', { data: {} });
}

test('a ride the restarted server no longer has ends on the home with its text when the passenger cancels', async ({ page }) => {
  await abrirViajeGuardado(page);
  await pushViaje(page, 4);
  await expect(page.getByText('Tiempo de llegada:')).toBeVisible();
  await reiniciarServidor(page);
  // the app identifies again on the restarted server
  await expect.poll(async () => (await eventos(page.request, 'agregar_usuario_android2')).length).toBe(1);

  await page.getByRole('button', { name: 'RECHAZAR' }).click();
  await expect(page.getByText(INEXISTENTE.m)).toBeVisible();
  await expect(pagina(page, 'HomeRouteMovra')).toBeVisible();
  await expect(pagina(page, 'MapaTaxiRouteMovra')).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('solicitud'))).toBeNull();
  expect(await eventos(page.request, 'cancelar_carrera')).toHaveLength(1);
});
