import { readFileSync } from 'node:fs';
import { expect, test, type APIRequestContext, type Page } from './support/fixtures';
import { arrastrar, fault } from './support/pasajero';

interface Logged {
  path: string;
  query: Record<string, string>;
}

interface Ciudad {
  nC: string;
  centro: { lat: number; lng: number };
  servicios: { nS: string }[];
}

const semilla = JSON.parse(
  readFileSync(new URL('../server/fixtures/home-ciudades.json', import.meta.url), 'utf8'),
) as {
  ciudades: Ciudad[];
};
const [QUITO, GUAYAQUIL] = semilla.ciudades;

/** A passenger of the stand-in with unread messages in Quito. */
const pasajera = {
  id: 15,
  usuario: 'lucia.paredes',
  nombres: 'Lucía',
  apellidos: 'Paredes',
  celular: '0991234567',
  codigoPais: '+593',
  correo: 'lucia@correo.ec',
  imei: 'e2e-home-1',
  auth: '',
};

// Near two of Quito's taxis, inside the city.
const EN_QUITO = { latitude: -0.1815, longitude: -78.4695 };
const EN_GUAYAQUIL = { latitude: GUAYAQUIL.centro.lat, longitude: GUAYAQUIL.centro.lng };

test.use({ geolocation: EN_QUITO, permissions: ['geolocation'] });

test.beforeEach(async ({ context, request }) => {
  // Nothing leaves this machine.
  await context.route(
    (url) => !['localhost', '127.0.0.1'].includes(url.hostname),
    (route) => route.abort('internetdisconnected'),
  );
  await request.post('/__standin/reset');
});

async function log(request: APIRequestContext, path: string | RegExp): Promise<Logged[]> {
  const all = (await (await request.get('/__standin/log')).json()) as Logged[];
  return all.filter((r) => (typeof path === 'string' ? r.path === path : path.test(r.path)));
}

const count = async (request: APIRequestContext, path: string | RegExp) => (await log(request, path)).length;

/** Opens the app with the passenger signed in, on the home screen. */
async function abrirHome(page: Page) {
  await page.goto('/__standin/blank');
  await page.evaluate((user) => {
    localStorage.clear();
    localStorage.setItem('userMovra', JSON.stringify(user));
  }, pasajera);
  const leido = mensajeDeCiudad(page);
  await page.goto('/');
  await expect(page.locator('.route-page[data-route="HomeRouteMovra"]')).toBeAttached();
  // a new city's message opens its page over the home screen: read it and come back
  if (await leido) {
    await expect(page.locator('.route-page[data-route="detalleMessageRouteMovra"]')).toBeVisible();
    await page.goBack();
  }
  await expect(page.getByTestId('home-map')).toBeVisible();
}

/** Whether the first answer about the city's message carries one to show (call before navigating). */
async function mensajeDeCiudad(page: Page): Promise<boolean> {
  const answer = await page.waitForResponse((r) =>
    /^\/movra\/mensajes-clientes\/leer-mensaje\//.test(new URL(r.url()).pathname),
  );
  const body = (await answer.json().catch(() => null)) as { mensaje?: unknown } | null;
  return body !== null && body.mensaje !== undefined && body.mensaje !== null;
}

async function entradasDrawer(page: Page): Promise<string[]> {
  await page.getByRole('button', { name: 'Menú' }).click();
  const drawer = page.getByTestId('drawer');
  await expect(drawer).toBeVisible();
  const texts = await drawer.locator('.home-drawer__item').allTextContents();
  await page.getByTestId('dialog-barrier').click({ position: { x: 380, y: 400 } });
  await expect(drawer).toHaveCount(0);
  return texts;
}

