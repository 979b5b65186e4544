/*
 * Checks the home screen's request form from the service strip to the sent request: field checks,
 * the payment sheet, the pages the form opens and the airport operators' cards. Tests start with
 * abrir, which returns once the services are shown and the address look-up has been made; those
 * that work in the form then open the panel with abrirPanel. Expected service names and details
 * come from the JSON file under server/fixtures, so a change there moves the expectations along.
 * What leaves the app is read from outside the form: requests in the ride server's log, calls and
 * chats in the launcher's record.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from './support/fixtures';
import { abrirHome, dejarAvisoDeCiudad, ANA, count, EN_QUITO, fault, launcher, LUCIA, pagina, prepararContexto, type Pasajero } from './support/pasajero';

/**
 * Resolved from this module's own address, so the directory the tests are started in does not
 * matter. The cast names just the fields read below.
 */
const semilla = JSON.parse(readFileSync(new URL('../server/fixtures/home-ciudades.json', import.meta.url), 'utf8')) as {
  ciudades: { servicios: { nS: string }[] }[];
  detalles: Record<string, { nS: string; dL: string }>;
};
/**
 * The names in the order of the first city's list. The strip is compared with it as a whole, so a
 * changed order fails as well as a missing service.
 */
const QUITO = semilla.ciudades[0].servicios.map((s) => s.nS);

interface RideEvent {
  dir: 'in' | 'out';
  event: string;
  args: unknown[];
}

test.use({ geolocation: EN_QUITO, permissions: ['geolocation'] });

test.beforeEach(async ({ context, request }) => {
  await prepararContexto(context, request);
  await request.post('/__standin/ride/demo', { data: { on: false } });
});

/** The home screen with the services in, any pending city message left. */
async function abrir(page: Page, user: Pasajero = ANA) {
  await abrirHome(page, user);
  // Left before the services are touched, so that a pending message does not stand in the way of
  // the taps and swipes that follow.
  await dejarAvisoDeCiudad(page);
  await expect(page.getByTestId('home-servicio-nombre')).toHaveText('Taxi');
  // the street fields are filled by the address look-up
  await expect.poll(() => count(page.request, '/geo/direccion')).toBeGreaterThan(0);
}

/** Swipes the service strip one page: -1 to the next service, +1 to the previous one. */
async function deslizar(page: Page, sentido: -1 | 1) {
  // boundingBox gives null for an element that is not visible; the ! lets that case fail at the
  // next line.
  const box = (await page.getByTestId('home-servicios').getByRole('listbox').boundingBox())!;
  const y = box.y + box.height / 2;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Six moves of 15 px make a drag of 90 px: from x = 200 with -1 it ends at 110. It goes in steps
  // so that the strip sees movement between press and release.
  for (let i = 1; i <= 6; i++) await page.mouse.move(x + sentido * i * 15, y);
  await page.mouse.up();
}

/** Taps the chosen service twice: the panel goes to its middle stop, then fully open. */
async function abrirPanel(page: Page) {
  const panel = page.getByTestId('home-panel');
  const elegido = page.getByTestId('home-servicios').getByRole('option', { selected: true });
  await elegido.click();
  // The second tap has to wait until the panel stands at its middle stop, because what a tap does
  // depends on where the panel is.
  await expect(panel).toHaveAttribute('data-position', '0.500');
  await elegido.click();
  await expect(panel).toHaveAttribute('data-position', '1.000');
}

const form = (page: Page) => page.getByTestId('sol-form');
/**
 * Without exact, Playwright also accepts a name that merely contains the text, in any case of
 * letters.
 */
const campo = (page: Page, nombre: string) => form(page).getByRole('textbox', { name: nombre, exact: true });

async function llenarTaxi(page: Page) {
  // Both street names are long enough to pass the form's checks, unlike 'Av.' and 'Col' in the
  // test of refused fields.
  await campo(page, 'Calle principal').fill('Av. Amazonas');
  await campo(page, 'Intersección').fill('Av. Colón');
  await campo(page, 'Barrio').fill('La Mariscal');
  await campo(page, 'Referencia').fill('Edificio azul');
}

