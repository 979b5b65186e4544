/*
 * Exercises the way into the delivery module and the life of its socket: what opens first, what a
 * refused sign-in leads to, and how the socket reconnects, acknowledges messages and closes. The
 * tests steer the server by posting pushes, drops and faults, then read back its event log, where
 * order, socket id and time carry the proof. Those about the socket first open the taxi home and
 * then enter the module, which leaves exactly one authentication in the log, the base for later
 * counts.
 */
import { expect, test, type APIRequestContext, type Page } from './support/fixtures';
import { abrirHome, dejarAvisoDeCiudad, ANA, count, EN_QUITO, prepararContexto } from './support/pasajero';

/**
 * One entry of the server's socket log. Entries sent over the same socket share an id, and at is
 * in milliseconds on a scale that the tests compare with Date.now().
 */
interface Evento {
  id: string;
  dir: 'in' | 'out';
  evento: string;
  datos: Record<string, unknown>[];
  at: number;
}

test.use({ geolocation: EN_QUITO, permissions: ['geolocation'] });
test.beforeEach(async ({ context, request }) => prepararContexto(context, request));

const HOME = '.route-page[data-route="principalSectionPageRouteDeliveryModule"]';
const SIGN_IN = '/vorna/c/login/movra-autenticar/';

/**
 * Keeps log order and both directions, so the first and second entries can be told apart by
 * position; a caller that needs only pushes must filter on dir itself.
 */
async function eventos(request: APIRequestContext, evento: string): Promise<Evento[]> {
  const all = (await (await request.get('/__standin/vorna-socket')).json()) as Evento[];
  return all.filter((e) => e.evento === evento);
}
const autenticaciones = async (request: APIRequestContext) => (await eventos(request, 'a_autenticar')).length;

/** The taxi home in development (the module's toasts show), the city's message read. */
async function abrir(page: Page) {
  await abrirHome(page, ANA, { desarrollo: true });
  await dejarAvisoDeCiudad(page, { leyendo: true });
  // every toast text, in order, however briefly it shows
  await page.evaluate(() => {
    const seen: string[] = [];
    // Remembers the last text of each element, because one toast can cause several mutations and
    // would otherwise be listed more than once. The same words in a new element count again, which
    // is how "Conexión establecida" can appear twice.
    const last = new WeakMap<Element, string>();
    // Kept on window so that a later evaluate can read it; a full page load would discard both the
    // list and the observer.
    (window as unknown as { __toasts: string[] }).__toasts = seen;
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('[role="status"]')) {
        const t = el.textContent ?? '';
        if (t && last.get(el) !== t) {
          last.set(el, t);
          seen.push(t);
        }
      }
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
}
const toasts = (page: Page) => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts);

async function entrar(page: Page) {
  await page.getByRole('button', { name: 'Delivery' }).click();
  await expect(page.locator(HOME)).toBeVisible();
  // Waits for the authentication too, not just the page: a drop or a push sent earlier could find
  // no socket to act on.
  await expect.poll(() => autenticaciones(page.request)).toBe(1);
}

test('a pending message opens first; closing it, the module home', async ({ page, request }) => {
  await request.post('/__standin/vorna-inicio', {
    data: { mensaje: { idCliente: ANA.id, idMensaje: 40, titulo: 'Hola', mensaje: 'Bienvenida', img: '', link: '' } },
  });
  await abrir(page);
  await page.getByRole('button', { name: 'Delivery' }).click();
  const mensaje = page.locator('.route-page[data-route="messagesPageRoute"]');
  await expect(mensaje).toBeVisible();
  // Checked while the message is open, so a home page mounted underneath it would fail here as
  // well.
  await expect(page.locator(HOME)).toHaveCount(0);
  await page.goBack();
  await expect(page.locator(HOME)).toBeVisible();
});

test('three refused sign-ins end in "Aviso" with the server text; "ACEPTAR" goes back to the taxi home', async ({
  page,
  request,
}) => {
  // Three faults for three attempts: a fourth attempt would get through, and fewer attempts would
  // leave the count below short of 3.
  await request.post('/__standin/faults', {
    data: { path: SIGN_IN, text: JSON.stringify({ en: -1, m: 'Servicio en mantenimiento' }), times: 3 },
  });
  await abrir(page);
  await page.getByRole('button', { name: 'Delivery' }).click();
  const aviso = page.getByRole('dialog', { name: 'Aviso' });
  await expect(aviso).toContainText('Servicio en mantenimiento');
  // Read after the dialog has appeared, when the attempts are over, so a single look is enough.
  expect(await count(request, SIGN_IN)).toBe(3);
  await aviso.getByRole('button', { name: 'ACEPTAR' }).click();
  await expect(page.getByTestId('home-map')).toBeVisible();
  await expect(page.locator('.route-page[data-route="deliveryModuleRouteDeliveryModule"]')).toHaveCount(0);
});

test('a sector with both delivery kinds keeps the spinner', async ({ page, request }) => {
  await request.post('/__standin/vorna-inicio', { data: { ambasClases: true } });
  await abrir(page);
  await page.getByRole('button', { name: 'Delivery' }).click();
  // the socket opens in the same step that would open the home
  await expect.poll(() => autenticaciones(request)).toBe(1);
  await expect(page.getByTestId('vorna-entrada')).toBeVisible();
  // Means something only after the authentication above, because before that step the home would
  // be absent in any case.
  await expect(page.locator(HOME)).toHaveCount(0);
});

