/*
 * Checks the ways into the delivery module: two routes opened by name from the test bench, and the
 * "Delivery" button of the taxi home when the sector check fails. The first group loads the app
 * with the bench, with or without a host object on the window; the second makes one check fail and
 * follows each button offered. The request log tells which logins and checks were sent, and the
 * mounted route pages tell what is left on the stack.
 */
import { expect, test, type APIRequestContext, type Page } from './support/fixtures';
import { desbordes } from './support/encaje';
import { abrirHome, ANA, EN_QUITO, fault, log, pagina, prepararContexto } from './support/pasajero';

const HOME = 'principalSectionPageRouteDeliveryModule';
const LOGIN = '/vorna/c/login/movra-autenticar/';

test.use({ geolocation: EN_QUITO, permissions: ['geolocation'] });
test.beforeEach(async ({ context, request }) => prepararContexto(context, request));

test.describe('entries a host or a tester opens', () => {
  /** The app with the development settings and its bench, signed in as Ana. */
  async function banco(page: Page, host?: object) {
    // An init script runs before the page's own scripts on each later load. It is added first so
    // that the host object is there from the start and is set again by both page loads below.
    if (host) await page.addInitScript((h) => Object.assign(window, { __MOVRA_HOST__: h }), host);
    await abrirHome(page, ANA, { desarrollo: true });
    // the bench mounts when the app loads with it in the address
    await page.goto('/__standin/blank');
    // Going straight from '/' to '/#banco' would change only the hash and load nothing; the blank
    // page in between forces a full load.
    await page.goto('/#banco');
    await expect(page.getByRole('button', { name: 'Banco de pruebas' })).toBeVisible();
  }
  async function abrirRuta(page: Page, ruta: string) {
    await page.getByRole('button', { name: 'Banco de pruebas' }).click();
    const b = page.getByRole('dialog', { name: 'Banco de pruebas' });
    await b.getByLabel('Ruta').fill(ruta);
    // Names match by substring unless `exact` is set, so another button containing "Abrir" could
    // be hit instead.
    await b.getByRole('button', { name: 'Abrir', exact: true }).click();
  }
  // Gives the mounted pages' route names in document order. `evaluateAll` does not wait, so the
  // tests poll this until the earlier pages are gone.
  const pila = (page: Page) =>
    page.locator('.route-page').evaluateAll((ps) => ps.map((p) => p.getAttribute('data-route')));

  test('the host entry signs in the passenger the host hands over and leaves only the home', async ({
    page,
    request,
  }) => {
    await banco(page, {
      answers: {
        sendUserAndFlavor: {
          cliente: 'ana.paredes',
          celular: ANA.celular,
          nombres: ANA.nombres,
          apellidos: ANA.apellidos,
          correo: ANA.correo,
          imei: 'host-e2e',
          codigoPais: 'EC',
          idMovra: ANA.id,
          idAppMovra: 1,
          isDebug: true,
          isFromNative: true,
          latitud: EN_QUITO.latitude,
          longitud: EN_QUITO.longitude,
        },
      },
    });
    await abrirRuta(page, 'vornaPlusModuleRouteDeliveryModule');
    await expect(pagina(page, HOME)).toBeVisible();
    // Equality with a single entry shows that the entry page and the taxi home were removed, not
    // merely covered.
    await expect.poll(() => pila(page)).toEqual([HOME]);
    const [login] = await log(request, LOGIN);
    // The host hands over 'EC' while the login carries '+593', so the country code has to be
    // converted on the way.
    expect(login.body).toMatchObject({ imei: 'host-e2e', codigoPais: '+593', idMovra: ANA.id });
    const calls = await page.evaluate(
      () => (window as { __MOVRA_HOST__?: { calls?: unknown[] } }).__MOVRA_HOST__?.calls,
    );
    // The full list is compared: the host is asked once, on this channel, with null as arguments.
    // A second question would fail the test.
    expect(calls).toEqual([
      { channel: 'com.vorna.delivery/delivery', method: 'sendUserAndFlavor', args: null },
    ]);
  });

  test('the host entry without a host keeps its spinner and signs nobody in', async ({ page, request }) => {
    await banco(page);
    await abrirRuta(page, 'vornaPlusModuleRouteDeliveryModule');
    await expect(page.getByTestId('vorna-entrada').getByRole('progressbar')).toBeVisible();
    await expect(page.getByTestId('banco-resultado')).toHaveText('…');
    expect(await log(request, LOGIN)).toHaveLength(0);
  });

  test('the test entry runs the checks for the settings passenger at the device position', async ({
    page,
    request,
  }) => {
    await banco(page);
    await abrirRuta(page, 'vornaPlusRouteDeliveryModule');
    // the device reports a fresh fix for the entry's read
    await page.context().setGeolocation(EN_QUITO);
    await expect(pagina(page, HOME)).toBeVisible();
    await expect.poll(() => pila(page)).toEqual([HOME]);
    // Unlike the host entry, this one reaches the module home without sending a login.
    expect(await log(request, LOGIN)).toHaveLength(0);
    const [sector] = await log(request, '/vorna/c/sector/localizar-ubicacion');
    expect(sector.body).toMatchObject({ idCliente: '4145' });
    // The value is turned into a number before comparing, so it may arrive as text. Four decimals
    // allow a difference below 0.00005 degrees.
    expect(Number((sector.body as Record<string, unknown>).latitud)).toBeCloseTo(EN_QUITO.latitude, 4);
    expect(await log(request, '/vorna/c/mensaje/verificar-mensaje')).toHaveLength(1);
  });
});

