/*
 * Drives three areas of the passenger app in a real browser: referral codes, the city's events and
 * places, and the safe-taxi vehicle search. Each test opens the home screen as a given passenger,
 * moves on by drawer or button, and looks controls up inside the page that owns them. What leaves
 * the app is read back in two ways: log and count for requests, launcher for shared texts and
 * opened links. Faults are set just before the step that triggers the call, so that earlier
 * loading is not hit.
 */
import { expect, test, type Page } from './support/fixtures';
import { abrirHome, count, EN_QUITO, entradaDrawer, fault, launcher, log, pagina, prepararContexto } from './support/pasajero';
import { MASCARA } from '../server/core/control';

/** Ana has two referral codes and two badges. */
const ana = { id: 15, nombres: 'Ana Lucía', apellidos: 'Paredes Vega', celular: '0991234567', codigoPais: '+593', correo: 'ana.paredes@example.com' };

// The clipboard permissions let the copy test read back what the page wrote.
test.use({ geolocation: EN_QUITO, permissions: ['geolocation', 'clipboard-read', 'clipboard-write'] });
// Returns the helper's promise, so Playwright waits for it before the test starts.
test.beforeEach(({ context, request }) => prepararContexto(context, request));

/**
 * Success and error messages both appear under this role, so tests tell them apart by text.
 */
const banner = (page: Page) => page.getByRole('status');
const referidos = (page: Page) => pagina(page, 'referidoRouteMovra');

/**
 * Ends only when both code cards are drawn, so callers can use first() straight away.
 */
async function abrirReferidos(page: Page) {
  await abrirHome(page, ana);
  const detalle = pagina(page, 'detalleMessageRouteMovra');
  // Ana's welcome message opens by itself; read it first
  await expect(detalle).toBeVisible();
  // The message must be closed before the drawer can be used.
  await detalle.getByRole('button', { name: 'ACEPTAR' }).click();
  await entradaDrawer(page, 'Código Referido');
  await expect(referidos(page).getByTestId('codigo-referido')).toHaveCount(2);
}

