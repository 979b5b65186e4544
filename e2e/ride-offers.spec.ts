import { expect, test, type Page } from './support/fixtures';
import { CONDUCTOR_DEMO, OFERTAS_DEMO } from '../server/routes/ride';
import { log, pagina } from './support/pasajero';
import { abrirViajeGuardado, eventos, guardadas, guardado, prepararViaje } from './support/viaje';

prepararViaje();

/**
 * A ride without a vehicle, which opens on the driver choice. The overrides must follow the
 * spread, or the values of the saved taxi ride would win.
 */
const eleccion = { ...guardadas.taxiEnCurso, idVehiculo: null, idSolicitud: 123, tipoInterfaz: 2 };

/**
 * Builds the offer at index `i` of the demo list for ride 123. `puja` is the time the offer stays
 * open, in milliseconds. When it is not given the key is left out altogether, because `puja:
 * undefined` would overwrite whatever the demo offer carries.
 */
const oferta = (i: number, puja?: number) => ({
  ...OFERTAS_DEMO[i],
  idSolicitud: 123,
  empresa: 'Cooperativa Amazonas',
  estado: 4,
  pin: '4812',
  ...(puja === undefined ? {} : { puja }),
});

async function pushOferta(page: Page, puja: Record<string, unknown>) {
  await page.request.post('/__standin/ride/push', { data: { idCliente: '41', event: 'en_', args: [{ T: 1, puja }] } });
}

/**
 * Pushes a state from driver 77 for ride 123. The tests here use 7, the driver cancelled, and 8,
 * dispatch cancelled.
 */
async function pushEstado(page: Page, estado: number) {
  await page.request.post('/__standin/ride/push', {
    data: {
      idCliente: '41',
      event: 'en_respuesta_solicitud',
      args: [{ username: '77', datosSolicitud: { idSolicitud: 123, estado, ...CONDUCTOR_DEMO }, pin: null, estado }],
    },
  });
}

test('offers: cards in arrival order, an untouched one runs out, another is chosen and drives the ride', async ({ page }) => {
  await page.clock.install();
  await abrirViajeGuardado(page, eleccion, {});
  await expect(page.getByText('Elige un conductor para el viaje')).toBeVisible();
  // The first offer is sent without a window of its own and the other two with 60 s, so it runs
  // out during the 10 s the clock is moved while they stay open.
  await pushOferta(page, oferta(0));
  await pushOferta(page, oferta(1, 60_000));
  await pushOferta(page, oferta(2, 60_000));
  const cards = page.getByRole('article');
  await expect(cards).toHaveCount(3);
  await expect(cards.nth(0)).toContainText('Carlos Andrés');
  await expect(cards.nth(1)).toContainText('María José');
  await expect(cards.nth(2)).toContainText('Luis');
  await expect(cards.nth(1)).toContainText('8.00 min');
  await expect(cards.nth(1)).toContainText('2.40 km');

  // The card goes before the refusal does: at 7 s it is off the screen with nothing sent, and by
  // 10 s the refusal for driver 77 is out.
  await page.clock.runFor(7000);
  await expect(cards).toHaveCount(2);
  expect(await eventos(page.request, 'rechazar_conductor')).toHaveLength(0);
  await page.clock.runFor(3000);
  await expect.poll(async () => (await eventos(page.request, 'rechazar_conductor')).map((e) => e.args[0])).toEqual([77]);

  // Every card has its own "ACEPTAR", so the card is picked by the driver's name first.
  await cards.filter({ hasText: 'María José' }).getByRole('button', { name: 'ACEPTAR' }).click();
  await expect.poll(async () => (await eventos(page.request, 'elegir_conductor')).length).toBe(1);
  const [elegir] = await eventos(page.request, 'elegir_conductor');
  // The choice names the driver as the number 81, then the vehicle and ride, then the offer
  // itself, which is matched loosely because it has more fields than the ones checked.
  expect(elegir.args.slice(0, 2)).toEqual([81, { idVehiculo: 12, idSolicitud: 123, idCiudad: 1 }]);
  expect(elegir.args[2]).toMatchObject({ idUsuario: 81, placa: 'PCD-5678', puja: 60_000 });
  await expect(page.getByText('María José Salas Vera')).toBeVisible();
  await expect(page.getByRole('button', { name: 'ESTOY EN EL MOVRA' })).toBeVisible();
  // The null vehicle of the saved ride becomes 12. Until an entry is there, '{}' gives undefined
  // and the poll goes on instead of failing to parse null.
  await expect.poll(async () => JSON.parse((await guardado(page)).solicitud ?? '{}').idVehiculo).toBe(12);
  expect(JSON.parse((await page.evaluate(() => localStorage.getItem('puja'))) ?? '{}').idUsuario).toBe(81);
});

