/*
 * Two tests follow a taxi ride and an errand played by the demo drivers, reloading the page at
 * several steps to check that it picks up where it was. The tests act only for the passenger; the
 * driver's side moves by itself once the demo is switched on before each test. Events read through
 * eventos and eventosCompra confirm what the passenger's answers sent.
 */
import { expect, test, type Page } from './support/fixtures';
import { compraLista, eventosCompra } from './support/compra';
import { pagina } from './support/pasajero';
import { eventos, pedirTaxi, prepararViaje } from './support/viaje';

// Hooks run in the order they are registered, so any set up by this call run before the one below
// turns the demo on.
prepararViaje();
test.beforeEach(async ({ request }) => {
  // the stand-in's demo drivers play the whole ride or errand; nothing is scripted
  await request.post('/__standin/ride/demo', { data: { on: true } });
  // they keep their own pace on the real clock (3 s a step, six steps for an errand): with the
  // reloads that is longer than the default budget on a busy machine
  test.slow();
});

test('with the demo driver, a ride reloaded while waiting and at its arrival time goes on to boarding, finish and rating', async ({ page }) => {
  await page.clock.install();
  await pedirTaxi(page);
  await expect(page.getByText('Tu solicitud será atendida en:')).toBeVisible();
  await page.reload();
  await expect(pagina(page, 'MapaTaxiRouteMovra')).toBeVisible();
  await expect(page.getByText('Tiempo de llegada:')).toBeVisible({ timeout: 15_000 });
  await page.reload();
  await expect(page.getByText('5 min', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'ACEPTAR' }).click();
  // Comparing the full list proves that the time was confirmed once, with no repeat caused by the
  // two reloads.
  await expect.poll(async () => (await eventos(page.request, 'confirmar_tiempo')).map((e) => e.args)).toEqual([
    ['conductor.demo', { idVehiculo: 9, idSolicitud: 123 }],
  ]);
  await page.reload();
  await expect(page.getByText('Carlos Andrés Pérez Gómez')).toBeVisible();
  // the vehicle drives to the pick-up with each poll; there the driver reports boarding
  const pregunta = page.getByText('El conductor ha indicado que se encuentra a bordo.');
  for (let i = 0; i < 15 && !(await pregunta.isVisible()); i++) {
    // The number of position answers is noted before the clock moves 8 seconds, and the loop waits
    // until it has grown. Without that wait, the 15 passes could run out before the vehicle had
    // moved.
    const antes = (await eventos(page.request, 'consultar_localizacion_ack')).length;
    await page.clock.runFor(8000);
    await expect.poll(async () => (await eventos(page.request, 'consultar_localizacion_ack')).length).toBeGreaterThan(antes);
  }
  await expect(pregunta).toBeVisible();
  await page.getByRole('button', { name: 'SI', exact: true }).click();
  await page.getByRole('button', { name: 'FINALIZAR' }).click();
  await page.getByRole('radio', { name: '4 estrellas' }).click();
  await page.getByRole('button', { name: 'CALIFICAR Y FINALIZAR' }).click();
  await expect.poll(async () => (await eventos(page.request, 'finalizar_solicitud')).map((e) => e.args.slice(0, 1))).toEqual([['conductor.demo']]);
  // Four stars travel as a valoracion of 2, here and in the errand. toMatchObject leaves room for
  // further fields in the event.
  expect((await eventos(page.request, 'finalizar_solicitud'))[0].args[1]).toMatchObject({ idSolicitud: 123, idVehiculo: 9, valoracion: 2 });
  await expect(pagina(page, 'HomeRouteMovra')).toBeVisible();
});

/** The errand's price and driver rows, as they must read after any reload. */
async function conPrecioYConductor(page: Page) {
  // The pattern is tied to the end of the text only, because the state written before the price
  // changes as the errand advances.
  await expect(page.getByTestId('estado-pedido')).toHaveText(/ - Valor: 2\.50 USD$/);
  await expect(page.getByRole('region', { name: 'Tu pedido' })).toContainText('Jorge Luis Mena Ortiz');
  await expect(page.getByRole('region', { name: 'Tu pedido' })).toContainText('PMC-3307');
}

/** Closes the driver's notices as they come, until the order is in `estado`. */
async function hasta(page: Page, estado: number) {
  // toPass repeats the whole block until the state matches and no dialog is open. A notice that
  // arrives in the middle fails the pass and is closed by the next one. A missing data-estado
  // becomes 0 and keeps the loop going. The comparison is exact, so an order already past estado
  // never matches.
  const cuerpo = page.getByTestId('cuerpo-compra');
  await expect(async () => {
    const aviso = page.getByRole('dialog').getByRole('button', { name: 'ACEPTAR' });
    if (await aviso.count()) await aviso.first().click();
    expect(Number(await cuerpo.getAttribute('data-estado'))).toBe(estado);
    await expect(page.getByRole('dialog')).toHaveCount(0, { timeout: 100 });
  }).toPass({ timeout: 30_000 });
}

test('with the demo driver, an errand reloaded at each step keeps its price and driver through cost, acceptance, delivery and rating', async ({ page }) => {
  const boton = await compraLista(page, 'Dos panes integrales y un litro de leche');
  await boton.click();
  await expect(page.getByText('Buscando unidad cercana:')).toBeVisible();
  await page.reload();
  await expect(page.getByText('El valor del servicio es 2.50 USD adicional al valor del producto.')).toBeVisible({ timeout: 15_000 });
  await page.reload();
  await expect(page.getByText('El valor del servicio es 2.50 USD adicional al valor del producto.')).toBeVisible();
  await page.getByRole('button', { name: 'ACEPTAR' }).click();
  // The price was shown again after a reload, yet accepting it must send a single confirmation.
  await expect.poll(async () => (await eventosCompra(page, 'confirmar_pedido')).map((e) => e.args)).toEqual([
    ['conductor.demo', { idVehiculo: 44, idPedido: 321 }],
  ]);
  await conPrecioYConductor(page);
  await page.reload();
  await conPrecioYConductor(page);
  // The states are awaited in rising order, 5 and then 6, with a reload after each to check that
  // price and driver are still there.
  await hasta(page, 5);
  await page.reload();
  await conPrecioYConductor(page);
  await hasta(page, 6);
  await page.reload();
  await conPrecioYConductor(page);
  await page.getByRole('region', { name: 'Tu pedido' }).getByRole('button', { name: 'FINALIZAR' }).click();
  await page.getByRole('radio', { name: '4 estrellas' }).click();
  await page.getByRole('button', { name: 'Valorar' }).click();
  // objectContaining checks the listed fields and ignores others, while the outer list still
  // requires exactly one finishing event.
  await expect.poll(async () => (await eventosCompra(page, 'finalizar_pedido')).map((e) => e.args)).toEqual([
    ['conductor.demo', expect.objectContaining({ idVehiculo: 44, idPedido: 321, valoracion: 2 })],
  ]);
  await expect(pagina(page, 'HomeRouteMovra')).toBeVisible();
});
