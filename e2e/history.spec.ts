import { expect, test, type Page } from './support/fixtures';
import { abrirHome, count, EN_QUITO, fault, launcher, log, pagina, prepararContexto } from './support/pasajero';

/** A passenger with four rides this month and two the month before. */
const viajero = {
  id: 43,
  nombres: 'Elena',
  apellidos: 'Vásconez',
  celular: '0994440043',
  codigoPais: '+593',
  correo: 'elena.vasconez@example.com',
};

// The contact test compares the coordinates in its report with this same position, so the two must
// stay in step.
test.use({ geolocation: EN_QUITO, permissions: ['geolocation'] });
test.beforeEach(({ context, request }) => prepararContexto(context, request));

const LISTA = '/movra/historial/anio-mes';
const ELIMINAR = '/movra/historial/eliminar/';
const historial = (page: Page) => pagina(page, 'historialPageRouteMovra');
const filas = (page: Page) => historial(page).getByTestId('historial-item');
const fila = (page: Page, id: number) => historial(page).locator(`[data-testid="historial-item"][data-id="${id}"]`);
const banner = (page: Page) => page.getByRole('status');

/**
 * Leaves the list loaded and free to click. The four rows can be drawn while the progress dialog
 * is still closing, and its barrier would catch the first tap or swipe of the test.
 */
async function abrirHistorial(page: Page) {
  await abrirHome(page, viajero);
  await page.getByRole('button', { name: 'Historial' }).click();
  await expect(filas(page)).toHaveCount(4);
  await sinDialogo(page);
}

/** Waits until no dialog or its barrier is left over the page. */
async function sinDialogo(page: Page) {
  await expect(page.getByTestId('dialog-barrier')).toHaveCount(0);
}

/**
 * Clicks the month `cuantos` places before the pressed one: with the pressed button at index 11
 * and `cuantos` 2, index 9 is clicked. `all()` does not wait, so the months must be drawn already,
 * with one pressed and at least `cuantos` buttons before it.
 */
async function mesAnterior(page: Page, cuantos: number) {
  const celdas = historial(page).getByRole('group', { name: 'Meses' }).getByRole('button');
  const todas = await celdas.all();
  let i = 0;
  for (; i < todas.length; i++) if ((await todas[i].getAttribute('aria-pressed')) === 'true') break;
  await todas[i - cuantos].click();
}

/**
 * Drags the card to the right by hand: it presses 10 px inside the left edge at mid height and
 * moves in ten equal steps to 70% of the card's width. A card 300 px wide travels 210 px, 21 px a
 * step. The card is measured once, before the press, so it must be visible and at rest by then.
 */
async function deslizar(page: Page, id: number) {
  const box = (await fila(page, id).locator('.hist-card').boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + 10, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + 10 + (box.width * 0.7 * i) / 10, y);
  await page.mouse.up();
}

