/*
 * Exercises a passenger's favourites in the browser: listing, filtering, reordering, deleting,
 * adding and editing them, and using one as destination or pick-up point. Expected rows are taken
 * from the server's fixture file and sorted by `orden`, so an index into `CATORCE` is also a row's
 * starting place on screen. Most tests reach the list through `abrirFavoritos`, which first waits
 * for home to settle. Results are checked on the page and in the requests read back with `log`,
 * while `fault` makes chosen requests fail. Notices show one at a time, so several steps wait for
 * one to vanish before causing the next.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Locator, type Page } from './support/fixtures';
import { abrirHome as abrirApp, EN_QUITO, fault, log, prepararContexto, type Logged } from './support/pasajero';

/**
 * `orden` is the place in the list and `id` the identity; dragging changes the first and leaves
 * the second. Coordinates are numbers here but travel as strings in requests, so the checks
 * convert one side.
 */
interface Lugar {
  orden: number;
  id: number;
  alias: string;
  callePrincipal: string;
  calleSecundaria: string;
  barrioCliente: string;
  referenciaCliente: string;
  latitud: number;
  longitud: number;
}

/**
 * Resolved against this module's own location, so the folder the tests are started from does not
 * matter.
 */
const semilla = JSON.parse(readFileSync(new URL('../server/fixtures/favoritos.json', import.meta.url), 'utf8')) as {
  porCliente: Record<string, Lugar[]>;
};
/**
 * Copied before sorting because `sort` reorders its array in place. The file itself need not be in
 * `orden` order.
 */
const CATORCE = [...semilla.porCliente['17']].sort((a, b) => a.orden - b.orden);

/** A passenger with fourteen favourites and no messages waiting; another one with none. */
const conFavoritos = { id: 17, nombres: 'Lucía', apellidos: 'Torres', celular: '0998887766', codigoPais: '+593', correo: 'lucia@example.com' };
/**
 * Differs from the other passenger in `id` alone, so the empty list depends on nothing else in the
 * profile.
 */
const sinFavoritos = { ...conFavoritos, id: 18 };
type Pasajero = typeof conFavoritos;

test.use({ geolocation: EN_QUITO, permissions: ['geolocation'] });

test.beforeEach(({ context, request }) => prepararContexto(context, request));

/**
 * A request not logged yet gives an empty object, so inside a poll its fields read as undefined
 * and the poll retries instead of throwing.
 */
const cuerpo = (r: Logged | undefined) => (r?.body ?? {}) as Record<string, unknown>;

async function abrirHome(page: Page, user: Pasajero) {
  await abrirApp(page, user);
  await expect(page.getByTestId('home-map')).toBeVisible();
  // The map can be visible before the services have loaded; the first option shows that they are
  // in.
  await expect(page.getByTestId('home-servicios').getByRole('option').first()).toBeVisible();
}

/**
 * The returned locator is evaluated at each use, so it still finds the rows after the list has
 * been closed and opened again.
 */
async function abrirFavoritos(page: Page, user: Pasajero = conFavoritos) {
  await abrirHome(page, user);
  await page.getByRole('button', { name: 'Favoritos' }).click();
  return page.getByTestId('favorito-row');
}

const alias = (rows: Locator) => rows.locator('.fav-row__alias');

