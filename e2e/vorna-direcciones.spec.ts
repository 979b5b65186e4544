/*
 * Exercises the saved addresses and the map picker: adding, editing, deleting, starring and
 * choosing. Most tests reach the list through `misDirecciones`, which goes by way of the
 * development page; two enter through the module's own home. They pair what the screen shows with
 * the request log, whose counts tell whether a map rest was checked and geocoded and whether a
 * cancelled action stayed silent. The map publishes its number of rests, and the drag helper waits
 * for that number to grow before a test goes on.
 */
import { expect, test, type Locator, type Page } from './support/fixtures';
import { ANA, EN_QUITO, abrirHome, dejarAvisoDeCiudad, fault, log, pagina, prepararContexto, type Pasajero } from './support/pasajero';
import { abrirDelivery } from './support/vorna';

const FALLO = 'Ocurrió un problema, intente nuevamente más tarde.';
const VERIFICAR = '/vorna/c/direccion/verificar-ubicacion/';
const GEO = '/geo/direccion';

test.use({ geolocation: EN_QUITO, permissions: ['geolocation'] });
test.beforeEach(async ({ context, request }) => prepararContexto(context, request));

/** From the taxi home into the module's development page, then onto the addresses page. */
async function misDirecciones(page: Page, pasajero: Pasajero = ANA): Promise<Locator> {
  await abrirHome(page, pasajero, { desarrollo: true });
  // the module's home route opens the catalogue's development page with "?catalogo"
  await page.goto('/?catalogo');
  await dejarAvisoDeCiudad(page, { leyendo: true });
  await page.getByRole('button', { name: 'Delivery' }).click();
  const harness = page.getByTestId('catalogo-harness');
  // The list is opened only after the development page has received an address, so the tests do
  // not start while that page is still settling.
  await expect(harness.getByTestId('hc-direccion-texto')).not.toHaveText('Sin dirección', {
    timeout: 15_000,
  });
  await harness.getByRole('button', { name: 'Mis direcciones' }).click();
  const lista = page.getByTestId('mis-direcciones');
  // A known row stands for a loaded list; without this wait a caller could act on a list that is
  // still empty.
  await expect(lista.getByTestId('direccion-501')).toBeVisible();
  return lista;
}

const picker = (page: Page) => page.getByTestId('select-location');
const mapa = (page: Page) => page.getByTestId('picker-map-view');
/**
 * A missing attribute reads as '0', so the result is a number that can be compared and never NaN
 * from null. The map element itself must exist, since `getAttribute` waits for it.
 */
const descansos = async (page: Page) => Number((await mapa(page).getAttribute('data-rests')) ?? '0');
const aviso = (page: Page) => page.getByRole('dialog', { name: 'Aviso' });

/**
 * Drags the picker's map by (dx, dy) pixels, optionally without letting go. With `quieto` (the page
 * clock installed) the finger holds still a moment before it lifts, so the map stops where it was
 * dragged to instead of gliding on at a speed that depends on how busy the machine is.
 */
