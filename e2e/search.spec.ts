/*
 * Exercises choosing a destination by typing, on the map and from the history, including failed
 * and late answers. The tests open the search from the home screen, act on it, and compare the
 * page with the server's request log and with the same place data the server uses. The log also
 * serves to wait: a step that depends on a lookup first polls until that lookup is recorded, since
 * the address lines are worked out from the latest logged point.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type APIRequestContext, type Page } from './support/fixtures';
import { abrirHome, CARLOS, EN_QUITO, fault, log, prepararContexto, type Logged } from './support/pasajero';

interface Lugar {
  idCiudad: number;
  dP: string;
  dS: string;
}

/**
 * The path is resolved from this module, so the folder the tests are started from does not matter.
 * Reading the server's own data keeps the expected results in step with it.
 */
const lugares = (
  JSON.parse(readFileSync(new URL('../server/fixtures/lugares.json', import.meta.url), 'utf8')) as { lugares: Lugar[] }
).lugares;
const CAROLINA = lugares.find((l) => l.dP === 'Parque La Carolina')!;

/** A passenger of the stand-in with no messages waiting, so nothing opens over the home screen. */
const pasajero = CARLOS;

const CERCANOS = '/movra/ser/destino/lugares-cercanos';
const COORDENADAS = '/movra/ser/destino/coordenadas-lugar';

test.use({ geolocation: EN_QUITO, permissions: ['geolocation'] });

test.beforeEach(({ context, request }) => prepararContexto(context, request));

const cuerpo = (r: Logged) => r.body as Record<string, string>;

/** The stand-in geocoder's two lines for the point the app asked about last. */
async function lineasGeocoder(request: APIRequestContext): Promise<[string, string]> {
  // At least one lookup must already be logged, or there is no query to repeat. The request below
  // asks for that same point again, so it does not change which point is the latest.
  const [ultima] = (await log(request, '/geo/direccion')).slice(-1);
  const r = await (await request.get('/geo/direccion', { params: ultima.query })).json();
  return [`${r.st1} y ${r.st2}`, `${r.nB}, ${r.nC}`];
}

/** Signs the passenger in on the home screen and opens the destination search from its box. */
async function abrirBusqueda(page: Page) {
  await abrirHome(page, pasajero);
  await expect(page.getByTestId('home-map')).toBeVisible();
  // the city is known once its services came
  await expect(page.getByTestId('home-servicios').getByRole('option').first()).toBeVisible();
  await page.getByText('Presiona aquí para buscar un destino').click();
  const campo = page.getByRole('searchbox', { name: 'Buscar destino' });
  await expect(campo).toBeFocused();
  return campo;
}

