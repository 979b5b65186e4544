/*
 * Checks what the app decides while starting: which page opens, which settings it uses and whether
 * it registers its push token. A test fills localStorage on a blank page, opens the app and
 * compares the visible route, the server log and the storage left behind. Seeding must precede the
 * first load, since the choices are made from the stored keys. Faults and request listeners are
 * likewise set before the load they are meant to affect.
 */
import { md5 } from '@noble/hashes/legacy.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from './support/fixtures';

/**
 * Typing the parameter as typeof md5 lets one helper serve both hashes, which are called alike.
 * The text is hashed as UTF-8 and returned as hexadecimal.
 */
const hex = (f: typeof md5, text: string) => bytesToHex(f(utf8ToBytes(text)));
const PUSH_PATH = '/movra/x/push/cliente/registrar-token/';

interface Logged {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: Record<string, unknown>;
}

const pasajera = {
  id: 41,
  nombres: 'Lucía',
  apellidos: 'Paredes',
  celular: '0991234567',
  codigoPais: '+593',
  correo: 'lucia@correo.ec',
  imei: 'e2e-device-1',
  auth: '',
};

test.beforeEach(async ({ context, request }) => {
  // Nothing leaves this machine: hosts of the production settings are refused at once.
  await context.route(
    (url) => !['localhost', '127.0.0.1'].includes(url.hostname),
    (route) => route.abort('internetdisconnected'),
  );
  await request.post('/__standin/reset');
});

/** Writes the store's keys (bare localStorage keys on the web) before the app first starts. */
async function seed(page: Page, values: Record<string, string>): Promise<void> {
  // localStorage belongs to an origin, so the keys must be written from a page of the app's own
  // server, here one that does not start the app.
  await page.goto('/__standin/blank');
  await page.evaluate((v) => {
    localStorage.clear();
    for (const [k, text] of Object.entries(v)) localStorage.setItem(k, text);
  }, values);
}

/** The named route is the page on top (its placeholder or its real page). */
async function opens(page: Page, route: string): Promise<void> {
  await expect(page.locator(`.route-page[data-route="${route}"]`)).toBeVisible();
  // The first check alone would pass with another page also showing; this one requires a single
  // page that is not hidden.
  await expect(page.locator('.route-page:not([hidden])')).toHaveCount(1);
}

async function log(page: Page): Promise<Logged[]> {
  return (await page.request.get('/__standin/log')).json();
}

const user = { userMovra: JSON.stringify(pasajera) };

test('a fresh browser opens the sign-in start page', async ({ page }) => {
  await page.goto('/');
  await opens(page, 'page1RouteMovra');
  await expect(page).toHaveTitle('Movra');
});

// Without a user, a stored request is ignored and sign-in opens. With one, tipo 0 leads to the
// taxi map while 1 and 2 lead to the errand map, even when no estado is stored, as in the last
// row.
for (const [name, values, route] of [
  ['a stored request but no user', { solicitud: '{"tipo":0}' }, 'page1RouteMovra'],
  ['a stored user', user, 'HomeRouteMovra'],
  ['a stored taxi ride', { ...user, solicitud: '{"tipo":0}', estado: '3' }, 'MapaTaxiRouteMovra'],
  [
    'a stored purchase errand',
    { ...user, solicitud: '{"tipo":1,"pedido":"pan"}', estado: '3' },
    'MapaCompraRouteMovra',
  ],
  ['a stored parcel errand', { ...user, solicitud: '{"tipo":2}' }, 'MapaCompraRouteMovra'],
] as const) {
  test(`${name} opens ${route}`, async ({ page }) => {
    await seed(page, values);
    await page.goto('/');
    await opens(page, route);
  });
}

/** Names the settings assets the page reads, in order. */
function assetsRead(page: Page): string[] {
  // The caller receives this same array and the listener keeps adding to it, so it must be
  // requested before the page loads. Emptying it through its length keeps the link; assigning a
  // new array would not.
  const assets: string[] = [];
  page.on('request', (r) => {
    const m = /assets\/cfg\/(settings[^/?]*\.json)/.exec(r.url());
    if (m) assets.push(m[1]);
  });
  return assets;
}

/**
 * The host the latest connectivity check went to: the start-up's connectivity watch asks the
 * link of the asset in use ("localhost" in the named asset, "127.0.0.1" in the by-address one).
 */
async function watchedHost(page: Page): Promise<string | undefined> {
  const checks = (await log(page)).filter((r) => r.path.startsWith('/conectividad'));
  // The port is cut off, so "localhost:8080" gives "localhost". Before any check is logged the
  // result is undefined, and the callers' polls simply try again.
  return checks.at(-1)?.headers.host?.split(':')[0];
}

