/*
 * Walks through sign-in, registration, password recovery, the social button and the administration
 * page, then repeats the main steps with failing or slow answers. The helpers create accounts from
 * the clock, because the server keeps its accounts and its log between tests. Tests therefore look
 * for their own entries in that log, by e-mail or number, or take the latest one. Anything the
 * page must find at start-up, such as the social account or the development flag, has to be set
 * before `abrir` loads it. The second group resets the server after each test.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { expect, test, type APIRequestContext, type Page } from './support/fixtures';
import { MASCARA } from '../server/core/control';

/**
 * Read from disk once, as plain text, so that the administration test can serve the production
 * settings unchanged.
 */
const produccion = readFileSync(new URL('../public/assets/cfg/settings.json', import.meta.url), 'utf8');
/**
 * Used both to register an account and to check that the stored user does not contain the digest.
 */
const md5 = (t: string) => createHash('md5').update(t, 'utf8').digest('hex');

/** A number and an e-mail no account of the stand-in uses yet (the server outlives one run). */
function nuevoPasajero() {
  // Takes the last eight digits of the millisecond clock, padded with zeros. A clock of
  // 1700000012345 leaves 12345, so `n` is "00012345" and the number is "0900012345". The values
  // come round again after 100,000,000 ms, a little under 28 hours.
  const n = String(Date.now() % 100_000_000).padStart(8, '0');
  return {
    celular: `09${n}`.slice(0, 10),
    correo: `pasajero.${n}${Math.floor(Math.random() * 1000)}@example.com`,
  };
}

/** Registers an account straight on the stand-in, as the app would. */
async function registrarCuenta(request: APIRequestContext, celular: string, correo: string, clave: string) {
  // Posting directly gives a test an existing account without going through the registration
  // pages.
  const res = await request.post('/movra/registrar-cliente', {
    headers: { version: '1.0.0', 'content-type': 'application/json' },
    data: {
      nombres: 'Prueba',
      apellidos: 'Automática',
      correo,
      celular,
      image: ' ',
      idFacebook: '',
      clave: md5(clave),
      idAplicativo: '1',
      codigoPais: 'EC',
      celularValidado: '0',
      correoValidado: '0',
      versionMovra: '1.0.0',
      idPlataformaMovra: '1',
      versionSo: '14',
      marca: 'Google',
      modelo: 'Pixel 5',
      nivelBateria: '100',
      operadora: null,
      tipoConexion: '1',
      tipoRed: '13',
      usandoGps: '0',
      idPlataforma: '1',
      so: '14',
      vs: '1.0.0',
    },
  });
  // Stops here if the account was refused; otherwise the test would fail later on a page, far from
  // the cause.
  expect(res.ok()).toBe(true);
}

/**
 * Returns the entries for one exact path, whatever their method, in log order. They may include
 * those of earlier tests, so callers have to narrow the result.
 */
async function requests(request: APIRequestContext, path: string) {
  const log = (await (await request.get('/__standin/log')).json()) as { path: string; body: unknown }[];
  return log.filter((r) => r.path === path);
}

/** Opens the app as a fresh browser would (or on the development settings), with nobody signed in. */
async function abrir(page: Page, { desarrollo = false } = {}) {
  if (desarrollo) {
    // An init script runs before the page's own scripts on every load. The guard leaves a stored
    // value alone, so a "false" written by the switch is not turned back to "true" by a reload.
    await page.addInitScript(() => {
      if (!localStorage.getItem('flagEnv')) localStorage.setItem('flagEnv', 'true');
    });
  }
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Ingresa tu número de celular' })).toBeVisible();
  // the country of the locale has settled
  await expect(page.getByLabel('Número de celular')).toHaveAttribute('placeholder', 'Ej. 991234567');
}

