/*
 * Drives the request forms in a browser and checks what is left behind when the ride server gives
 * no answer or cannot be reached. A test sets the server's behaviour through its /__standin/ride
 * routes, installs the page clock and then presses the button: the script has to stand before the
 * request arrives, and the clock before the app starts its timers. Page time is then moved by
 * hand, while polls on the server's event log run in real time. The log shows what was sent; the
 * page and its saved state show what the passenger is left with.
 */
import { expect, test, type Locator, type Page } from './support/fixtures';
import { compraLista } from './support/compra';
import { ANA, pagina } from './support/pasajero';
import { CONDUCTOR_DEMO } from '../server/routes/ride';
import { eventos, guardado, pedirTaxi, prepararViaje } from './support/viaje';

prepararViaje();

test('a request left without an answer ends after 30 s with "Intenta Nuevamente"; a second press sends one request', async ({ page }) => {
  // The list holds one entry, so the first request goes unanswered, while the second press further
  // down gets an answer and opens the ride page.
  await page.request.post('/__standin/ride/script', { data: { event: 'solicitar_carrera', acks: [{ sinRespuesta: true }] } });
  await page.clock.install();
  await pedirTaxi(page);
  // The clock must not be moved before the request has arrived, or the jump could overtake the
  // press.
  await expect.poll(async () => (await eventos(page.request, 'solicitar_carrera')).length).toBe(1);
  await expect(page.getByText('Solicitando Movra...')).toBeVisible();
  // The wait of 30 s plus half a second of slack.
  await page.clock.runFor(30_500);
  await expect(page.getByText('Intenta Nuevamente')).toBeVisible();
  await expect(page.getByText('Solicitando Movra...')).toHaveCount(0);
  await expect(pagina(page, 'MapaTaxiRouteMovra')).toHaveCount(0);
  expect((await guardado(page)).solicitud).toBeNull();
  await page.getByTestId('sol-form').getByRole('button', { name: 'SOLICITAR' }).click();
  // The log keeps the first request, so one new send brings the count to 2.
  await expect.poll(async () => (await eventos(page.request, 'solicitar_carrera')).length).toBe(2);
  await expect(pagina(page, 'MapaTaxiRouteMovra')).toBeVisible();
});

test('with the server unreachable the press says so at once and nothing is sent once it is back', async ({ page }) => {
  await page.request.post('/__standin/ride/refuse', { data: { ms: 30_000 } });
  await page.clock.install();
  await pedirTaxi(page);
  await expect(page.getByText('Sin conexíon a internet')).toBeVisible();
  await page.request.post('/__standin/ride/refuse', { data: { ms: 0 } });
  // Gives a queued or repeated send a minute of page time to come out. The two log checks below
  // read once, so they prove something only after this step.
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
  // Takes off the real time already spent, since the page clock ran along with it: 2,000 ms after
  // the press it moves 28,500 ms. If more than 30,500 ms have passed, Math.max makes it 0, because
  // the clock cannot be run by a negative amount.
  await page.clock.runFor(Math.max(0, 30_500 - (Date.now() - enviado)));
  await expect(page.getByText('Intenta Nuevamente')).toBeVisible();
  // The server numbers its rides from 123 here. The whole list is compared, so a second cancel
  // logged by then would fail this too.
  await expect.poll(async () => (await eventos(page.request, 'cancelar_carrera')).map((e) => e.args[1])).toEqual([{ idVehiculo: -1, idSolicitud: 123, razon: 6, observacion: '' }]);
  await expect.poll(async () => (await page.request.get('/__standin/ride/viajes')).json()).toEqual([]);
  await expect(pagina(page, 'MapaTaxiRouteMovra')).toHaveCount(0);
  await expect(page.getByText('Tiempo de llegada')).toHaveCount(0);
  await expect(button).not.toHaveAttribute('aria-busy', 'true');
  expect((await guardado(page)).solicitud).toBeNull();
});

/** Each request form: what its press sends, the progress it shows, and its filled form's button and one of its fields. */
const FORMULARIOS: [string, string, string, (page: Page) => Promise<{ boton: Locator; campo: Locator }>][] = [
  [
    'a taxi request',
    'solicitar_carrera',
    'Solicitando Movra...',
    async (page) => {
      // The press is part of pedirTaxi, so the button handed back is already waiting for its
      // answer.
      await pedirTaxi(page);
      const form = page.getByTestId('sol-form');
      return { boton: form.getByRole('button', { name: 'SOLICITAR' }), campo: form.getByRole('textbox', { name: 'Referencia', exact: true }) };
    },
  ],
  [
    'an errand order',
    'solicitar_pedido',
    'Servicio compra...',
    async (page) => {
      // compraLista fills the form and hands back the button unpressed, so the press follows here.
      const boton = await compraLista(page, 'Dos panes integrales y un litro de leche');
      await boton.click();
      return { boton, campo: page.getByTestId('sol-form').getByRole('textbox', { name: 'Describa el detalle de su pedido' }) };
    },
  ],
];