test('the list loads ten rows by their order, then the other four at its end; the filter and its clear', async ({ page, request }) => {
  const filas = await abrirFavoritos(page);
  // An array here checks number, order and text together, so an eleventh row would fail it.
  await expect(alias(filas)).toHaveText(CATORCE.slice(0, 10).map((f) => f.alias));
  const scroll = page.getByTestId('favoritos-scroll');
  // Reaching the bottom is what makes the list ask for its next page.
  await scroll.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(alias(filas)).toHaveText(CATORCE.map((f) => f.alias));
  // the home screen asked for its pins' page first; the list asked for its first page and the next
  const pedidos = await log(request, '/movra/favoritos');
  // `desde` is a row offset sent as a string: '0' brings the first ten rows and '10' the remaining
  // four.
  expect(pedidos.slice(-2).map((r) => cuerpo(r).desde)).toEqual(['0', '10']);
  // Scrolling back up must reuse the rows already loaded, so the request count has to stay as it
  // was.
  await scroll.evaluate((el) => el.scrollTo(0, 0));
  await expect(alias(filas)).toHaveCount(14);
  expect(await log(request, '/movra/favoritos')).toHaveLength(pedidos.length);

  // Without `exact`, an accessible name is matched as a substring regardless of case, and other
  // search controls could match too.
  await page.getByRole('button', { name: 'Buscar', exact: true }).click();
  const campo = page.getByRole('textbox', { name: 'Buscar favorito' });
  await expect(campo).toHaveAttribute('placeholder', 'Buscar ');
  await campo.fill('CA');
  // The filter ignores case and accepts a match in any of these five fields, so a row may stay
  // although its alias lacks "ca". Filtering keeps the `orden` order.
  const conCa = CATORCE.filter((f) =>
    [f.barrioCliente, f.calleSecundaria, f.callePrincipal, f.referenciaCliente, f.alias].some((t) => t.toLowerCase().includes('ca')),
  );
  await expect(alias(filas)).toHaveText(conCa.map((f) => f.alias));
  await page.getByRole('button', { name: 'Cerrar búsqueda' }).click();
  await expect(campo).toHaveCount(0);
  await expect(alias(filas)).toHaveCount(14);
});

test('a passenger without favourites sees the empty text, and the search icon only a notice', async ({ page }) => {
  await abrirFavoritos(page, sinFavoritos);
  await expect(page.getByText('Sin registros de favoritos...')).toBeVisible();
  await page.getByRole('button', { name: 'Buscar', exact: true }).click();
  // The notice says "registro" and the list's own text "registros", so the text already on the
  // page cannot satisfy this check.
  await expect(page.getByText('Sin registro de favoritos')).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Buscar favorito' })).toHaveCount(0);
});

test('a dragged row keeps its new place: the back arrow sends one order per favourite', async ({ page, request }) => {
  const filas = await abrirFavoritos(page);
  // The boxes are measured only after the first page is in; rows arriving later could shift them.
  await expect(alias(filas)).toHaveCount(10);
  const handle = filas.nth(0).getByRole('button', { name: 'Mover' });
  const h = (await handle.boundingBox())!;
  const destino = (await filas.nth(2).boundingBox())!;
  await page.mouse.move(h.x + h.width / 2, h.y + h.height / 2);
  await page.mouse.down();
  // Ten small moves, so that the drag is seen as a movement and not a jump. At i = 10 the pointer
  // is at `destino.y` plus 0.8 of the height, in the lower part of the third row.
  for (let i = 1; i <= 10; i++) await page.mouse.move(h.x + h.width / 2, h.y + ((destino.y + destino.height * 0.8 - h.y) * i) / 10);
  await page.mouse.up();
  // The first row lands third, so places 0, 1, 2 now hold the former 1, 2, 0, and the other seven
  // loaded rows stay put.
  const esperado = [CATORCE[1], CATORCE[2], CATORCE[0], ...CATORCE.slice(3, 10)].map((f) => f.alias);
  await expect(alias(filas)).toHaveText(esperado);

  await page.getByRole('button', { name: 'Atrás' }).click();
  // Leaving the page is what sends the order. Just the ten loaded rows are sent, not the four
  // still to be fetched.
  await expect.poll(async () => (await log(request, '/movra/favoritos/ordenar')).length).toBe(10);
  // the requests leave together, so they may arrive in any order
  const enviados = (await log(request, '/movra/favoritos/ordenar')).map(cuerpo).sort((a, b) => Number(a.orden) - Number(b.orden));
  // Places are renumbered from 0 to 9 without gaps, including rows that did not move.
  expect(enviados.map((c) => c.orden)).toEqual([...Array(10).keys()]);
  expect(enviados.slice(0, 3).map((c) => c.idFavorito)).toEqual([CATORCE[1].id, CATORCE[2].id, CATORCE[0].id]);

  // Opening the list again shows that the new order outlives the page where it was made.
  await page.getByRole('button', { name: 'Favoritos' }).click();
  await expect(alias(filas).first()).toHaveText(CATORCE[1].alias);
});