test('the strip selects by swiping, wraps round and shows each kind of form', async ({ page }) => {
  await abrir(page);
  const nombre = page.getByTestId('home-servicio-nombre');
  // Given a list, toHaveText checks the number of options and their order as well as their texts.
  await expect(page.getByTestId('home-servicios').getByRole('option')).toHaveText(QUITO);

  await deslizar(page, -1);
  await expect(nombre).toHaveText('Taxi Oferta');
  await deslizar(page, 1);
  await expect(nombre).toHaveText('Taxi');
  // past the first service comes the last one
  await deslizar(page, 1);
  await expect(nombre).toHaveText('Mascotas');
  // Wrapping has to be switched on for the swipe just made to reach the last service from the
  // first.
  await expect(page.getByTestId('home-servicios')).toHaveAttribute('data-wrap', 'true');

  // Opened once; the panel stays open during the swipes that follow, so each service's form can be
  // checked straight away.
  await abrirPanel(page);
  await expect(page.getByTestId('sol-proximamente')).toHaveText('Muy pronto podrás viajar con tu mascota.');
  // The pattern covers both button names in use, so neither kind of send button may appear for
  // this service.
  await expect(form(page).getByRole('button', { name: /SOLICITAR|COMPRAR AHORA/ })).toHaveCount(0);

  // the airport operators: cards, no button
  await deslizar(page, 1);
  await expect(nombre).toHaveText('Aeropuerto');
  await expect(page.getByTestId('item-agenda')).toHaveCount(3);
  await expect(form(page).getByRole('button', { name: /SOLICITAR|COMPRAR AHORA/ })).toHaveCount(0);

  // The direction stays the same from the end of the list backwards: Mascotas, Aeropuerto,
  // Encomienda, Compras, Carga.
  await deslizar(page, 1);
  await expect(nombre).toHaveText('Encomienda');
  await expect(form(page).getByRole('button', { name: 'SOLICITAR' })).toBeVisible();

  await deslizar(page, 1);
  await expect(nombre).toHaveText('Compras');
  await expect(form(page).getByRole('button', { name: 'COMPRAR AHORA' })).toBeVisible();
  await expect(campo(page, 'Establecimiento de compra')).toBeVisible();
  await expect(form(page).getByRole('textbox', { name: 'Describa el detalle de su pedido' })).toBeVisible();

  await deslizar(page, 1);
  await expect(nombre).toHaveText('Carga');
  await expect(form(page).getByText('¿Qué necesitas?')).toBeVisible();
  await expect(form(page).getByRole('button', { name: 'SOLICITAR' })).toBeVisible();
});

