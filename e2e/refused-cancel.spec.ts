/*
 * Checks that a ride or an errand survives when the server refuses its cancellation. Each entry of
 * CASOS brings one of them to the point where "RECHAZAR" is offered and knows how to push the
 * state that follows. The shared test scripts the refusal, presses the button and expects the same
 * screen, the saved request and a working next step.
 */
import { CONDUCTOR_DEMO } from '../server/routes/ride';
import { expect, test, type Page } from './support/fixtures';
import { abrirCompraGuardada, pushCompra } from './support/compra';
import { pagina } from './support/pasajero';
import { abrirViajeGuardado, eventos, prepararViaje } from './support/viaje';

prepararViaje();

const NO = 'La solicitud ya no se puede cancelar';

/**
 * Sends a ride update to client 41 as the server would. The state is written both inside the
 * request data and beside it, and extra is spread last, so it overrides the driver's fields.
 */
async function pushViaje(page: Page, estado: number, extra: Record<string, unknown> = {}) {
  await page.request.post('/__standin/ride/push', {
    data: {
      idCliente: '41',
      event: 'en_respuesta_solicitud',
      args: [{ username: '77', datosSolicitud: { idSolicitud: 123, estado, ...CONDUCTOR_DEMO, atendidaDesde: 1, ...extra }, pin: '4812', estado }],
    },
  });
}

/**
 * evento names the cancel event to refuse and count, and ruta the page that must stay open.
 */
const CASOS: {
  nombre: string;
  evento: string;
  ruta: string;
  abrir: (page: Page) => Promise<void>;
  siguiente: (page: Page) => Promise<void>;
}[] = [
  {
    nombre: 'a ride whose arrival time is turned down',
    evento: 'cancelar_carrera',
    ruta: 'MapaTaxiRouteMovra',
    abrir: async (page) => {
      await abrirViajeGuardado(page);
      // Pushed only after the saved ride is open; the five-minute arrival time goes in through
      // extra.
      await pushViaje(page, 4, { tiempo: 5 });
      await expect(page.getByText('Tiempo de llegada:')).toBeVisible();
    },
    siguiente: async (page) => {
      await pushViaje(page, 5);
      await expect(page.getByRole('button', { name: 'ESTOY EN EL MOVRA' })).toBeVisible();
    },
  },
  {
    nombre: 'an errand whose cost is turned down',
    evento: 'cancelar_pedido',
    ruta: 'MapaCompraRouteMovra',
    abrir: async (page) => {
      await abrirCompraGuardada(page, 2);
      await pushCompra(page, 2);
      await expect(page.getByText('Costo asignado:')).toBeVisible();
    },
    siguiente: async (page) => {
      await pushCompra(page, 4);
      await expect(page.getByRole('dialog').filter({ hasText: 'A partir de ahora ud. no podrá cancelar su compra.' })).toBeVisible();
      await expect(page.getByTestId('cuerpo-compra')).toHaveAttribute('data-estado', '4');
    },
  },
];

for (const caso of CASOS) {
  test(`a refused "RECHAZAR" of ${caso.nombre} keeps it on its screen with the server's message`, async ({ page }) => {
    // Scripted before the screen opens, so the refusal is already waiting when the button sends
    // the event.
    await page.request.post('/__standin/ride/script', { data: { event: caso.evento, acks: [{ en: -1, m: NO }] } });
    await caso.abrir(page);
    await page.getByRole('button', { name: 'RECHAZAR' }).click();
    // Exactly one cancel event: the refusal must not be answered with another try.
    await expect.poll(async () => (await eventos(page.request, caso.evento)).length).toBe(1);
    await expect(page.getByText(NO)).toBeVisible();
    await expect(pagina(page, caso.ruta)).toBeVisible();
    await expect(pagina(page, 'HomeRouteMovra')).toHaveCount(0);
    // The saved request has to stay in storage, since the ride or errand is still running.
    expect(await page.evaluate(() => localStorage.getItem('solicitud'))).not.toBeNull();
    // the ride or errand goes on where it was
    await caso.siguiente(page);
  });
}
