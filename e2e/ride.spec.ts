/*
 * Follows a taxi ride from request to end through what the passenger sees, what the server was
 * sent and what the browser keeps. The tests either reopen a stored ride or order a new one, act
 * on the page, then compare the logged events and the stored keys. Server answers that differ from
 * the usual ones are scripted before the action that triggers them. Tests about the countdown or
 * the hold install the page clock before the ride opens, since the timers must run on it.
 */
import { expect, test } from './support/fixtures';
import { pagina } from './support/pasajero';
import { abrirViajeGuardado, eventos, guardadas, guardado, pedirTaxi, prepararViaje } from './support/viaje';

prepararViaje();

test('a ride of an earlier run comes back: identified, not sent again, its markers and route drawn', async ({ page }) => {
  // The destination flag and its coordinates are added to the stored ride so that a second marker
  // is drawn: pick-up, destination and the device's dot make the three counted below.
  await abrirViajeGuardado(page, { ...guardadas.taxiEnCurso, idVehiculo: null, isDestino: true, ltD: -0.2, lgD: -78.5 });
  // Some seconds may pass before the check, so both 03:00 and a value such as 02:57 are accepted.
  await expect(page.getByTestId('tiempo-restante')).toHaveText(/0[23]:[0-5]\d min/);
  expect(await eventos(page.request, 'solicitar_carrera')).toHaveLength(0);
  const [identificado] = await eventos(page.request, 'agregar_usuario_android2');
  expect(identificado.args).toEqual(['41', expect.any(String)]);
  await expect(page.getByText('Av. Amazonas y Colón')).toBeVisible();
  await expect(page.getByText('La Mariscal')).toBeVisible();
  // pick-up and destination markers over the device's dot, and the stored route
  await expect(page.locator('[data-testid="mapa-viaje"] .leaflet-marker-icon')).toHaveCount(3);
  await expect(page.locator('[data-testid="mapa-viaje"] path.leaflet-interactive, [data-testid="mapa-viaje"] .leaflet-overlay-pane path')).not.toHaveCount(0);
});

