import { expect, test, type Locator, type Page } from './support/fixtures';
import { abrirHome, ANA, CARLOS, count, EN_QUITO, entradaDrawer, fault, log, pagina, prepararContexto, type Pasajero } from './support/pasajero';

test.use({ geolocation: EN_QUITO, permissions: ['geolocation'] });
test.beforeEach(({ context, request }) => prepararContexto(context, request));

/**
 * Shared by the table of loads and the photo test; the saved cards and the destination search are
 * held only to some non-blank text.
 */
const FALLO = 'Ocurrió un problema, intente nuevamente más tarde.';
/** A passenger with four rides this month. */
const VIAJERO: Pasajero = { ...ANA, id: 43, nombres: 'Elena', apellidos: 'Vásconez', celular: '0994440043' };
/** A passenger of Quito's events and no pending message. */
const SIN_MENSAJES: Pasajero = { ...ANA, id: 42, celular: '0994440042' };

/** A failed load, where its content would be: its text and a retry, which loads it. */
async function falloConReintento(donde: Locator, texto: string | RegExp, cargado: Locator) {
  // The alert is awaited first because the next check, no content, would also pass on a page that
  // is still loading.
  await expect(donde.getByRole('alert')).toContainText(texto);
  await expect(cargado).toHaveCount(0);
  await donde.getByRole('button', { name: 'REINTENTAR' }).click();
  // `first()` is needed because `cargado` may match several rows, and a visibility check on more
  // than one element is an error in Playwright.
  await expect(cargado.first()).toBeVisible();
  // The retry must also take the old alert away, not just draw the content beside it.
  await expect(donde.getByRole('alert')).toHaveCount(0);
}

/**
 * One row makes one test: `abrir` goes from the home to the page `ruta`, whose load requests
 * `path`. `cargado` is a function because its locator is built inside that page, and it must match
 * nothing while the load has failed, or the check for absent content breaks.
 */
const CARGAS: {
  nombre: string;
  pasajero: Pasajero;
  ruta: string;
  path: string;
  abrir: (page: Page) => Promise<void>;
  cargado: (p: Locator) => Locator;
}[] = [
  {
    nombre: 'the history',
    pasajero: VIAJERO,
    ruta: 'historialPageRouteMovra',
    path: '/movra/historial/anio-mes',
    abrir: (page) => page.getByRole('button', { name: 'Historial' }).click(),
    cargado: (p) => p.getByTestId('historial-item'),
  },
  {
    nombre: 'the referral codes',
    pasajero: SIN_MENSAJES,
    ruta: 'referidoRouteMovra',
    path: '/movra/referidos/listar-codigos',
    abrir: (page) => entradaDrawer(page, 'Código Referido'),
    // this passenger has none yet: the server's answer, with no retry
    cargado: (p) => p.getByText('Aún no tienes códigos de referido.'),
  },
  {
    nombre: 'the events',
    pasajero: SIN_MENSAJES,
    ruta: 'componentePageRouteMovra',
    path: '/movra/componente/obtener-componentes/1/1',
    abrir: (page) => page.getByRole('button', { name: 'Eventos' }).click(),
    cargado: (p) => p.getByRole('tab'),
  },
  {
    nombre: 'the safe-taxi countries',
    pasajero: SIN_MENSAJES,
    ruta: 'taxiSeguroRouteMovra',
    path: '/movra/taxi-seguro/obtenerListaPaises',
    abrir: (page) => entradaDrawer(page, 'Taxi Seguro'),
    cargado: (p) => p.getByLabel('País'),
  },
  {
    nombre: 'the payment methods',
    pasajero: SIN_MENSAJES,
    ruta: 'formaPagoRouteMovra',
    path: '/movra/formas-pago/obtener',
    abrir: (page) => entradaDrawer(page, 'Formas de Pago'),
    cargado: (p) => p.getByTestId('forma-pago-row'),
  },
];