async function deslizar(page: Page, fila: Locator) {
  // a row still sliding back has not reached the place the swipe starts from
  await expect(fila.locator('xpath=ancestor::*[@data-swipe-phase][1]')).toHaveAttribute('data-swipe-phase', 'idle');
  // Measured after the row is idle, then dragged to the right from 60 px inside its left edge,
  // over 60% of its width. For a row 400 px wide that is eight steps of 30 px, 240 px in all, with
  // the height unchanged so it does not turn into a scroll.
  const b = (await fila.boundingBox())!;
  await page.mouse.move(b.x + 60, b.y + b.height / 2);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++) await page.mouse.move(b.x + 60 + (b.width * 0.6 * i) / 8, b.y + b.height / 2);
  await page.mouse.up();
}

test('a swipe asks before deleting; a refusal keeps dialog and row, "Cancelar" keeps the row', async ({ page, request }) => {
  const filas = await abrirFavoritos(page);
  await expect(alias(filas)).toHaveCount(10);
  const pregunta = page.getByText('¿Estás seguro que deseas eliminar el favorito?');

  await deslizar(page, filas.first());
  await expect(pregunta).toBeVisible();
  await page.getByRole('button', { name: 'Cancelar' }).click();
  await expect(pregunta).toHaveCount(0);
  await expect(alias(filas).first()).toHaveText(CATORCE[0].alias);

  await deslizar(page, filas.first());
  // Set for a single request, so the first delete fails and the second goes through with no
  // further setup.
  await fault(request, { path: '/movra/favoritos/eliminar', status: 500, text: '', times: 1 });
  await page.getByRole('button', { name: 'Eliminar', exact: true }).click();
  const problema = page.getByText('Ocurrió un problema, intente nuevamente más tarde.');
  await expect(problema).toBeVisible();
  // The dialog stays open after the failure, which is why the second attempt below needs no new
  // swipe.
  await expect(pregunta).toBeVisible();
  await expect(alias(filas).first()).toHaveText(CATORCE[0].alias);
  await expect(problema).toHaveCount(0);

  await page.getByRole('button', { name: 'Eliminar', exact: true }).click();
  await expect(page.getByText('Lugar favorito eliminado.')).toBeVisible();
  await expect(pregunta).toHaveCount(0);
  await expect(alias(filas).first()).toHaveText(CATORCE[1].alias);
  // The last entry is the attempt that succeeded; the id is sent as a string.
  expect(cuerpo((await log(request, '/movra/favoritos/eliminar')).at(-1))).toEqual({ idFavorito: String(CATORCE[0].id) });
});