test('cancel needs a hold: a tap shows how, a 3 s hold cancels and goes home with the ride forgotten', async ({ page }) => {
  await page.clock.install();
  await abrirViajeGuardado(page);
  const cancelar = page.getByRole('button', { name: 'CANCELAR' });
  await cancelar.click();
  await expect(page.getByText('Manten presionado para cancelar tu solicitud.')).toBeVisible();
  expect(await eventos(page.request, 'cancelar_carrera')).toHaveLength(0);

  const box = (await cancelar.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.clock.runFor(3600);
  await page.mouse.up();
  // The reason tells the ways of cancelling apart: holding the button sends 1, leaving from the
  // bar sends 4 and running out of time sends 6.
  await expect.poll(async () => (await eventos(page.request, 'cancelar_carrera')).map((e) => e.args)).toEqual([
    ['', { idVehiculo: -1, idSolicitud: 123, razon: 1, observacion: '' }],
  ]);
  await expect(pagina(page, 'HomeRouteMovra')).toBeVisible();
  // Forgetting the ride clears six keys, but tipoPago goes back to "-1" instead of being removed.
  await expect.poll(() => guardado(page)).toEqual({
    solicitud: null,
    estado: null,
    listenerSolicitud: null,
    puja: null,
    chat: null,
    pinVoucher: null,
    tipoPago: '-1',
  });
});

test('leaving from the bar asks first and cancels with reason 4', async ({ page }) => {
  await abrirViajeGuardado(page);
  await page.getByRole('button', { name: 'Salir de la solicitud' }).click();
  await expect(page.getByText('¿Desea salir de la solicitud?')).toBeVisible();
  await page.getByRole('button', { name: 'Sí' }).click();
  await expect.poll(async () => (await eventos(page.request, 'cancelar_carrera')).map((e) => (e.args[1] as { razon: number }).razon)).toEqual([4]);
  await expect(pagina(page, 'HomeRouteMovra')).toBeVisible();
});

test('the wait runs out after three minutes: "Intenta Nuevamente" and reason 6', async ({ page }) => {
  await page.clock.install();
  await abrirViajeGuardado(page);
  await expect(page.getByTestId('tiempo-restante')).toHaveText('03:00 min');
  // 61 seconds off 03:00 leaves 01:59. The next 120 bring the total to 181, one second past the
  // three minutes, so the wait has certainly ended.
  await page.clock.runFor(61_000);
  await expect(page.getByTestId('tiempo-restante')).toHaveText('01:59 min');
  await page.clock.runFor(120_000);
  await expect(page.getByText('Intenta Nuevamente')).toBeVisible();
  await expect.poll(async () => (await eventos(page.request, 'cancelar_carrera')).map((e) => (e.args[1] as { razon: number }).razon)).toEqual([6]);
});

test('a refused cancel keeps the ride screen and says why', async ({ page }) => {
  // A negative en marks the refusal, and m carries the text the passenger must see.
  await page.request.post('/__standin/ride/script', { data: { event: 'cancelar_carrera', acks: [{ en: -1, m: 'La solicitud ya fue atendida' }] } });
  await abrirViajeGuardado(page);
  await page.getByRole('button', { name: 'Salir de la solicitud' }).click();
  await page.getByRole('button', { name: 'Sí' }).click();
  await expect(page.getByText('La solicitud ya fue atendida')).toBeVisible();
  await expect(pagina(page, 'MapaTaxiRouteMovra')).toBeVisible();
  // The stored request has to survive a refusal, because the ride is still active.
  expect((await guardado(page)).solicitud).not.toBeNull();
});

test('a dropped connection comes back identified, and a state message is handled once', async ({ page }) => {
  await abrirViajeGuardado(page);
  await page.request.post('/__standin/ride/drop', { data: {} });
  // One identification comes from opening the ride and the second from reconnecting. The longer
  // timeout leaves room for the app to reconnect by itself.
  await expect.poll(async () => (await eventos(page.request, 'agregar_usuario_android2')).length, { timeout: 10_000 }).toBe(2);
  await page.request.post('/__standin/ride/push', {
    data: { idCliente: '41', event: 'en_respuesta_solicitud', args: [{ username: 'c77', datosSolicitud: { idSolicitud: 123, estado: 2 }, estado: 2 }] },
  });
  // A text locator must match a single element here, so a message shown twice at once would fail
  // this check.
  await expect(page.getByText('Atendiendo solicitud, espera mientras te asignan un taxi.')).toBeVisible();
  await expect.poll(() => page.evaluate(() => localStorage.getItem('listenerSolicitud'))).toContain('"estado":2');
  // Reconnecting must identify the passenger without ordering the taxi again.
  expect(await eventos(page.request, 'solicitar_carrera')).toHaveLength(0);
});

test('"SOLICITAR" identifies and sends the request once; its id opens the waiting screen and announces it', async ({ page }) => {
  await page.clock.install();
  await pedirTaxi(page);
  await expect.poll(async () => (await eventos(page.request, 'solicitar_carrera')).length).toBe(1);
  expect(await eventos(page.request, 'agregar_usuario_android2')).toHaveLength(1);
  const [pedido] = await eventos(page.request, 'solicitar_carrera');
  const json = pedido.args[0] as Record<string, unknown>;
  // Comparing the key list as an array fixes the order of the first four fields as well as their
  // names, which toMatchObject below would not do.
  expect(Object.keys(json).slice(0, 4)).toEqual(['idCliente', 'idEmpresa', 'ciudad', 'idSolicitud']);
  expect(json).toMatchObject({ callePrincipal: 'Av. Amazonas', barrioCliente: 'La Mariscal', tipo: 0, dirSisB: expect.stringMatching(/^[01]{3}$/) });
  expect(pedido.args[1]).toMatchObject({ realizadoDesde: 1 });
  await expect(pagina(page, 'MapaTaxiRouteMovra')).toBeVisible();
  await expect(page.getByText('Tu solicitud será atendida en:')).toBeVisible();
  await expect(page.getByTestId('tiempo-restante')).toHaveText('03:00 min');
  await page.clock.runFor(2000);
  await expect(page.getByTestId('tiempo-restante')).toHaveText('02:58 min');
  // The announcement carries the id the server has just given, with -1 as the vehicle.
  expect((await eventos(page.request, 'notifica_solicitud')).map((e) => e.args)).toEqual([[{ idSolicitud: 123, idVehiculo: -1 }]]);
  const stored = await guardado(page);
  expect(JSON.parse(stored.solicitud ?? '{}').idSolicitud).toBe(123);
  expect(stored.estado).toBe('1');
});

test('a refused request stays home, says so, stores nothing and the button works again', async ({ page }) => {
  // Here the refusal is a bare -1, not an object with a message, so the app shows its own text.
  await page.request.post('/__standin/ride/script', { data: { event: 'solicitar_carrera', acks: [-1] } });
  await pedirTaxi(page);
  await expect(page.getByText('Intenta Nuevamente')).toBeVisible();
  await expect(pagina(page, 'MapaTaxiRouteMovra')).toHaveCount(0);
  expect((await guardado(page)).solicitud).toBeNull();
  await page.getByTestId('sol-form').getByRole('button', { name: 'SOLICITAR' }).click();
  // The log counts requests received, refused or not: the first was refused and the second comes
  // from this new click, so the total is two.
  await expect.poll(async () => (await eventos(page.request, 'solicitar_carrera')).length).toBe(2);
});