/** Drags the search map by (dx, dy) and waits until the point it came to was looked up. */
async function arrastrar(page: Page, dx: number, dy: number) {
  // Taken before the mouse moves, as the reference for deciding whether a later lookup belongs to
  // the new position.
  const antes = (await log(page.request, '/geo/direccion')).at(-1)!.query;
  const box = (await page.getByTestId('search-map-view').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height * 0.6;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The path is split into eight moves, so a drag of -300 goes 37.5 pixels left at a time and not
  // in one jump.
  for (let i = 1; i <= 8; i++) await page.mouse.move(x + (dx * i) / 8, y + (dy * i) / 8);
  await page.mouse.up();
  // a late lookup of where the map was does not count
  await expect
    .poll(async () => {
      const q = (await log(page.request, '/geo/direccion')).at(-1)!.query;
      // The longitude must change by more than 0.002 degrees: from -78.500, a lookup at -78.499 is
      // ignored and one at -78.497 is accepted. A purely vertical drag would therefore never
      // satisfy this wait.
      return Math.abs(Number(q.lng) - Number(antes.lng)) > 0.002;
    })
    .toBe(true);
}

test('a typed place is found, shown on the map, moved and confirmed as the destination', async ({ page, request }) => {
  const campo = await abrirBusqueda(page);
  const atajos = page.getByTestId('search-normal');
  await expect(atajos.getByRole('button')).toHaveText([
    'Elegir un favorito como destino',
    'Elegir historial como destino',
    'Elegir un destino en el mapa',
  ]);

  // three letters and a blank keep the shortcuts
  await campo.pressSequentially('par ');
  await expect(atajos).toBeVisible();
  await campo.fill('');
  await campo.pressSequentially('parq');
  await campo.pressSequentially('ue');
  const filas = page.getByTestId('search-lugares').getByRole('button');
  await expect(filas.first()).toBeVisible();
  const enviados = await log(request, CERCANOS);
  // The log holds one search, for "parque": neither "par " nor the passing "parq" was sent, so
  // quick typing ends in a single request for the final text.
  expect(enviados.map((r) => cuerpo(r).lugarActual)).toEqual(['parque']);
  expect(enviados[0].body).toMatchObject({ idCliente: '16', idCiudad: '1', imei: 'e2e-16' });
  // The expected rows repeat the search by hand: places of city 1 with the word in either field,
  // in upper or lower case.
  const esperadas = lugares.filter((l) => l.idCiudad === 1 && /parque/i.test(`${l.dP} ${l.dS}`));
  await expect(filas).toHaveCount(esperadas.length);

  await filas.filter({ hasText: CAROLINA.dP }).click();
  await expect(page.getByTestId('search-map-view')).toBeVisible();
  // The place is sent as dS followed directly by dP, with no separator.
  await expect.poll(async () => (await log(request, COORDENADAS)).map((r) => cuerpo(r).lugar)).toEqual([CAROLINA.dS + CAROLINA.dP]);
  // the card shows the geocoder's lines for the place
  await expect.poll(async () => (await log(request, '/geo/direccion')).at(-1)?.query.lat).toBe('-0.1836');
  const [calles, barrio] = await lineasGeocoder(request);
  await expect(page.getByTestId('search-calles')).toHaveText(calles);
  await expect(page.getByTestId('search-barrio')).toHaveText(barrio);

  await arrastrar(page, -300, 250);
  const [calles2, barrio2] = await lineasGeocoder(request);
  // If both points had the same streets, the next check could pass on the old text, so the drag
  // must lead to different ones.
  expect(calles2).not.toBe(calles);
  await expect(page.getByTestId('search-calles')).toHaveText(calles2);
  await expect(page.getByTestId('search-barrio')).toHaveText(barrio2);
  // Read after the drag has settled, so it holds the point the card describes. The price request
  // must carry exactly these coordinate strings.
  const destino = (await log(request, '/geo/direccion')).at(-1)!.query;

  await page.getByRole('button', { name: 'CONFIRMAR DESTINO' }).click();
  await expect(campo).toHaveCount(0);
  await expect(page.getByTestId('home-destino-row')).toHaveText(calles2 + barrio2);
  await expect
    .poll(async () => (await log(request, '/movra/ser/destino/calcular-valor')).at(-1)?.body)
    .toMatchObject({ latitudDestino: destino.lat, longitudDestino: destino.lng });
});

test('the map shortcut opens on the passenger; back and clear step out one level at a time', async ({ page, request }) => {
  const campo = await abrirBusqueda(page);
  // The home screen may already have made lookups, so the count is kept and the test waits for it
  // to grow before reading the latest.
  const antes = (await log(request, '/geo/direccion')).length;
  await page.getByRole('button', { name: 'Elegir un destino en el mapa' }).click();
  await expect(page.getByTestId('search-map-view')).toBeVisible();
  await expect.poll(async () => (await log(request, '/geo/direccion')).length).toBeGreaterThan(antes);
  const consulta = (await log(request, '/geo/direccion')).at(-1)!.query;
  // Three decimals allow a difference of less than 0.0005 degrees.
  expect(Number(consulta.lat)).toBeCloseTo(EN_QUITO.latitude, 3);
  expect(Number(consulta.lng)).toBeCloseTo(EN_QUITO.longitude, 3);
  const [calles] = await lineasGeocoder(request);
  await expect(page.getByTestId('search-calles')).toHaveText(calles);

  const atras = page.getByRole('button', { name: 'Atrás' });
  // The first step back leaves the map for the shortcuts, and the second closes the search.
  await atras.click();
  await expect(page.getByTestId('search-normal')).toBeVisible();
  await atras.click();
  await expect(campo).toHaveCount(0);

  await page.getByText('Presiona aquí para buscar un destino').click();
  await campo.fill('plaza');
  const borrar = page.getByRole('button', { name: 'Borrar' });
  await borrar.click();
  await expect(campo).toHaveValue('');
  await expect(page.getByTestId('search-normal')).toBeVisible();
  // With text in the box this button empties it; pressed again on the empty box, it closes the
  // search.
  await borrar.click();
  await expect(campo).toHaveCount(0);
  await expect(page.getByTestId('home-map')).toBeVisible();
});

test('failures end in a message, never a spinner, and an older answer never replaces a newer list', async ({ page, request }) => {
  const campo = await abrirBusqueda(page);
  const mensaje = page.getByTestId('search-mensaje');
  // Two kinds of broken answer must give the same general message: an error status with no body,
  // and a body that cannot be parsed. Each fault is used up by one request.
  for (const f of [{ status: 500, text: '' }, { text: 'no es JSON' }]) {
    await fault(request, { path: CERCANOS, times: 1, ...f });
    await campo.fill('parque');
    await campo.press('Enter');
    await expect(mensaje).toHaveText('Intente de nuevo por favor');
    await expect(page.getByRole('progressbar')).toHaveCount(0);
  }
  // A well-formed refusal shows the server's own words in place of the general message.
  await fault(request, { path: CERCANOS, times: 1, text: '{"en":-1,"m":"Servicio de búsqueda no disponible."}' });
  await campo.fill('parques');
  await campo.press('Enter');
  await expect(mensaje).toHaveText('Servicio de búsqueda no disponible.');

  // a refused place shows the banner and the list stays to pick again
  await campo.fill('parque el');
  const filas = page.getByTestId('search-lugares').getByRole('button');
  await expect(filas.first()).toBeVisible();
  await fault(request, { path: COORDENADAS, times: 1, text: '{"en":-1,"m":"No se pudo ubicar el lugar elegido."}' });
  await filas.first().click();
  await expect(page.getByText('Información')).toBeVisible();
  await expect(page.getByText('No se pudo ubicar el lugar elegido.')).toBeVisible();
  await expect(filas.first()).toBeVisible();

  // the answer for "estadio" comes late, after the list of "plaza"
  await fault(request, { path: CERCANOS, times: 1, delayMs: 2500 });
  // The wait starts before the typing, because a response that arrived earlier would go unnoticed.
  // It is matched by the request body, since both searches share one path.
  const tardia = page.waitForResponse((r) => r.url().includes(CERCANOS) && (r.request().postData() ?? '').includes('estadio'));
  await campo.fill('estadio');
  // "plaza" is typed once the "estadio" request is logged. Typed sooner, it could replace that
  // search before it was sent, and the one-time delay would fall on the wrong request.
  await expect.poll(async () => ((await log(request, CERCANOS)).at(-1)?.body as Record<string, string> | undefined)?.lugarActual).toBe('estadio');
  await campo.fill('plaza');
  await expect(filas).toHaveText(['Plaza GrandeGarcía Moreno, Centro Histórico, Quito']);
  await tardia;
  // The same check is repeated after the late answer has arrived, because that is the moment an
  // older list could overwrite the newer one.
  await expect(filas).toHaveText(['Plaza GrandeGarcía Moreno, Centro Histórico, Quito']);
});

test('a past ride picked from the history becomes the destination; history and search close', async ({ page, request }) => {
  // a passenger with rides this month
  await abrirHome(page, { ...pasajero, id: 43, nombres: 'Elena', apellidos: 'Vásconez', celular: '0994440043' });
  await page.getByText('Presiona aquí para buscar un destino').click();
  await page.getByRole('button', { name: 'Elegir historial como destino' }).click();
  const fila = page.locator('[data-testid="historial-item"][data-id="80002"] .hist-card');
  await fila.click();
  await expect(page.getByRole('searchbox', { name: 'Buscar destino' })).toHaveCount(0);
  await expect(page.getByTestId('historial-item')).toHaveCount(0);
  // The two lines of the row are read as one text, which is why no space separates the street from
  // the district.
  await expect(page.getByTestId('home-destino-row')).toHaveText('Av. Naciones Unidas y Av. ShyrisLa Carolina');
  await expect
    .poll(async () => cuerpo((await log(request, '/movra/ser/destino/calcular-valor')).at(-1)!).latitudDestino)
    .toBe('-0.1764');
});
