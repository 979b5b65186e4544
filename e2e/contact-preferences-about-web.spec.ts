/*
 * Four browser tests take the passenger app through the contact form, the preference switches, the
 * about page and the advertising web page. Each one enters through abrirHome with a passenger's
 * data, moves on to its page, and compares the screen with what the app left behind: logged
 * requests, localStorage entries, opened links or console lines. The tests share constants and
 * locators but no state, and prepararContexto runs before each. A fault with times: 1 is used up
 * by the next matching request, so it has to be set just before the action it is meant for.
 */
import { expect, test, type Page } from './support/fixtures';
import {
  abrirHome,
  count,
  EN_QUITO,
  entradaDrawer,
  fault,
  launcher,
  log,
  pagina,
  prepararContexto,
} from './support/pasajero';

/**
 * The contact form is expected to join nombres and apellidos with a space and to show correo and
 * celular unchanged, so a new value here also changes the first assertions of the contact test.
 */
const ana = {
  id: 15,
  nombres: 'Ana Lucía',
  apellidos: 'Paredes Vega',
  celular: '0991234567',
  codigoPais: '+593',
  correo: 'ana.paredes@example.com',
};
/** No messages, and an advertising message whose page is on the stand-in. */
const raul = {
  id: 42,
  nombres: 'Raúl',
  apellidos: 'Cevallos',
  celular: '0994440042',
  codigoPais: '+593',
  correo: 'raul@example.com',
};

// The position must be both granted and fixed: the contact test compares the latitude that the
// form sends with this one.
test.use({ geolocation: EN_QUITO, permissions: ['geolocation'] });
test.beforeEach(({ context, request }) => prepararContexto(context, request));

/**
 * A locator is resolved again at each use, so this finds whichever banner is on screen at that
 * moment, not the one of an earlier step.
 */
const banner = (page: Page) => page.getByRole('status');
const ENVIAR = '/movra/feedback/enviar-contactenos';

/** Lets the banner on screen run its time out (the page clock is installed). */
async function bannerFuera(page: Page) {
  // 3600 ms is the banner's three seconds plus a margin. Waiting for the element to leave the page
  // then ensures that the next assertion cannot match the old text.
  await page.clock.runFor(3600);
  await banner(page).waitFor({ state: 'detached' });
}

/**
 * Ana's home opens with a message page on top, which is accepted before the drawer is used. Raúl
 * has no messages, so his test calls abrirHome directly.
 */
async function abrirAna(page: Page) {
  await abrirHome(page, ana);
  const detalle = pagina(page, 'detalleMessageRouteMovra');
  await expect(detalle).toBeVisible();
  await detalle.getByRole('button', { name: 'ACEPTAR' }).click();
}

