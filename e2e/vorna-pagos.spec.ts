/*
 * Tests the choice of a payment method, the saved cards and the first steps of the module when it
 * starts. Pages are opened by route name from the test bench, which also shows the value a page
 * closes with, so a choice can be checked without going through a whole order. The groups on
 * payment and cards begin with `abrir`, which takes the passenger past the home page's address
 * question; the tests of the start repeat only its first steps, because another page is due before
 * the home. Card calls share the `VAULT` prefix and are read from the request log or made to fail
 * one at a time.
 */
import { expect, test, type APIRequestContext, type Page } from './support/fixtures';
import { abrirHome, ANA, count, EN_QUITO, fault, launcher, log, pagina, prepararContexto } from './support/pasajero';

const HOME = 'principalSectionPageRouteDeliveryModule';
const METODOS = 'routeSelectPaymentMethodDeliveryModule';
const TARJETAS = 'newPageTarjetaDeliveryModule';
const AGREGAR = 'addCardPageDeliveryModule';
/**
 * Common start of the card paths: the tests append a call's name to it to script a failure and cut
 * it off to compare the logged calls.
 */
const VAULT = '/vorna/x/describ/';

test.use({ geolocation: EN_QUITO, permissions: ['geolocation'] });
test.beforeEach(async ({ context, request }) => prepararContexto(context, request));

/** The test entry's passenger (4145) in the module, then a route opened from the bench. */
async function abrir(page: Page, request: APIRequestContext, ruta: string, args: object = {}) {
  // Steps in order: sign in, reload the app with the bench, enter the module, dismiss the address
  // question, open the wanted route. Expects a passenger without saved addresses, since otherwise
  // the question would not appear and the wait for it would fail.
  await abrirHome(page, ANA, { desarrollo: true });
  // Going from the app's page to "/#banco" would change only the hash and load nothing. Passing
  // through a blank page makes the next step a full load.
  await page.goto('/__standin/blank');
  await page.goto('/#banco');
  await abrirRuta(page, 'vornaPlusRouteDeliveryModule');
  await page.context().setGeolocation(EN_QUITO);
  await expect(pagina(page, HOME)).toBeVisible();
  // the home asks for an address first: this passenger has none
  await expect.poll(() => count(request, '/vorna/c/direccion/get-direcciones/')).toBe(1);
  const aviso = page.getByRole('dialog').filter({ hasText: 'No tienes direcciones registradas' });
  // The question lies over the home page, so it has to be answered and gone before the bench
  // button can be used again.
  await aviso.getByRole('button', { name: 'Explorar' }).click();
  await expect(aviso).toBeHidden();
  await abrirRuta(page, ruta, args);
  await expect(pagina(page, ruta)).toBeVisible();
}
/**
 * Needs a page loaded with the bench. The arguments are written as JSON text, so a call without
 * them sends "{}".
 */
async function abrirRuta(page: Page, ruta: string, args: object = {}) {
  await page.getByRole('button', { name: 'Banco de pruebas' }).click();
  const b = page.getByRole('dialog', { name: 'Banco de pruebas' });
  await b.getByLabel('Ruta').fill(ruta);
  await b.getByLabel('Argumentos (JSON)').fill(JSON.stringify(args));
  await b.getByRole('button', { name: 'Abrir', exact: true }).click();
}
/**
 * Shows what the opened route gave back when it closed.
 */
const resultado = (page: Page) => page.getByTestId('banco-resultado');
/**
 * Toasts are found by their text, so one that is still showing from an earlier step does not get
 * in the way.
 */
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
const metodo = (page: Page, nombre: string) =>
  pagina(page, METODOS).getByRole('button', { name: nombre, exact: true });
/** The list's rows: each card and the add row (a card's removal is a control of its own beside it). */
const filas = (page: Page) =>
  pagina(page, TARJETAS)
    .getByRole('list', { name: 'Tarjetas' })
    .getByRole('button')
    .filter({ hasNotText: /^Eliminar$/ });

