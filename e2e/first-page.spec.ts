import { chromiumPath } from '../scripts/chromium.mjs';
import { expect, test, type Page } from './support/fixtures';

// What each first page fetches before the browser's first idle moment: the scripts the page had
// asked for when the first idle callback runs (the app's own idle work included) are noted first.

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

declare global {
  interface Window {
    __idle?: () => Promise<void>;
  }
}

/**
 * Tells the test as the page's first idle callback runs, whoever asked for it; that callback
 * runs once the test has taken note.
 */
function noteFirstIdle() {
  const original = window.requestIdleCallback.bind(window);
  let told: Promise<void> | undefined;
  window.requestIdleCallback = (callback, options) =>
    original((deadline) => {
      told ??= window.__idle?.();
      void Promise.resolve(told).then(() => callback(deadline));
    }, options);
}

/**
 * Opens the app on `store` and answers, once `route` is drawn, the script files it asked for
 * before its first idle moment, and a reader of every script file asked for so far.
 */
async function start(page: Page, store: Record<string, string>, route: string) {
  await page.goto('/__standin/blank');
  await page.evaluate((v) => {
    localStorage.clear();
    for (const [k, text] of Object.entries(v)) localStorage.setItem(k, text);
  }, store);
  const scripts: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname.split('/').pop()!);
  });
  // the page's events reach the test in the order they happened: the requests before this call
  let beforeIdle: string[] | undefined;
  await page.exposeFunction('__idle', () => void (beforeIdle ??= [...scripts]));
  await page.addInitScript(noteFirstIdle);
  await page.goto('/');
  await expect(page.locator(`.route-page[data-route="${route}"]`)).toBeVisible();
  // one idle callback of the test's own, should the app ask for none
  await page.evaluate(() => new Promise((ok) => requestIdleCallback(ok)));
  await expect.poll(() => beforeIdle).toBeDefined();
  return { beforeIdle: beforeIdle!, all: () => scripts };
}

const chunk = (name: string, files: string[]) => files.filter((f) => f.startsWith(`${name}-`));

// Names other than this machine's fail at once, without routing requests through the test (which
// would change the order in which the test hears of them).
test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1'],
  },
});

test.beforeEach(async ({ request }) => {
  await request.post('/__standin/reset');
});

test('a fresh visitor gets the sign-in page alone; the home and the holders come once it is idle', async ({
  page,
}) => {
  const { beforeIdle, all } = await start(page, {}, 'page1RouteMovra');
  expect(chunk('signin', beforeIdle)).toHaveLength(1);
  for (const name of ['home', 'holders', 'push']) expect(chunk(name, beforeIdle)).toEqual([]);
  // then, at idle, the rest of the table
  await expect.poll(() => chunk('holders', all())).toHaveLength(1);
});

test('a stored session starts on the home without any of the sign-in page', async ({ page }) => {
  const { beforeIdle, all } = await start(page, { userMovra: JSON.stringify(pasajera) }, 'HomeRouteMovra');
  expect(chunk('home', beforeIdle)).toHaveLength(1);
  expect(chunk('holders', beforeIdle)).toEqual([]);
  // the rest of the table, fetched at idle, brings nothing of the sign-in page either
  await expect.poll(() => chunk('holders', all())).toHaveLength(1);
  expect(chunk('signin', all())).toEqual([]);
});