/** Ana's welcome message opens by itself over the home: read it first. */
async function abrirAna(page: Page, pasajero: Pasajero = ANA, desarrollo = false) {
  // Waits for the message to appear and then to be gone, so that it can't open later over the page
  // under test or take a click meant for the home.
  await abrirHome(page, pasajero, { desarrollo });
  const detalle = pagina(page, 'detalleMessageRouteMovra');
  await expect(detalle).toBeVisible();
  await detalle.getByRole('button', { name: 'ACEPTAR' }).click();
  await expect(detalle).toHaveCount(0);
}

test.describe('a failed load is not an empty page', () => {
  for (const c of CARGAS) {
    test(`${c.nombre}: the failure text and a retry that loads`, async ({ page, request }) => {
      await abrirHome(page, c.pasajero);
      // Armed after the home is up, so that requests of the home's own start can't use it up, and
      // before `abrir`, which sends the one to fail. With `times: 1` the first request gets the
      // 500 and the retry gets the real answer.
      await fault(request, { path: c.path, status: 500, text: 'error', times: 1 });
      await c.abrir(page);
      const p = pagina(page, c.ruta);
      await falloConReintento(p, FALLO, c.cargado(p));
    });
  }

  test('the saved cards: the failure text and a retry that lists them', async ({ page, request }) => {
    await abrirAna(page, ANA, true);
    await entradaDrawer(page, 'Formas de Pago');
    // The list of cards is requested when the row below is pressed, so the fault goes in between
    // opening the payment methods and that click.
    await fault(request, { path: '/movra/x/describ/listar-car', status: 500, text: 'error', times: 1 });
    await page.getByTestId('forma-pago-row').filter({ hasText: 'Tarjeta Movra' }).click();
    const p = pagina(page, 'cardsPageTarjetaMovra');
    // `/\S/` accepts any text that is not blank: the test asks that a reason is shown without
    // fixing its words.
    await falloConReintento(p, /\S/, p.locator('.cc-row'));
    // The helper stops at the first visible row; this asks for the full list of two.
    await expect(p.locator('.cc-row')).toHaveCount(2);
  });

  test('the destination suggestions: the failure text and a retry that lists the places', async ({ page, request }) => {
    await abrirHome(page, CARLOS);
    await expect(page.getByTestId('home-servicios').getByRole('option').first()).toBeVisible();
    await page.getByText('Presiona aquí para buscar un destino').click();
    const campo = page.getByRole('searchbox', { name: 'Buscar destino' });
    await expect(campo).toBeFocused();
    // Set before the first key, since typing is what starts the search. It fails one request only,
    // so the retry can list the places.
    await fault(request, { path: '/movra/ser/destino/lugares-cercanos', status: 500, text: 'error', times: 1 });
    await campo.pressSequentially('parque');
    // The suggestions are part of the search area and not a route page of their own, so this
    // region takes the place that `pagina` has in the other load tests.
    const area = page.locator('.mv-search');
    await falloConReintento(area, /\S/, area.getByTestId('search-lugares'));
    // The list element could be visible with nothing in it; a button inside proves that a place
    // was listed.
    await expect(area.getByTestId('search-lugares').getByRole('button').first()).toBeVisible();
  });
});

test('the past request\'s contact dialog is drawn on its own background', async ({ page }) => {
  await abrirHome(page, VIAJERO);
  await page.getByRole('button', { name: 'Historial' }).click();
  const fila = pagina(page, 'historialPageRouteMovra').locator('[data-testid="historial-item"][data-id="80001"]');
  await fila.getByRole('button', { name: 'Detalle' }).click();
  const detalle = pagina(page, 'detalleSolicitudRouteMovra');
  await expect(detalle.getByTestId('datos-conductor')).toBeVisible();
  await detalle.getByRole('button', { name: 'CONTACTAR' }).click();
  const dialogo = page.getByRole('dialog', { name: 'Información' });
  await expect(dialogo.getByLabel('Llamar conductor')).toBeVisible();
  // Reads the colour the browser resolved, whatever style rule set it. An element with no
  // background of its own would give `rgba(0, 0, 0, 0)`, so the comparison with opaque white also
  // catches a transparent dialog.
  const fondo = await dialogo.locator('.det-dialogo').evaluate((el) => getComputedStyle(el).backgroundColor);
  expect(fondo).toBe('rgb(255, 255, 255)');
});

