/*
 * Checks that hurried taps, late messages and network loss do not make the ride screen act twice
 * or fail silently. Most scenarios start from a ride kept in browser storage, either with a driver
 * or still waiting, and then read the events the server received to see what was really sent. The
 * tests that hold the cancel button install the page clock before opening the ride, because the
 * hold is timed by advancing that clock.
 */
import { expect, test, type Page } from './support/fixtures';
import { CONDUCTOR_DEMO } from '../server/routes/ride';
import { pagina } from './support/pasajero';
import { abrirViajeGuardado, eventos, prepararViaje } from './support/viaje';

prepararViaje();

const CONDUCTOR = { ...CONDUCTOR_DEMO, atendidaDesde: 1 };
/**
 * One builder serves both the pushed message and the stored copy, so the two have the same shape.
 * The state is written twice, inside datosSolicitud and beside it, and both must agree.
 */
const listener = (estado: number) => ({ username: '77', datosSolicitud: { idSolicitud: 123, estado, ...CONDUCTOR }, pin: '4812', estado });

async function push(page: Page, estado: number) {
  await page.request.post('/__standin/ride/push', { data: { idCliente: '41', event: 'en_respuesta_solicitud', args: [listener(estado)] } });
}

/** The stored ride reopened with its driver on the way (5) or on board (9). */
async function conConductor(page: Page, estado: 5 | 9) {
  // Passing undefined for the ride is the same as leaving it out. Storage holds text, so the state
  // becomes "5" or "9" and the message becomes JSON.
  await abrirViajeGuardado(page, undefined, { estado: String(estado), listenerSolicitud: JSON.stringify(listener(estado)) });
  await expect(page.getByText('Carlos Andrés Pérez Gómez')).toBeVisible();
}

/**
 * A locator is looked up again at each use, so this one can count an open dialog and later confirm
 * that it has gone.
 */
const razones = (page: Page) => page.getByRole('dialog').filter({ hasText: 'Cancelar Solicitud' });

test('a double tap on the way out opens one reasons dialog, and a double tap on its ACEPTAR cancels once', async ({ page }) => {
  await conConductor(page, 5);
  await page.getByRole('button', { name: 'Salir de la solicitud' }).dblclick();
  await expect(razones(page)).toHaveCount(1);
  await razones(page).getByText('Mal servicio.').click();
  await razones(page).getByRole('button', { name: 'ACEPTAR' }).dblclick();
  await expect(pagina(page, 'HomeRouteMovra')).toBeVisible();
  // The whole list is compared, so a second cancel from the double tap would fail here. "Mal
  // servicio." travels as reason 3.
  expect((await eventos(page.request, 'cancelar_carrera')).map((e) => e.args)).toEqual([['77', expect.objectContaining({ idSolicitud: 123, razon: 3 })]]);
  await expect(page.getByText('Seleccione una razón para la cancelación de la solicitud')).toHaveCount(0);
});

test('the reasons dialog closes once the driver reports the passenger on board, and cancels nothing', async ({ page }) => {
  await conConductor(page, 5);
  // Going back in the browser opens the reasons dialog here instead of leaving the ride.
  await page.goBack();
  await expect(razones(page)).toBeVisible();
  await push(page, 9);
  await expect(razones(page)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'FINALIZAR' })).toBeVisible();
  expect(await eventos(page.request, 'cancelar_carrera')).toHaveLength(0);
});

test('the ride screen fetches its pieces as it opens: offline it says so, and FINALIZAR and the chat still open', async ({ page, context }) => {
  await conConductor(page, 9);
  // the rating page, the chat and the chat's style have arrived
  await expect
    .poll(() => page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name.split('/').pop() ?? '')))
    .toEqual(expect.arrayContaining([expect.stringMatching(/^FinalizarModule-.*\.js$/), expect.stringMatching(/^ChatModule-.*\.js$/), expect.stringMatching(/^ChatPiezas-.*\.css$/)]));
  // The network goes away after the poll has seen the three files; any earlier, the chat and
  // FINALIZAR could have nothing to open with.
  await context.setOffline(true);
  await expect(pagina(page, 'MapaTaxiRouteMovra').getByText('Sin conexión a internet.')).toBeVisible();
  await page.getByRole('button', { name: 'Chat con el conductor' }).click();
  await expect(page.getByTestId('chat-viaje')).toBeVisible();
  await page.getByRole('button', { name: 'Atrás' }).click();
  await page.getByRole('button', { name: 'FINALIZAR' }).click();
  await expect(page.getByTestId('finalizar-viaje')).toBeVisible();
});

