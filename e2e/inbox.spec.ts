/*
 * Drives the message inbox in a browser and checks it from two sides: what the pages show, and
 * which requests the server logged. Tests start from `abrirHome`, open a list, then compare
 * `count` or `log` totals, usually against a baseline read just before the step under test.
 * `fault` slows or fails a set number of calls to one path, so loading and error states last long
 * enough to be seen. The two main passengers differ in how many messages they have, which decides
 * between the row tests and the empty state.
 */
import { expect, test, type Page } from './support/fixtures';
import { abrirHome, arrastrar, count, EN_QUITO, entradaDrawer, fault, launcher, log, pagina, prepararContexto } from './support/pasajero';

/** A passenger with 25 messages in Quito. */
const conMensajes = {
  id: 41,
  nombres: 'Marta',
  apellidos: 'Cevallos',
  celular: '0994440041',
  codigoPais: '+593',
  correo: 'marta.cevallos@example.com',
};
/** A passenger with none. */
const sinMensajes = { ...conMensajes, id: 42, nombres: 'Raúl', celular: '0994440042', correo: 'raul@example.com' };

// The location permission is granted up front, so no browser prompt can hold up the home screen.
test.use({ geolocation: EN_QUITO, permissions: ['geolocation'] });
test.beforeEach(({ context, request }) => prepararContexto(context, request));

const OBTENER = '/movra/mensajes-clientes/obtener';
/**
 * This is a pattern because the path goes on after its last slash; the list path above is matched
 * as a whole string.
 */
const CUANTOS = /^\/movra\/mensajes-clientes\/cuantos\//;
/**
 * The rows are scoped to their route's page because the home list, under `messageHomeRoute`, uses
 * the same `mensaje-item` test id.
 */
const filas = (page: Page) => pagina(page, 'messageRouteMovra').getByTestId('mensaje-item');
const circulo = (page: Page, route: string) => pagina(page, route).getByRole('progressbar');

/**
 * The wait ends at the heading, which says nothing about the rows. A caller that needs them must
 * wait for the rows or the progress ring itself.
 */
async function abrirInbox(page: Page) {
  await entradaDrawer(page, 'Mensajes');
  await expect(pagina(page, 'messageRouteMovra').getByRole('heading', { name: 'Mensajes' })).toBeVisible();
}

/**
 * Drags down from the first row with the mouse button held. It needs at least one row on screen,
 * since the start point comes from that row's box.
 */
async function tirarHaciaAbajo(page: Page) {
  const box = (await filas(page).first().boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 5);
  await page.mouse.down();
  // Ten moves of 25 px make a gradual drag instead of one jump: the pointer goes from 5 px below
  // the row's top edge to 30 px, then on to 255 px.
  for (let i = 1; i <= 10; i++) await page.mouse.move(x, box.y + 5 + i * 25);
  await page.mouse.up();
}

test('the inbox shows 10 rows first, 25 after a pull and at the next opening', async ({ page, request }) => {
  await abrirHome(page, conMensajes);
  // Both baselines are read after the home has opened, so requests made while opening it are left
  // out of the sums below.
  const antes = await count(request, OBTENER);
  const cuentas = await count(request, CUANTOS);
  // The delay keeps the first answer back for 700 ms so that the progress ring can be seen. With
  // `times: 1` the later pull is answered at normal speed.
  await fault(request, { path: OBTENER, delayMs: 700, times: 1 });
  await abrirInbox(page);
  await expect(circulo(page, 'messageRouteMovra')).toBeVisible();
  await expect(filas(page)).toHaveCount(10);
  await expect(circulo(page, 'messageRouteMovra')).toHaveCount(0);
  const enviados = (await log(request, OBTENER)).slice(antes);
  // Comparing the whole list proves two things: the request asked for 10 rows from offset 0, and
  // it was the one list request sent since the baseline.
  expect(enviados.map((r) => [(r.body as { desde: number }).desde, (r.body as { cuantos: number }).cuantos])).toEqual([[0, 10]]);
  expect(await count(request, CUANTOS)).toBe(cuentas + 1);
  await expect(filas(page).first()).toHaveText('Nuevas zonas de cobertura');

  await tirarHaciaAbajo(page);
  await expect(filas(page)).toHaveCount(25);
  // Read after the 25 rows are on screen, so the last log entry is the request that brought them.
  const ultimo = (await log(request, OBTENER)).at(-1)!;
  expect((ultimo.body as { cuantos: number }).cuantos).toBe(25);

  await page.goBack();
  // The old page must be gone before the inbox opens again, or its 25 rows could satisfy the
  // checks meant for the new one.
  await expect(pagina(page, 'messageRouteMovra')).toHaveCount(0);
  await fault(request, { path: OBTENER, delayMs: 700, times: 1 });
  await abrirInbox(page);
  await expect(circulo(page, 'messageRouteMovra')).toBeVisible();
  // No pull happens this time: the opening itself must bring 25 rows, where the first opening
  // brought 10.
  await expect(filas(page)).toHaveCount(25);
});