test.describe('the delivery socket', () => {
  test('a drop healed at once keeps the socket: it authenticates again, offline then online', async ({
    page,
    request,
  }) => {
    // Must come before the app loads so that its timers run on the controlled clock; time still
    // flows normally until fastForward is called.
    await page.clock.install();
    await abrir(page);
    await entrar(page);
    await request.post('/__standin/vorna-socket', { data: { drop: true } });
    await expect.poll(() => autenticaciones(request)).toBe(2);
    await expect.poll(() => toasts(page)).toEqual(['Conexión establecida', 'Conexión finalizada', 'Conexión establecida']);
    // past the 4 s check: the reconnected socket is still the one the app sends on
    await page.clock.fastForward(5000);
    await request.post('/__standin/vorna-socket', {
      data: { push: { evento: 'recibir_chat_imagen_cliente', datos: { idChat: 5, idPedido: 9001, tipo: 2, mensaje: '' } } },
    });
    await expect.poll(async () => (await eventos(request, 'cliente_estado_mensaje')).length).toBe(1);
    const [, segunda] = await eventos(request, 'a_autenticar');
    const [acuse] = await eventos(request, 'cliente_estado_mensaje');
    // The receipt carries the id of the second authentication, so it went out on the healed
    // socket. Had the check at 4 s opened another one, the count below would be 3.
    expect(acuse.id).toBe(segunda.id);
    expect(await autenticaciones(request)).toBe(2);
  });

  test('refused for 6 s: a new socket about 4 s after the drop, authenticated once', async ({ page, request }) => {
    await abrir(page);
    await entrar(page);
    const [primera] = await eventos(request, 'a_autenticar');
    // Read before the request is sent, so the refusal starts no earlier than this moment and 6000
    // ms is a true lower bound for the new authentication.
    const desde = Date.now();
    await request.post('/__standin/vorna-socket', { data: { refuse: 6000, drop: true } });
    await expect.poll(() => autenticaciones(request), { timeout: 20_000 }).toBe(2);
    const [, nueva] = await eventos(request, 'a_autenticar');
    expect(nueva.id).not.toBe(primera.id);
    expect(nueva.at - desde).toBeGreaterThanOrEqual(6000);
    // nothing else follows: a receipt goes out on that very socket
    await request.post('/__standin/vorna-socket', {
      data: { push: { evento: 'recibir_chat_imagen_cliente', datos: { idChat: 6, idPedido: 9001, tipo: 2, mensaje: '' } } },
    });
    // Until the receipt arrives the list is empty; the optional chaining then gives undefined and
    // the poll goes on instead of throwing.
    await expect.poll(async () => (await eventos(request, 'cliente_estado_mensaje'))[0]?.id).toBe(nueva.id);
    expect(await autenticaciones(request)).toBe(2);
  });

  test('a text message is acknowledged with state 2 about 700 ms later, a picture at once', async ({ page, request }) => {
    await abrir(page);
    await entrar(page);
    const texto = { idChat: 11, idPedido: 9001, tipo: 1, mensaje: 'Hola', idAdministrador: 4 };
    await request.post('/__standin/vorna-socket', { data: { push: { evento: 'recibir_chat_cliente', datos: texto } } });
    await request.post('/__standin/vorna-socket', {
      data: { push: { evento: 'recibir_chat_imagen_cliente', datos: { ...texto, idChat: 12, tipo: 2 } } },
    });
    await expect.poll(async () => (await eventos(request, 'cliente_estado_mensaje')).length).toBe(2);
    const acuses = await eventos(request, 'cliente_estado_mensaje');
    // The text is pushed first and the picture second, yet the receipts come as 12 and then 11:
    // the picture overtakes the text during its delay.
    expect(acuses.map((a) => [a.datos[0].idChat, a.datos[0].estado])).toEqual([
      [12, 2],
      [11, 2],
    ]);
    // The server's own push is the 'out' entry, so both times compared below come from the same
    // log.
    const [empujado] = (await eventos(request, 'recibir_chat_cliente')).filter((e) => e.dir === 'out');
    // The limit is 10 ms under the nominal 700, so slight timer inaccuracy does not fail the test.
    expect(acuses[1].at - empujado.at).toBeGreaterThanOrEqual(690);
    expect(acuses[1].datos[0]).toMatchObject({ idCliente: ANA.id, idPedido: 9001, usuario: expect.any(String) });
  });

  test('leaving the module closes the socket', async ({ page, request }) => {
    await abrir(page);
    await entrar(page);
    await page.goBack();
    await expect(page.getByTestId('home-map')).toBeVisible();
    // a push reaches no socket at all
    await expect
      .poll(async () => {
        // Each round clears the log and pushes afresh, so an early push that still found the
        // closing socket does not count against later rounds.
        await request.delete('/__standin/vorna-socket');
        await request.post('/__standin/vorna-socket', {
          data: { push: { evento: 'recibir_chat_imagen_cliente', datos: { idChat: 7, idPedido: 9001, tipo: 2 } } },
        });
        return (await eventos(request, 'recibir_chat_imagen_cliente')).length;
      })
      .toBe(0);
  });
});