async function arrastrarMapa(page: Page, dx: number, dy: number, { soltar = true, quieto = false } = {}): Promise<void> {
  // The box is in viewport coordinates, the same ones the mouse uses. It is null for a map that is
  // not visible, so the picker has to be open before this runs.
  const box = (await mapa(page).boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // Read before the press, so that the rest which ends this drag is what raises the count.
  const antes = await descansos(page);
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Eight equal steps make a real drag out of the movement instead of one jump: with dx = 40 the
  // pointer advances 5 px at a time.
  for (let i = 1; i <= 8; i++) await page.mouse.move(x + (dx * i) / 8, y + (dy * i) / 8);
  // The button stays down and no rest is awaited; the caller has to release it with
  // `page.mouse.up()`.
  if (!soltar) return;
  // Lets 200 ms of page time pass without movement. This needs `page.clock.install()` to have run,
  // which the test using `quieto` does before it opens the app.
  if (quieto) await page.clock.runFor(200);
  await page.mouse.up();
  // Returning before the new rest would let the caller read the log or the field while the map
  // still moves.
  await expect.poll(() => descansos(page)).toBeGreaterThan(antes);
}

/** Swipes a row sideways with the mouse. */
async function deslizar(page: Page, fila: Locator, haciaDerecha: boolean): Promise<void> {
  // a row still springing back from the last swipe takes no new one
  await expect(fila.locator('xpath=ancestor-or-self::*[@data-swipe-phase][1]')).toHaveAttribute('data-swipe-phase', 'idle');
  // Measured once the row is idle, because a box taken while it springs back would give a shifted
  // starting point.
  const b = (await fila.boundingBox())!;
  const x = b.x + b.width / 2;
  const y = b.y + b.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // From the middle, 45% of the width keeps the pointer inside the row: on a row 400 px wide it
  // travels 180 px and stops 20 px from the edge. Positive goes right, negative left.
  const dx = (haciaDerecha ? 1 : -1) * b.width * 0.45;
  for (let i = 1; i <= 8; i++) await page.mouse.move(x + (dx * i) / 8, y);
  await page.mouse.up();
}

/** The picker's first rest at the module's position has been checked and geocoded. */
async function primerReposo(page: Page, request: Parameters<typeof log>[0]): Promise<void> {
  // Two signs are needed after the picker shows: the logged lookup tells that the request went
  // out, and the filled field tells that its answer has been applied. Baseline counts taken by the
  // callers are steady only after both.
  await expect(picker(page)).toBeVisible();
  await expect.poll(async () => (await log(request, GEO)).length).toBeGreaterThan(0);
  await expect(page.getByRole('textbox', { name: 'Dirección' })).not.toHaveValue('');
}

test('a new address: one check and one lookup per rest, a drag that never rests sends nothing, then it registers', async ({
  page,
  request,
}) => {
  const lista = await misDirecciones(page);
  await lista.getByRole('button', { name: 'Agregar nueva dirección' }).click();
  await primerReposo(page, request);
  const [primera] = await log(request, VERIFICAR);
  const inicio = primera.body as { latitud: number; longitud: number };
  // Two decimals tolerate a difference below 0.005 degrees, enough to show that the picker started
  // at the device's position.
  expect(inicio.latitud).toBeCloseTo(EN_QUITO.latitude, 2);
  expect(inicio.longitud).toBeCloseTo(EN_QUITO.longitude, 2);

  // Baselines for the drag, taken after the first rest has been served so its own check and lookup
  // are not counted again.
  const antes = { v: (await log(request, VERIFICAR)).length, g: (await log(request, GEO)).length };
  await arrastrarMapa(page, 40, 30, { soltar: false });
  // The button is still down here, so the map has moved without coming to rest and no check may
  // have been sent.
  expect((await log(request, VERIFICAR)).length).toBe(antes.v);
  await page.mouse.up();
  // The lookup follows the check, as the unserved point further down shows. Once the lookup is
  // logged, the check is too, and its count can be compared at once without polling.
  await expect.poll(async () => (await log(request, GEO)).length).toBe(antes.g + 1);
  const verificaciones = await log(request, VERIFICAR);
  expect(verificaciones).toHaveLength(antes.v + 1);
  const punto = verificaciones.at(-1)!.body as { latitud: number; longitud: number };
  // The pattern strips the sign, the whole part and the point, leaving the decimals: '-0.17634'
  // becomes '17634', five digits. Coordinates rounded to four decimals or fewer would fail.
  expect(String(punto.latitud).replace(/^-?\d+\.?/, '').length).toBeGreaterThan(4);
  const geo = (await log(request, GEO)).at(-1)!;
  // Query values are text, so the numbers from the check's body are turned into strings. Both
  // requests must carry the very same point.
  expect(geo.query).toMatchObject({ lat: String(punto.latitud), lng: String(punto.longitud) });
  const direccion = page.getByRole('textbox', { name: 'Dirección' });
  await expect(direccion).toHaveValue(/, Quito$/);

  await page.getByRole('textbox', { name: 'Referencia' }).fill('Casa');
  await page.getByRole('button', { name: 'CONFIRMAR DIRECCIÓN' }).click();
  await expect(aviso(page)).toContainText('Ingresa un referencia más larga');
  await aviso(page).getByRole('button', { name: 'ACEPTAR' }).click();
  // The geocoded text is kept so it can be put back after the refused attempt below, and later
  // looked for in the list and in the request.
  const texto = await direccion.inputValue();
  // Five letters are still too few for the address; the app answers with the same notice it gives
  // for the short reference.
  await direccion.fill('abcde');
  await page.getByRole('textbox', { name: 'Referencia' }).fill('Portón verde');
  await page.getByRole('button', { name: 'CONFIRMAR DIRECCIÓN' }).click();
  await expect(aviso(page)).toContainText('Ingresa un referencia más larga');
  await aviso(page).getByRole('button', { name: 'ACEPTAR' }).click();
  await direccion.fill(texto);
  await page.getByRole('button', { name: 'CONFIRMAR DIRECCIÓN' }).click();

  await expect(lista.getByText(texto)).toBeVisible();
  // The first registration in the log already holds the valid reference, so neither refused
  // attempt above sent one before it.
  const [registro] = await log(request, '/vorna/c/direccion/registrar-direccion/');
  expect(registro.body).toMatchObject({
    direccion: texto,
    referencia: 'Portón verde',
    latitud: punto.latitud,
    longitud: punto.longitud,
    idCiudad: 1,
    idSector: 12,
  });
});

test('an unserved point: "Aviso" with its reason and no confirm; back inside the area it confirms', async ({
  page,
  request,
}) => {
  // Installed before the app loads so that its timers run on this clock; the `quieto` drags depend
  // on it.
  await page.clock.install();
  const lista = await misDirecciones(page);
  await lista.getByRole('button', { name: 'Agregar nueva dirección' }).click();
  await primerReposo(page, request);
  await page.getByRole('textbox', { name: 'Referencia' }).fill('Junto a la laguna');
  // the sector's park, unserved, lies 180 m east and 110 m south of the module's position
  const geoAntes = (await log(request, GEO)).length;
  // Pulling the map left and up brings ground further east and south under its centre, which is
  // why both offsets are negative.
  await arrastrarMapa(page, -260, -160, { quieto: true });
  await expect(aviso(page)).toContainText('El parque del sector no recibe entregas a domicilio');
  // The reason is kept as shown, since confirming the same point has to repeat it.
  const motivo = (await aviso(page).locator('p').textContent())!;
  await aviso(page).getByRole('button').last().click();
  // The notice means the check has been answered, and an unchanged count shows that a refused
  // point is not geocoded.
  expect((await log(request, GEO)).length).toBe(geoAntes);
  await page.getByRole('button', { name: 'CONFIRMAR DIRECCIÓN' }).click();
  await expect(aviso(page)).toContainText(motivo);
  await aviso(page).getByRole('button', { name: 'ACEPTAR' }).click();
  await expect(picker(page)).toBeVisible();

  // The exact opposite of the first drag leads back to the starting point. That holds only because
  // both drags stop before the finger lifts; a glide would add a distance of its own.
  await arrastrarMapa(page, 260, 160, { quieto: true });
  await expect.poll(async () => (await log(request, GEO)).length).toBe(geoAntes + 1);
  await page.getByRole('button', { name: 'CONFIRMAR DIRECCIÓN' }).click();
  await expect(lista).toBeVisible();
  // Exactly one registration: the confirm attempted on the unserved point must have sent none.
  await expect
    .poll(async () => (await log(request, '/vorna/c/direccion/registrar-direccion/')).length)
    .toBe(1);
});

test('a failed check says so in "Aviso"; a geocoder answer that is no JSON leaves the field', async ({
  page,
  request,
}) => {
  const lista = await misDirecciones(page);
  // Armed before the picker opens so that it meets the check of the first rest. With `times: 1`
  // the check after the next drag is answered normally.
  await fault(request, { method: 'POST', path: VERIFICAR, status: 503, text: 'caído', times: 1 });
  await lista.getByRole('button', { name: 'Agregar nueva dirección' }).click();
  await expect(aviso(page)).toContainText(FALLO);
  await aviso(page).getByRole('button', { name: 'ACEPTAR' }).click();

  const direccion = page.getByRole('textbox', { name: 'Dirección' });
  // No `quieto` here: the test needs another rest, but not at an exact place.
  await arrastrarMapa(page, 30, 20);
  await expect(direccion).toHaveValue(/, Quito$/);
  // The text from a good lookup is the reference value; the unreadable answer further down must
  // neither clear nor replace it.
  const texto = await direccion.inputValue();
  const geo = (await log(request, GEO)).length;
  await fault(request, { path: GEO, status: 200, text: '<html>no es json</html>', times: 1 });
  await arrastrarMapa(page, -60, 40);
  await expect.poll(async () => (await log(request, GEO)).length).toBe(geo + 1);
  await expect(direccion).toHaveValue(texto);
});

test('on the production settings of a fresh browser the picker fills its street', async ({
  page,
  request,
}) => {
  // no development switch: the app loads the asset a real install reads
  await abrirHome(page, ANA);
  await dejarAvisoDeCiudad(page, { leyendo: true });
  await page.getByRole('button', { name: 'Delivery' }).click();
  const elegida = pagina(page, 'principalSectionPageRouteDeliveryModule').getByTestId('select-address');
  await expect(elegida).toHaveText('Av. Shyris y Portugal', { timeout: 15_000 });
  await elegida.click();
  await page.getByTestId('mis-direcciones').getByRole('button', { name: 'Agregar nueva dirección' }).click();
  await primerReposo(page, request);
  await expect(page.getByRole('textbox', { name: 'Dirección' })).toHaveValue(/, Quito$/);
  expect((await log(request, '/assets/cfg/settings.json')).length).toBeGreaterThan(0);
  // The log must show the production settings loaded and the development ones not requested at
  // all, so a mix of both would fail.
  expect(await log(request, '/assets/cfg/settings_des.json')).toEqual([]);
});

// The log is filtered to event 28 because other events share its path. Comparing the whole
// filtered list with one entry also catches an event sent twice or with extra data.
test('from the home page, a row tap chooses the address and sends event 28', async ({ page, request }) => {
  const home = await abrirDelivery(page);
  const elegida = home.getByTestId('select-address');
  await expect(elegida).toHaveText('Av. Shyris y Portugal', { timeout: 15_000 });
  await elegida.click();
  await page.getByTestId('mis-direcciones').getByTestId('direccion-501').getByRole('button').first().click();
  // Choosing has to close the addresses page as well; only then does the home's address, checked
  // next, come into play.
  await expect(pagina(page, 'routeMisDireccionesDeliveryModule')).toHaveCount(0);
  await expect(elegida).toHaveText('Av. Amazonas y Naciones Unidas');
  // analytics wait for the device's position first
  await expect
    .poll(
      async () =>
        (await log(request, '/vorna/c/analitics/cl-an/'))
          .map((r) => r.body as { e?: number; d?: unknown })
          .filter((b) => b.e === 28)
          .map((b) => b.d),
      { timeout: 30_000 },
    )
    .toEqual([{ id: 501 }]);
});

test('rows: edit keeps the saved text through the first rest, delete asks first, the star and a tap choose', async ({
  page,
  request,
}) => {
  await page.clock.install();
  const lista = await misDirecciones(page);
  await deslizar(page, lista.getByTestId('direccion-502'), true);
  await expect(picker(page)).toBeVisible();
  const direccion = page.getByRole('textbox', { name: 'Dirección' });
  await expect(direccion).toHaveValue('Calle Japón N35-12');
  // The clock is moved on only after the map has rested once. Earlier, the second of stillness
  // could pass before there was a rest to check.
  await expect.poll(() => descansos(page)).toBeGreaterThan(0);
  // past the second of stillness after which a rest is checked: still the saved text
  await page.clock.runFor(1_200);
  await expect(direccion).toHaveValue('Calle Japón N35-12');
  await page.getByRole('textbox', { name: 'Referencia' }).fill('Casa esquinera, timbre 2');
  await page.getByRole('button', { name: 'CONFIRMAR DIRECCIÓN' }).click();
  await expect(lista.getByText('Casa esquinera, timbre 2')).toBeVisible();
  // the edit went and came back after that second: a check of the first rest would be in the log
  expect(await log(request, VERIFICAR)).toHaveLength(0);
  const [editado] = await log(request, '/vorna/c/direccion/editar-direccion/');
  // The edit names the existing address by id and keeps its saved text, although only the
  // reference was changed.
  expect(editado.body).toMatchObject({ idDireccion: 502, direccion: 'Calle Japón N35-12' });

  const fila = lista.getByTestId('direccion-503');
  await deslizar(page, fila, false);
  // A locator is resolved each time it is used, so this one serves for all three questions asked
  // below.
  const pregunta = page.getByRole('dialog', { name: '¿Estás seguro que deseas eliminar la dirección?' });
  await expect(pregunta).toBeVisible();
  await pregunta.getByRole('button', { name: 'Cancelar' }).click();
  await expect(fila).toBeVisible();
  // The question comes before the request: cancelling leaves nothing in the log.
  expect(await log(request, '/vorna/c/direccion/borrar-direccion/')).toHaveLength(0);
  // a refused delete keeps the row and says why
  await fault(request, {
    path: '/vorna/c/direccion/borrar-direccion/',
    status: 200,
    text: JSON.stringify({ en: -1, m: 'La dirección tiene un pedido en curso' }),
    times: 1,
  });
  // This swipe meets the refusal armed above, which answers with status 200 and puts the failure
  // in `en` and `m`. The app has to read the body, not only the status.
  await deslizar(page, fila, false);
  await pregunta.getByRole('button', { name: 'Eliminar' }).click();
  await expect(
    page.getByRole('status').filter({ hasText: 'La dirección tiene un pedido en curso' }),
  ).toBeVisible();
  // Being in the document is not enough: a row left swiped off to the side would still exist, so
  // it must be back in view.
  await expect(fila).toBeInViewport();
  // The refusal was armed for one use and is spent, so the same steps now delete the row.
  await deslizar(page, fila, false);
  await pregunta.getByRole('button', { name: 'Eliminar' }).click();
  await expect(fila).toHaveCount(0);
  const borrados = await log(request, '/vorna/c/direccion/borrar-direccion/');
  // Two requests for three questions: the refused one and the accepted one. The cancelled question
  // adds none.
  expect(borrados.map((r) => (r.body as { idDireccion: number }).idDireccion)).toEqual([503, 503]);

  await lista.getByTestId('direccion-502').getByRole('button', { name: 'Marcar favorito' }).click();
  await expect(page.getByRole('status').filter({ hasText: 'Dirección marcada como favorita' })).toBeVisible();
  // Marking a favourite also chooses the address, so the page closes just as it does after a tap
  // on a row.
  await expect(pagina(page, 'routeMisDireccionesDeliveryModule')).toHaveCount(0);
  expect((await log(request, '/vorna/c/direccion/marcar-favorito/'))[0].body).toMatchObject({
    idDireccion: 502,
  });
  const harness = page.getByTestId('catalogo-harness');
  await expect(harness.getByTestId('hc-direccion-texto')).toHaveText('Calle Japón N35-12 (id 502)');

  await harness.getByRole('button', { name: 'Mis direcciones' }).click();
  await page.getByTestId('direccion-501').getByRole('button').first().click();
  await expect(harness.getByTestId('hc-direccion-texto')).toHaveText(
    'Av. Amazonas y Naciones Unidas (id 501)',
  );
});

test('rows: the keyboard reaches the delete and the edit of each row, each a named stop of its own', async ({ page, request }) => {
  const lista = await misDirecciones(page);
  const fila = lista.getByTestId('direccion-503');
  // Starts from the row's star so that the next two Tab presses must land on edit and then delete,
  // in that order.
  await fila.getByRole('button', { name: /favorito/i }).focus();
  await page.keyboard.press('Tab');
  // The button's name carries the address, so someone using a screen reader can tell the same
  // action apart from one row to another.
  const editar = lista.getByRole('button', { name: 'Editar dirección Av. Shyris y Portugal' });
  await expect(editar).toBeFocused();
  await page.keyboard.press('Tab');
  const eliminar = lista.getByRole('button', { name: 'Eliminar dirección Av. Shyris y Portugal' });
  await expect(eliminar).toBeFocused();
  // The action otherwise comes out with a swipe, so focus alone has to bring it into view; a
  // focused button off the side would be of no use.
  await expect(eliminar).toBeInViewport();
  await page.keyboard.press('Enter');
  const pregunta = page.getByRole('dialog', { name: '¿Estás seguro que deseas eliminar la dirección?' });
  await pregunta.getByRole('button', { name: 'Cancelar' }).click();
  await expect(fila).toBeVisible();
  expect(await log(request, '/vorna/c/direccion/borrar-direccion/')).toHaveLength(0);
  await editar.focus();
  await expect(editar).toBeInViewport();
  await page.keyboard.press('Enter');
  await expect(picker(page)).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Dirección' })).toHaveValue('Av. Shyris y Portugal');
});