test('the contact form: checks, the domain panel, a failed and a good send', async ({ page, request }) => {
  // the page clock lets each banner's three seconds pass at once
  await page.clock.install();
  // The page is opened after the clock is installed, so the timers it starts are the ones
  // bannerFuera can advance.
  await abrirAna(page);
  await entradaDrawer(page, 'Contáctenos');
  const forma = pagina(page, 'contactenosRouteMovra');
  await expect(forma.getByLabel('Nombres', { exact: true })).toHaveValue('Ana Lucía Paredes Vega');
  await expect(forma.getByLabel('Correo', { exact: true })).toHaveValue('ana.paredes@example.com');
  await expect(forma.getByLabel('Celular', { exact: true })).toHaveValue('0991234567');

  // Motivo is still empty, so this press must produce both the general banner and the error at the
  // field.
  await forma.getByRole('button', { name: 'ENVIAR' }).click();
  await expect(banner(page)).toContainText(
    'Revise que la información ingresada sea correcta e intente nuevamente.',
  );
  await expect(forma.getByText('Ingrese motivo')).toBeVisible();

  const correo = forma.getByLabel('Correo', { exact: true });
  // fill replaces the prefilled address without key events, while press sends a real "@" key, the
  // way a passenger would bring up the domain panel.
  await correo.fill('pasajero');
  await correo.press('@');
  await expect(page.getByRole('dialog', { name: 'Seleccione un dominio' })).toBeVisible();
  await page.getByRole('button', { name: '@hotmail.com' }).click();
  await expect(correo).toHaveValue('pasajero@hotmail.com');
  await forma.getByRole('button', { name: 'Dominios de correo' }).click();
  // This choice removes the domain but keeps the "@", leaving "pasajero@" to be finished by hand.
  await page.getByRole('button', { name: 'Escribir otro' }).click();
  await expect(correo).toHaveValue('pasajero@');
  // typed by hand: another "@" at the end keeps the panel closed until every "@" is deleted
  await correo.press('End');
  await correo.pressSequentially('x@');
  await expect(correo).toHaveValue('pasajero@x@');
  await expect(page.getByRole('dialog', { name: 'Seleccione un dominio' })).toHaveCount(0);
  // The three deletions go from "pasajero@x@" to "pasajero@x", "pasajero@" and "pasajero". Only
  // then is no "@" left, and the next one opens the panel again.
  for (let i = 0; i < 3; i++) await correo.press('Backspace');
  await expect(correo).toHaveValue('pasajero');
  await correo.press('@');
  await expect(page.getByRole('dialog', { name: 'Seleccione un dominio' })).toBeVisible();
  await page.getByRole('button', { name: 'Escribir otro' }).click();
  await correo.fill('');
  await correo.pressSequentially('ana@');
  await expect(page.getByRole('dialog', { name: 'Seleccione un dominio' })).toBeVisible();
  await page.getByRole('button', { name: '@gmail.com' }).click();

  await forma.getByLabel('Motivo').fill('Objeto olvidado');
  await forma.getByLabel('Mensaje').fill('Olvidé mi paraguas en el taxi');
  // The validation banner has to be gone before the failed send, whose own banner is read next.
  await bannerFuera(page);
  await fault(request, { path: ENVIAR, status: 500, text: 'error', times: 1 });
  await forma.getByRole('button', { name: 'ENVIAR' }).click();
  await expect(banner(page)).toContainText('¡Aviso!');
  await expect(banner(page)).toContainText('Ocurrió un problema, intente nuevamente más tarde.');
  // A failed send leaves the form open with its text. The second press of ENVIAR depends on that,
  // as nothing is filled in again.
  await expect(forma.getByLabel('Motivo')).toHaveValue('Objeto olvidado');
  await bannerFuera(page);

  await forma.getByRole('button', { name: 'ENVIAR' }).click();
  await expect(banner(page)).toContainText(
    'Gracias por escribirnos, pronto nos pondremos en contacto contigo.',
  );
  await expect(forma).toHaveCount(0);
  // The last entry is the good send, whatever earlier attempts the log holds.
  const enviado = (await log(request, ENVIAR)).at(-1)!.body as Record<string, unknown>;
  // Object.keys follows the order of the fields in the body, so this fixes their order as well as
  // their names. Cutting at 24 lets further fields follow APP without failing the test.
  expect(Object.keys(enviado).slice(0, 24)).toEqual([
    'tipo',
    'idCliente',
    'idClienteUsuario',
    'idPlataformaMovra',
    'persona',
    'correo',
    'telefono',
    'motivo',
    'mensaje',
    'idAplicativo',
    'paisSeleccionado',
    'idSolicitud',
    'latitud',
    'longitud',
    'versionApp',
    'versionSo',
    'marca',
    'modelo',
    'tipoRed',
    'usandoGps',
    'tipoConexion',
    'operadora',
    'imei',
    'APP',
  ]);
  expect(enviado).toMatchObject({
    tipo: '0',
    idSolicitud: 0,
    paisSeleccionado: 'EC',
    correo: 'ana@gmail.com',
    APP: 1,
  });
  // Four digits allow a difference below 0.00005 degrees. The cast converts nothing, so a latitude
  // sent as a string fails here.
  expect(enviado.latitud as number).toBeCloseTo(EN_QUITO.latitude, 4);

  // The form is opened a second time to show that the sent Motivo and Mensaje are not kept.
  await entradaDrawer(page, 'Contáctenos');
  await expect(forma.getByLabel('Motivo')).toHaveValue('');
  await expect(forma.getByLabel('Mensaje')).toHaveValue('');
});

test('preferences: favourite pins follow the switch, both values are stored', async ({ page, request }) => {
  await abrirAna(page);
  // The marker with id 101 stands for the favourites on the map: one match while the switch is on,
  // none while it is off.
  const pines = page.locator('[data-testid="home-map"] [data-marker-id="101"]');
  await expect(pines).toHaveCount(1);
  await entradaDrawer(page, 'Preferencias');
  const pref = pagina(page, 'preferenciaPageRouteMovra');
  const favoritos = pref.getByRole('switch', { name: 'Favoritos en mapa' });
  const auto = pref.getByRole('switch', { name: 'Auto aceptado de carrera' });
  await expect(favoritos).toHaveAttribute('aria-checked', 'true');
  await expect(auto).toHaveAttribute('aria-checked', 'false');
  await favoritos.click();
  await expect(favoritos).toHaveAttribute('aria-checked', 'false');
  await expect(pines).toHaveCount(0);
  // This takes the first stored entry whose key contains "favorito". If there is none the value is
  // undefined, and toMatch fails on it.
  expect(
    await page.evaluate(() => Object.entries(localStorage).find(([k]) => k.includes('favorito'))?.[1]),
  ).toMatch(/false/);
  // The count is taken before the switch goes back on, so the poll proves that favourites are
  // requested again.
  const antes = await count(request, /^\/movra\/favoritos/);
  await favoritos.click();
  await expect.poll(() => count(request, /^\/movra\/favoritos/)).toBeGreaterThan(antes);
  await expect(pines).toHaveCount(1);
  await auto.click();
  expect(
    await page.evaluate(() => Object.entries(localStorage).find(([k]) => k.includes('autoaceptado'))?.[1]),
  ).toMatch(/true/);
  // Reloading discards what the page holds in memory. The second switch started at false, so
  // finding it true afterwards shows that the stored value was read back.
  await page.reload();
  await expect(page.getByTestId('home-map')).toBeVisible();
  await entradaDrawer(page, 'Preferencias');
  await expect(auto).toHaveAttribute('aria-checked', 'true');
  await expect(favoritos).toHaveAttribute('aria-checked', 'true');
});