for (const [nombre, evento, progreso, pedir] of FORMULARIOS) {
  test(`${nombre} out: a tap on a field leaves its button busy and a press sends nothing; the give-up frees it`, async ({ page }) => {
    await page.request.post('/__standin/ride/script', { data: { event: evento, acks: [{ sinRespuesta: true }] } });
    await page.clock.install();
    const { boton, campo } = await pedir(page);
    await expect.poll(async () => (await eventos(page.request, evento)).length).toBe(1);
    await expect(page.getByText(progreso)).toBeVisible();
    // the passenger taps the progress away, then a field of the form
    await page.mouse.click(8, 8);
    // Closing the progress does not end the request: the steps below still find the button busy
    // and the give-up still comes.
    await expect(page.getByText(progreso)).toHaveCount(0);
    await campo.click();
    await expect(boton).toHaveAttribute('aria-busy', 'true');
    // force skips Playwright's own checks, so the click is carried out even on a button that is
    // disabled or covered.
    await boton.click({ force: true });
    await page.clock.runFor(30_500);
    await expect(page.getByText('Intenta Nuevamente')).toBeVisible();
    // Read after the 30.5 s have run, so a request sent late by the forced press would be counted.
    expect(await eventos(page.request, evento)).toHaveLength(1);
    // Stricter than comparing with 'true': the attribute itself has to be gone.
    await expect(boton).not.toHaveAttribute('aria-busy');
  });
}

test('two requests given up one after the other: the ride each became is withdrawn, none stays live', async ({ page }) => {
  // One unanswered entry for each of the two presses.
  await page.request.post('/__standin/ride/script', { data: { event: 'solicitar_carrera', acks: [{ sinRespuesta: true }, { sinRespuesta: true }] } });
  await page.clock.install();
  await pedirTaxi(page);
  const boton = page.getByTestId('sol-form').getByRole('button', { name: 'SOLICITAR' });
  for (const n of [1, 2]) {
    // The first round uses the press already made by pedirTaxi.
    if (n > 1) await boton.click();
    await expect.poll(async () => (await eventos(page.request, 'solicitar_carrera')).length).toBe(n);
    await expect(page.getByText('Solicitando Movra...')).toBeVisible();
    await page.clock.runFor(30_500);
    await expect(page.getByText('Intenta Nuevamente')).toBeVisible();
    await expect(boton).not.toHaveAttribute('aria-busy', 'true');
  }
  // Giving up sends no cancel yet: both rides are still live on the server until a message names
  // them to the app.
  expect(((await (await page.request.get('/__standin/ride/viajes')).json()) as { id: number }[]).map((v) => v.id)).toEqual([123, 124]);
  for (const id of [123, 124]) {
    // This message carries the ride's number to the app, which can then cancel it although it has
    // stopped waiting for it.
    await page.request.post('/__standin/ride/push', {
      data: { idCliente: String(ANA.id), event: 'en_respuesta_solicitud', args: [{ username: '77', datosSolicitud: { idSolicitud: id, estado: 2, ...CONDUCTOR_DEMO, atendidaDesde: 1, tiempo: 5 }, pin: '4812', estado: 2 }] },
    });
    await expect.poll(async () => (await eventos(page.request, 'cancelar_carrera')).map((e) => (e.args[1] as { idSolicitud: number }).idSolicitud)).toContain(id);
  }
  // toContain above accepts a longer list; this one demands exactly one cancel per ride, in the
  // order they were named.
  expect((await eventos(page.request, 'cancelar_carrera')).map((e) => e.args[1])).toEqual([123, 124].map((id) => ({ idVehiculo: -1, idSolicitud: id, razon: 6, observacion: '' })));
  await expect.poll(async () => (await page.request.get('/__standin/ride/viajes')).json()).toEqual([]);
  await expect(pagina(page, 'MapaTaxiRouteMovra')).toHaveCount(0);
  await expect(page.getByText('Tiempo de llegada')).toHaveCount(0);
});