test('a signed-in passenger sees the map with vehicles, the geocoded pick-up and the city services', async ({
  page,
  request,
}, info) => {
  await abrirHome(page);

  const servicios = page.getByTestId('home-servicios').getByRole('option');
  await expect(servicios).toHaveText(QUITO.servicios.map((s) => s.nS));
  await expect(servicios.first()).toHaveAttribute('aria-selected', 'true');

  // the address is the stand-in geocoder's answer for the pick-up the app asked about
  const [pregunta] = await log(request, '/geo/direccion');
  const respuesta = await (await request.get('/geo/direccion', { params: pregunta.query })).json();
  await expect(page.getByTestId('home-calle')).toHaveText(`${respuesta.st1} y ${respuesta.st2}`);
  // the neighbourhood line comes from the geocoder or from the services answer, whichever is last
  await expect(page.getByTestId('home-barrio')).toHaveText(
    new RegExp(`^${respuesta.nB}(, ${respuesta.nC})?$`),
  );

  // vehicles of the companies answer, drawn with their pictures
  const vehiculos = page.locator('[data-testid="home-map"] [data-marker-id^="100"] img');
  await expect.poll(() => vehiculos.count()).toBeGreaterThanOrEqual(3);
  await expect(vehiculos.first()).toHaveAttribute('src', /^data:image\//);
  // the map opens close in (zoom 18); a pinch out shows the taxis around the pick-up
  const mapa = (await page.getByTestId('home-map').boundingBox())!;
  await page.mouse.move(mapa.x + mapa.width / 2, mapa.y + mapa.height / 2);
  await page.mouse.wheel(0, 800);
  const enPantalla = () =>
    vehiculos.evaluateAll(
      (imgs, m) =>
        imgs.filter((i) => {
          const r = i.getBoundingClientRect();
          const x = r.x + r.width / 2;
          const y = r.y + r.height / 2;
          return r.width > 0 && x > m.x && x < m.x + m.width && y > m.y && y < m.y + m.height;
        }).length,
      mapa,
    );
  await expect.poll(enPantalla).toBeGreaterThan(0);

  await expect(page.getByTestId('home-pin')).toBeVisible();
  await page.screenshot({ path: info.outputPath('home.png') });
});

test('dragging the map more than 10 m reloads the address and the vehicles, a smaller drag does not; the badge shows the unread count', async ({
  page,
  request,
}) => {
  await abrirHome(page);
  await expect(page.locator('[data-marker-id^="100"]').first()).toBeAttached();
  const paths = [
    '/geo/direccion',
    /^\/movra\/servicios\/activos\//,
    /^\/movra\/servicios\/empresas\//,
  ] as const;
  const counts = async () => Promise.all(paths.map((p) => count(request, p)));
  const inicio = await counts();

  // the first stop after the map moved always reloads (about 45 m here)
  await arrastrar(page, 0, 75);
  await expect.poll(counts).toEqual(inicio.map((n) => n + 1));

  // about 4 m: nothing is asked again
  await arrastrar(page, 0, -7);
  expect(await counts()).toEqual(inicio.map((n) => n + 1));

  // about 50 m: the address, the services and the vehicles again
  await arrastrar(page, -80, 20);
  await expect.poll(counts).toEqual(inicio.map((n) => n + 2));

  // a refresh in the same city also reads the inbox count: the badge shows the unread ones
  const [cuantos] = await log(request, /^\/movra\/mensajes-clientes\/cuantos\//);
  const contador = await (await request.get(cuantos.path)).json();
  expect(contador.noLeidos).toBeGreaterThan(0);
  await expect(page.getByTestId('badge-mensajes')).toHaveText(String(contador.noLeidos));
  await page.getByTestId('home-appbar-centre').click();
  await expect(page.locator('.route-page[data-route="messageHomeRoute"]')).toBeVisible();
});

test("the drawer's entries follow the configuration of each city", async ({ page, context }) => {
  await abrirHome(page);
  await expect(page.getByTestId('home-servicios').getByRole('option').first()).toHaveText(
    QUITO.servicios[0].nS,
  );
  expect(await entradasDrawer(page)).toEqual([
    'Mi Cuenta',
    'Mensajes',
    'Contáctenos',
    'Código Referido',
    'Formas de Pago',
    'Taxi Seguro',
    'Preferencias',
    'Acerca de',
  ]);

  // the phone is now in Guayaquil: the next stop of the map offers the device's position, a new city
  await context.setGeolocation(EN_GUAYAQUIL);
  await arrastrar(page, 0, 30);
  await page.getByTestId('home-my-location').click();
  await expect(page.getByTestId('home-servicios').getByRole('option')).toHaveText(
    GUAYAQUIL.servicios.map((s) => s.nS),
    {
      timeout: 10_000,
    },
  );
  await expect(page.getByTestId('delivery-row')).toHaveCount(0);
  expect(await entradasDrawer(page)).toEqual([
    'Mi Cuenta',
    'Mensajes',
    'Contáctenos',
    'Billetera',
    'Preferencias',
    'Acerca de',
  ]);
});

test('the delivery button signs the passenger in on the delivery server and opens its home', async ({
  page,
}) => {
  await abrirHome(page);
  await expect(page.getByTestId('delivery-label')).toBeVisible();
  // a slow sign-in shows the entry's white page and green spinner meanwhile
  await page.request.post('/__standin/faults', {
    data: { path: '/vorna/c/login/movra-autenticar/', delayMs: 1500, times: 1 },
  });
  await page.getByRole('button', { name: 'Delivery' }).click();
  const entrada = page.getByTestId('vorna-entrada');
  await expect(entrada).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  await expect(entrada.getByRole('progressbar').locator('circle')).toHaveCSS(
    'stroke',
    'rgb(52, 196, 124)',
  );
  await expect(
    page.locator('.route-page[data-route="principalSectionPageRouteDeliveryModule"]'),
  ).toBeVisible();
  const log = (await (await page.request.get('/__standin/log')).json()) as {
    path: string;
    body: Record<string, unknown>;
  }[];
  const vorna = log.filter((r) => r.path.startsWith('/vorna/c/'));
  const login = vorna.find((r) => r.path === '/vorna/c/login/movra-autenticar/')!;
  expect(Object.keys(login.body)).toEqual([
    ...[
      'idAplicativo',
      'cliente',
      'celular',
      'nombres',
      'apellidos',
      'correo',
      'token',
      'imei',
      'codigoPais',
    ],
    ...['idMovra', 'idAppMovra', 'vs', 'idPlataforma', 'marca', 'modelo', 'so'],
  ]);
  expect(login.body).toMatchObject({
    celular: pasajera.celular,
    nombres: pasajera.nombres,
    correo: pasajera.correo,
    imei: pasajera.imei,
    codigoPais: '+593',
    idMovra: 15,
    idAppMovra: 1,
  });
  const sector = vorna.find((r) => r.path === '/vorna/c/sector/localizar-ubicacion')!;
  expect(Number(sector.body.latitud)).toBeCloseTo(EN_QUITO.latitude, 4);
  expect(Number(sector.body.longitud)).toBeCloseTo(EN_QUITO.longitude, 4);
  const orden = vorna
    .map((r) => r.path)
    .filter((p) => !p.includes('get-cliente') && !p.includes('validaciones'))
    // what the home page loads afterwards is not part of the start checks
    .filter((p) => !/\/c\/(direccion|seccion|pedido|analitics)\//.test(p));
  // the sign-in, then the sector; its categories, the configuration and the message go out together
  expect(orden.slice(0, 2)).toEqual(['/vorna/c/login/movra-autenticar/', '/vorna/c/sector/localizar-ubicacion']);
  expect(orden.slice(2).sort()).toEqual([
    '/vorna/c/configuracionAplicativo/configuracion-aplicativo/',
    '/vorna/c/mensaje/verificar-mensaje',
    '/vorna/c/servicio/listar-categorias',
  ]);
  expect(vorna.map((r) => r.path)).toEqual(
    expect.arrayContaining(['/vorna/c/login/get-cliente/', '/vorna/c/ciudad/lista-validaciones/']),
  );
  // a delivery socket authenticates the passenger
  await expect
    .poll(async () => {
      const eventos = (await (await page.request.get('/__standin/vorna-socket')).json()) as {
        evento: string;
        datos: unknown[];
      }[];
      return eventos.find((e) => e.evento === 'a_autenticar')?.datos[0] ?? null;
    })
    .toEqual({ idAdministrador: 15, imei: pasajera.imei, idApp: 1, idPl: 1 });

  // the home route took the entry's place: back is the taxi home
  await page.goBack();
  await expect(page.getByTestId('home-map')).toBeVisible();
});

test('the map code loads with the home screen, never with the sign-in pages', async ({ page }) => {
  const scripts: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
  });
  await page.goto('/__standin/blank');
  await page.evaluate(() => localStorage.clear());
  await page.goto('/');
  await expect(page.locator('.route-page[data-route="page1RouteMovra"]')).toBeVisible();
  // the sign-in page's loads at idle are over once the last of them, the code of its likely
  // next pages (the password page last), has been asked for
  await expect.poll(() => scripts.some((s) => /\/Page3-[\w-]+\.js$/.test(s))).toBe(true);
  expect(scripts.filter((s) => /LeafletMapView|HomePage/.test(s))).toEqual([]);

  await abrirHome(page);
  expect(scripts.some((s) => /LeafletMapView/.test(s))).toBe(true);
});

test('a fresh browser signs in as Ana and sees the address, the city, the services and the badge without touching the map', async ({
  page,
}) => {
  const leido = mensajeDeCiudad(page);
  await page.goto('/');
  await page.getByLabel('Número de celular').fill('991234567');
  await page.getByRole('button', { name: 'Iniciar sesión' }).click();
  await page.getByLabel('Contraseña', { exact: true }).fill('123456');
  await page.getByRole('button', { name: 'Siguiente' }).click();
  await expect(page.locator('.route-page[data-route="HomeRouteMovra"]')).toBeAttached();

  // a new city's message (unless an earlier test read it) opens its page over the home screen;
  // its back arrow comes back
  const detalle = page.locator('.route-page[data-route="detalleMessageRouteMovra"]');
  if (await leido) {
    await detalle.getByRole('button', { name: 'Atrás' }).click();
    await expect(detalle).toHaveCount(0);
  }

  await expect(page.getByTestId('home-servicios').getByRole('option')).toHaveText(
    QUITO.servicios.map((s) => s.nS),
  );
  await expect(page.getByTestId('home-calle')).not.toHaveText('Buscando dirección...');
  await expect(page.getByTestId('home-calle')).not.toBeEmpty();
  await expect(page.getByTestId('home-barrio')).toContainText(QUITO.nC);
  await expect(page.getByTestId('badge-mensajes')).toBeVisible();
  // the map rests on the device: no button to go back to it, and the device's dot is drawn
  await expect(page.getByTestId('home-my-location')).toHaveCount(0);
  await expect(page.locator('[data-testid="home-map"] .mv-my-location')).toBeAttached();
});

test('the offline bar takes a row of its own under the services', async ({ page, context }) => {
  await abrirHome(page);
  const servicios = page.getByTestId('home-servicios');
  await expect(servicios.getByRole('option').first()).toBeVisible();
  await context.setOffline(true);
  const barra = page.getByText('Sin conexión a internet.', { exact: true });
  await expect(barra).toBeVisible();
  const b = (await barra.boundingBox())!;
  const s = (await servicios.boundingBox())!;
  expect(s.y + s.height).toBeLessThanOrEqual(b.y + 0.5);
  const cargas = await count(page.request, /^\/movra\/servicios\/activos\//);
  await context.setOffline(false);
  await expect(barra).toBeHidden();
  // the connection is back: the home loads again by itself
  await expect.poll(() => count(page.request, /^\/movra\/servicios\/activos\//)).toBeGreaterThan(cargas);
});

/** A passenger with no messages waiting, so nothing opens over the home screen. */
const sinMensajes = {
  ...pasajera,
  id: 42,
  nombres: 'Raúl',
  celular: '0994440042',
  correo: 'raul@example.com',
};

const SERVICIOS = '/movra/servicios/activos/*';
const EMPRESAS = '/movra/servicios/empresas/*';
const COMUNICACION = 'Error de comunicación, vuelva a intentar.';

const vehiculosEnMapa = (p: Page) => p.locator('[data-testid="home-map"] [data-marker-id^="100"]');

test("failed services offer a retry in the panel, and the retry loads them", async ({ page, request }) => {
  await fault(request, { path: SERVICIOS, status: 500, text: 'caído' });
  await page.goto('/__standin/blank');
  await page.evaluate((user) => {
    localStorage.clear();
    localStorage.setItem('userMovra', JSON.stringify(user));
  }, sinMensajes);
  await page.goto('/');
  const fallo = page.getByTestId('home-servicios-fallo');
  await expect(fallo.getByRole('alert')).toContainText(COMUNICACION);
  await expect(page.getByTestId('home-mensaje')).toContainText(COMUNICACION);
  await expect(page.getByTestId('home-page')).toHaveAttribute('aria-busy', 'false');

  await request.post('/__standin/reset');
  const antes = await count(request, /^\/movra\/servicios\/activos\//);
  await fallo.getByRole('button', { name: 'REINTENTAR' }).click();
  await expect(page.getByTestId('home-servicios').getByRole('option')).toHaveText(QUITO.servicios.map((s) => s.nS));
  await expect(fallo).toHaveCount(0);
  expect(await count(request, /^\/movra\/servicios\/activos\//)).toBeGreaterThan(antes);
});

for (const [nombre, falla, muestra, sinVehiculos] of [
  [
    'a failed address lookup',
    { path: '/geo/direccion', status: 500, text: 'caído' },
    (p: Page) => expect(p.getByTestId('home-calle')).toHaveText(COMUNICACION),
    false,
  ],
  [
    'dropped services',
    { path: SERVICIOS, drop: true },
    (p: Page) => expect(p.getByTestId('home-mensaje')).toContainText('Sin conexión a Internet.'),
    true,
  ],
  [
    'services that are not JSON',
    { path: SERVICIOS, text: '<html>caído</html>' },
    (p: Page) => expect(p.getByTestId('home-mensaje')).toContainText(COMUNICACION),
    true,
  ],
  [
    'failed vehicles',
    { path: EMPRESAS, status: 500, text: 'caído' },
    (p: Page) => expect(p.getByText(COMUNICACION)).toBeVisible(),
    true,
  ],
] as const) {
  test(`${nombre} shows its text; once the server answers again the home fills by itself`, async ({
    page,
    request,
  }) => {
    await request.post('/__standin/faults', { data: falla });
    await page.goto('/__standin/blank');
    await page.evaluate((user) => {
      localStorage.clear();
      localStorage.setItem('userMovra', JSON.stringify(user));
    }, sinMensajes);
    await page.goto('/');
    await expect(page.getByTestId('home-map')).toBeVisible();
    await muestra(page);
    // no vehicles are shown as if live when they could not be loaded
    if (sinVehiculos) await expect(vehiculosEnMapa(page)).toHaveCount(0);

    await request.post('/__standin/reset');
    const recuperada = { timeout: 20_000 };
    await expect(page.getByTestId('home-servicios').getByRole('option')).toHaveText(
      QUITO.servicios.map((s) => s.nS),
      recuperada,
    );
    await expect(page.getByTestId('home-calle')).not.toHaveText(
      /Buscando dirección|Error de comunicación/,
      recuperada,
    );
    await expect(vehiculosEnMapa(page).first()).toBeAttached(recuperada);
  });
}
