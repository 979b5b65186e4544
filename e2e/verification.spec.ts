import { expect, test, type APIRequestContext, type Page } from './support/fixtures';

interface Logged {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: unknown;
}

/**
 * Phone and e-mail both count as confirmed here, which the test that expects no new e-mail relies
 * on.
 */
const ana = {
  id: 15,
  nombres: 'Ana Lucía',
  apellidos: 'Paredes Vega',
  celular: '0991234567',
  codigoPais: '+593',
  correo: 'ana.paredes@example.com',
  celularValidado: 1,
  correoValidado: 1,
  imei: 'e2e-verify-1',
  auth: '',
};
/**
 * The unconfirmed address is what lets the e-mail flow send its message, and the id 16 returns in
 * the request paths and in the list of sent mails checked below.
 */
const carlos = {
  ...ana,
  id: 16,
  nombres: 'Carlos Andrés',
  apellidos: 'Mora Ruiz',
  celular: '0987654321',
  correo: 'carlos.mora@example.com',
  correoValidado: 0,
};

test.use({ geolocation: { latitude: -0.1815, longitude: -78.4695 }, permissions: ['geolocation'] });

test.beforeEach(async ({ context, request }) => {
  // Requests to other hosts fail as if offline, so a result can't depend on the network outside.
  // This covers the pages of the context; calls made through `request` don't pass through these
  // routes.
  await context.route(
    (url) => !['localhost', '127.0.0.1'].includes(url.hostname),
    (route) => route.abort('internetdisconnected'),
  );
  // the home's city message would open its page over the bench's pages
  await context.route('**/movra/mensajes-clientes/**', (route) => route.abort('failed'));
  // Tests expect exact totals, such as one send in the log, so the entries of an earlier test must
  // not be there.
  await request.post('/__standin/reset');
});

/**
 * A string must equal the whole path, while a pattern may match a part, for paths that carry an id
 * or an address. It reads the log once and doesn't wait, so callers first wait for something on
 * screen or wrap it in `expect.poll`.
 */
async function log(request: APIRequestContext, path: string | RegExp): Promise<Logged[]> {
  const all = (await (await request.get('/__standin/log')).json()) as Logged[];
  return all.filter((r) => (typeof path === 'string' ? r.path === path : path.test(r.path)));
}

/** Opens the app signed in as `user` with the development bench, and collects the log lines. */
async function abrirBanco(page: Page, user: object) {
  // The listener is added before the first navigation so that it hears the app's start. The array
  // returned is the one it keeps filling, so a test that reads it at the end sees the later lines
  // too.
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  // Local storage belongs to an origin, so a page of the app's own origin must be open to write
  // it. A plain JSON file gives that without running the app, which would otherwise start before
  // the passenger is stored.
  await page.goto('/assets/cfg/settings.json');
  await page.evaluate((u) => {
    localStorage.clear();
    localStorage.setItem('flagEnv', 'true');
    localStorage.setItem('userMovra', JSON.stringify(u));
  }, user);
  await page.goto('/#banco');
  // Asks only that the home is in the document, not that it is visible; the bench button after it
  // is what has to be ready for use.
  await expect(page.locator('.route-page[data-route="HomeRouteMovra"]')).toBeAttached();
  await expect(page.getByRole('button', { name: 'Banco de pruebas' })).toBeVisible();
  return lines;
}

const banco = (page: Page) => page.getByRole('dialog', { name: 'Banco de pruebas' });
/**
 * What the opened flow gave back, shown by the bench once the flow has closed.
 */
const resultado = (page: Page) => page.getByTestId('banco-resultado');

async function validarCelular(
  page: Page,
  o: { code: string; phone: string; validado: boolean; solo?: boolean },
) {
  await page.getByRole('button', { name: 'Banco de pruebas' }).click();
  const b = banco(page);
  await b.getByLabel('Código de país').fill(o.code);
  await b.getByLabel('Celular', { exact: true }).fill(o.phone);
  await b.getByLabel('Celular validado').setChecked(o.validado);
  // `setChecked` sets a state instead of toggling, so repeated calls in one test don't depend on
  // what the last one left. Without `solo` the number can be edited; with it, "Editar número" goes
  // off and the code page comes at once.
  await b.getByLabel('Solo validar').setChecked(o.solo ?? false);
  await b.getByLabel('Editar número').setChecked(!o.solo);
  await b.getByRole('button', { name: 'Validar celular' }).click();
}

/**
 * `envio` scripts the answer to the sending of the SMS and `verificacion` the answer to the check
 * of the code.
 */
const scriptPhone = (request: APIRequestContext, body: object) =>
  request.post('/__standin/phone-auth', { data: body });

/**
 * The click puts the cursor in the first box; the page then moves it along as the digits arrive.
 */