test('a new favourite: map point, form checks, save, and a fresh list above home', async ({ page, request }) => {
  const filas = await abrirFavoritos(page);
  await expect(alias(filas)).toHaveCount(10);
  await page.getByRole('button', { name: 'Agregar favorito' }).click();
  await expect(page.getByText('Dirección origen')).toBeVisible();
  const confirmar = page.getByRole('button', { name: 'Confirmar ubicación' });
  await expect(confirmar).toBeEnabled();
  const calles = await page.getByTestId('favorito-calles').textContent();
  // The text must hold both streets joined by " y ", because the split below fills the two
  // expected form values from it.
  expect(calles).toMatch(/ y /);
  await confirmar.click();

  await expect(page.getByText('Nuevo favorito')).toBeVisible();
  const [p, s] = calles!.split(' y ');
  await expect(page.locator('.fav-form').getByLabel('Calle principal')).toHaveValue(p);
  await expect(page.getByLabel('Calle secundaria')).toHaveValue(s);
  // Both messages are there before anything has been typed.
  await expect(page.getByText('Ingresa alias')).toBeVisible();
  await expect(page.getByText('Ingresa referencia')).toBeVisible();

  // Typed key by key, so the field filters as a user's input would be filtered: the hyphen is
  // dropped and 'Casa-nueva' becomes 'Casanueva'.
  await page.getByLabel('Alias de favorito').pressSequentially('Casa-nueva');
  await expect(page.getByLabel('Alias de favorito')).toHaveValue('Casanueva');
  // The outer spaces are typed on purpose: the saved request must carry 'Portón café' without them
  // and with its accents.
  await page.getByLabel('Referencia y Nro. de casa').fill('  Portón café  ');
  // Three letters are not accepted as a main street, which leaves the form invalid for the save
  // that follows.
  await page.locator('.fav-form').getByLabel('Calle principal').fill('Foc');
  await expect(page.getByText('Ingresa calle principal correctamente')).toBeVisible();
  await page.getByRole('button', { name: 'GUARDAR' }).click();
  await expect(page.getByText('Revise que la información ingresada sea correcta e intente nuevamente.')).toBeVisible();
  // The form stops the save itself, so no request goes out.
  expect(await log(request, '/movra/favoritos/agregar')).toHaveLength(0);
  // one notice at a time: the next one shows once this one has gone
  await expect(page.getByText('Revise que la información ingresada sea correcta e intente nuevamente.')).toHaveCount(0);

  // typed back, the street loses the characters the field does not take
  await page.locator('.fav-form').getByLabel('Calle principal').fill(p);
  // The value brought from the map keeps its punctuation, but typed text loses dots, commas,
  // hashes and hyphens. "Av. Uno #2" would become "Av Uno 2", and the saved request must match
  // that form.
  await expect(page.locator('.fav-form').getByLabel('Calle principal')).toHaveValue(p.replace(/[.,#-]/g, ''));
  await page.getByRole('button', { name: 'GUARDAR' }).click();
  await expect(page.getByText('Lugar favorito guardado correctamente.')).toBeVisible();
  const [enviado] = await log(request, '/movra/favoritos/agregar');
  expect(enviado.body).toMatchObject({ idCliente: '17', alias: 'Casanueva', referenciaCliente: 'Portón café', callePrincipal: p.replace(/[.,#-]/g, '') });
  // Three digits allow a difference below 0.0005 degrees, since the map point need not equal the
  // device position exactly.
  expect(Number(cuerpo(enviado).latitud)).toBeCloseTo(EN_QUITO.latitude, 3);
  // Home and one list remain: the form, the map and the earlier list are gone from the stack.
  await expect(page.locator('.route-page')).toHaveCount(2);
  await expect(page.locator('.route-page').last()).toHaveAttribute('data-route', 'FavoritopageRouteMovra');
  // the fresh list comes in pages: scrolled to its end (again, if its first page was not in yet) it shows the new one
  await expect(async () => {
    await page.getByTestId('favoritos-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // The short inner limit ends a failed try after a second, so the outer loop can scroll again
    // instead of waiting at an old bottom.
    await expect(alias(filas).filter({ hasText: 'Casanueva' })).toHaveCount(1, { timeout: 1000 });
  }).toPass({ timeout: 15_000 });
});

test('editing a favourite moves its point and keeps its alias; a failed save keeps the texts', async ({ page, request }) => {
  const filas = await abrirFavoritos(page);
  const f = CATORCE[0];
  await filas.first().getByRole('button', { name: `Editar ${f.alias}` }).click();
  await expect(page.getByText('Editar favorito')).toBeVisible();
  await expect(page.getByLabel('Alias de favorito')).toHaveValue(f.alias);

  await page.getByRole('button', { name: 'Editar tu ubicación' }).click();
  const mapa = page.getByTestId('favorito-map-view');
  await expect(mapa).toBeVisible();
  const confirmar = page.getByRole('button', { name: 'Confirmar ubicación' });
  await expect(confirmar).toBeEnabled();
  // the glide to the stored point has rested and its address is in, so the count below waits for the drag's
  const enReposo = () => expect(page.getByTestId('favorito-map')).toHaveAttribute('aria-busy', 'false');
  // Neither the progress text nor an empty field is an address, so both are ruled out before the
  // count is taken.
  await expect(page.getByTestId('favorito-calles')).not.toHaveText('Generando dirección...');
  await expect(page.getByTestId('favorito-calles')).not.toBeEmpty();
  await enReposo();
  const box = (await mapa.boundingBox())!;
  const antes = (await log(request, '/geo/direccion')).length;
  // Pressed at mid-width and 60% of the height, then moved in eight steps to 200 px left and 160
  // px down, enough to change the point clearly.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height * 0.6);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++) await page.mouse.move(box.x + box.width / 2 - 25 * i, box.y + box.height * 0.6 + 20 * i);
  await page.mouse.up();
  // Growth is enough here, since one drag may lead to more than one address lookup.
  await expect.poll(async () => (await log(request, '/geo/direccion')).length).toBeGreaterThan(antes);
  // The streets are read after the map has come to rest; an earlier read could return an address
  // that is about to be replaced.
  await enReposo();
  await expect(page.getByTestId('favorito-calles')).not.toHaveText('Generando dirección...');
  const calles = (await page.getByTestId('favorito-calles').textContent())!;
  await confirmar.click();

  await expect(page.getByText('Editar favorito')).toBeVisible();
  await expect(page.getByLabel('Alias de favorito')).toHaveValue(f.alias);
  await expect(page.locator('.fav-form').getByLabel('Calle principal')).toHaveValue(calles.split(' y ')[0]);

  // Two kinds of failure must end alike: an error status with an empty body, and a reply whose
  // text cannot be parsed as JSON.
  for (const fallo of [{ status: 500, text: '' }, { text: 'no es JSON' }]) {
    await fault(request, { path: '/movra/favoritos/editar', times: 1, ...fallo });
    await page.getByRole('button', { name: 'GUARDAR' }).click();
    await expect(page.getByText('Ocurrió un problema, intente nuevamente más tarde.')).toBeVisible();
    await expect(page.getByText('Guardando favorito.')).toHaveCount(0);
    await expect(page.getByLabel('Alias de favorito')).toHaveValue(f.alias);
    // The next round looks for the same text, so this one must vanish first or it would pass for
    // the new notice.
    await expect(page.getByText('Ocurrió un problema, intente nuevamente más tarde.')).toHaveCount(0, { timeout: 5000 });
  }
  await page.getByRole('button', { name: 'GUARDAR' }).click();
  await expect(page.getByText('Lugar favorito actualizado correctamente.')).toBeVisible();
  const enviados = await log(request, '/movra/favoritos/editar');
  // Two failed saves and the successful one. Each press of the button sends one request, with no
  // silent retry.
  expect(enviados).toHaveLength(3);
  const ultimo = cuerpo(enviados.at(-1));
  expect(ultimo).toMatchObject({ idFavorito: String(f.id), alias: f.alias, referenciaCliente: f.referenciaCliente });
  // Four digits mean a difference of at least 0.00005 degrees, so the saved point really moved
  // with the drag.
  expect(Number(ultimo.latitud)).not.toBeCloseTo(f.latitud, 4);
});

test('from the search, a favourite becomes the destination and both pages close', async ({ page, request }) => {
  await abrirHome(page, conFavoritos);
  await page.getByText('Presiona aquí para buscar un destino').click();
  await page.getByRole('button', { name: 'Elegir un favorito como destino' }).click();
  const filas = page.getByTestId('favorito-row');
  // Index 4 is within the first ten rows, so no scrolling is needed to reach it.
  const f = CATORCE[4];
  await filas.filter({ hasText: f.alias }).locator('.fav-row__card').click();
  await expect(page.getByRole('searchbox', { name: 'Buscar destino' })).toHaveCount(0);
  // The neighbourhood follows the streets with no space because the row's text is joined across
  // its elements.
  await expect(page.getByTestId('home-destino-row')).toHaveText(`${f.callePrincipal} y ${f.calleSecundaria}${f.barrioCliente}`);
  // The fare request must use the favourite's stored latitude, as a string. It may leave after the
  // row is filled, hence the poll.
  await expect
    .poll(async () => cuerpo((await log(request, '/movra/ser/destino/calcular-valor')).at(-1)).latitudDestino)
    .toBe(String(f.latitud));
});

test('from home, a favourite becomes the pick-up point: the list closes and the panel opens', async ({ page }) => {
  const filas = await abrirFavoritos(page);
  const f = CATORCE[2];
  await filas.filter({ hasText: f.alias }).locator('.fav-row__card').click();
  // No rows left means the list has closed, so the values below are read on home.
  await expect(filas).toHaveCount(0);
  // The pick-up line shows the two streets without the neighbourhood, unlike the destination row.
  await expect(page.getByTestId('home-calle')).toHaveText(`${f.callePrincipal} y ${f.calleSecundaria}`);
  // The attribute is compared as text, so the three decimals count. A panel still moving has
  // another value, and the assertion waits until it is fully open.
  await expect(page.getByTestId('home-panel')).toHaveAttribute('data-position', '1.000');
});