test('row taps mark unread messages, open the detail, the picture viewer and the links', async ({ page, request }) => {
  await abrirHome(page, conMensajes);
  await abrirInbox(page);
  const detalle = pagina(page, 'detalleMessageRouteMovra');

  // unread: one read mark, then the detail
  await filas(page).filter({ hasText: 'Nuevas zonas de cobertura' }).click();
  await expect(detalle.getByRole('heading', { name: 'Mensaje Movra' })).toBeVisible();
  await expect(detalle).toContainText('Mensaje 1 de Movra: nuevas zonas de cobertura.');
  const marcas = await log(request, '/movra/mensajes-clientes', 'PUT');
  // Equality with the full list also fails on a second mark for the same message or a mark for a
  // different one.
  expect(marcas.map((r) => (r.body as { idMensaje: string }).idMensaje)).toEqual(['9101']);
  await detalle.getByRole('button', { name: 'ACEPTAR' }).click();
  await expect(detalle).toHaveCount(0);

  // read, with a picture: no read mark; the picture opens the viewer, a tap closes it
  await filas(page).filter({ hasText: 'Quito de noche' }).click();
  await expect(detalle.getByText('Disfruta la ciudad de noche con viajes seguros.')).toBeVisible();
  // The total is still the single mark left by the first message, so opening a message already
  // read sends nothing.
  expect(await count(request, '/movra/mensajes-clientes', 'PUT')).toBe(1);
  const foto = detalle.locator('.msg-card__imagen img.mv-fade-image__img');
  await expect(foto).toHaveAttribute('src', /\/img\/mensajes\/quito_noche\.png$/);
  // The picture must have finished loading before the viewer is opened from it.
  await expect(foto).toHaveAttribute('data-loaded', 'true');
  await detalle.getByRole('button', { name: 'Ver imagen' }).click();
  // Looked up from the page and not from the detail, so the check does not depend on where the
  // viewer is mounted.
  const visor = page.getByTestId('visor-imagen');
  await expect(visor).toBeVisible();
  await visor.click();
  await expect(visor).toHaveCount(0);
  // The tap closed just the viewer, so one step back is still needed to leave the detail.
  await page.goBack();

  // the https link reaches the launcher; the script link launches nothing
  await filas(page).filter({ hasText: 'Horario extendido en feriado' }).click();
  await detalle.getByRole('button', { name: 'Ver las nuevas zonas' }).click();
  await expect.poll(async () => (await launcher(page)).opened).toEqual(['https://www.movra.example/zonas']);
  await page.goBack();
  await filas(page).filter({ hasText: 'Enlace no seguro' }).click();
  // A link that launches nothing leaves no event to wait for. Opening the https link once more
  // gives the test a later launch to wait on.
  await detalle.getByRole('button', { name: 'Abrir enlace' }).click();
  // the safe link opened again is the only new launch
  await page.goBack();
  await filas(page).filter({ hasText: 'Horario extendido en feriado' }).click();
  await detalle.getByRole('button', { name: 'Ver las nuevas zonas' }).click();
  // A launch from the script link would sit between these two entries and break the exact match.
  await expect
    .poll(async () => (await launcher(page)).opened)
    .toEqual(['https://www.movra.example/zonas', 'https://www.movra.example/zonas']);
});

test('a question takes a typed answer, refuses a blank one and keeps the text when sending fails', async ({ page, request }) => {
  await abrirHome(page, conMensajes);
  await abrirInbox(page);
  const detalle = pagina(page, 'detalleMessageRouteMovra');
  // Opening is a helper because the last step opens the same question again, to see what the field
  // holds by then.
  const abrirPregunta = async () => {
    await filas(page).filter({ hasText: '¿A qué hora sales mañana?' }).click();
    await expect(detalle.getByText('Ingrese respuesta')).toBeVisible();
  };
  const campo = detalle.getByLabel('Ingrese respuesta');
  const RESPONDER = '/movra/mensajes-clientes/responder';

  await abrirPregunta();
  // Three spaces make a string that is not empty but is blank, so a plain check for zero length
  // would let it through.
  await campo.fill('   ');
  await detalle.getByRole('button', { name: 'ACEPTAR' }).click();
  await expect(page.getByRole('status')).toContainText('¡Aviso!');
  await expect(page.getByRole('status')).toContainText('Por favor ingrese su respuesta');
  // The total is zero, so the refusal happens in the page before any request is sent.
  expect(await count(request, RESPONDER)).toBe(0);

  await fault(request, { path: RESPONDER, status: 500, text: 'error', times: 1 });
  await campo.fill('A las siete');
  // The warning has to leave first. It uses the same `status` role as the failure message, and a
  // banner raised while another shows is dropped.
  await page.getByRole('status').waitFor({ state: 'detached' });
  await detalle.getByRole('button', { name: 'ACEPTAR' }).click();
  await expect(page.getByRole('status')).toContainText('Ocurrió un problema, intente nuevamente más tarde.');
  // The waiting notice must also go away after a failure, or the passenger could not try again.
  await expect(page.getByText('Por favor espere')).toHaveCount(0);
  await expect(campo).toHaveValue('A las siete');

  await campo.fill('  Llego a las ocho ');
  await detalle.getByRole('button', { name: 'ACEPTAR' }).click();
  await expect(detalle).toHaveCount(0);
  // The log also holds the failed send, so the first entry is skipped and the second is the one
  // that went through.
  const [, enviado] = await log(request, RESPONDER);
  // The outer spaces reach the server as typed: blankness decides whether to send, but the text
  // itself is not trimmed.
  expect(enviado.body).toMatchObject({ respuesta: '  Llego a las ocho ', idMensajePregunta: '-1', idMensaje: '9102' });

  await abrirPregunta();
  // The text survives a failed send only; after a successful one the reopened question starts
  // empty.
  await expect(campo).toHaveValue('');
});