for (const [choice, values, named, byAddress] of [
  ['no stored choice', {}, 'settings.json', 'settings_ip.json'],
  ['the development choice', { flagEnv: 'true' }, 'settings_des.json', 'settings_des_ip.json'],
] as const) {
  test(`${choice}: a reachable server keeps ${named}; a probe answer without "EC" puts ${byAddress} in use`, async ({
    page,
  }) => {
    const assets = assetsRead(page);
    await seed(page, values);
    await page.goto('/');
    await opens(page, 'page1RouteMovra');
    // the by-address asset is read while the probe is out; only a failed probe puts it in use
    expect(assets).toEqual([named, byAddress]);
    // Both assets are read whether or not the probe succeeds, so the list of reads cannot tell
    // which is in use. The host of the connectivity check can.
    await expect.poll(() => watchedHost(page)).toBe('localhost');

    // The answer is valid JSON but lacks "EC", which is enough to count as a failed probe. The
    // fault is in place before the reload because the probe runs during start-up.
    await page.request.post('/__standin/faults', {
      data: { method: 'GET', path: '/movra/', text: '{"en":1}' },
    });
    assets.length = 0;
    await page.reload();
    await opens(page, 'page1RouteMovra');
    expect(assets).toEqual([named, byAddress]);
    await expect.poll(() => watchedHost(page)).toBe('127.0.0.1');
  });
}

test('an asset whose host does not answer falls back to the by-address asset, which reaches the server', async ({
  page,
}) => {
  // the production asset as a real build ships it: its host is refused
  const produccion = readFileSync(new URL('../public/assets/cfg/settings.json', import.meta.url), 'utf8');
  // The replaced content is served once, for the first read of this asset.
  await page.request.post('/__standin/faults', {
    data: { method: 'GET', path: '/assets/cfg/settings.json', text: produccion, times: 1 },
  });
  const assets = assetsRead(page);
  await seed(page, {});
  await page.goto('/');
  await opens(page, 'page1RouteMovra');
  expect(assets).toEqual(['settings.json', 'settings_ip.json']);
  // the number check reaches the stand-in
  await page.getByLabel('Número de celular').fill('991234567');
  await expect(page.getByRole('button', { name: 'Iniciar sesión' })).toBeVisible();
});

test('the push token is registered, signed, for a stored user', async ({ page }) => {
  await seed(page, user);
  await page.goto('/');
  await opens(page, 'HomeRouteMovra');
  await expect.poll(async () => (await log(page)).filter((r) => r.path === PUSH_PATH).length).toBe(1);
  const sent = (await log(page)).find((r) => r.path === PUSH_PATH)!;
  const b = sent.body;
  expect(sent.headers.version).toBe('1.0.0');
  expect(b).toMatchObject({ idCliente: 41, imei: 'e2e-device-1', tipoRed: 13, operadora: 'S/N' });
  expect(typeof b.tokenFirebase).toBe('string');
  // The signature is recomputed from the time the app sent, as the test cannot know it beforehand.
  // The token is the SHA-256 of the device id, the MD5 of the time and the time itself; the key is
  // the MD5 of that token between two copies of the passenger id, here 41.
  const token = hex(sha256, `e2e-device-1${hex(md5, String(b.timeStanD))}${b.timeStanD}`);
  expect(b.token).toBe(token);
  expect(b.key).toBe(hex(md5, `41${token}41`));
  // The stored token is the registered one.
  expect(await page.evaluate(() => localStorage.getItem('tokenFirebase'))).toBe(b.tokenFirebase);
});

test('no push registration without a stored user; signing in registers once', async ({ page }) => {
  await seed(page, {});
  await page.goto('/');
  await opens(page, 'page1RouteMovra');
  // The token already exists before anyone signs in, so a registration sent at start-up would add
  // to the count below and take it past one.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('tokenFirebase'))).not.toBeNull();
  // signing in is what registers: one registration, for the passenger who signed in
  await page.getByLabel('Número de celular').fill('991234567');
  await page.getByRole('button', { name: 'Iniciar sesión' }).click();
  await page.getByLabel('Contraseña', { exact: true }).fill('123456');
  await page.getByRole('button', { name: 'Siguiente' }).click();
  const registros = async () => (await log(page)).filter((r) => r.path === PUSH_PATH);
  await expect.poll(async () => (await registros()).length).toBe(1);
  const [registro] = await registros();
  expect(typeof registro.body.idCliente).toBe('number');
});

test('what the app stored survives a reload: the migrated user and the active ride', async ({ page }) => {
  // These are the older keys. On start, favoritosMapa becomes favorito, isModoDesarrollador
  // becomes flagEnv and user becomes userMovra, while configUser and user are removed.
  await seed(page, {
    configUser: JSON.stringify({ favoritosMapa: false }),
    config: JSON.stringify({ isModoDesarrollador: true }),
    user: JSON.stringify({ id: 7, nombres: 'Ana', celular: '0990000000', imei: 'old-imei' }),
    solicitud: '{"tipo":0}',
  });
  await page.goto('/');
  await opens(page, 'MapaTaxiRouteMovra');
  const stored = await page.evaluate(() => ({ ...localStorage }));
  expect(stored).not.toHaveProperty('configUser');
  expect(stored).not.toHaveProperty('user');
  expect(JSON.parse(stored.userMovra)).toMatchObject({ id: 7, imei: 'old-imei' });
  expect([stored.flagEnv, stored.favorito]).toEqual(['true', 'false']);

  await page.reload();
  await opens(page, 'MapaTaxiRouteMovra');
  // The text is compared exactly, so a second start that altered the migrated user in any way
  // would fail.
  expect(await page.evaluate(() => localStorage.getItem('userMovra'))).toBe(stored.userMovra);
});