async function teclearCodigo(page: Page, code: string) {
  await page.getByLabel('Dígito 1').click();
  await page.keyboard.type(code);
}

const entrada = (page: Page) => page.locator('.route-page[data-route="inputPhoneMovraPageVerify"]');
const codigo = (page: Page) => page.locator('.route-page[data-route="verifyNumberMovraPage"]');

test.describe('phone verification', () => {
  test('a number edit: the same number needs no check, the SMS goes out and the code verifies it', async ({
    page,
    request,
  }) => {
    const lines = await abrirBanco(page, ana);
    await validarCelular(page, { code: '+593', phone: '0991234567', validado: true });
    await expect(page.getByRole('heading', { name: 'VALIDACIÓN DE CELULAR' })).toBeVisible();
    const campo = page.getByLabel('Celular', { exact: true });
    await expect(campo).toHaveValue('0991234567');

    // a number of another account stays on the page with the server's word
    await campo.fill('0987654321');
    await page.getByRole('button', { name: 'Continuar' }).click();
    await expect(page.getByText('El número celular ya se encuentra registrado.')).toBeVisible();
    await expect(entrada(page)).toBeVisible();
    // The refused number must stop before any SMS goes out.
    expect(await log(request, '/phone-auth/enviar')).toHaveLength(0);

    // The passenger's own number, 0991234567, without its leading zero: the two forms must count
    // as the same.
    await campo.fill('991234567');
    await page.getByRole('button', { name: 'Continuar' }).click();
    await expect(codigo(page)).toBeVisible();
    await expect(page.getByTestId('numero-verificado')).toHaveText(/EC \+593 991234567$/);
    await expect(page.getByText('Volver a enviar el código en 60 segundos')).toBeVisible();
    // The one check logged is that of 0987654321 from the first attempt; the passenger's own
    // number added none.
    expect((await log(request, '/movra/verificar-datos')).length).toBe(1);
    const envios = await log(request, '/phone-auth/enviar');
    // The number sent is the country code joined to the digits as typed, "+593" and "991234567".
    // Comparing the whole list also shows that a single SMS went out.
    expect(envios.map((r) => r.body)).toEqual([{ phoneNumber: '+593991234567' }]);

    await teclearCodigo(page, '123456');
    const ok = page.getByRole('dialog', { name: 'Información' });
    await expect(ok.getByText('Número de celular verificado correctamente')).toBeVisible();
    await ok.getByRole('button', { name: 'ACEPTAR' }).click();
    await expect(resultado(page)).toHaveText('{"phone":"991234567","code":"+593"}');
    await expect(entrada(page)).toHaveCount(0);
    // The code must not reach the console. The word boundaries matter: the phone number 991234567
    // contains the digits 123456, and a plain search would take a logged number for a leaked code.
    expect(lines.filter((l) => /\b123456\b/.test(l))).toEqual([]);
  });

  test('verify only: the code page opens at once; back closes both and returns nothing', async ({
    page,
    request,
  }) => {
    await abrirBanco(page, ana);
    await validarCelular(page, { code: '+593', phone: '0991234567', validado: true, solo: true });
    await expect(codigo(page)).toBeVisible();
    // The send is awaited before going back, so the flow is left while its SMS is already out. One
    // step back then has to close the code page and the number page under it.
    await expect.poll(async () => (await log(request, '/phone-auth/enviar')).length).toBe(1);
    await page.goBack();
    await expect(resultado(page)).toHaveText('nada');
    await expect(entrada(page)).toHaveCount(0);
    await expect(codigo(page)).toHaveCount(0);
  });

  test('scripted answers: automatic, wrong code, blocked device, failed check and retry', async ({
    page,
    request,
  }) => {
    await abrirBanco(page, ana);
    const abrirCodigo = async () => {
      await validarCelular(page, { code: '+593', phone: '0991234567', validado: true, solo: true });
      await expect(codigo(page)).toBeVisible();
    };
    const info = page.getByRole('dialog', { name: 'Información' });

    // Set before the page opens because opening it sends the SMS at once. With this answer the
    // number is verified though no digit is typed.
    await scriptPhone(request, { envio: { evento: 'completado' } });
    await abrirCodigo();
    await expect(info.getByText('Número de celular verificado correctamente')).toBeVisible();
    await info.getByRole('button', { name: 'ACEPTAR' }).click();
    // The leading zero stays here because the number came from the bench and was not retyped,
    // unlike in the edit test.
    await expect(resultado(page)).toHaveText('{"phone":"0991234567","code":"+593"}');

    // No script this time: the earlier one served a single send, so this opening asks for the code
    // in the normal way.
    await abrirCodigo();
    await teclearCodigo(page, '111111');
    await expect(info.getByText(/El código de verificación utilizado no es válido/)).toBeVisible();
    await info.getByRole('button', { name: 'ACEPTAR' }).click();
    // First and last box stand for the row: after a wrong code it has to be empty, or the next six
    // digits would mix with the old ones.
    await expect(page.getByLabel('Dígito 1')).toHaveValue('');
    await expect(page.getByLabel('Dígito 6')).toHaveValue('');
    await teclearCodigo(page, '222222');
    await info.getByRole('button', { name: 'CANCELAR' }).click();
    await expect(resultado(page)).toHaveText('nada');

    await scriptPhone(request, { envio: { evento: 'fallo', code: 'too-many-requests' } });
    await abrirCodigo();
    await expect(info.getByText(/Hemos bloqueado todas las solicitudes/)).toBeVisible();
    await info.getByRole('button', { name: 'ACEPTAR' }).click();
    await expect(resultado(page)).toHaveText('nada');

    // Earlier openings in this test have sent their own SMS, so the log is compared with this
    // count and not with a fixed total.
    const previas = (await log(request, '/phone-auth/enviar')).length;
    await abrirCodigo();
    await expect(page.getByText('Volver a enviar el código en 60 segundos')).toBeVisible();
    // the page may be up before the stand-in has logged its send
    await expect.poll(async () => (await log(request, '/phone-auth/enviar')).length).toBe(previas + 1);
    const antes = previas + 1;
    // Scripted after the SMS is out, so that it is the check of the code that fails. A failed
    // check differs from a wrong code: "Reintentar" sends a new SMS, which takes the count from
    // `antes` to `antes + 1` and starts the countdown again at 60.
    await scriptPhone(request, { verificacion: { resultado: 'error' } });
    await teclearCodigo(page, '123456');
    await expect(info.getByText('Lo sentimos, ocurrió un problema')).toBeVisible();
    await info.getByRole('button', { name: 'Reintentar' }).click();
    await expect.poll(async () => (await log(request, '/phone-auth/enviar')).length).toBe(antes + 1);
    await expect(page.getByText('Volver a enviar el código en 60 segundos')).toBeVisible();
  });

  test('a dropped send ends in the notice and false', async ({ page, request }) => {
    await abrirBanco(page, ana);
    // every send dropped (the browser retries a dropped request once by itself)
    await request.post('/__standin/faults', { data: { path: '/phone-auth/enviar', drop: true } });
    await validarCelular(page, { code: '+593', phone: '0991234567', validado: true, solo: true });
    const aviso = page.getByRole('dialog', { name: 'Aviso' });
    await expect(aviso.getByText(/^Ocurrió un problema, vuelva a intentar más tarde\./)).toBeVisible();
    await aviso.getByRole('button', { name: 'ACEPTAR' }).click();
    await expect(resultado(page)).toHaveText('nada');
    await request.post('/__standin/reset');
  });
});