test('a refused choice leaves the card and stores no driver', async ({ page }) => {
  // `estado: 0` in the answer is a refused choice. The card then has to stay, and `puja` must not
  // be written, since a reopened ride takes its driver from it.
  await page.request.post('/__standin/ride/script', { data: { event: 'elegir_conductor', acks: [{ estado: 0 }] } });
  await abrirViajeGuardado(page, eleccion, {});
  await pushOferta(page, oferta(1, 60_000));
  await page.getByRole('article').getByRole('button', { name: 'ACEPTAR' }).click();
  await expect.poll(async () => (await eventos(page.request, 'elegir_conductor')).length).toBe(1);
  await expect(page.getByRole('article')).toHaveCount(1);
  expect(await page.evaluate(() => localStorage.getItem('puja'))).toBeNull();
});

test('the three minutes to choose run out: "Intenta Nuevamente", reason 6 and home', async ({ page }) => {
  await page.clock.install();
  await abrirViajeGuardado(page, eleccion, {});
  // Three minutes are 180,000 ms; the extra 500 ms make sure the timer has fired.
  await page.clock.runFor(180_500);
  await expect(page.getByText('Intenta Nuevamente')).toBeVisible();
  await expect.poll(async () => (await eventos(page.request, 'cancelar_carrera')).map((e) => (e.args[1] as { razon: number }).razon)).toEqual([6]);
  await expect(pagina(page, 'HomeRouteMovra')).toBeVisible();
});

test('reopened on the way of a chosen driver: the panel from the stored offer, addressed to that driver', async ({ page }) => {
  // No `listenerSolicitud` is stored here, so the panel can take the driver from the stored offer
  // alone. The boarding emit names him as the string '81', while the choice emit uses the number
  // 81.
  await abrirViajeGuardado(page, { ...eleccion, idVehiculo: 12 }, { estado: '5', puja: JSON.stringify(oferta(1)) });
  await expect(page.getByText('María José Salas Vera')).toBeVisible();
  await page.getByRole('button', { name: 'ESTOY EN EL MOVRA' }).click();
  await expect.poll(async () => (await eventos(page.request, 'abordar_vehiculo')).map((e) => e.args[0])).toEqual(['81']);
});

const listener = JSON.stringify({ username: '77', datosSolicitud: { idSolicitud: 123, estado: 5, ...CONDUCTOR_DEMO }, pin: null, estado: 5 });
const enCamino = { ...guardadas.taxiEnCurso, idVehiculo: 9, idSolicitud: 123 };

test('the driver cancels: rate three stars through the history and go home', async ({ page }) => {
  await page.request.post('/__standin/ride/viaje', { data: { idSolicitud: 123, recogida: { lat: -0.18, lng: -78.48 } } });
  await abrirViajeGuardado(page, enCamino, { estado: '5', listenerSolicitud: listener });
  await pushEstado(page, 7);
  const dialogo = page.getByRole('dialog');
  await expect(dialogo.getByText('Solicitud cancelada por conductor')).toBeVisible();
  await dialogo.getByRole('radio', { name: '3 estrellas' }).click();
  await dialogo.getByRole('button', { name: 'ACEPTAR' }).click();
  await expect(page.getByText('Gracias por calificar el servicio.')).toBeVisible();
  await expect(pagina(page, 'HomeRouteMovra')).toBeVisible();
  // Reading the log once is enough, because the thanks shown above come after the rating request.
  // Ride and stars travel as strings.
  const [put] = await log(page.request, '/movra/historial/calificar/', 'PUT');
  expect(put.body).toMatchObject({ idSolicitud: '123', valoracion: '3' });
  expect((await guardado(page)).solicitud).toBeNull();
});

