import { expect, test, type Page } from './support/fixtures';
import { CONDUCTOR_DEMO } from '../server/routes/ride';
import { launcher, pagina } from './support/pasajero';
import { abrirViajeGuardado, eventos, guardado, prepararViaje } from './support/viaje';

prepararViaje();

const CONDUCTOR = { ...CONDUCTOR_DEMO, atendidaDesde: 1 };

/**
 * Sends one ride state to client 41, with `estado` both inside `datosSolicitud` and beside it.
 * `extra` is spread last into the inner object and `top` last into the outer one, so either can
 * override a default: `push(page, 4, { tiempo: 5 }, { pin: '4812' })` adds the minutes inside and
 * replaces the null pin outside.
 */
async function push(page: Page, estado: number, extra: Record<string, unknown> = {}, top: Record<string, unknown> = {}) {
  await page.request.post('/__standin/ride/push', {
    data: {
      idCliente: '41',
      event: 'en_respuesta_solicitud',
      args: [{ username: '77', datosSolicitud: { idSolicitud: 123, estado, ...CONDUCTOR, ...extra }, pin: null, estado, ...top }],
    },
  });
}

/** A restored waiting ride the stand-in knows, up to the proposed arrival time of 5 minutes. */
async function hastaTiempoAsignado(page: Page) {
  await abrirViajeGuardado(page);
  await page.request.post('/__standin/ride/viaje', { data: { idSolicitud: 123, recogida: { lat: -0.18, lng: -78.48 } } });
  await push(page, 2, { idVehiculo: 0 });
  await expect(page.getByText('Atendiendo solicitud, espera mientras te asignan un taxi.')).toBeVisible();
  await push(page, 3);
  await push(page, 4, { tiempo: 5 }, { pin: '4812' });
  await expect(page.getByText('Tiempo de llegada:')).toBeVisible();
  // Without `exact` the text matches as a substring, so "15 min" would pass as well.
  await expect(page.getByText('5 min', { exact: true })).toBeVisible();
}

test('a whole ride: time accepted, the vehicle followed, on board, rated and finished', async ({ page }) => {
  await page.clock.install();
  await hastaTiempoAsignado(page);
  await page.getByRole('button', { name: 'ACEPTAR' }).click();
  // The emit reaches the server some time after the tap, hence the poll. Comparing the whole list
  // also proves that the time was confirmed once, not twice.
  await expect.poll(async () => (await eventos(page.request, 'confirmar_tiempo')).map((e) => e.args)).toEqual([
    ['77', { idVehiculo: 9, idSolicitud: 123 }],
  ]);
  await expect(page.getByText('Carlos Andrés Pérez Gómez')).toBeVisible();
  await expect(page.getByRole('button', { name: 'ESTOY EN EL MOVRA' })).toBeVisible();

  // the poll every 8 s moves and turns the vehicle
  const vehiculo = page.locator('[data-testid="mapa-viaje"] img[data-rotation]:not([data-rotation="0"])');
  // 8100 ms is one 8 s period plus a small margin; the further 8000 ms end at 16,100, just past
  // the second poll at 16,000.
  await page.clock.runFor(8100);
  await expect.poll(async () => (await eventos(page.request, 'consultar_localizacion_ack')).length).toBe(1);
  await expect(vehiculo).toHaveCount(1);
  await page.clock.runFor(8000);
  await expect.poll(async () => (await eventos(page.request, 'consultar_localizacion_ack')).length).toBe(2);

  await push(page, 9);
  await expect(page.getByText('El conductor ha indicado que se encuentra a bordo.')).toBeVisible();
  await page.getByRole('button', { name: 'SI', exact: true }).click();
  await expect.poll(async () => (await eventos(page.request, 'abordar_vehiculo')).length).toBe(1);
  await page.getByRole('button', { name: 'FINALIZAR' }).click();
  await expect(page.getByTestId('finalizar-viaje')).toBeVisible();
  // Four stars are expected in the finish emit as `valoracion: 2`, not 4, and `observacion` is "-"
  // when no comment was typed.
  await page.getByRole('radio', { name: '4 estrellas' }).click();
  await expect(page.getByRole('button', { name: 'Música/Volumen' })).toBeVisible();
  await page.getByRole('button', { name: 'CALIFICAR Y FINALIZAR' }).click();
  await expect.poll(async () => (await eventos(page.request, 'finalizar_solicitud')).map((e) => e.args)).toEqual([
    ['77', { idAplicativo: 1, idCliente: 41, idVehiculo: 9, idSolicitud: 123, valoracion: 2, observacion: '-' }],
  ]);
  await expect(pagina(page, 'HomeRouteMovra')).toBeVisible();
  expect(await guardado(page)).toMatchObject({ solicitud: null, estado: null, listenerSolicitud: null, chat: null });

  // the finished ride is in this month's history
  await page.getByRole('button', { name: 'Historial' }).click();
  await expect(pagina(page, 'historialPageRouteMovra').locator('[data-testid="historial-item"][data-id="123"]')).toBeVisible();
});