/** The social provider of the browser answers a new account. */
async function cuentaSocial(page: Page) {
  // Built from the clock and a random part, so neither the id nor the e-mail made from it should
  // have an account yet.
  const id = `77${Date.now()}${Math.floor(Math.random() * 100)}`;
  const fb = {
    id,
    first_name: 'Rocío',
    last_name: 'Andrade',
    email: `rocio.${id}@example.com`,
    name: 'Rocío Andrade',
  };
  // Works only for pages loaded afterwards, so it must be called before `abrir`. The account is
  // passed as an argument because the function runs in the browser and cannot see variables of the
  // test.
  await page.addInitScript((account) => {
    (window as unknown as Record<string, unknown>).__MOVRA_SOCIAL_LOGIN__ = { account };
  }, fb);
  return fb;
}

const telefono = (page: Page) => page.getByLabel('Número de celular');
/** The home route is on screen, alone on the stack. */
async function home(page: Page) {
  await expect(page.locator('[data-route="HomeRouteMovra"]')).toBeVisible();
  // One page on the stack means the sign-in pages were removed, so going back from the home cannot
  // return to them.
  await expect(page.locator('.route-page')).toHaveCount(1);
}

test.describe('sign-in and registration', () => {
  test('a new passenger goes from the number to names and e-mail to a password, and lands home', async ({
    page,
    request,
  }) => {
    const { celular, correo } = nuevoPasajero();
    await abrir(page);
    // The number is typed without its leading 0, in the nine-digit form of the placeholder:
    // "0900012345" is entered as "900012345".
    await telefono(page).fill(celular.slice(1));
    // The button's label shows the result of the number check: a free number gives this one, a
    // known number gives "Iniciar sesión".
    await expect(page.getByRole('button', { name: 'Registrar' })).toBeVisible();
    await expect(page.getByText('Al continuar aceptas las')).toBeVisible();
    await page.getByRole('button', { name: 'Registrar' }).click();

    await expect(page.getByRole('heading', { name: 'Ingresa tus datos' })).toBeVisible();
    await page.getByLabel('Nombre').fill('Marta3');
    // The digit is dropped from the name as it is typed, so "Marta3" becomes "Marta".
    await expect(page.getByLabel('Nombre')).toHaveValue('Marta');
    await page.getByLabel('Apellidos').fill('Cevallos Ruiz');
    await page.getByLabel('Correo').fill(correo);
    await page.getByRole('button', { name: 'Siguiente' }).click();

    await expect(page.getByRole('heading', { name: 'Ingresa tu contraseña' })).toBeVisible();
    await expect(page.getByText('Ingresa la contraseña que utilizarás para acceder a Movra')).toBeVisible();
    // Recovery is not offered here, since the account has no password yet.
    await expect(page.getByRole('button', { name: 'Olvidé mi contraseña' })).toHaveCount(0);
    await page.getByLabel('Contraseña', { exact: true }).fill('clave-segura');
    await page.getByRole('button', { name: 'Siguiente' }).click();
    await home(page);

    // The e-mail is unique to this test, so it picks out this registration among the others in the
    // log.
    const [registro] = await requests(request, '/movra/registrar-cliente').then((r) =>
      r.filter((x) => (x.body as { correo?: string }).correo === correo),
    );
    // The number arrives with its leading 0 back, although it was typed without it.
    expect(registro.body).toMatchObject({
      celular,
      nombres: 'Marta',
      apellidos: 'Cevallos Ruiz',
      // the log masks the password digest
      clave: MASCARA,
      codigoPais: 'EC',
    });

    // the stored user keeps no credential next to it
    const guardado = await page.evaluate(() => localStorage.getItem('userMovra'));
    expect(guardado).toBeTruthy();
    expect(guardado).not.toContain(md5('clave-segura'));
    expect(JSON.parse(guardado!)).toMatchObject({ celular, correo });
    // The key is spelled `pasword` in the stored user. The fallback accepts a missing key as well
    // as an explicit null.
    expect(JSON.parse(guardado!).pasword ?? null).toBeNull();

    // the push registration reached the server for the new account
    await expect
      .poll(async () =>
        (await requests(request, '/movra/x/push/cliente/registrar-token/')).some(
          (r) => typeof (r.body as { idCliente?: unknown }).idCliente === 'number',
        ),
      )
      .toBe(true);
  });

  test('a known passenger signs in', async ({ page }) => {
    await abrir(page);
    await telefono(page).fill('991234567');
    await expect(page.getByRole('button', { name: 'Iniciar sesión' })).toBeVisible();
    await page.getByRole('button', { name: 'Iniciar sesión' }).click();
    await expect(page.getByText('Ingresa tu contraseña, para acceder a Movra')).toBeVisible();
    // A wrong password goes first, so that the successful try happens while its error banner may
    // still be showing.
    await page.getByLabel('Contraseña', { exact: true }).fill('12345');
    await page.getByRole('button', { name: 'Siguiente' }).click();
    const aviso = page.getByTestId('banner').filter({ hasText: 'Usuario o contraseña incorrectos.' });
    await expect(aviso).toBeVisible();
    await page.getByLabel('Contraseña', { exact: true }).fill('123456');
    await page.getByRole('button', { name: 'Siguiente' }).click();
    // the failure's banner is already on its way out as the home arrives, well before its time is up
    await expect(page.locator('[data-route="HomeRouteMovra"]')).toBeVisible();
    // Combines the banner with "not on its way out". `count()` looks once and does not retry; a
    // retrying check would also pass after the banner had simply run out of time.
    expect(await aviso.and(page.locator(':not(.mv-banner--out)')).count()).toBe(0);
    await home(page);
    await expect(aviso).toHaveCount(0);
  });

  test('"Olvidé mi contraseña" shows the server\'s message', async ({ page, request }) => {
    const { celular, correo } = nuevoPasajero();
    await registrarCuenta(request, celular, correo, 'original-1');
    await abrir(page);
    // This time the full ten digits are typed, leading 0 included; the page takes both forms.
    await telefono(page).fill(celular);
    await page.getByRole('button', { name: 'Iniciar sesión' }).click();
    await page.getByRole('button', { name: 'Olvidé mi contraseña' }).click();
    await expect(page.getByRole('heading', { name: 'Recuperar contraseña' })).toBeVisible();
    await expect(
      page.getByText('Le enviamos una contraseña temporal a su correo electrónico.'),
    ).toBeVisible();
    // Once the recovery has been asked for, the page no longer offers it.
    await expect(page.getByRole('button', { name: 'Olvidé mi contraseña' })).toHaveCount(0);
    // Filtered by this test's number, because other tests ask for recoveries too.
    const [pedido] = await requests(request, '/movra/recuperar-contrasenia').then((r) =>
      r.filter((x) => (x.body as { usuario?: string }).usuario === celular),
    );
    expect(pedido).toBeTruthy();
  });

  test('a temporary password forces the new-password dialog, then home', async ({ page, request }) => {
    const { celular, correo } = nuevoPasajero();
    await registrarCuenta(request, celular, correo, 'temporal-1');
    // Asking for a recovery makes the next sign-in demand a new password. The old one is not
    // replaced here, which is why the test can still sign in with "temporal-1".
    await request.post('/movra/recuperar-contrasenia', {
      headers: { version: '1.0.0', 'content-type': 'application/json' },
      data: {
        usuario: celular,
        idAplicativo: '1',
        idPlataforma: '1',
        marca: 'x',
        modelo: 'x',
        so: '1',
        vs: '1',
      },
    });
    await abrir(page);
    await telefono(page).fill(celular);
    await page.getByRole('button', { name: 'Iniciar sesión' }).click();
    await page.getByLabel('Contraseña', { exact: true }).fill('temporal-1');
    await page.getByRole('button', { name: 'Siguiente' }).click();

    const dialogo = page.getByRole('dialog', { name: 'Administración' });
    await expect(dialogo.getByText('Ingrese nueva clave')).toBeVisible();
    // Nothing is stored while the dialog is open: the passenger counts as signed in only after
    // changing the password.
    expect(await page.evaluate(() => localStorage.getItem('userMovra'))).toBeNull();
    // Three characters, one short of the minimum of four.
    await dialogo.getByLabel('Nueva clave').fill('abc');
    await dialogo.getByRole('button', { name: 'ACEPTAR' }).click();
    await expect(dialogo.getByText('Mínimo 4 caracteres')).toBeVisible();
    await dialogo.getByLabel('Nueva clave').fill('nueva-clave');
    await dialogo.getByRole('button', { name: 'ACEPTAR' }).click();
    await home(page);
    // The latest entry belongs to this test, which has just made the change. Its password is
    // masked in the log, so the check shows that the field was sent but not what it held.
    const [cambio] = await requests(request, '/movra/cambiar-contrasenia').then((r) => r.slice(-1));
    expect(cambio.body).toMatchObject({ contrasenia: MASCARA });
  });

  test('the social button with an unknown account lands on the registration page, filled in; a free number then registers it', async ({
    page,
    request,
  }) => {
    // Called before the app is opened, because the account is planted by an init script.
    const fb = await cuentaSocial(page);
    await abrir(page);
    await page.getByRole('button', { name: 'Facebook' }).click();
    await expect(page.getByRole('heading', { name: 'Ingresa tus datos' })).toBeVisible();
    await expect(page.getByLabel('Nombre')).toHaveValue('Rocío');
    await expect(page.getByLabel('Apellidos')).toHaveValue('Andrade');
    await expect(page.getByLabel('Correo')).toHaveValue(fb.email);

    // neither the e-mail nor the number has an account: the passenger chooses a password and is registered
    await page.getByRole('button', { name: 'Siguiente' }).click();
    await expect(
      page.getByText('Para continuar con el registro, ingresa tu número de celular'),
    ).toBeVisible();
    // Only the number is taken from the helper; the e-mail stays the one given by the social
    // account.
    const { celular } = nuevoPasajero();
    // The field and the button are looked up inside this route, because the first sign-in page has
    // a phone field with the same label.
    const social = page.locator('[data-route="PhonePageAuxRouteMovra"]');
    await social.getByLabel('Número de celular').fill(celular);
    await social.getByRole('button', { name: 'Siguiente' }).click();
    await expect(page.getByText('Ingresa la contraseña que utilizarás para acceder a Movra')).toBeVisible();
    await page.getByLabel('Contraseña', { exact: true }).fill('social-1');
    await page.getByRole('button', { name: 'Siguiente' }).click();
    await home(page);
    const registros = await requests(request, '/movra/registrar-cliente');
    // Names, e-mail and social id come from the provider, while the number is the one typed
    // afterwards; the registration has to join both.
    expect(registros.at(-1)!.body).toMatchObject({
      celular,
      correo: fb.email,
      idFacebook: fb.id,
      nombres: 'Rocío',
    });
  });

  test('on the social path, the recovery offered for a number in use goes to that number', async ({
    page,
    request,
  }) => {
    const { celular, correo } = nuevoPasajero();
    // The number has an account but the social e-mail does not, so the flow gets past the e-mail
    // and stops at the number.
    await registrarCuenta(request, celular, correo, 'propia-1');
    await cuentaSocial(page);
    await abrir(page);
    await page.getByRole('button', { name: 'Facebook' }).click();
    await page.getByRole('button', { name: 'Siguiente' }).click();
    const social = page.locator('[data-route="PhonePageAuxRouteMovra"]');
    await social.getByLabel('Número de celular').fill(celular);
    await social.getByRole('button', { name: 'Siguiente' }).click();
    const alerta = page.getByRole('dialog', { name: 'Información' });
    // Part of the text is enough, because the alert goes on after this sentence.
    await expect(
      alerta.getByText('El número celular ya se encuentra registrado.', { exact: false }),
    ).toBeVisible();
    await alerta.getByRole('button', { name: 'RECUPERAR CONTRASEÑA' }).click();
    await expect(page.getByRole('heading', { name: 'Recuperar contraseña' })).toBeVisible();
    await expect(
      page.getByText('Le enviamos una contraseña temporal a su correo electrónico.'),
    ).toBeVisible();
    const pedidos = await requests(request, '/movra/recuperar-contrasenia');
    // The recovery must name the number typed on the social path, which is the account whose owner
    // is asking.
    expect(pedidos.at(-1)!.body).toMatchObject({ usuario: celular });
  });

  test('ten taps on the title and the access code open the administration page; the switch changes the link', async ({
    page,
    request,
  }) => {
    // Starts on the development settings, so the switch has something to turn off.
    await abrir(page, { desarrollo: true });
    // the production asset as a real build ships it (the stand-in would name itself)
    await request.post('/__standin/faults', {
      data: { method: 'GET', path: '/assets/cfg/settings.json', text: produccion, times: 1 },
    });
    const titulo = page.getByRole('heading', { name: 'Ingresa tu número de celular' });
    // Each click is awaited, so the title receives ten separate taps in order.
    for (let i = 0; i < 10; i++) await titulo.click();
    const dialogo = page.getByRole('dialog', { name: 'Administración' });
    await dialogo.getByLabel('Ingresa la contraseña').fill('equivocada');
    await dialogo.getByRole('button', { name: 'ACCEDER' }).click();
    await expect(page.getByText('Contraseña incorrecta')).toBeVisible();
    // one banner at a time: the next one shows once this one is gone
    await expect(page.getByText('Contraseña incorrecta')).toBeHidden({ timeout: 6000 });
    await dialogo.getByLabel('Ingresa la contraseña').fill('movrdev$$');
    await dialogo.getByRole('button', { name: 'ACCEDER' }).click();

    const enlace = page.getByTestId('general-link');
    await expect(enlace).toHaveText(/General Link: http:\/\/localhost:\d+\/movra\//);
    const modo = page.getByRole('switch', { name: 'Modo desarrollador' });
    // The switch starts on because `abrir` stored the development flag.
    await expect(modo).toHaveAttribute('aria-checked', 'true');
    await modo.click();
    await expect(enlace).toHaveText(/General Link: https:\/\/api\.movra\.example\/movra\//);
    await expect(page.getByText('Desarrollo inhabilitado')).toBeVisible();
    // The choice is kept in local storage, so it outlasts this page.
    expect(await page.evaluate(() => localStorage.getItem('flagEnv'))).toBe('false');
    // the request went to the environment that was active before the switch
    expect(await requests(request, '/movra/dns/cnf/1/2/1/3.15.195')).toHaveLength(1);

    await page.getByRole('button', { name: 'Atrás' }).click();
    await expect(page.getByRole('heading', { name: 'Ingresa tu número de celular' })).toBeVisible();
  });
});

test.describe('failed requests on the sign-in pages', () => {
  // Faults set without `times` stay active until a reset. This hook also runs after a failed test,
  // so they cannot leak into the next one.
  test.afterEach(async ({ request }) => {
    await request.post('/__standin/reset');
  });

  // Each row gives a title, the fault to set and the message expected. A dropped connection and a
  // 500 answer must lead to different texts.
  for (const [name, fault, texto] of [
    ['a stopped server', { drop: true }, 'Sin conexión a Internet.'],
    ['a server error', { status: 500, text: 'Error interno' }, 'Error de comunicación, vuelva a intentar.'],
  ] as const) {
    test(`${name}: the number check and its button tell "${texto}", and the page goes on once it answers`, async ({
      page,
      request,
    }) => {
      await abrir(page);
      // Set once the page is ready, and without a limit, so every call under `/movra/` fails until
      // the reset.
      await request.post('/__standin/faults', { data: { path: '/movra/*', ...fault } });
      // Filling in the number is enough to start the check; no button is pressed for the first
      // message.
      await telefono(page).fill('991234567');
      await expect(page.getByText(texto)).toBeVisible();
      // the button checks again and tells it again, once the first banner is gone
      await expect(page.getByText(texto)).toBeHidden({ timeout: 6000 });
      // The button reads "Iniciar sesión" although the check failed, so here the label says
      // nothing about the number.
      await page.getByRole('button', { name: 'Iniciar sesión' }).click();
      await expect(page.getByText(texto)).toBeVisible();
      // A failed check must not move on to the password page.
      await expect(page.getByRole('heading', { name: 'Ingresa tu número de celular' })).toBeVisible();

      // The same page is used again after the server recovers, without a reload, and the next tap
      // has to succeed.
      await request.post('/__standin/reset');
      await expect(page.getByText(texto)).toBeHidden({ timeout: 6000 });
      await page.getByRole('button', { name: 'Iniciar sesión' }).click();
      await expect(page.getByText('Ingresa tu contraseña, para acceder a Movra')).toBeVisible();
    });
  }

  test('on the password page a failed sign-in and a failed recovery tell it, and the page stays usable', async ({
    page,
    request,
  }) => {
    await abrir(page);
    await telefono(page).fill('991234567');
    await page.getByRole('button', { name: 'Iniciar sesión' }).click();
    await expect(page.getByText('Ingresa tu contraseña, para acceder a Movra')).toBeVisible();
    // The failure starts only now, because the number check before it has to succeed to reach this
    // page.
    await request.post('/__standin/faults', { data: { path: '/movra/*', status: 500, text: 'Error interno' } });

    await page.getByLabel('Contraseña', { exact: true }).fill('123456');
    await page.getByRole('button', { name: 'Siguiente' }).click();
    await expect(page.getByText('Ocurrió un problema al iniciar su sesión', { exact: false })).toBeVisible();
    // The next message could be dropped while this banner is still showing, so the test waits for
    // it to go.
    await expect(page.getByText('Ocurrió un problema al iniciar su sesión', { exact: false })).toBeHidden({
      timeout: 6000,
    });

    await page.getByRole('button', { name: 'Olvidé mi contraseña' }).click();
    await expect(page.getByText('Ocurrió un problema, intente nuevamente más tarde.')).toBeVisible();

    // From here the server answers normally, so the last sign-in shows that the two failures left
    // the page working.
    await request.post('/__standin/reset');
    await expect(page.getByText('Ocurrió un problema, intente nuevamente más tarde.')).toBeHidden({ timeout: 6000 });
    await page.getByLabel('Contraseña', { exact: true }).fill('123456');
    await page.getByRole('button', { name: 'Siguiente' }).click();
    await home(page);
  });

  test('a sign-in the server holds ends at the time-out with the fallback message, and the page stays usable', async ({
    page,
    request,
  }) => {
    // Installed before the app loads, so the timers the app sets run on the controlled clock from
    // the start.
    await page.clock.install();
    await abrir(page);
    await telefono(page).fill('991234567');
    await page.getByRole('button', { name: 'Iniciar sesión' }).click();
    await expect(page.getByText('Ingresa tu contraseña, para acceder a Movra')).toBeVisible();
    // The answer is held for 60 seconds, longer than the app waits. Only one call is held, so the
    // second try is answered normally.
    await request.post('/__standin/faults', { data: { path: '/movra/iniciar-session', delayMs: 60_000, times: 1 } });
    await page.getByLabel('Contraseña', { exact: true }).fill('123456');
    await page.getByRole('button', { name: 'Siguiente' }).click();
    const velo = page.getByRole('progressbar', { name: 'Cargando' });
    await expect(velo).toBeVisible();
    // The request must have reached the server before the clock jumps; otherwise the time-out
    // might not have started yet. A total of one also needs a log with no earlier sign-ins.
    await expect.poll(async () => (await requests(request, '/movra/iniciar-session')).length).toBe(1);

    // Moves the page's clock alone. The server is still holding its answer in real time, so the
    // message comes from the app's own time-out.
    await page.clock.fastForward(31_000);
    await expect(velo).toHaveCount(0);
    await expect(page.getByText('Ocurrió un problema, intente nuevamente más tarde.')).toBeVisible();
    // Another 6 seconds let the message run its time before the next try.
    await page.clock.fastForward(6_000);
    // The password is not typed again: the field has kept it through the time-out.
    await page.getByRole('button', { name: 'Siguiente' }).click();
    await home(page);
  });
});