test.describe('the profile', () => {
  const perfil = (page: Page) => pagina(page, 'PageProfileMovra');
  // Matches only the start of the name because the rest changes with the choice, from "País:
  // Ecuador +593" to "País: Colombia +57"; the same locator works before and after.
  const pais = (page: Page) => perfil(page).getByRole('button', { name: /^País:/ });
  // `nombre` serves both as the search text and, unescaped, as a pattern for the button, so it has
  // to be a plain name without characters special to regular expressions. The list must be gone
  // before the caller reads the page behind it.
  async function elegirPais(page: Page, nombre: string) {
    await pais(page).click();
    const lista = page.getByRole('dialog', { name: 'Selecciona tu país' });
    await lista.getByLabel('Buscar país').fill(nombre);
    await lista.getByRole('button', { name: new RegExp(nombre) }).first().click();
    await expect(lista).toHaveCount(0);
  }
  // The photo test waits for this `image` name in the picture's address, so the two must change
  // together.
  const conCedula = { ...ANA, cedula: '0102030400', image: 'cliente_15.jpg', idFacebook: '0', celularValidado: 1 };

  test('the country picker shows the picked country, and with Ecuador again the valid number saves', async ({ page, request }) => {
    await abrirAna(page, conCedula);
    await entradaDrawer(page, 'Mi Cuenta');
    await expect(pais(page)).toHaveAccessibleName('País: Ecuador +593');
    await elegirPais(page, 'Colombia');
    await expect(pais(page)).toHaveAccessibleName('País: Colombia +57');
    // The number itself was not touched: the same digits are refused under +57 and accepted again
    // under +593, so the check has to run anew on each change of country.
    await expect(perfil(page).getByText('Revise su celular')).toBeVisible();
    await elegirPais(page, 'Ecuador');
    await expect(pais(page)).toHaveAccessibleName('País: Ecuador +593');
    await expect(perfil(page).getByText('Revise su celular')).toHaveCount(0);
    await perfil(page).getByRole('button', { name: 'GUARDAR CAMBIOS' }).click();
    const aviso = page.getByRole('dialog', { name: '¡Aviso!' });
    await expect(aviso).toContainText('Sus datos se actualizaron correctamente.');
    // Read only after the success dialog, when the request has been answered and is in the log.
    // `toMatchObject` compares just the two fields named; the country travels as "EC", not as the
    // "+593" shown on the button.
    const [enviado] = await log(request, '/movra/editar-cliente');
    expect(enviado.body).toMatchObject({ celular: '0991234567', codigoPais: 'EC' });
  });

  test('a failed photo upload says so, saves nothing and shows the saved photo again', async ({ page, request }) => {
    await abrirAna(page, conCedula, true);
    await entradaDrawer(page, 'Mi Cuenta');
    const foto = page.getByTestId('foto-perfil');
    // the saved photo, once the profile has read the passenger
    await expect(foto).toHaveAttribute('src', /\/cliente_15\.jpg$/);
    // Taken after the wait above, so it holds the address of the saved photo and not what the
    // image showed before the profile was read.
    const antes = await foto.getAttribute('src');
    await page.getByRole('button', { name: 'Foto de perfil' }).click();
    // The wait starts before the click that opens the chooser and is awaited after it; started
    // later, it could miss the event.
    const elegida = page.waitForEvent('filechooser');
    await page.getByRole('dialog', { name: 'Seleccione una opción' }).getByRole('button', { name: 'Seleccionar imagen' }).click();
    await (await elegida).setFiles({ name: 'foto.png', mimeType: 'image/png', buffer: await cuadro(page, 600, 800) });
    await page.getByRole('button', { name: 'Listo' }).click();
    // A `blob:` address means the picked picture is shown from the browser's memory and nothing of
    // it has been stored yet.
    await expect(foto).toHaveAttribute('src', /^blob:/);

    await fault(request, { path: '/subir/uploads/clientes/putImage.php', status: 500, text: 'error', times: 1 });
    await perfil(page).getByRole('button', { name: 'GUARDAR CAMBIOS' }).click();
    await expect(page.getByRole('status')).toContainText(FALLO);
    await expect(page.getByRole('dialog', { name: '¡Aviso!' })).toHaveCount(0);
    // The preview has to give way to the exact address held before, so the passenger doesn't take
    // the unsaved picture for the stored one.
    await expect(foto).toHaveAttribute('src', antes!);
    // Counted once the failure text is up: the upload comes first in a save, and when it fails the
    // edit of the passenger's data must not be sent.
    expect(await count(request, '/movra/editar-cliente')).toBe(0);
  });
});