/**
 * The tests call it without an address and still find the passenger's own one in the page's field.
 */
async function validarCorreo(page: Page, correo = '') {
  await page.getByRole('button', { name: 'Banco de pruebas' }).click();
  await banco(page).getByLabel('Correo').fill(correo);
  await banco(page).getByRole('button', { name: 'Abrir correo' }).click();
}

/**
 * Sends the event by hand while the page stays visible, so a handler that reads
 * `document.visibilityState` finds "visible", as it would on a real return to the app.
 */
const volverAlFrente = (page: Page) =>
  page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));

test.describe('e-mail verification', () => {
  test('a confirmation link followed and the app back in front verifies the address', async ({
    page,
    request,
  }) => {
    await abrirBanco(page, carlos);
    await validarCorreo(page);
    const campo = page.getByLabel('Correo electrónico');
    await expect(campo).toHaveValue('carlos.mora@example.com');
    await page.getByRole('button', { name: 'Continuar' }).click();
    await expect(page.getByText('Reenviar email en 60 segundos')).toBeVisible();
    await expect(
      page.getByText('Te enviamos un correo de verificación a carlos.mora@example.com'),
    ).toBeVisible();
    await expect(page.getByText('Enviando email de verificación')).toHaveCount(0);

    // coming back before following the link changes nothing
    await volverAlFrente(page);
    // Proves that coming back did ask the server; without it, the missing success text would mean
    // little, since it would be missing just the same if nothing had been asked.
    await expect.poll(async () => (await log(request, '/movra/validar-mail/verificar/16')).length).toBe(1);
    await expect(page.getByText('Correo verificado correctamente')).toHaveCount(0);

    const correos = (await (await request.get('/__standin/correos')).json()) as {
      idCliente: number;
      enlace: string;
    }[];
    // Takes the last mail listed for this passenger. With none sent, `at(-1)` gives undefined and
    // the test stops here.
    const enlace = correos.filter((c) => c.idCliente === 16).at(-1)!.enlace;
    // The link is fetched outside the page, as if opened elsewhere, so the app stays on its
    // waiting page and learns of the confirmation only through the next `volverAlFrente`.
    expect((await request.get(enlace)).ok()).toBe(true);
    await volverAlFrente(page);
    const info = page.getByRole('dialog', { name: 'Información' });
    await expect(info.getByText('Correo verificado correctamente')).toBeVisible();
    await info.getByRole('button', { name: 'ACEPTAR' }).click();
    await expect(resultado(page)).toHaveText('{"mail":"carlos.mora@example.com"}');
  });

  test('a new address is checked, changed as one segment and stored trimmed, unconfirmed', async ({
    page,
    request,
  }) => {
    await abrirBanco(page, carlos);
    await validarCorreo(page);
    const nuevo = `nuevo${Date.now() % 1_000_000}@example.com`;
    await page.getByLabel('Correo electrónico').fill(`  ${nuevo} `);
    await page.getByRole('button', { name: 'Continuar' }).click();
    await expect(page.getByText('Reenviar email en 60 segundos')).toBeVisible();
    const checks = await log(request, '/movra/verificar-datos');
    // The field was filled with spaces on both sides; the server must receive the address without
    // them.
    expect(checks.at(-1)!.body).toMatchObject({ tipo: '2', parametro: nuevo });
    const cambios = await log(request, /^\/movra\/validar-mail\/editar-correo\//);
    // The address travels as one path segment with its "@" written as "%40". Comparing the whole
    // list also shows that the change was sent once.
    expect(cambios.map((r) => r.path)).toEqual([
      `/movra/validar-mail/editar-correo/16/${nuevo.replace('@', '%40')}`,
    ]);
    const guardado = await page.evaluate(() => JSON.parse(localStorage.getItem('userMovra') ?? '{}'));
    // A changed address starts unconfirmed, so the stored flag has to be 0 beside the new value.
    expect([guardado.correo, guardado.correoValidado]).toEqual([nuevo, 0]);
    await expect(page.getByText(nuevo, { exact: true })).toBeVisible();
  });

  test('an address confirmed before: after a state refresh nothing is sent', async ({ page, request }) => {
    await abrirBanco(page, ana);
    await page.getByRole('button', { name: 'Banco de pruebas' }).click();
    await banco(page).getByRole('button', { name: 'Consultar estado del correo' }).click();
    // Waits for the refresh to finish; the e-mail page opened next relies on the state it brought.
    await expect(resultado(page)).toHaveText(/"en":2/);
    await validarCorreo(page);
    await page.getByRole('button', { name: 'Continuar' }).click();
    await expect(page.getByText('Correo ya se encuentra válidado')).toBeVisible();
    // Read after the notice is on screen, when the press has had its effect. The page for the
    // address stays open, as the last line checks.
    expect(await log(request, /^\/movra\/validar-mail\/enviar\//)).toHaveLength(0);
    await expect(page.locator('.route-page[data-route="inputMailMovraPageVerify"]')).toBeVisible();
  });

  test('"IR EMAIL": none installed, then two scripted apps', async ({ page }) => {
    await abrirBanco(page, carlos);
    await validarCorreo(page);
    await page.getByRole('button', { name: 'Continuar' }).click();
    await page.getByRole('button', { name: 'IR EMAIL' }).click();
    const dialog = page.getByRole('dialog', { name: 'Aplicación de correo' });
    await expect(dialog.getByText('No hay aplicaciones de correo instaladas')).toBeVisible();
    await dialog.getByRole('button', { name: 'Aceptar' }).click();

    // The list is put in place while the page is running, with no reload, so the app has to look
    // it up at each press of "IR EMAIL" and not keep the answer of the first.
    await page.evaluate(() => {
      (window as unknown as { __MOVRA_MAIL_APPS__: unknown }).__MOVRA_MAIL_APPS__ = {
        apps: [
          { id: 'com.google.android.gm', name: 'Gmail' },
          { id: 'com.microsoft.office.outlook', name: 'Outlook' },
        ],
      };
    });
    await page.getByRole('button', { name: 'IR EMAIL' }).click();
    // An array here fixes the number, the order and the text of the buttons, so the "Aceptar" of
    // the empty case must not be there as well.
    await expect(dialog.getByRole('button')).toHaveText(['Gmail', 'Outlook']);
    await dialog.getByRole('button', { name: 'Outlook' }).click();
    await expect(dialog).toHaveCount(0);
    // The app notes the id of what it opened on the same object, so this shows that the second
    // choice was opened, and only once.
    expect(
      await page.evaluate(
        () =>
          (window as unknown as { __MOVRA_MAIL_APPS__: { opened?: string[] } }).__MOVRA_MAIL_APPS__.opened,
      ),
    ).toEqual(['com.microsoft.office.outlook']);
  });
});