test('refused fields show their messages and take the focus; the button works again', async ({ page }) => {
  await abrir(page);
  await abrirPanel(page);
  const boton = form(page).getByRole('button', { name: 'SOLICITAR' });
  // Each row holds the two street values and the message expected for each, null meaning that none
  // is expected. The main street tells an empty value from one that is too short; the crossing has
  // one message for both.
  const casos: [string, string, string | null, string | null][] = [
    ['', '', 'Ingrese calle principal', 'Intersección incorrecta'],
    ['Av.', 'Col', 'Ingrese calle principal correctamente', 'Intersección incorrecta'],
    ['Av. Amazonas', 'Col', null, 'Intersección incorrecta'],
  ];
  for (const [principal, secundaria, mPrincipal, mSecundaria] of casos) {
    await campo(page, 'Calle principal').fill(principal);
    await campo(page, 'Intersección').fill(secundaria);
    await boton.click();
    const mensajes = form(page).getByRole('alert');
    // Anchored at both ends because 'Ingrese calle principal' is also the beginning of the longer
    // message, and a plain text filter would accept either.
    for (const m of [mPrincipal, mSecundaria]) if (m) await expect(mensajes.filter({ hasText: new RegExp(`^${m}$`) })).toHaveCount(1);
    if (!mPrincipal) await expect(mensajes.filter({ hasText: /calle principal/ })).toHaveCount(0);
    // The focus goes to the first refused field: the main street in rows one and two, the crossing
    // in row three, where the main street is accepted.
    await expect(campo(page, mPrincipal ? 'Calle principal' : 'Intersección')).toBeFocused();
  }
  // The log holds both directions, so an empty list means that none of the three refused presses
  // reached the ride server.
  expect(await page.request.get('/__standin/ride/log').then((r) => r.json())).toEqual([]);

  // a purchase: the order detail needs 25 characters
  await deslizar(page, -1);
  // Three swipes forward from Taxi end on Compras, which the strip test reaches by going
  // backwards.
  await deslizar(page, -1);
  await deslizar(page, -1);
  await expect(page.getByTestId('home-servicio-nombre')).toHaveText('Compras');
  // The streets are filled with accepted values first, so that the order detail is the one thing
  // left to refuse.
  await llenarTaxi(page);
  await campo(page, 'Establecimiento de compra').fill('Supermaxi');
  const detalle = form(page).getByRole('textbox', { name: 'Describa el detalle de su pedido' });
  // 25 needed less 24 typed leaves 1, the number the hint shows.
  await detalle.fill('x'.repeat(24));
  await expect(form(page).getByText('Escriba mínimo 1 caracteres')).toBeVisible();
  // Moves the focus away from the detail, where fill had put it. Otherwise the focus check after
  // the press would pass without the form doing anything.
  await campo(page, 'Calle principal').click();
  await form(page).getByRole('button', { name: 'COMPRAR AHORA' }).click();
  // A list of one text also proves that there is no second alert.
  await expect(form(page).getByRole('alert')).toHaveText(['Describa su pedido detalladamente']);
  await expect(detalle).toBeFocused();
  await detalle.fill('x'.repeat(25));
  await expect(form(page).getByText(/Escriba mínimo/)).toHaveCount(0);
  await form(page).getByRole('button', { name: 'COMPRAR AHORA' }).click();
  await expect(form(page).getByRole('alert')).toHaveCount(0);
});