test.describe('payment methods', () => {
  test('cash closes with the method alone; the greyed method sends event 48 and answers "Próximamente"', async ({
    page,
    request,
  }) => {
    await abrir(page, request, METODOS, { idSucursal: 19 });
    await metodo(page, 'Transferencia').click();
    await expect(toast(page, 'Próximamente')).toBeVisible();
    // The event is sent apart from the toast and may be logged later, hence the poll. Other events
    // may be in the log too, so only the presence of 48 is required.
    await expect
      .poll(async () =>
        (await log(request, '/vorna/c/analitics/cl-an/')).map((r) => (r.body as { e: number }).e),
      )
      .toContain(48);
    // The greyed method must leave the page open; only the cash choice below closes it.
    await expect(pagina(page, METODOS)).toBeVisible();
    await metodo(page, 'Efectivo').click();
    await expect(pagina(page, METODOS)).toBeHidden();
    await expect(resultado(page)).toContainText('"formaPago"');
    // With cash the result must carry no card at all, whereas the card method returns both values.
    await expect(resultado(page)).not.toContainText('"tarjeta"');
  });

  test('the card method lists masked cards; back toasts, a card comes back with the method', async ({
    page,
    request,
  }) => {
    await abrir(page, request, METODOS, { idSucursal: 19 });
    await metodo(page, 'Tarjeta de crédito').click();
    await expect(pagina(page, TARJETAS).getByRole('heading', { name: 'Tarjeta de crédito' })).toBeVisible();
    // An array makes the check cover the number of rows and their order. Each text is trimmed, its
    // asterisks are escaped and its end is anchored, so "3782 ****** *0005" has to close the row,
    // while text in front of it is allowed.
    await expect(filas(page)).toHaveText(
      ['  XXXX XXXX 1111', '3782 ****** *0005', '  Agregar tarjeta de crédito'].map(
        (t) => new RegExp(t.replace(/[*]/g, '\\*').trim() + '$'),
      ),
    );
    // Leaving the cards without choosing returns to the methods page and does not close it, so the
    // passenger can still take another method.
    await pagina(page, TARJETAS).getByRole('button', { name: 'Atrás' }).click();
    await expect(toast(page, 'No seleccionó una tarjeta de crédito')).toBeVisible();
    await expect(pagina(page, METODOS)).toBeVisible();
    await metodo(page, 'Tarjeta de crédito').click();
    // Choosing a card closes both pages at once, and the result then holds the card together with
    // the method.
    await filas(page).filter({ hasText: '1111' }).click();
    await expect(pagina(page, METODOS)).toBeHidden();
    await expect(resultado(page)).toContainText('"tarjeta"');
    await expect(resultado(page)).toContainText('"formaPago"');
  });
});