test.describe('referral codes', () => {
  test('texts, code cards, badges, copy and the two invitations', async ({ page }) => {
    await abrirReferidos(page);
    const r = referidos(page);
    await expect(r.getByText('Invita y gana')).toBeVisible();
    await expect(r.getByText('Tu código', { exact: true })).toBeVisible();
    await expect(r.getByText('Mis referidos')).toBeVisible();
    await expect(r.getByTestId('insignia')).toHaveCount(2);

    await r.getByTestId('insignia').first().click();
    const logro = page.getByTestId('detalle-insignia');
    await expect(logro.getByText('LOGRO')).toBeVisible();
    await expect(logro.getByText('CONSEGUIDO')).toBeVisible();
    // Waits for the mark that the picture has really loaded; a visible img element alone would not
    // show that.
    await expect(logro.locator('img.mv-fade-image__img')).toHaveAttribute('data-loaded', 'true');
    // The badge detail has no button used here: a click on the detail itself closes it.
    await logro.click();
    await expect(logro).toHaveCount(0);

    // The code text is the copy control, so the click goes to the strong element and not to the
    // card as a whole.
    await r.getByTestId('codigo-referido').first().locator('strong').click();
    await expect(banner(page)).toContainText('Código copiado en portapapeles');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('ANA2024');

    await r.getByTestId('codigo-referido').first().getByRole('button', { name: 'INVITAR AMIGOS' }).click();
    await expect(page.getByText('Seleccionar amigo')).toBeVisible();
    await page.getByRole('button', { name: 'USUARIO' }).click();
    // The chooser is opened again for each invitation. The passenger one goes first and the driver
    // one second, which fixes the order of the entries read below.
    await r.getByTestId('codigo-referido').first().getByRole('button', { name: 'INVITAR AMIGOS' }).click();
    await page.getByRole('button', { name: 'CONDUCTOR' }).click();
    const { shared } = await launcher(page);
    expect(shared).toHaveLength(2);
    expect(shared[0].subject).toBe('Invitar Amigos');
    // The passenger text carries the code twice, as the link's referrer and as the last line. The
    // $ makes sure nothing follows it.
    expect(shared[0].text).toMatch(/&referrer=ANA2024\n ➤ iOS: .+\nREGÍSTRATE CON ESTE CÓDIGO: ANA2024$/);
    expect(shared[0].text).toContain(' Usa mi código y obtén bonificaciones si invitas a otros amigos.');
    // Only the passenger invitation has a subject; the driver one must leave it undefined.
    expect(shared[1].subject).toBeUndefined();
    expect(shared[1].text).toContain(', regístrate con mi código y recibe un descuento para tu registro.');
    expect(shared[1].text).toMatch(/\n➤ iOS: .+\nREGÍSTRATE CON ESTE CÓDIGO: ANA2024$/);
  });

  test('editing a code: filter, minimum, confirmation, refusal and a failed list', async ({ page, request }) => {
    await abrirReferidos(page);
    const r = referidos(page);
    const abrirEdicion = async () => {
      await r.getByTestId('codigo-referido').first().getByRole('button', { name: 'EDITAR CÓDIGO' }).click();
      await expect(page.getByText('EDITAR CÓDIGO REFERIDO')).toBeVisible();
    };
    const campo = page.getByLabel('CÓDIGO PERSONALIZADO');
    await abrirEdicion();
    // Typed key by key so that the field's filter sees each character. Lower case, space, hyphen,
    // accented letter and # are dropped, and "C1" remains.
    await campo.pressSequentially('ab C-é#1');
    await expect(campo).toHaveValue('C1');
    await campo.fill('');
    // Eleven letters typed, ten kept: the K is cut off.
    await campo.pressSequentially('ABCDEFGHIJK');
    await expect(campo).toHaveValue('ABCDEFGHIJ');
    // Four characters, one below the minimum, so no confirmation is reached.
    await campo.fill('VIAJ');
    await page.getByRole('button', { name: 'ACEPTAR' }).click();
    await expect(page.getByText('Ingrese un código de mínimo 5 caracteres')).toBeVisible();

    await campo.fill('VIAJE25');
    await page.getByRole('button', { name: 'ACEPTAR' }).click();
    await expect(page.getByText('Está seguro que desea editar el código referido?')).toBeVisible();
    // The confirmation lies over the edit form, so the last dialog is the one to accept.
    await page.getByRole('dialog').last().getByRole('button', { name: 'ACEPTAR' }).click();
    await expect(banner(page)).toContainText('Código actualizado correctamente.');
    await expect(page.getByText('EDITAR CÓDIGO REFERIDO')).toHaveCount(0);
    await expect(r.getByTestId('codigo-referido').first().locator('strong')).toHaveText('VIAJE25');
    // The new code is on its card and no spinner is left, so the list has settled before the log
    // is read.
    await expect(r.getByRole('progressbar')).toHaveCount(0);
    const [editado] = await log(request, '/movra/referidos/editar');
    expect(editado.body).toMatchObject({ idCodigo: '301', codigo: MASCARA });
    // The success banner has to be gone before the next attempt, or the refusal would be looked
    // for while the old message is still up.
    await banner(page).waitFor({ state: 'detached' });

    // Taken after the successful edit, so the comparison further down counts only what the refused
    // one causes.
    const listas = (await log(request, '/movra/referidos/listar-codigos')).length;
    await abrirEdicion();
    await campo.fill('CARLOSM');
    await page.getByRole('button', { name: 'ACEPTAR' }).click();
    await page.getByRole('dialog').last().getByRole('button', { name: 'ACEPTAR' }).click();
    await expect(banner(page)).toContainText('¡Aviso!');
    await expect(banner(page)).toContainText('El código ya está en uso, elija otro.');
    // A refused edit changes nothing, so the list must not be fetched again.
    expect((await log(request, '/movra/referidos/listar-codigos')).length).toBe(listas);

    await page.goBack();
    // Set after leaving the page, so the single failure falls on the list call made when the page
    // is opened again.
    await fault(request, { path: '/movra/referidos/listar-codigos', status: 500, text: 'error', times: 1 });
    await entradaDrawer(page, 'Código Referido');
    await expect(r.getByText('Ocurrió un problema, intente nuevamente más tarde.')).toBeVisible();
  });
});

