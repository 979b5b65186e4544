/*
 * Checks that a ride or errand that has ended leaves the home ready for a second one. FINALES
 * lists the ways a ride can end; each entry gets a page on the waiting screen and has to bring it
 * back to the home. tiempoPropuesto and enCamino carry the ride further by pushing the driver's
 * messages, one building on the other. The server's log is not emptied in between, so the proof of
 * a second request is a count of 2.
 */
import { CONDUCTOR_DEMO } from '../server/routes/ride';
import { expect, test, type Page } from './support/fixtures';
import { compraEnHome, compraLista, eventosCompra } from './support/compra';
import { pagina } from './support/pasajero';
import { eventos, pedirTaxi, prepararViaje, solicitarTaxi } from './support/viaje';

prepararViaje();

/** A state message of ride 123 for the passenger 15 (Ana). */
async function push(page: Page, estado: number, extra: Record<string, unknown> = {}, top: Record<string, unknown> = {}) {
  // extra is spread after the fixed ride fields and top after the fixed message fields, so the
  // caller's values win: a pin in top replaces the null.
  await page.request.post('/__standin/ride/push', {
    data: {
      idCliente: '15',
      event: 'en_respuesta_solicitud',
      args: [{ username: '77', datosSolicitud: { idSolicitud: 123, estado, ...CONDUCTOR_DEMO, atendidaDesde: 1, ...extra }, pin: null, estado, ...top }],
    },
  });
}

async function tiempoPropuesto(page: Page) {
  // tiempo belongs to the ride's data, the pin to the message around it, hence the two separate
  // arguments.
  await push(page, 4, { tiempo: 5 }, { pin: '4812' });
  await expect(page.getByText('Tiempo de llegada:')).toBeVisible();
}

async function enCamino(page: Page) {
  await tiempoPropuesto(page);
  await page.getByRole('button', { name: 'ACEPTAR' }).click();
  await expect(page.getByRole('button', { name: 'ESTOY EN EL MOVRA' })).toBeVisible();
}

const FINALES: [string, (page: Page) => Promise<void>][] = [
  [
    'a finished and rated ride',
    async (page) => {
      await enCamino(page);
      // State 9 makes the app ask the question answered with SI on the next line.
      await push(page, 9);
      await page.getByRole('button', { name: 'SI', exact: true }).click();
      await page.getByRole('button', { name: 'FINALIZAR' }).click();
      await page.getByRole('button', { name: 'OMITIR CALIFICACIÓN' }).click();
    },
  ],
  [
    'a cancel held for three seconds',
    async (page) => {
      const box = (await page.getByRole('button', { name: 'CANCELAR' }).boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      // The button has to be held for 3 s. The clock runs 3.6 s while the mouse is still down;
      // released earlier, the ride would go on.
      await page.clock.runFor(3600);
      await page.mouse.up();
    },
  ],
  [
    'a rejected arrival time',
    async (page) => {
      await tiempoPropuesto(page);
      await page.getByRole('button', { name: 'RECHAZAR' }).click();
    },
  ],
  ['the wait running out', (page) => page.clock.runFor(181_000)],
  [
    'the driver cancelling',
    async (page) => {
      await enCamino(page);
      await push(page, 7);
      // Looked for inside the dialog because the ride page can show a CANCELAR of its own, the one
      // held in the case above.
      await page.getByRole('dialog').getByRole('button', { name: 'CANCELAR' }).click();
    },
  ],
];

for (const [nombre, terminar] of FINALES) {
  test(`after ${nombre}, the home opens its form with two taps and a second ride is requested`, async ({ page }) => {
    // Needed before the app loads by the two endings that run the clock, the held cancel and the
    // 181 s that outlast the 3 minute wait.
    await page.clock.install();
    await pedirTaxi(page);
    await expect(page.getByText('Tu solicitud será atendida en:')).toBeVisible();
    await terminar(page);
    await expect(pagina(page, 'HomeRouteMovra')).toBeVisible();
    // The ride page must be removed, not just covered by the home, or the second ride's page could
    // not be told from it.
    await expect(pagina(page, 'MapaTaxiRouteMovra')).toHaveCount(0);
    await solicitarTaxi(page);
    await expect.poll(async () => (await eventos(page.request, 'solicitar_carrera')).length).toBe(2);
    await expect(pagina(page, 'MapaTaxiRouteMovra')).toBeVisible();
  });
}

test('after an errand whose cost was turned down, the home opens its form with two taps and a second errand is sent', async ({ page }) => {
  const boton = await compraLista(page, 'Dos panes integrales y un litro de leche');
  await boton.click();
  // The errand has to be known to the app before its price is pushed, so the test waits for the
  // app's notice first.
  await expect.poll(async () => (await eventosCompra(page, 'notificar_pedido')).length).toBe(1);
  await page.request.post('/__standin/ride/push', {
    data: { idCliente: '15', event: 'en_respuesta_solicitud', args: [{ username: '77', datosSolicitud: { idSolicitud: 321, estado: 2, precio: 2.5 }, pin: null, estado: 2 }] },
  });
  await page.getByRole('button', { name: 'RECHAZAR' }).click();
  await expect(pagina(page, 'HomeRouteMovra')).toBeVisible();
  await expect(pagina(page, 'MapaCompraRouteMovra')).toHaveCount(0);
  // compraEnHome works on the home that is already open and hands back the button, which is
  // pressed at once.
  await (await compraEnHome(page, 'Un paquete de arroz y sal')).click();
  await expect.poll(async () => (await eventosCompra(page, 'solicitar_pedido')).length).toBe(2);
  await expect(pagina(page, 'MapaCompraRouteMovra')).toBeVisible();
});