test('a refused time stays proposed; "RECHAZAR" cancels with reason 8 and never accepts later', async ({ page }) => {
  // Scripts the answer 0, a refusal, to the confirmation. It has to be in place before "ACEPTAR"
  // is pressed.
  await page.request.post('/__standin/ride/script', { data: { event: 'confirmar_tiempo', acks: [0] } });
  await hastaTiempoAsignado(page);
  await page.getByRole('button', { name: 'ACEPTAR' }).click();
  await expect.poll(async () => (await eventos(page.request, 'confirmar_tiempo')).length).toBe(1);
  await expect(page.getByText('Tiempo de llegada:')).toBeVisible();
  expect((await guardado(page)).estado).toBe('4');
  await page.getByRole('button', { name: 'RECHAZAR' }).click();
  await expect.poll(async () => (await eventos(page.request, 'cancelar_carrera')).map((e) => (e.args[1] as { razon: number }).razon)).toEqual([8]);
  await expect(pagina(page, 'HomeRouteMovra')).toBeVisible();
  // The one confirmation is the refused one from before; leaving through "RECHAZAR" must not add
  // another.
  expect(await eventos(page.request, 'confirmar_tiempo')).toHaveLength(1);
});

test('the automatic acceptance sends one confirmation after the stored 30 seconds', async ({ page }) => {
  await page.clock.install();
  await abrirViajeGuardado(page, undefined, { autoaceptado: 'true' });
  await push(page, 4, { tiempo: 5 });
  await expect(page.getByText('Tiempo de llegada:')).toBeVisible();
  // Stops a second short of the 30, because the installed clock also moves with real time between
  // steps. The next 1500 ms reach 30.5 s and one confirmation; another 40 s would cover a second
  // period if the timer repeated.
  await page.clock.runFor(29_000);
  expect(await eventos(page.request, 'confirmar_tiempo')).toHaveLength(0);
  await page.clock.runFor(1500);
  await expect.poll(async () => (await eventos(page.request, 'confirmar_tiempo')).length).toBe(1);
  await page.clock.runFor(40_000);
  expect(await eventos(page.request, 'confirmar_tiempo')).toHaveLength(1);
});

test('reopened on the way: the driver panel, the poll, the driver card, sharing and the reasons dialog', async ({ page }) => {
  await page.clock.install();
  // The same shape that `push` sends as its event argument, here saved as JSON, so the driver
  // panel has to come from storage with no event pushed.
  const listener = { username: '77', datosSolicitud: { idSolicitud: 123, estado: 5, ...CONDUCTOR }, pin: '4812', estado: 5 };
  await abrirViajeGuardado(page, undefined, { estado: '5', listenerSolicitud: JSON.stringify(listener) });
  await expect(page.getByText('Carlos Andrés Pérez Gómez')).toBeVisible();
  await page.clock.runFor(8100);
  await expect.poll(async () => (await eventos(page.request, 'consultar_localizacion_ack')).length).toBe(1);

  await page.getByRole('button', { name: 'Compartir viaje' }).click();
  await expect.poll(async () => (await launcher(page)).shared.map((s) => s.text)).toEqual([
    'Sigue mi viaje en Movra: https://viaje.movra.example/v/123',
  ]);

  await page.getByRole('button', { name: 'Ver conductor' }).click();
  const card = page.getByRole('dialog');
  for (const text of ['Operadora', 'Cooperativa Amazonas', 'Registro municipal', 'M-1203', 'Placa', 'PBA-1234', 'Número de unidad', '15']) {
    await expect(card.getByText(text, { exact: true })).toBeVisible();
  }
  await card.getByRole('button', { name: 'Cerrar' }).click();

  await page.getByRole('button', { name: 'Salir de la solicitud' }).click();
  // The same query as `card`, since locators are resolved at each use. It means the reasons dialog
  // because the driver card was closed first.
  const razones = page.getByRole('dialog');
  await expect(razones.getByText('Cancelar Solicitud')).toBeVisible();
  await razones.getByText('Otros.').click();
  await razones.getByLabel('Observación').fill('abc');
  await razones.getByRole('button', { name: 'ACEPTAR' }).click();
  await expect(page.getByText('El comentario es muy corto')).toBeVisible();
  expect(await eventos(page.request, 'cancelar_carrera')).toHaveLength(0);
});

test('a finish not yet answered comes back on the rating page after a reload; a refused finish keeps the rating page', async ({ page }) => {
  // The answers are used in order: the first finish gets no reply, and the one sent after the
  // reload is refused with a message.
  await page.request.post('/__standin/ride/script', { data: { event: 'finalizar_solicitud', acks: [{ sinRespuesta: true }, { en: -1, m: 'No se pudo finalizar' }] } });
  const listener = { username: '77', datosSolicitud: { idSolicitud: 123, estado: 9, ...CONDUCTOR }, pin: null, estado: 9 };
  await abrirViajeGuardado(page, { idSolicitud: 123, idCliente: 41, tipo: 0, tipoInterfaz: 1, room: 3, latitud: -0.18, longitud: -78.48, idVehiculo: 9 }, { estado: '9', listenerSolicitud: JSON.stringify(listener) });
  await page.getByRole('button', { name: 'FINALIZAR' }).click();
  await page.getByRole('button', { name: 'OMITIR CALIFICACIÓN' }).click();
  // Waits until the finish has gone out before reading storage. With no reply the stored state has
  // to stay '9', which is what lets the reload below come back to the rating page.
  await expect.poll(async () => (await eventos(page.request, 'finalizar_solicitud')).length).toBe(1);
  expect((await guardado(page)).estado).toBe('9');

  await page.reload();
  await expect(page.getByTestId('finalizar-viaje')).toBeVisible();
  await page.getByRole('button', { name: 'OMITIR CALIFICACIÓN' }).click();
  await expect(page.getByText('No se pudo finalizar')).toBeVisible();
  await expect(page.getByTestId('finalizar-viaje')).toBeVisible();
});