test('the payment sheet: balance 0.00 falls back to cash, a choice shows on the form, back resets it', async ({ page }) => {
  await abrir(page, LUCIA);
  await abrirPanel(page);
  const shown = page.getByTestId('sol-forma-pago-nombre');
  await expect(shown).toHaveText('Efectivo');
  const sheet = page.getByTestId('forma-pago-home');
  const cambiar = form(page).getByRole('button', { name: 'CAMBIAR' });

  await cambiar.click();
  await expect(sheet.getByRole('radio', { name: 'Efectivo' })).toBeChecked();
  await sheet.getByText('Saldo prepago').click();
  await expect(sheet.getByTestId('fph-saldo')).toContainText('Saldo disponible:0.00 USD');
  await expect(sheet.getByRole('button', { name: 'RECARGAR' })).toBeVisible();
  // Accepting is where the balance is checked: the choice can be ticked with 0.00, but the sheet
  // then closes with a message and the form stays on cash.
  await sheet.getByRole('button', { name: 'ACEPTAR' }).click();
  await expect(page.getByText('No cuenta con saldo suficiente  Saldo: 0.00')).toBeVisible();
  await expect(sheet).toHaveCount(0);
  await expect(shown).toHaveText('Efectivo');

  // Picks a method that is accepted without a balance, so the form has something other than cash
  // to lose in the last part.
  await cambiar.click();
  await sheet.getByText('Dinero electrónico').click();
  await sheet.getByRole('button', { name: 'ACEPTAR' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(shown).toHaveText('Dinero electrónico');

  await cambiar.click();
  await sheet.getByText('Saldo prepago').click();
  // Going back does more than drop the new choice: the form returns to Efectivo, not to the Dinero
  // electrónico accepted before.
  await page.goBack();
  await expect(sheet).toHaveCount(0);
  await expect(shown).toHaveText('Efectivo');
});

test('the pages the form opens: each opens once for a double tap, has its route name, takes the focus and draws its buttons in the app font', async ({ page }) => {
  await abrir(page, LUCIA);
  await abrirPanel(page);
  // as const keeps each row a pair of locator and route name; without it both would have the type
  // of either.
  for (const [boton, ruta] of [
    [form(page).getByRole('button', { name: 'Detalle del servicio' }), 'detalleServicioModuleHomeRouteMovra'],
    [form(page).getByTestId('sol-empresa').getByRole('button', { name: 'SELECCIONAR' }), 'empresasModuleHomeRouteMovra'],
    [form(page).getByRole('button', { name: 'CAMBIAR' }), 'formaPagoHomeRouteMovra'],
  ] as const) {
    await expect(boton).toHaveCSS('font-family', /Montserrat/);
    // Two clicks in quick succession; the second must not open the page again while the first is
    // still opening it.
    await boton.dblclick();
    const nueva = pagina(page, ruta);
    await expect(nueva).toBeVisible();
    await expect(nueva).toHaveCount(1);
    // Polled because the focus may move a moment after the page appears. It may rest on the page
    // itself or on something inside it.
    await expect.poll(() => nueva.evaluate((p) => p.contains(document.activeElement))).toBe(true);
    // evaluateAll below does not wait for elements, so without this it could run over an empty
    // list and check no font.
    await expect(nueva.getByRole('button').last()).toBeVisible();
    for (const fuente of await nueva.getByRole('button').evaluateAll((bs) => bs.map((b) => getComputedStyle(b).fontFamily)))
      expect(fuente).toMatch(/Montserrat/);
    // One step back has to remove the page. A second copy opened by the double tap would still be
    // there and fail the count.
    await page.goBack();
    await expect(nueva).toHaveCount(0);
  }
});

test('the company and detail pages, then one press sends exactly one request with the company', async ({ page }) => {
  await abrir(page);
  await abrirPanel(page);

  await form(page).getByRole('button', { name: 'Detalle del servicio' }).click();
  const detalle = page.getByTestId('detalle-servicio-page');
  // '11' is the fixture's key for the detail of the service selected at the start, Taxi.
  await expect(detalle.getByTestId('detalle-nombre')).toHaveText(semilla.detalles['11'].nS);
  await expect(detalle.getByTestId('detalle-descripcion')).toHaveText(semilla.detalles['11'].dL);
  await detalle.getByRole('button', { name: 'ENTENDIDO' }).click();
  await expect(detalle).toHaveCount(0);
  // Set after the first opening succeeded and for one answer only, so it hits the second opening
  // and leaves later look-ups alone.
  await fault(page.request, { path: '/movra/ser/servicios-activos/detalle-servicio', status: 500, text: 'x', times: 1 });
  await form(page).getByRole('button', { name: 'Detalle del servicio' }).click();
  await expect(detalle.getByText('Por favor vuelva a intentar más tarde.')).toBeVisible();
  await page.goBack();

  await form(page).getByTestId('sol-empresa').getByRole('button', { name: 'SELECCIONAR' }).click();
  const empresas = page.getByTestId('empresas-page').getByTestId('empresa-item');
  // The first row stands for no particular company, so the three rows are that one and two real
  // choices.
  await expect(empresas.first()).toContainText('Todas las empresas');
  await expect(empresas).toHaveCount(3);
  await empresas.filter({ hasText: 'Taxis Pichincha' }).getByRole('button', { name: 'SELECCIONAR' }).click();
  await expect(page.getByTestId('empresas-page')).toHaveCount(0);
  await expect(page.getByTestId('sol-empresa-nombre')).toHaveText('Taxis Pichincha');

  await llenarTaxi(page);
  const boton = form(page).getByRole('button', { name: 'SOLICITAR' });
  await boton.click();
  // The form may already be gone or covered by now. The short limit and the catch let the test go
  // on in that case; whether the press landed or not, one request is expected.
  await boton.click({ timeout: 2000 }).catch(() => undefined);
  // 'in' marks what the server received from the app, so its own messages are not counted. The log
  // is read anew on each call.
  const enviados = async () =>
    ((await (await page.request.get('/__standin/ride/log')).json()) as RideEvent[]).filter(
      (e) => e.dir === 'in' && e.event === 'solicitar_carrera',
    );
  await expect.poll(async () => (await enviados()).length).toBe(1);
  const [pedido] = await enviados();
  // The request may be logged as JSON text or as an object; both are brought to one form before
  // the comparison.
  const cuerpo = (typeof pedido.args[0] === 'string' ? JSON.parse(pedido.args[0]) : pedido.args[0]) as Record<string, unknown>;
  // idEmpresa 2 belongs to the company picked above. toMatchObject leaves the other fields of the
  // request unchecked.
  expect(cuerpo).toMatchObject({ idEmpresa: 2, callePrincipal: 'Av. Amazonas' });
  // the waiting screen is up: the second press came too late to send again
  await expect(page.getByRole('region', { name: 'Tiempo de espera' })).toBeVisible();
  // Counted again once the waiting screen is up, because the poll above could have ended before a
  // second request came in.
  expect(await enviados()).toHaveLength(1);
});

test('airport operators: photos open the viewer; WhatsApp missing warns, present gets the greeting', async ({ page }) => {
  await abrir(page);
  // Two swipes backwards from Taxi: past the start to Mascotas, then to Aeropuerto.
  await deslizar(page, 1);
  await deslizar(page, 1);
  await expect(page.getByTestId('home-servicio-nombre')).toHaveText('Aeropuerto');
  await abrirPanel(page);
  const tarjetas = page.getByTestId('item-agenda');
  await expect(tarjetas).toHaveCount(3);
  await expect(tarjetas.nth(2).getByRole('button', { name: 'Ver foto' })).toHaveCount(2);

  await tarjetas.first().getByRole('button', { name: 'Ver foto' }).click();
  await expect(page.getByTestId('visor-imagen')).toBeVisible();
  await page.getByTestId('visor-imagen').click();
  await expect(page.getByTestId('visor-imagen')).toHaveCount(0);

  const whatsapp = tarjetas.first().getByRole('button', { name: /WhatsApp/ });
  await whatsapp.click();
  await expect(page.getByText('Sin WhatsApp instalado')).toBeVisible();
  await page.getByRole('button', { name: 'CANCELAR' }).click();
  // Neither the press nor closing the warning may have handed a link to another app.
  expect((await launcher(page)).opened).toEqual([]);

  // Set while the page is running and without a reload, so the app has to look at the list at the
  // moment of the press. The cast is needed because the window type does not know the field.
  await page.evaluate(() => {
    (window as unknown as { __MOVRA_INSTALLED_APPS__: string[] }).__MOVRA_INSTALLED_APPS__ = ['com.whatsapp'];
  });
  await whatsapp.click();
  await expect.poll(async () => (await launcher(page)).opened.length).toBe(1);
  const link = new URL((await launcher(page)).opened[0]);
  // The chat link needs the international form: 0999000111 loses its leading 0 and gains 593 in
  // front. The call link further down keeps the local number.
  expect(link.origin + link.pathname).toBe('https://wa.me/593999000111');
  // searchParams decodes the text, so it is compared as the passenger would read it, with the
  // space at its end.
  expect(link.searchParams.get('text')).toBe(`¡Hola, Aerotaxi Mariscal Sucre!, soy ${ANA.nombres} ${ANA.apellidos}, cliente de Movra. `);

  await tarjetas.first().getByRole('button', { name: /Llamar/ }).click();
  // toContain, because the chat link from before is still in the record.
  await expect.poll(async () => (await launcher(page)).opened).toContain('tel:0999000111');
});
