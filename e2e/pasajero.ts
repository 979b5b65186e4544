import { expect, type APIRequestContext, type BrowserContext, type Page } from '@playwright/test';

export interface Logged {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
}

export interface Pasajero {
  id: number;
  nombres: string;
  apellidos: string;
  celular: string;
  codigoPais: string;
  correo: string;
}

/** Inside Quito, near two of its taxis. */
export const EN_QUITO = { latitude: -0.1815, longitude: -78.4695 };

/** Nothing leaves this machine, the stand-in starts from its seeds and the launcher records. */
export async function prepararContexto(context: BrowserContext, request: APIRequestContext): Promise<void> {
  await context.route(
    (url) => !['localhost', '127.0.0.1'].includes(url.hostname),
    (route) => route.abort('internetdisconnected'),
  );
  await context.addInitScript(() => {
    window.__MOVRA_LAUNCHER__ = { opened: [], shared: [] };
  });
  await request.post('/__standin/reset');
}

export async function log(request: APIRequestContext, path: string | RegExp, method?: string): Promise<Logged[]> {
  const all = (await (await request.get('/__standin/log')).json()) as Logged[];
  return all.filter(
    (r) => (typeof path === 'string' ? r.path === path : path.test(r.path)) && (!method || r.method === method),
  );
}

export const count = async (request: APIRequestContext, path: string | RegExp, method?: string) =>
  (await log(request, path, method)).length;

export async function fault(request: APIRequestContext, f: Record<string, unknown>): Promise<void> {
  await request.post('/__standin/faults', { data: f });
}

/** What the app's launcher opened and shared so far. */
export async function launcher(page: Page): Promise<{ opened: string[]; shared: { text: string }[] }> {
  return page.evaluate(() => window.__MOVRA_LAUNCHER__ ?? { opened: [], shared: [] });
}

/** Opens the app with the passenger signed in (development settings), on the home screen. */
export async function abrirHome(page: Page, pasajero: Pasajero): Promise<void> {
  await page.goto('/assets/cfg/settings.json');
  await page.evaluate(
    (user) => {
      localStorage.clear();
      localStorage.setItem('flagEnv', 'true');
      localStorage.setItem('userMovra', JSON.stringify(user));
    },
    { usuario: pasajero.celular, imei: `e2e-${pasajero.id}`, auth: '', ...pasajero },
  );
  await page.goto('/');
  await expect(page.locator('.route-page[data-route="HomeRouteMovra"]')).toBeAttached();
  await expect(page.getByTestId('home-map')).toBeVisible();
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