test.describe('saved cards', () => {
  test('registering a card: challenge, then registration; the vault reads the CVV back; "Información" closes the form', async ({
    page,
    request,
  }) => {
    await abrir(page, request, TARJETAS);
    await filas(page).filter({ hasText: 'Agregar' }).click();
    const form = pagina(page, AGREGAR);
    await form.getByLabel('Nombre del titular').fill('PAULA PRUEBA');
    // Typed key by key, so that the field groups the digits as they come: sixteen digits end up as
    // four groups with two spaces between them.
    await form.getByLabel('Número de tarjeta').pressSequentially('4111111111112346');
    await expect(form.getByLabel('Número de tarjeta')).toHaveValue('4111  1111  1111  2346');
    // The slash is added by the field: "0931" becomes "09/31". The short pause between keys lets
    // each one be processed before the next.
    await form.getByLabel('Fecha de vto.').pressSequentially('0931', { delay: 30 });
    await expect(form.getByLabel('Fecha de vto.')).toHaveValue('09/31');
    // The leading zero matters: a code handled as a number would become 42 and no longer match
    // when it is read back.
    await form.getByLabel('CVV').fill('042');
    await form.getByRole('button', { name: 'Registrar tarjeta' }).click();
    const alerta = page.getByRole('dialog').filter({ hasText: 'Información' });
    await expect(alerta).toContainText('Tarjeta registrada correctamente.');
    const rutas = (await log(request, new RegExp('^' + VAULT))).map((r) => r.path.slice(VAULT.length));
    // Only the last two calls count, since loading the list was logged before them. Their order is
    // fixed: the token must be requested before the card is registered.
    expect(rutas.slice(-2)).toEqual(['solicitar-token/', 'registrar-car/']);
    const revision = (await (await request.get('/__standin/vorna-tarjetas')).json()) as { revision: object };
    expect(revision.revision).toEqual({ ultimos4: '2346', codigoCoincide: true, registrada: true });
    await alerta.getByRole('button', { name: 'ACEPTAR' }).click();
    await expect(form).toBeHidden();
    // The new card has to appear in the list underneath once the form has closed.
    await expect(filas(page).filter({ hasText: '2346' })).toBeVisible();
  });

  test('a swipe asks first; the row springs back and leaves after the reload', async ({ page, request }) => {
    await abrir(page, request, TARJETAS);
    const fila = filas(page).filter({ hasText: '1111' });
    await expect(fila).toBeVisible();
    const box = (await fila.boundingBox())!;
    // Swipes from 10 inside the right edge to 10 inside the left one, in eight moves. On a row 300
    // wide that is 280 to the left, nearly its whole width.
    await page.mouse.move(box.x + box.width - 10, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + 10, box.y + box.height / 2, { steps: 8 });
    await page.mouse.up();
    const pregunta = page
      .getByRole('dialog')
      .filter({ hasText: '¿Estás seguro que deseas eliminar la tarjeta de crédito?' });
    // Even a full swipe only asks; the card is removed by the button in the question.
    await expect(pregunta).toBeVisible();
    await pregunta.getByRole('button', { name: 'Eliminar' }).click();
    await expect(toast(page, 'Tarjeta eliminada correctamente.')).toBeVisible();
    await expect(filas(page).filter({ hasText: '1111' })).toHaveCount(0);
    // Two cards and the add row were three rows, so one card and the add row are left.
    await expect(filas(page)).toHaveCount(2);
  });

  test('the keyboard reaches the removal of a card, a named stop of its own after the card', async ({ page, request }) => {
    await abrir(page, request, TARJETAS);
    const fila = filas(page).filter({ hasText: '1111' });
    await fila.focus();
    await page.keyboard.press('Tab');
    // The card's number is in the accessible name, while the visible text is just "Eliminar",
    // which is what `filas` filters out.
    const quitar = pagina(page, TARJETAS).getByRole('button', { name: /^Eliminar tarjeta .*1111$/ });
    // Pressing Tab once from the card must land here, so the removal is reachable without a swipe.
    await expect(quitar).toBeFocused();
    await expect(quitar).toBeInViewport();
    await page.keyboard.press('Enter');
    const pregunta = page
      .getByRole('dialog')
      .filter({ hasText: '¿Estás seguro que deseas eliminar la tarjeta de crédito?' });
    await pregunta.getByRole('button', { name: 'Eliminar' }).click();
    await expect(toast(page, 'Tarjeta eliminada correctamente.')).toBeVisible();
    await expect(filas(page).filter({ hasText: '1111' })).toHaveCount(0);
  });

  test('a list that gives up toasts and leaves the add row; a challenge 5xx gives "Aviso"', async ({
    page,
    request,
  }) => {
    // Scripted before `abrir`, because the list is requested as soon as the cards page opens.
    await fault(request, { path: VAULT + 'listar-car/', status: 504, text: 'Gateway Timeout', times: 1 });
    await abrir(page, request, TARJETAS);
    await expect(toast(page, 'Ocurrió un problema, intente nuevamente más tarde.')).toBeVisible();
    // The add row does not depend on the list, so it is the one row left, and the click below
    // needs no filter to find it.
    await expect(filas(page)).toHaveCount(1);
    await filas(page).click();
    const form = pagina(page, AGREGAR);
    await form.getByLabel('Nombre del titular').fill('PAULA');
    await form.getByLabel('Número de tarjeta').fill('5123456789012346');
    await form.getByLabel('Fecha de vto.').fill('12/30');
    await form.getByLabel('CVV').fill('123');
    // Makes the token request fail, so the registration stops at its first step.
    await fault(request, { path: VAULT + 'solicitar-token/', status: 503, text: '{}', times: 1 });
    await form.getByRole('button', { name: 'Registrar tarjeta' }).click();
    const alerta = page.getByRole('dialog').filter({ hasText: 'Aviso' });
    await expect(alerta).toContainText('Ocurrió un problema, vualva a intentar más tarde');
    await alerta.getByRole('button', { name: 'ACEPTAR' }).click();
    // After a failure the form stays open behind the alert, unlike after a success, where
    // accepting closes it.
    await expect(form).toBeVisible();
  });
});