test.describe('a failed start check on the way in from the taxi home, on a 360 × 640 phone', () => {
  test.use({ viewport: { width: 360, height: 640 } });
  const SECTOR = '/vorna/c/sector/localizar-ubicacion';
  const FALLA = 'Ocurrió un problema, intente nuevamente más tarde.';

  /** The taxi home, the sector check answering 500 once, the delivery button: the entry's failure. */
  async function entrarConFallo(page: Page, request: APIRequestContext) {
    await abrirHome(page, ANA);
    // Armed after the home is open and before the button is pressed. `times: 1` leaves the next
    // check to the normal answer, which "Reintentar" relies on.
    await fault(request, { path: SECTOR, status: 500, text: 'error', times: 1 });
    const detalle = pagina(page, 'detalleMessageRouteMovra');
    // A message page may open over the home. Waiting for either one comes first because
    // `isVisible` below answers at once, and asked too early it would miss the message.
    await expect(page.getByRole('button', { name: 'Delivery' }).or(detalle)).toBeVisible();
    if (await detalle.isVisible()) await detalle.getByRole('button', { name: 'ACEPTAR' }).click();
    await page.getByRole('button', { name: 'Delivery' }).click();
    const entrada = page.getByTestId('vorna-entrada');
    await expect(entrada.getByRole('alert')).toContainText(FALLA);
    await expect(entrada.getByRole('progressbar')).toHaveCount(0);
    // Both buttons must be within the small screen without scrolling, since they are the ways out
    // of the failure.
    for (const nombre of ['Reintentar', 'Volver'])
      await expect(entrada.getByRole('button', { name: nombre, exact: true })).toBeInViewport();
    expect(await desbordes(page)).toEqual([]);
    // One check so far: the entry must wait for the passenger and not repeat it by itself.
    expect(await log(request, SECTOR)).toHaveLength(1);
    return entrada;
  }

  test('says so with "Reintentar" and "Volver"; once the check answers again, "Reintentar" opens the module home', async ({
    page,
    request,
  }) => {
    const entrada = await entrarConFallo(page, request);
    await entrada.getByRole('button', { name: 'Reintentar', exact: true }).click();
    await expect(pagina(page, HOME)).toBeVisible();
    await expect(page.getByTestId('vorna-entrada')).toHaveCount(0);
    // The failed check and one more: a press of "Reintentar" sends a single new check.
    expect(await log(request, SECTOR)).toHaveLength(2);
  });

  test('"Volver" leads back to the taxi home', async ({ page, request }) => {
    const entrada = await entrarConFallo(page, request);
    await entrada.getByRole('button', { name: 'Volver', exact: true }).click();
    await expect(page.getByTestId('vorna-entrada')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Delivery' })).toBeVisible();
    await expect(pagina(page, HOME)).toHaveCount(0);
  });
});