test.describe('city components', () => {
  const eventos = (page: Page) => pagina(page, 'componentePageRouteMovra');

  test('tabs, items, the detail with its picture and map link', async ({ page, request }) => {
    // The id is part of the request paths checked below, and this passenger has no welcome message
    // to close first.
    await abrirHome(page, { ...ana, id: 42, celular: '0994440042' });
    await page.getByRole('button', { name: 'Eventos' }).click();
    await expect(eventos(page).getByRole('heading', { name: 'Eventos y lugares de Quito' })).toBeVisible();
    await expect(eventos(page).getByRole('tab')).toHaveText(['EVENTOS', 'LUGARES', 'RESTAURANTES']);
    await expect(eventos(page).getByTestId('componente-item')).toHaveCount(1);
    const pedidos = (await log(request, /^\/movra\/componente\//)).map((r) => r.path);
    // Exact equality: one call for the tabs and one for the first tab's items. The other tabs are
    // not loaded until they are chosen.
    expect(pedidos).toEqual(['/movra/componente/obtener-componentes/1/1', '/movra/componente/obtener-informacion-componente/1/1/42/1/0/30']);

    // The delay keeps the spinner on screen long enough to be seen. It applies to this tab's first
    // call alone.
    await fault(request, { path: '/movra/componente/obtener-informacion-componente/1/1/42/2/0/30', delayMs: 600, times: 1 });
    await eventos(page).getByRole('tab', { name: 'LUGARES' }).click();
    await expect(eventos(page).getByRole('progressbar')).toBeVisible();
    await expect(eventos(page).getByTestId('componente-item')).toHaveCount(2);
    await eventos(page).getByRole('tab', { name: 'RESTAURANTES' }).click();
    // An empty tab shows its own text and not the failure message.
    await expect(eventos(page).getByText('Aún no hay restaurantes recomendados.')).toBeVisible();
    await eventos(page).getByRole('tab', { name: 'LUGARES' }).click();
    await expect(eventos(page).getByTestId('componente-item')).toHaveCount(2);

    // a swipe does not turn the page
    const box = (await eventos(page).getByTestId('componente-pagina').boundingBox())!;
    // A drag from near the right edge to near the left one. The eight steps give the page a run of
    // moves, as a finger would, instead of one jump.
    await page.mouse.move(box.x + box.width - 20, box.y + 40);
    await page.mouse.down();
    await page.mouse.move(box.x + 20, box.y + 40, { steps: 8 });
    await page.mouse.up();
    await expect(eventos(page).getByRole('tab', { name: 'LUGARES' })).toHaveAttribute('aria-selected', 'true');

    await eventos(page).getByTestId('componente-item').filter({ hasText: 'La Ronda' }).click();
    const detalle = pagina(page, 'detalleComponenteRouteMovra');
    await expect(detalle.getByRole('heading', { name: 'Evento y lugares' })).toBeVisible();
    await expect(detalle).toContainText('Una de las calles más antiguas de la ciudad');
    await detalle.getByRole('button', { name: 'Ver imagen' }).click();
    await expect(page.getByTestId('visor-imagen')).toBeVisible();
    await page.getByTestId('visor-imagen').click();
    await detalle.getByRole('button', { name: 'Ver en mapa' }).click();
    // Compares the whole list, so the link must have been opened exactly once. Polled, since the
    // launch may be recorded a little after the click.
    await expect.poll(async () => (await launcher(page)).opened).toEqual(['google.navigation:q=-0.2245,-78.5131']);
    // Going back must keep the chosen tab and its items, not fall back to the first tab.
    await detalle.getByRole('button', { name: 'ACEPTAR' }).click();
    await expect(eventos(page).getByRole('tab', { name: 'LUGARES' })).toHaveAttribute('aria-selected', 'true');
    await expect(eventos(page).getByTestId('componente-item')).toHaveCount(2);
  });

  // the browser and the client try a dropped GET again: every try is dropped
  for (const [caso, falla] of [
    ['an HTTP 500 with a short envelope', { status: 500, text: '{"en":-1,"m":"error"}' }],
    ['an answer that is not JSON', { text: '<html>Bad gateway</html>' }],
    ['a dropped connection', { drop: true }],
    ['no answer', { delayMs: 60_000 }],
  ] as const) {
    // One body for the four failures, so they must all end on the same screen, whatever went wrong
    // underneath.
    test(`a components call that fails (${caso}) says so as every list does, with REINTENTAR, and no tabs`, async ({
      page,
      request,
    }) => {
      // Installed before the app loads, so that the app's timers run on the controlled clock.
      // Installed later, it would miss timers already set.
      await page.clock.install();
      await abrirHome(page, { ...ana, id: 42, celular: '0994440042' });
      // Ten times is meant to outlast the repeated tries; with a single fault, a retry would
      // succeed and the error screen would not appear.
      await fault(request, { path: '/movra/componente/obtener-componentes/1/1', times: 10, ...falla });
      await page.getByRole('button', { name: 'Eventos' }).click();
      const reintentar = eventos(page).getByRole('button', { name: 'REINTENTAR' });
      // True only for the case without an answer; the other three fail at once and need no clock.
      if ('delayMs' in falla) {
        await expect(eventos(page).getByRole('progressbar')).toBeVisible();
        // the call's limit starts with the call: run the clock once the stand-in holds it
        await expect.poll(() => count(request, '/movra/componente/obtener-componentes/1/1')).toBe(1);
        // Skips 30.5 seconds without waiting for them. The answer is held for 60, so the call's
        // own limit must run out first.
        await page.clock.runFor(30_500);
      }
      await expect(eventos(page).getByText('Ocurrió un problema, intente nuevamente más tarde.')).toBeVisible();
      await expect(reintentar).toBeVisible();
      // The short envelope's message is the bare word "error"; that raw text must not reach the
      // passenger.
      await expect(eventos(page).getByText('error', { exact: true })).toHaveCount(0);
      await expect(eventos(page).getByRole('tab')).toHaveCount(0);
    });
  }
});

test.describe('safe taxi', () => {
  const forma = (page: Page) => pagina(page, 'taxiSeguroRouteMovra');
  const info = (page: Page) => pagina(page, 'infoTaxiRouteMovra');
  // The passenger without a welcome message, so abrirForma can go straight to the drawer, unlike
  // abrirReferidos.
  const sinMensajes = { ...ana, id: 42, celular: '0994440042' };

  async function abrirForma(page: Page) {
    await abrirHome(page, sinMensajes);
    await entradaDrawer(page, 'Taxi Seguro');
    await expect(forma(page).getByText('Consulte la información de la unidad de transporte que está utilizando:')).toBeVisible();
  }

  test('the form, a found vehicle with its phones and drivers, no phones and an unknown plate', async ({ page, request }) => {
    await abrirForma(page);
    const pais = forma(page).getByLabel('País');
    const ciudad = forma(page).getByLabel('Ciudad');
    await expect(pais.locator('option:checked')).toHaveText('Ecuador');
    await expect(ciudad.locator('option:checked')).toHaveText('Quito');
    // Changing the country must swap the city for one of that country. Ecuador is then chosen
    // again, so that the search below is sent with city 1.
    await pais.selectOption({ label: 'Colombia' });
    await expect(ciudad.locator('option:checked')).toHaveText('Pasto');
    await pais.selectOption({ label: 'Ecuador' });

    // Pressed with the plate field still empty: the form asks for a value.
    await forma(page).getByRole('button', { name: 'BUSCAR' }).click();
    await expect(forma(page).getByText('Ingresa dato a buscar')).toBeVisible();

    const placa = forma(page).getByLabel('Placa o registro');
    await placa.fill('PBA-1234');
    // Half a second of delay, so that the waiting text can be observed before the result replaces
    // it.
    await fault(request, { path: '/movra/taxi-seguro/consultar', delayMs: 500, times: 1 });
    await forma(page).getByRole('button', { name: 'BUSCAR' }).click();
    await expect(page.getByText('Espere por favor')).toBeVisible();
    await expect(info(page).getByRole('heading', { name: 'Movra' })).toBeVisible();
    const vehiculo = info(page).getByTestId('vehiculo');
    await expect(vehiculo).toContainText('DATOS VEHÍCULO');
    await expect(vehiculo).toContainText('Empresa: Cooperativa Amazonas');
    // A list given to toHaveText fixes the number of lines and their order as well as the texts.
    await expect(vehiculo.locator('.ts-telefono')).toHaveText(['Claro: 0991234567', 'Fijo: 022345678']);
    await expect(vehiculo).toContainText('Placa: PBA-1234');
    await expect(vehiculo).toContainText('Reg. Municipal: T-0451');
    await expect(info(page).getByTestId('conductor')).toHaveCount(2);
    await expect(info(page).getByTestId('conductor').first()).toContainText('Conductor');
    const [consulta] = await log(request, '/movra/taxi-seguro/consultar');
    expect(consulta.body).toMatchObject({ idCiudad: '1', placaReg: 'PBA-1234' });

    // The form is still there underneath, so the next plate can be typed without passing through
    // the drawer again.
    await page.goBack();
    await placa.fill('PCD-5678');
    await forma(page).getByRole('button', { name: 'BUSCAR' }).click();
    await expect(info(page).getByTestId('vehiculo')).toContainText('Tel. empresa: Sin teléfono');
    await page.goBack();
    await placa.fill('PQR-3456');
    await forma(page).getByRole('button', { name: 'BUSCAR' }).click();
    // This phone has no operator name, so no "name:" stands before the number. Playwright
    // normalises white space in string comparisons, so the leading blank does not decide the
    // result.
    await expect(info(page).locator('.ts-telefono')).toHaveText([' 022998877']);
    await page.goBack();

    await placa.fill('ZZZ-0000');
    await forma(page).getByRole('button', { name: 'BUSCAR' }).click();
    await expect(banner(page)).toContainText('No se encontró un vehículo registrado con esa placa o registro municipal.');
    // After a miss the form keeps the typed plate for correction, and no result page opens.
    await expect(placa).toHaveValue('ZZZ-0000');
    await expect(info(page)).toHaveCount(0);
  });

  test("a failed search's banner leaves the bar's title and back arrow in sight and within reach", async ({
    page,
    request,
  }) => {
    await abrirForma(page);
    await forma(page).getByLabel('Placa o registro').fill('PBA-1234');
    await fault(request, { path: '/movra/taxi-seguro/consultar', status: 503, text: 'error', times: 1 });
    await forma(page).getByRole('button', { name: 'BUSCAR' }).click();
    await expect(banner(page)).toBeVisible();
    // boundingBox gives null for an element that is not visible; the title bar is on screen by
    // now, hence the non-null mark.
    const barra = (await forma(page).locator('header').first().boundingBox())!;
    const aviso = (await banner(page).boundingBox())!;
    // The banner must begin at or below the bar's lower edge: with a bar at 0 and 56 high, any top
    // from 56 on passes.
    expect(aviso.y).toBeGreaterThanOrEqual(barra.y + barra.height);
    await expect(forma(page).getByRole('heading', { name: 'Taxi Seguro' })).toBeVisible();
    // a click that lands on anything else does not count
    await forma(page).getByRole('button', { name: 'Atrás' }).click({ timeout: 2000 });
    await expect(forma(page)).toHaveCount(0);
    // The banner outlives the page it was raised from, which also shows that the back arrow was
    // pressed while the banner was up.
    await expect(banner(page)).toBeVisible();
  });

  test('a failed countries call shows the failure text instead of the form', async ({ page, request }) => {
    await abrirHome(page, sinMensajes);
    // Set before the drawer entry is pressed, because the page asks for the countries as it opens.
    await fault(request, { path: '/movra/taxi-seguro/obtenerListaPaises', status: 500, text: 'error', times: 1 });
    await entradaDrawer(page, 'Taxi Seguro');
    await expect(forma(page).getByText('Ocurrió un problema, intente nuevamente más tarde.')).toBeVisible();
    await expect(forma(page).getByLabel('País')).toHaveCount(0);
  });
});
