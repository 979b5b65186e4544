import { expect, type APIRequestContext, type BrowserContext, type Page } from './fixtures';

export interface Logged {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
}

/** The launcher's record the app writes into (see src/platform/launcher). */
export interface RegistroLanzador {
  opened: string[];
  shared: { text: string; subject?: string }[];
}
type ConRegistro = { __MOVRA_LAUNCHER__?: RegistroLanzador };

export interface Pasajero {
  id: number;
  nombres: string;
  apellidos: string;
  celular: string;
  codigoPais: string;
  correo: string;
}

/** The stand-in's seeded passenger 15. */
export const ANA: Pasajero = {
  id: 15,
  nombres: 'Ana Lucía',
  apellidos: 'Paredes Vega',
  celular: '0991234567',
  codigoPais: '+593',
  correo: 'ana.paredes@example.com',
};

/** The stand-in's seeded passenger 16 (no delivery addresses; a pending delivery message). */
export const CARLOS: Pasajero = {
  id: 16,
  nombres: 'Carlos Andrés',
  apellidos: 'Mora Ruiz',
  celular: '0987654321',
  codigoPais: '+593',
  correo: 'carlos.mora@example.com',
};

/** The stand-in's seeded passenger 17 (prepaid balance 0.00; delivery addresses only in Guayaquil). */
export const LUCIA: Pasajero = {
  id: 17,
  nombres: 'Lucía',
  apellidos: 'Torres',
  celular: '0971112233',
  codigoPais: '+593',
  correo: 'lucia.torres@example.com',
};

/** Inside Quito, near two of its taxis. */
export const EN_QUITO = { latitude: -0.1815, longitude: -78.4695 };

/** Nothing leaves this machine and the launcher records. */
export async function aislarContexto(context: BrowserContext): Promise<void> {
  await context.route(
    (url) => !['localhost', '127.0.0.1'].includes(url.hostname),
    (route) => route.abort('internetdisconnected'),
  );
  await context.addInitScript(() => {
    (window as unknown as ConRegistro).__MOVRA_LAUNCHER__ = { opened: [], shared: [] };
  });
}

/** Nothing leaves this machine, the stand-in starts from its seeds and the launcher records. */
export async function prepararContexto(context: BrowserContext, request: APIRequestContext): Promise<void> {
  await aislarContexto(context);
  await request.post('/__standin/reset');
}

export async function log(request: APIRequestContext, path: string | RegExp, method?: string): Promise<Logged[]> {
  const all = (await (await request.get('/__standin/log')).json()) as Logged[];
  return all.filter(
    (r) => (typeof path === 'string' ? r.path === path : path.test(r.path)) && (!method || r.method === method),
  );
}

/** How many of the page's requests the stand-in has not answered yet (sockets aside). */
export const pendientes = async (request: APIRequestContext): Promise<number> =>
  ((await (await request.get('/__standin/pendientes')).json()) as { pendientes: number }).pendientes;

export const count = async (request: APIRequestContext, path: string | RegExp, method?: string) =>
  (await log(request, path, method)).length;

export async function fault(request: APIRequestContext, f: Record<string, unknown>): Promise<void> {
  await request.post('/__standin/faults', { data: f });
}

/** What the app's launcher opened and shared so far. */
export async function launcher(page: Page): Promise<RegistroLanzador> {
  return page.evaluate(() => (window as unknown as ConRegistro).__MOVRA_LAUNCHER__ ?? { opened: [], shared: [] });
}

/** Opens the app with the passenger signed in, on the home screen; `desarrollo` loads the development settings. */
export async function abrirHome(page: Page, pasajero: Pasajero, { desarrollo = false } = {}): Promise<void> {
  await page.goto('/__standin/blank');
  await page.evaluate(
    ({ user, desarrollo }) => {
      localStorage.clear();
      if (desarrollo) localStorage.setItem('flagEnv', 'true');
      localStorage.setItem('userMovra', JSON.stringify(user));
    },
    { user: { usuario: pasajero.celular, imei: `e2e-${pasajero.id}`, auth: '', ...pasajero }, desarrollo },
  );
  await page.goto('/');
  await expect(page.locator('.route-page[data-route="HomeRouteMovra"]')).toBeAttached();
  // a pending message may already cover the map
  await expect(page.getByTestId('home-map')).toBeAttached();
  // the home's first loads are in: its map at rest and what its first load and that rest asked
  // for, the city's message page pushed already if the city has one
  await expect(page.getByTestId('home-page')).toHaveAttribute('aria-busy', 'false');
}

/**
 * On the home screen, once its first loads are in: the city's message page, if they opened one,
 * is left by the back key or, `leyendo`, read with "ACEPTAR".
 */
export async function dejarAvisoDeCiudad(page: Page, { leyendo = false } = {}): Promise<void> {
  await expect(page.getByTestId('home-page')).toHaveAttribute('aria-busy', 'false');
  const detalle = pagina(page, 'detalleMessageRouteMovra');
  if ((await detalle.count()) > 0) {
    if (leyendo) await detalle.getByRole('button', { name: 'ACEPTAR' }).click();
    else await page.goBack();
  }
  await expect(detalle).toHaveCount(0);
}

/** Opens a drawer entry by its text. */
export async function entradaDrawer(page: Page, texto: string): Promise<void> {
  await page.getByRole('button', { name: 'Menú' }).click();
  const drawer = page.getByTestId('drawer');
  await expect(drawer).toBeVisible();
  await drawer.getByText(texto, { exact: true }).click();
  await expect(drawer).toHaveCount(0);
}

/** The page of a route, once it is on top. */
export const pagina = (page: Page, route: string) => page.locator(`.route-page[data-route="${route}"]`);

/** Drags the home map by (dx, dy) CSS pixels with the mouse and waits for the camera to rest. */
export async function arrastrar(page: Page, dx: number, dy: number): Promise<void> {
  const box = (await page.getByTestId('home-map').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height * 0.6;
  const antes = await descansos(page);
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++) await page.mouse.move(x + (dx * i) / 8, y + (dy * i) / 8);
  await page.mouse.up();
  // the map reports its rest a moment after the drag ends
  await expect.poll(() => descansos(page)).toBeGreaterThan(antes);
}

/** How many times the home map's camera came to rest. */
async function descansos(page: Page): Promise<number> {
  return Number((await page.getByTestId('home-map').getAttribute('data-rests')) ?? '0');
}

/** The app opened afresh on a store holding exactly these keys (an earlier run's). */
export async function abrirConAlmacen(page: Page, claves: Record<string, string>): Promise<void> {
  await page.goto('/__standin/blank');
  await page.evaluate((claves) => {
    localStorage.clear();
    for (const [k, v] of Object.entries(claves)) localStorage.setItem(k, v);
  }, claves);
  await page.goto('/');
}

/** The browser's notifications, recorded instead of shown. */
export async function grabarNotificaciones(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { __notis: string[]; Notification: unknown };
    w.__notis = [];
    class N {
      static permission = 'granted';
      static requestPermission = async () => 'granted';
      constructor(title: string, o?: { body?: string }) {
        w.__notis.push(`${title}: ${o?.body ?? ''}`);
      }
      close() {}
    }
    w.Notification = N;
  });
}
export const notificaciones = (page: Page) => page.evaluate(() => (window as unknown as { __notis: string[] }).__notis);