/** A one-colour PNG drawn by the page. */
async function cuadro(page: Page, w: number, h: number): Promise<Buffer> {
  // The canvas exists only in the browser, and the result crosses back as text: a data URL reads
  // "data:image/png;base64," and then the bytes, so the part after the comma is what `Buffer.from`
  // decodes. `evaluate` passes a single argument, hence the array for both sizes.
  const base64 = await page.evaluate(
    ([w, h]) => {
      const c = document.createElement('canvas');
      c.width = w;
      c.height = h;
      const g = c.getContext('2d')!;
      g.fillStyle = '#ee7717';
      g.fillRect(0, 0, w, h);
      return c.toDataURL('image/png').split(',')[1];
    },
    [w, h],
  );
  return Buffer.from(base64, 'base64');
}

test('the code page takes the keys in its first box at opening and after a wrong code', async ({ page, request }) => {
  await abrirHome(page, { ...ANA, celularValidado: 1 } as Pasajero, { desarrollo: true });
  await page.goto('/?banco#banco');
  await page.getByRole('button', { name: 'Banco de pruebas' }).click();
  const b = page.getByRole('dialog', { name: 'Banco de pruebas' });
  await b.getByLabel('Código de país').fill('+593');
  await b.getByLabel('Celular', { exact: true }).fill('0991234567');
  await b.getByLabel('Celular validado').setChecked(true);
  await b.getByLabel('Solo validar').setChecked(true);
  await b.getByLabel('Editar número').setChecked(false);
  await b.getByRole('button', { name: 'Validar celular' }).click();
  const codigo = pagina(page, 'verifyNumberMovraPage');
  await expect(codigo).toBeVisible();
  await expect(codigo.getByLabel('Dígito 1')).toBeFocused();
  // the code is checked against the SMS once it has gone out
  await expect.poll(() => count(request, '/phone-auth/enviar')).toBe(1);
  await expect(codigo.getByText(/Volver a enviar el código en \d+ segundos/)).toBeVisible();

  // `keyboard.type` sends the keys to whatever has the focus, with no click on a box, so these
  // digits arrive only if the page focused its first box by itself.
  await page.keyboard.type('111111');
  const info = page.getByRole('dialog', { name: 'Información' });
  await expect(info.getByText(/El código de verificación utilizado no es válido/)).toBeVisible();
  await info.getByRole('button', { name: 'ACEPTAR' }).click();
  await expect(info).toHaveCount(0);
  await expect(codigo.getByLabel('Dígito 1')).toBeFocused();
  // Two digits show the step from box to box: "1" stays in the first, "2" lands in the second and
  // the focus waits on the third. It also shows that the wrong code was cleared.
  await page.keyboard.type('12');
  await expect(codigo.getByLabel('Dígito 1')).toHaveValue('1');
  await expect(codigo.getByLabel('Dígito 2')).toHaveValue('2');
  await expect(codigo.getByLabel('Dígito 3')).toBeFocused();
});