test('the driver cancels: "CANCELAR" goes home unrated; a failed rating keeps the dialog and says so', async ({ page }) => {
  // One failure, held back for 1.5 s: the delay leaves time to see the busy button and to press it
  // again before the 500 arrives.
  await page.request.post('/__standin/faults', { data: { method: 'PUT', path: '/movra/historial/calificar/', status: 500, delayMs: 1500, times: 1 } });
  await abrirViajeGuardado(page, enCamino, { estado: '5', listenerSolicitud: listener });
  await pushEstado(page, 7);
  // The same state sent twice must not stack a second dialog.
  await pushEstado(page, 7);
  const dialogo = page.getByRole('dialog');
  await expect(dialogo).toHaveCount(1);
  // No star is picked first; "ACEPTAR" sends a rating all the same.
  await dialogo.getByRole('button', { name: 'ACEPTAR' }).click();
  // while the rating is out its button shows it is working; a second press sends nothing
  await expect(dialogo.getByRole('button', { name: 'ACEPTAR' })).toHaveAttribute('aria-busy', 'true');
  await expect(dialogo.getByRole('button', { name: 'CANCELAR' })).toHaveAttribute('aria-disabled', 'true');
  // `force` skips Playwright's own checks on the button, so the press goes out while the first
  // request is still pending.
  await dialogo.getByRole('button', { name: 'ACEPTAR' }).click({ force: true });
  await expect.poll(async () => (await log(page.request, '/movra/historial/calificar/', 'PUT')).length).toBe(1);
  // Without a value this asserts that the attribute is gone; `aria-busy="false"` would fail.
  await expect(dialogo.getByRole('button', { name: 'ACEPTAR' })).not.toHaveAttribute('aria-busy');
  await expect(dialogo.getByText('Solicitud cancelada por conductor')).toBeVisible();
  await dialogo.getByRole('button', { name: 'CANCELAR' }).click();
  await expect(pagina(page, 'HomeRouteMovra')).toBeVisible();
  expect(await log(page.request, '/movra/historial/calificar/', 'PUT')).toHaveLength(1);
});

test('a cold start after the driver cancelled shows the dialog once', async ({ page }) => {
  // The stored state is '7' while the saved driver event still says 5. The dialog has to follow
  // the stored state, with no event pushed.
  await abrirViajeGuardado(page, enCamino, { estado: '7', listenerSolicitud: listener });
  await expect(page.getByRole('dialog').getByText('Solicitud cancelada por conductor')).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(1);
});

test('dispatch cancels: its message, and "ACEPTAR" cancels with reason 7', async ({ page }) => {
  await abrirViajeGuardado(page, enCamino, { estado: '5', listenerSolicitud: listener });
  await pushEstado(page, 8);
  await expect(page.getByText('El taxista que te atendió informa que no podrá recogerte, por favor intenta nuevamete..')).toBeVisible();
  // Unlike the driver's cancellation, where this button sends a rating, here it sends the app's
  // own cancellation with reason 7.
  await page.getByRole('button', { name: 'ACEPTAR' }).click();
  await expect.poll(async () => (await eventos(page.request, 'cancelar_carrera')).map((e) => (e.args[1] as { razon: number }).razon)).toEqual([7]);
  await expect(pagina(page, 'HomeRouteMovra')).toBeVisible();
});

test('after a choice a later offer changes nothing, and a reload shows the chosen driver', async ({ page }) => {
  await page.clock.install();
  await abrirViajeGuardado(page, eleccion, {});
  await expect(page.getByText('Elige un conductor para el viaje')).toBeVisible();
  await pushOferta(page, oferta(0, 60_000));
  await pushOferta(page, oferta(1, 60_000));
  const cards = page.getByRole('article');
  await expect(cards).toHaveCount(2);
  await cards.filter({ hasText: 'María José' }).getByRole('button', { name: 'ACEPTAR' }).click();
  await expect(page.getByRole('button', { name: 'ESTOY EN EL MOVRA' })).toBeVisible();

  await pushOferta(page, oferta(2, 60_000));
  // a notice sent after the late offer: once it shows, the offer has been read
  await page.request.post('/__standin/ride/push', {
    data: { idCliente: '41', event: 'cliente_escucha_mensaje', args: [{ username: '81', idSolicitud: 123, aviso: 'Voy en camino.' }] },
  });
  const aviso = page.getByRole('dialog');
  await expect(aviso.getByText('Voy en camino.')).toBeVisible();
  await aviso.getByRole('button', { name: 'ACEPTAR' }).click();
  await expect(page.getByText('Elige un conductor para el viaje')).toHaveCount(0);
  await expect(cards).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'ESTOY EN EL MOVRA' })).toBeVisible();
  // Still the one choice made before the late offer. It is counted again after the reload, where
  // restoring the driver must not send the choice a second time.
  expect(await eventos(page.request, 'elegir_conductor')).toHaveLength(1);

  await page.reload();
  await expect(page.getByText('María José Salas Vera')).toBeVisible();
  await expect(page.getByText('Elige un conductor para el viaje')).toHaveCount(0);
  expect(await eventos(page.request, 'elegir_conductor')).toHaveLength(1);
});