test('about: texts, version and the two links outside the app', async ({ page }) => {
  await abrirAna(page);
  await entradaDrawer(page, 'Acerca de');
  const acerca = pagina(page, 'MovraRouteMovra');
  await expect(acerca.getByText('Gracias por confiar en nosotros Movra.')).toBeVisible();
  await expect(acerca.getByTestId('acerca-version')).toHaveText(/^Versión: \S/);
  // count does not wait, so the terms link is pressed only if it is already there. The privacy
  // link comes second because the check below reads the last opened address.
  if (await acerca.getByText('Términos y condiciones').count())
    await acerca.getByText('Términos y condiciones').click();
  await acerca.getByText('Políticas de privacidad').click();
  await expect
    .poll(async () => (await launcher(page)).opened.at(-1))
    .toMatch(/ayuda\/politicas_cliente\.html$/);
  await acerca.getByRole('button', { name: 'Aceptar' }).click();
  await expect(acerca).toHaveCount(0);
});

test('the advertising page: loading bar, history steps back, the failing page is logged', async ({
  page,
  request,
}) => {
  // The listener is attached before the app opens, so that no early console line is missed.
  const lineas: string[] = [];
  page.on('console', (m) => lineas.push(m.text()));
  await abrirHome(page, raul, { desarrollo: true });
  await expect(page.getByTestId('home-appbar-ad')).toBeVisible();
  // Holding the first page back for 800 ms keeps the loading bar on screen long enough to be seen.
  // The delay must be in place before the press that loads the page.
  await fault(request, { path: '/web/uno.html', delayMs: 800, times: 1 });
  await page.getByTestId('home-appbar-centre').click();
  const web = pagina(page, 'webViewRouteMovra');
  await expect(web.getByRole('heading', { name: 'Saldo extra' })).toBeVisible();
  await expect(web.getByRole('progressbar', { name: 'Cargando página' })).toBeVisible();
  // marco looks inside the embedded page and web at the app around it. Both show the heading
  // "Saldo extra", so each check needs the right scope.
  const marco = web.frameLocator('[data-testid="web-view"]');
  await expect(marco.getByRole('heading', { name: 'Saldo extra' })).toBeVisible();
  await expect(web.getByRole('progressbar', { name: 'Cargando página' })).toHaveCount(0);
  await marco.getByRole('link', { name: 'Siguiente' }).click();
  await expect(marco.getByRole('heading', { name: 'Cómo recargar' })).toBeVisible();
  await marco.getByRole('link', { name: 'Siguiente' }).click();
  await expect(marco.getByRole('heading', { name: 'Condiciones' })).toBeVisible();
  await marco.getByRole('link', { name: 'Siguiente' }).click();
  await expect(marco.getByRole('heading', { name: 'Error' })).toBeVisible();
  // Console lines arrive on their own time, hence the poll. Two marked lines are enough, but one
  // of them must name the failing page.
  await expect.poll(() => lineas.filter((l) => l.includes(':::::: ')).length).toBeGreaterThanOrEqual(2);
  expect(lineas.some((l) => l.includes(':::::: ') && l.includes('/web/error.html'))).toBe(true);

  // Three links were followed, so three steps back show the earlier pages in reverse order. With
  // no history left, the fourth press closes the page itself.
  for (const titulo of ['Condiciones', 'Cómo recargar', 'Saldo extra']) {
    await web.getByRole('button', { name: 'Atrás' }).click();
    await expect(marco.getByRole('heading', { name: titulo })).toBeVisible();
  }
  await web.getByRole('button', { name: 'Atrás' }).click();
  await expect(web).toHaveCount(0);
  await expect(page.getByTestId('home-appbar-ad')).toHaveCount(0);
});