test('the month list: rows dated from the month, cost, saving and voucher lines, search and empty months', async ({ page, request }) => {
  await abrirHome(page, viajero);
  // Set once the home is open and before the tap, so the delay falls on the list request and keeps
  // the progress text up long enough to be seen.
  await fault(request, { path: LISTA, delayMs: 700, times: 1 });
  await page.getByRole('button', { name: 'Historial' }).click();
  await expect(page.getByText('Cargando historial.')).toBeVisible();
  await expect(filas(page)).toHaveCount(4);
  await expect(page.getByText('Cargando historial.')).toHaveCount(0);
  await expect(historial(page).getByTestId('historial-cuenta')).toHaveText('Solicitudes: 4');

  const hoy = new Date();
  // `getMonth()` counts from 0, so March gives 2, and adding one and padding makes it "03". The
  // rides are dated from the current month, so the expected text has to be worked out from today.
  const mes = `${hoy.getFullYear()}-${String(hoy.getMonth() + 1).padStart(2, '0')}-`;
  for (const f of await filas(page).all()) {
    await expect(f.locator('.hist-item__fecha')).toHaveText(new RegExp(`^${mes}\\d\\d \\d\\d:\\d\\d$`));
    await expect(f).toContainText('Costo: 3.75 USD');
  }
  await expect(fila(page, 80001).locator('.hist-item__fecha')).toHaveText(`${mes}03 08:15`);
  // the saving line only with "opcional", the voucher line only for kind 1
  await expect(historial(page).getByText(/^Ahorro de {2}/)).toHaveCount(3);
  await expect(fila(page, 80003)).not.toContainText('Ahorro de');
  // One expected string needs exactly one match, so a second voucher line would fail here as well.
  await expect(historial(page).getByText(/^Pin voucher {2}/)).toHaveText('Pin voucher  VCH-7781');

  // the search keeps the rows that match, half a second after typing
  await historial(page).getByRole('button', { name: 'Buscar' }).click();
  await historial(page).getByPlaceholder('Buscar ').fill('amaz');
  await expect(filas(page)).toHaveCount(2);
  await expect(historial(page).getByTestId('historial-cuenta')).toHaveText('Solicitudes: 2');

  // a month without rides closes the search
  await mesAnterior(page, 2);
  // He has rides only in this month and the one before, so two months back is the nearest empty
  // one.
  await expect(historial(page).getByText('Sin registros de historial...')).toBeVisible();
  await expect(historial(page).getByPlaceholder('Buscar ')).toHaveCount(0);
  await expect(historial(page).getByTestId('historial-cuenta')).toHaveText('Solicitudes: 0');
  await historial(page).getByRole('button', { name: 'Buscar' }).click();
  await expect(banner(page)).toContainText('Sin registro de historial en el mes');
  // The last list request logged is the one for the empty month; the first was for the current
  // month.
  const pedido = (await log(request, LISTA)).at(-1)!.body as { anio: string; mes: string };
  // `Date` carries a negative month into the year before: in January, 0 - 2 gives November of last
  // year. The month is sent without padding, so March would be "3".
  const dos = new Date(hoy.getFullYear(), hoy.getMonth() - 2, 1);
  expect([pedido.anio, pedido.mes]).toEqual([String(dos.getFullYear()), String(dos.getMonth() + 1)]);
});

test('a swiped row asks before it is deleted; a refusal keeps the dialog, Cancelar brings the row back', async ({ page, request }) => {
  await abrirHistorial(page);
  const pregunta = page.getByText('¿Estás seguro que deseas eliminar el historial de solicitud?');

  // The refusal is used up by the first delete, so the second swipe of the same row gets through.
  await fault(request, { path: ELIMINAR, text: '{"en":0,"m":"La solicitud está en revisión."}', times: 1 });
  await deslizar(page, 80002);
  await expect(pregunta).toBeVisible();
  await page.getByRole('button', { name: 'Eliminar' }).click();
  await expect(banner(page)).toContainText('La solicitud está en revisión.');
  await expect(pregunta).toBeVisible();
  await page.getByRole('button', { name: 'Cancelar' }).click();
  await expect(pregunta).toHaveCount(0);
  await sinDialogo(page);
  // The row is back in place once its content has no sideways shift left in its inline style.
  await expect(fila(page, 80002).locator('.mv-dismissible__content')).not.toHaveAttribute('style', /translateX/);
  // The next banner check must not meet the refusal's banner, so this waits until it is gone.
  await banner(page).waitFor({ state: 'detached' });

  // Counted before the delete, so that the check further down proves one reload and no more.
  const listas = await count(request, LISTA);
  await fault(request, { path: LISTA, delayMs: 500, times: 1 });
  await deslizar(page, 80002);
  await page.getByRole('button', { name: 'Eliminar' }).click();
  await expect(pregunta).toHaveCount(0);
  // the reload does not empty the rows first
  await expect(page.getByText('Cargando historial.')).toBeVisible();
  await expect(filas(page)).toHaveCount(3);
  await expect(banner(page)).toContainText('Registro eliminado del historial.');
  await expect(page.getByText('Cargando historial.')).toHaveCount(0);
  // Both attempts were for ride 80002, so the first DELETE logged has the expected body whichever
  // of them it is.
  const [borrado] = await log(request, ELIMINAR, 'DELETE');
  expect(borrado.body).toEqual({ idSolicitud: '80002' });
  expect(await count(request, LISTA)).toBe(listas + 1);
  await sinDialogo(page);

  // a dropped reload keeps the rows and closes the progress dialog
  await fault(request, { path: LISTA, drop: true, times: 1 });
  await deslizar(page, 80003);
  await page.getByRole('button', { name: 'Eliminar' }).click();
  // With no answer from the reload, going from three rows to two shows that the row is removed
  // without waiting for a new list.
  await expect(filas(page)).toHaveCount(2);
  await expect(page.getByText('Cargando historial.')).toHaveCount(0);
});