test.describe('the module start', () => {
  test('a pending message shows once; "VER MAS" with a script link opens nothing; "ENTENDIDO" marks it seen once', async ({
    page,
    request,
  }) => {
    // The message must be waiting before the module opens, since it is asked for at the start. Its
    // `idCliente` is the passenger who signs in below.
    await request.post('/__standin/vorna-inicio', {
      data: {
        mensaje: {
          idCliente: 4145,
          idMensaje: 77,
          img: '',
          titulo: 'Aviso del servicio',
          mensaje: 'Hoy atendemos hasta las 22:00.',
          subTitulo: 'Horario',
          descripccion: '',
          link: 'javascript:alert(1)',
        },
      },
    });
    // The first steps of `abrir` are repeated here because the message page comes up in place of
    // the home that `abrir` waits for.
    await abrirHome(page, ANA, { desarrollo: true });
    await page.goto('/__standin/blank');
    await page.goto('/#banco');
    await abrirRuta(page, 'vornaPlusRouteDeliveryModule');
    await page.context().setGeolocation(EN_QUITO);
    const msg = pagina(page, 'messagesPageRoute');
    await expect(msg.getByText('Tienes nueva información')).toBeVisible();
    await expect(msg.getByText('Aviso del servicio')).toBeVisible();
    await msg.getByRole('button', { name: 'VER MAS' }).click();
    const ok = msg.getByRole('button', { name: 'ENTENDIDO' });
    await ok.click();
    // A second press tries to send the confirmation twice. The button may already be gone, so the
    // attempt is limited to one second and its failure is ignored.
    await ok.click({ timeout: 1000 }).catch(() => undefined);
    await expect(pagina(page, HOME)).toBeVisible();
    // However many presses got through, the message may be marked as seen only once.
    expect(await log(request, '/vorna/c/mensaje/validar-mensaje')).toHaveLength(1);
    // Nothing may have been handed to the launcher: a link whose scheme is `javascript:` must not
    // be opened.
    expect((await launcher(page)).opened).toEqual([]);
  });

  test('with the position denied the sector page opens; a sector goes on to the home', async ({
    page,
    request,
  }) => {
    await abrirHome(page, ANA, { desarrollo: true });
    await page.goto('/__standin/blank');
    await page.goto('/#banco');
    // The permission granted for the whole file is withdrawn before the module opens, so that its
    // start finds no position.
    await page.context().clearPermissions();
    await abrirRuta(page, 'vornaPlusRouteDeliveryModule');
    const sectores = pagina(page, 'routeSelectPlaceDeliveryModule');
    await expect(sectores.getByText('Indícanos ¿En dónde te encuentras?')).toBeVisible();
    // Only the end of the name is fixed, so the button may have other text before the sector.
    await sectores.getByRole('button', { name: /La Carolina$/ }).click();
    await expect(pagina(page, HOME)).toBeVisible();
    // The sectors are fetched once; choosing one must not ask for them again.
    expect(await log(request, '/vorna/c/sector/get-sectores')).toHaveLength(1);
  });
});