test('a piece whose code does not arrive says so with a retry, and the retry opens it', async ({ page }) => {
  // Kept in a constant because unroute must receive the same function that route was given in
  // order to remove it.
  const bloqueo = (r: { abort: () => Promise<void> }) => r.abort();
  await page.route(/FinalizarModule-.*\.js$/, bloqueo);
  await conConductor(page, 9);
  await page.getByRole('button', { name: 'FINALIZAR' }).dblclick();
  const aviso = page.getByRole('dialog').filter({ hasText: 'No se pudo abrir esta opción. Revisa tu conexión a internet e intenta nuevamente.' });
  await expect(aviso).toHaveCount(1);
  await page.unroute(/FinalizarModule-.*\.js$/, bloqueo);
  await aviso.getByRole('button', { name: 'REINTENTAR' }).click();
  await expect(page.getByTestId('finalizar-viaje')).toBeVisible();
});

/** Holds "CANCELAR" for its three seconds on the page clock. */
async function mantenerCancelar(page: Page) {
  const box = (await page.getByRole('button', { name: 'CANCELAR' }).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The button stays pressed while the clock advances 3600 ms, 600 ms beyond the three seconds
  // needed. Without an earlier page.clock.install() there is no controlled clock to advance.
  await page.clock.runFor(3600);
  await page.mouse.up();
}

test('a cancel held offline sends nothing and says so; held again online it cancels', async ({ page, context }) => {
  await page.clock.install();
  await abrirViajeGuardado(page);
  await context.setOffline(true);
  await expect(pagina(page, 'MapaTaxiRouteMovra').getByText('Sin conexión a internet.')).toBeVisible();
  await mantenerCancelar(page);
  await expect(page.getByText('Sin conexión a internet. No se pudo cancelar; intenta nuevamente cuando vuelva la conexión.')).toBeVisible();
  await context.setOffline(false);
  await expect(pagina(page, 'MapaTaxiRouteMovra').getByText('Sin conexión a internet.')).toHaveCount(0);
  // The count is read once the connection is back, which shows that the offline hold was not kept
  // and sent on reconnection.
  expect(await eventos(page.request, 'cancelar_carrera')).toHaveLength(0);
  // The second hold waits until the app has identified itself.
  await expect.poll(async () => (await eventos(page.request, 'agregar_usuario_android2')).length).toBeGreaterThan(0);
  await mantenerCancelar(page);
  await expect.poll(async () => (await eventos(page.request, 'cancelar_carrera')).length).toBe(1);
  await expect(pagina(page, 'HomeRouteMovra')).toBeVisible();
});

test('a cancel on its way when the network goes says it waits for its answer', async ({ page, context }) => {
  // The answer is withheld from the start, so the cancel reaches the server and stays pending.
  await page.request.post('/__standin/ride/script', { data: { event: 'cancelar_carrera', acks: [{ sinRespuesta: true }] } });
  await page.clock.install();
  await abrirViajeGuardado(page);
  await mantenerCancelar(page);
  await expect.poll(async () => (await eventos(page.request, 'cancelar_carrera')).length).toBe(1);
  await expect(page.locator('.mt-cancelar')).toHaveAttribute('aria-busy', 'true');
  // The network is cut after the server has logged the cancel. Cut sooner, this would be a cancel
  // that was never sent, which has a different message.
  await context.setOffline(true);
  await expect(page.getByText('Sin conexión a internet. Esperando la respuesta a tu cancelación.')).toBeVisible();
});