test('a card tap takes the ride as the origin and opens the request panel a second later', async ({ page }) => {
  await abrirHistorial(page);
  await fila(page, 80001).locator('.hist-card').click();
  await expect(historial(page)).toHaveCount(0);
  await expect(page.getByTestId('home-panel')).toHaveAttribute('data-position', '1.000');
});

test('the detail of a past request, its re-rating and the list reload on return', async ({ page, request }) => {
  await abrirHistorial(page);
  const detalle = pagina(page, 'detalleSolicitudRouteMovra');
  await fila(page, 80001).getByRole('button', { name: 'Detalle' }).click();
  await expect(detalle.getByRole('heading', { name: 'Detalle solicitud' })).toBeVisible();
  await expect(detalle.getByTestId('datos-conductor')).toHaveText('Conductor: Jorge Salazar ');
  // `allInnerTexts()` reads at once without retrying, so the heading and the driver's line are
  // awaited first.
  const filasDetalle = await detalle.locator('.det-fila').allInnerTexts();
  const hoy = new Date();
  const mes = `${hoy.getFullYear()}-${String(hoy.getMonth() + 1).padStart(2, '0')}`;
  // Runs of spaces and line breaks between a label and its value are folded into one space before
  // comparing. The order of the rows is checked too.
  expect(filasDetalle.map((t) => t.replace(/\s+/g, ' ').trim())).toEqual([
    'Barrio: La Mariscal',
    'Calles: Av. Amazonas y Foch',
    `Fecha: ${mes}-03 08:15`,
    'Atendido por: Dorvix',
    'Costo: 3.75 USD',
    'Distancia Recorrida: 5.4 km',
    'CO2: Le ahorraste 0.85 kg de emisiones de CO2 al medio ambiente',
    'Empresa: Cooperativa Amazonas',
    'Placa: PBA-1234',
    'Reg. Municipal: T-0451',
  ]);
  await expect(detalle.locator('.det-estrellas')).toHaveAttribute('data-estrellas', '1');
  await expect(detalle.getByRole('button', { name: 'Foto del conductor' }).locator('img.mv-fade-image__img')).toHaveAttribute('data-loaded', 'true');

  // four stars are stored as 2; the page then shows four
  await detalle.getByRole('button', { name: 'Editar valoración' }).click();
  await page.getByRole('radio', { name: '4 estrellas' }).click();
  await page.getByRole('button', { name: 'GUARDAR' }).click();
  await expect(banner(page)).toContainText('Gracias por calificar el servicio.');
  await expect(detalle.locator('.det-estrellas')).toHaveAttribute('data-estrellas', '4');
  const [valorado] = await log(request, '/movra/historial/calificar/', 'PUT');
  // The test types no observation, so "Muy puntual" was already in the dialog's data and is sent
  // back with the new rating.
  expect(valorado.body).toEqual({ idSolicitud: '80001', valoracion: '2', observacion: 'Muy puntual' });
  await banner(page).waitFor({ state: 'detached' });

  // an answer other than en 2 shows its message and leaves the stars
  await fault(request, { path: '/movra/historial/calificar/', text: '{"en":1,"m":"Calificación en revisión."}', times: 1 });
  await detalle.getByRole('button', { name: 'Editar valoración' }).click();
  // Two differs from the four shown, so a refused rating applied by mistake would be noticed.
  await page.getByRole('radio', { name: '2 estrellas' }).click();
  await page.getByRole('button', { name: 'GUARDAR' }).click();
  await expect(banner(page)).toContainText('Calificación en revisión.');
  await expect(detalle.locator('.det-estrellas')).toHaveAttribute('data-estrellas', '4');

  const listas = await count(request, LISTA);
  await page.goBack();
  await expect(detalle).toHaveCount(0);
  // The reload starts after the detail page has gone, hence the polling.
  await expect.poll(() => count(request, LISTA)).toBe(listas + 1);

  // the call centre, no saving, no driver data
  await fila(page, 80002).getByRole('button', { name: 'Detalle' }).click();
  await expect(detalle.getByText('Callcenter')).toBeVisible();
  await expect(detalle.getByText('Código voucher:')).toBeVisible();
  await expect(detalle.getByText('Reg. Municipal:')).toHaveCount(0);
  await page.goBack();
  await fila(page, 80004).getByRole('button', { name: 'Detalle' }).click();
  await expect(detalle.getByText('Amazonas Norte')).toBeVisible();
  await expect.poll(() => count(request, /^\/movra\/historial\/imagen\/99\//)).toBe(1);
  // An absence check passes at once on a page not yet filled, so it comes after texts that show
  // the detail has loaded.
  await expect(detalle.getByTestId('datos-conductor')).toHaveCount(0);
});

test('the contact dialog checks its choice and reason, reports the call and dials the driver', async ({ page, request }) => {
  await abrirHistorial(page);
  const detalle = pagina(page, 'detalleSolicitudRouteMovra');
  await fila(page, 80001).getByRole('button', { name: 'Detalle' }).click();
  await expect(detalle.getByTestId('datos-conductor')).toBeVisible();
  await detalle.getByRole('button', { name: 'CONTACTAR' }).click();
  const dialogo = page.getByRole('dialog', { name: 'Información' });
  await dialogo.getByRole('button', { name: 'ACEPTAR' }).click();
  await expect(banner(page)).toContainText('Seleccione una opción de contacto');
  await banner(page).waitFor({ state: 'detached' });

  await dialogo.getByLabel('Llamar conductor').check();
  // Four characters as typed but two once trimmed, and refused: the outer spaces do not count
  // towards the length.
  await dialogo.getByLabel('Ingrese razón').fill(' ab ');
  await dialogo.getByRole('button', { name: 'ACEPTAR' }).click();
  await expect(banner(page)).toContainText('Ingrese la razón del contacto');

  // Three characters once trimmed are enough, yet the report below carries the text with its
  // spaces as typed.
  await dialogo.getByLabel('Ingrese razón').fill('  abc ');
  await dialogo.getByRole('button', { name: 'ACEPTAR' }).click();
  await expect(dialogo).toHaveCount(0);
  await expect.poll(async () => (await launcher(page)).opened).toEqual(['tel:0998877665']);
  const [reporte] = await log(request, '/movra/feedback/enviar-contactenos');
  expect(reporte.body).toMatchObject({ tipo: '6', motivo: 'Llamada a conductor desde Historial', mensaje: '  abc ', idSolicitud: 80001 });
  const cuerpo = reporte.body as { latitud: number; longitud: number };
  // Four decimals allow a difference under 0.00005 degrees, about 5 m.
  expect(cuerpo.latitud).toBeCloseTo(EN_QUITO.latitude, 4);
  expect(cuerpo.longitud).toBeCloseTo(EN_QUITO.longitude, 4);

  // "Contactar a Movra" opens the contact form; closing it closes the dialog
  await detalle.getByRole('button', { name: 'CONTACTAR' }).click();
  await dialogo.getByLabel('Contactar a Movra').check();
  await dialogo.getByRole('button', { name: 'ACEPTAR' }).click();
  await expect(pagina(page, 'contactenosRouteMovra')).toBeVisible();
  await page.goBack();
  await expect(pagina(page, 'contactenosRouteMovra')).toHaveCount(0);
  await expect(dialogo).toHaveCount(0);
  await page.goBack();

  // a driver without a phone cannot be called
  await fila(page, 80003).getByRole('button', { name: 'Detalle' }).click();
  await expect(detalle.getByTestId('datos-conductor')).toHaveText('Conductor: Luis Tapia ');
  await detalle.getByRole('button', { name: 'CONTACTAR' }).click();
  await dialogo.getByLabel('Llamar conductor').check();
  await dialogo.getByLabel('Ingrese razón').fill('No llegó');
  await dialogo.getByRole('button', { name: 'ACEPTAR' }).click();
  await expect(page.getByText('No se puede realizar la llamada')).toBeVisible();
  await expect(dialogo).toBeVisible();
  // The list of opened addresses still holds the first call alone, so nothing was dialled for this
  // driver.
  expect((await launcher(page)).opened).toEqual(['tel:0998877665']);
});