test('no messages show "No tiene mensajes"; a failed list says so, with no banner, and its retry loads', async ({ page, request }) => {
  await abrirHome(page, sinMensajes);
  await abrirInbox(page);
  const inbox = pagina(page, 'messageRouteMovra');
  await expect(inbox.getByText('No tiene mensajes')).toBeVisible();
  await page.goBack();

  // The fault covers one call, so the retry further down gets the real, empty list.
  await fault(request, { path: OBTENER, status: 500, text: 'error', times: 1 });
  await abrirInbox(page);
  await expect(inbox.getByRole('alert')).toContainText('Ocurrió un problema, intente nuevamente más tarde.');
  // A failed load must not look like an empty inbox, so the two messages exclude each other.
  await expect(inbox.getByText('No tiene mensajes')).toHaveCount(0);
  await expect(circulo(page, 'messageRouteMovra')).toHaveCount(0);
  // Banners use the `status` role. The error belongs to the page, as an `alert` with its own retry
  // button.
  await expect(page.getByRole('status')).toHaveCount(0);
  await inbox.getByRole('button', { name: 'REINTENTAR' }).click();
  await expect(inbox.getByText('No tiene mensajes')).toBeVisible();
  await expect(inbox.getByRole('alert')).toHaveCount(0);
});

test('the home app bar lists the unread messages it holds and counts again when the page closes', async ({ page, request }) => {
  await abrirHome(page, conMensajes);
  // a reload in the same city reads the unread messages
  const antes = await count(request, OBTENER);
  await arrastrar(page, -80, 20);
  await expect(page.getByTestId('badge-mensajes')).toHaveText('17');
  // The badge may already read 17 before the drag, so only a higher request total shows that the
  // list was read again.
  await expect.poll(() => count(request, OBTENER)).toBeGreaterThan(antes);
  // These second baselines are taken once the drag's request is in the log, so it cannot be
  // mistaken for one made by opening the page.
  const listas = await count(request, OBTENER);
  const cuentas = await count(request, CUANTOS);
  await page.getByTestId('home-appbar-centre').click();
  const home = pagina(page, 'messageHomeRoute');
  await expect(home.getByTestId('mensaje-item')).toHaveCount(17);
  await expect(home.getByTestId('mensaje-item').filter({ hasText: 'Quito de noche' })).toHaveCount(0);
  // An unchanged total shows that the 17 rows come from what the home already holds.
  expect(await count(request, OBTENER)).toBe(listas);
  await page.goBack();
  await expect(home).toHaveCount(0);
  // Polled because the new count goes out after the page has closed, with nothing on screen to
  // wait for.
  await expect.poll(() => count(request, CUANTOS)).toBe(cuentas + 1);
});

test('a pending home message opens its detail by itself, once', async ({ page, request }) => {
  const ana = { id: 15, nombres: 'Ana Lucía', apellidos: 'Paredes Vega', celular: '0991234567', codigoPais: '+593', correo: 'ana.paredes@example.com' };
  await abrirHome(page, ana);
  const detalle = pagina(page, 'detalleMessageRouteMovra');
  // Nothing has been tapped at this point: the home opens the detail without help.
  await expect(detalle.getByText('Bienvenida a Movra')).toBeVisible();
  await detalle.getByRole('button', { name: 'ACEPTAR' }).click();
  await expect(detalle).toHaveCount(0);
  await page.reload();
  await expect(page.getByTestId('home-map')).toBeVisible();
  // One read belongs to each load of the home, so two mean the second check was made. Without this
  // wait, the absence below would pass before the app had a chance to open anything.
  await expect.poll(() => count(request, /^\/movra\/mensajes-clientes\/leer-mensaje\//)).toBeGreaterThanOrEqual(2);
  await expect(detalle).toHaveCount(0);
});
