/*
 * Checks that an errand survives losing its page or connection in each of its states. Every test
 * brings an errand to a known state, loses it in the ways listed in MANERAS_DE_PERDER and expects
 * the same screen back. A loss may replace the page, so the tests carry the current one in a
 * variable and read everything through it. The events recorded by the test server go on across
 * pages, which lets a test count the state queries before and after a loss.
 */
import { expect, test, type Page } from './support/fixtures';
import { abrirCompraGuardada, compraLista, eventosCompra } from './support/compra';
import { EN_QUITO, prepararContexto } from './support/pasajero';
import { MANERAS_DE_PERDER } from './support/viaje';

test.use({ geolocation: EN_QUITO, permissions: ['geolocation'] });
// Without the demo driver an errand stays in the state the test gave it, so a changed state after
// a loss is the app's doing.
test.beforeEach(async ({ context, request }) => {
  await prepararContexto(context, request);
  await request.post('/__standin/ride/demo', { data: { on: false } });
});

const consultas = async (page: Page) => (await eventosCompra(page, 'consultar_pedido')).length;
const panel = (page: Page) => page.getByRole('region', { name: 'Tu pedido' });

/**
 * Sends one of the ready-made texts and returns the name of the event it should emit, the form the
 * ESTADOS steps share.
 */
async function chatear(page: Page) {
  await panel(page).getByRole('button', { name: 'Chat con el conductor' }).click();
  await page.getByRole('button', { name: 'Esperando' }).click();
  return 'enviar_mensaje_operador';
}

/** The chat text as it goes out, with its key. */
const TEXTO_ESPERANDO = { idPedido: 321, to: '77', mensaje: 'Esperando', timeStamp: expect.stringMatching(/^\d+$/) };

/**
 * Starts at 3 because the state line is only read from the accepted state on.
 */
const TEXTOS: Record<number, string> = { 3: 'Pedido aceptado', 4: 'Comprando pedido', 5: 'Pedido en camino', 6: 'Pedido entregado' };

/** Each order state: what its next step emits and what that names. */
const ESTADOS: [string, number, (page: Page) => Promise<string>, unknown][] = [
  [
    'waiting',
    1,
    async (page) => {
      // Leaving asks first, so the event goes out after the second press; an exit chosen by the
      // customer carries reason 4.
      await page.getByRole('button', { name: 'Salir de la solicitud' }).click();
      await page.getByRole('button', { name: 'Sí' }).click();
      return 'cancelar_pedido';
    },
    ['77', expect.objectContaining({ idPedido: 321, razon: 4 })],
  ],
  [
    'cost offered',
    2,
    async (page) => {
      await page.getByRole('button', { name: 'ACEPTAR' }).click();
      return 'confirmar_pedido';
    },
    ['77', { idVehiculo: 9, idPedido: 321 }],
  ],
  ['accepted', 3, chatear, [TEXTO_ESPERANDO]],
  ['buying', 4, chatear, [TEXTO_ESPERANDO]],
  ['bought', 5, chatear, [TEXTO_ESPERANDO]],
  ['delivered', 6, chatear, [TEXTO_ESPERANDO]],
];


/** The order's state on screen, with its price and driver. */
async function enEstado(page: Page, estado: number) {
  // The state attribute is awaited first, so the texts below are read from a screen that has
  // already settled on the state.
  await expect(page.getByTestId('cuerpo-compra')).toHaveAttribute('data-estado', String(estado));
  if (estado === 1) await expect(page.getByText('Buscando unidad cercana:')).toBeVisible();
  if (estado === 2) await expect(page.getByText('El valor del servicio es 2.50 USD adicional al valor del producto.')).toBeVisible();
  if (estado >= 3) {
    await expect(page.getByTestId('estado-pedido')).toHaveText(`${TEXTOS[estado]} - Valor: 2.50 USD`);
    await expect(panel(page)).toContainText('Carlos Andrés Pérez Gómez');
  }
}

for (const [nombre, estado, siguiente, nombra] of ESTADOS) {
  test(`errand ${nombre}: resumes exactly after a reload, a new page and a drop, with its chat and driver`, async ({ page, context }) => {
    await abrirCompraGuardada(page, estado);
    await enEstado(page, estado);
    await page.request.post('/__standin/ride/push', {
      data: { idCliente: '41', event: 'cliente_escucha_mensaje', args: [{ username: '77', idPedido: 321, message: 'Ya estoy en la tienda', audio: false }] },
    });
    // Waits until the message is saved; a reload before that would lose it and fail the test for
    // the wrong reason.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('chat') ?? '')).toContain('Ya estoy en la tienda');
    let actual = page;
    for (const [manera, perder] of MANERAS_DE_PERDER) {
      await test.step(manera, async () => {
        // Must be read before the loss, because the resume itself sends the query that is counted.
        const antes = await consultas(actual);
        actual = await perder(actual, context);
        // One more query than before means the app asked again once. The longer timeout leaves
        // room for the connection to come back.
        await expect.poll(() => consultas(actual), { timeout: 10_000 }).toBe(antes + 1);
        await enEstado(actual, estado);
        // no notice of a state the errand already was in
        await expect(actual.getByRole('dialog')).toHaveCount(0);
        expect(await actual.evaluate(() => localStorage.getItem('chat') ?? '')).toContain('Ya estoy en la tienda');
      });
    }
    // Acting only after all the losses shows that the last resumed page still knows its order and
    // driver, not just how to draw them.
    const evento = await siguiente(actual);
    // Some events carry the driver's name and an object, the chat just one object. Cutting to two
    // arguments and dropping undefined ones lets both kinds be compared with nombra, and the outer
    // list demands exactly one event.
    await expect.poll(async () => (await eventosCompra(actual, evento)).map((e) => e.args.slice(0, 2).filter((a) => a !== undefined))).toEqual([nombra]);
  });
}

const valoracion = (page: Page) => page.getByRole('region', { name: 'Valora el servicio' });

test('errand rating pending: the rating after FINALIZAR comes back after a reload, a new page and a drop, and rates once', async ({ page, context }) => {
  await abrirCompraGuardada(page, 6);
  await enEstado(page, 6);
  // This press opens the rating but doesn't finish the order, so the app has to remember that it
  // was made.
  await panel(page).getByRole('button', { name: 'FINALIZAR' }).click();
  await expect(valoracion(page)).toBeVisible();
  let actual = page;
  for (const [manera, perder] of MANERAS_DE_PERDER) {
    await test.step(manera, async () => {
      const antes = await consultas(actual);
      actual = await perder(actual, context);
      await expect.poll(() => consultas(actual), { timeout: 10_000 }).toBe(antes + 1);
      await expect(valoracion(actual)).toBeVisible();
      // A resume that looked at the delivered state alone would show the panel with this button
      // again.
      await expect(actual.getByRole('button', { name: 'FINALIZAR' })).toHaveCount(0);
    });
  }
  await valoracion(actual).getByRole('radio', { name: '5 estrellas' }).click();
  await valoracion(actual).getByRole('button', { name: 'Valorar' }).click();
  // Five stars go out as valoracion 1, so the number sent is not the number of stars. A single
  // entry also proves that none of the losses sent a rating.
  await expect.poll(async () => (await eventosCompra(actual, 'finalizar_pedido')).map((e) => e.args[1])).toEqual([
    expect.objectContaining({ idPedido: 321, valoracion: 1 }),
  ]);
});

/** The seconds the search countdown shows. */
async function restante(page: Page): Promise<number> {
  // Turns 02:40 into 160. When the text is missing or has another form the parts are undefined and
  // the result is NaN, which fails every comparison, so a poll keeps waiting.
  const [, m, s] = /(\d+):(\d+)/.exec((await page.getByTestId('tiempo-restante').textContent()) ?? '') ?? [];
  return Number(m) * 60 + Number(s);
}

test('errand search countdown: goes on at its time left after a reload and a new page; one that ran out meanwhile ends at once', async ({ page, context }) => {
  // The clock is replaced before the errand starts, so that runFor can move the countdown.
  await page.clock.install();
  const boton = await compraLista(page, 'Dos panes integrales y un litro de leche');
  await boton.click();
  await expect(page.getByText('Buscando unidad cercana:')).toBeVisible();
  await page.clock.runFor(20_000);
  // The search lasts three minutes, so after 20 s at most 160 are left.
  await expect.poll(() => restante(page)).toBeLessThanOrEqual(160);
  let antes = await restante(page);
  let actual = page;
  // Only the first two ways are used here, the reload and the new page.
  for (const [manera, perder] of MANERAS_DE_PERDER.slice(0, 2)) {
    await test.step(manera, async () => {
      actual = await perder(actual, context);
      await expect(actual.getByText('Buscando unidad cercana:')).toBeVisible();
      // not from the start: where it was, less the moments the page took (a busy machine may take a while)
      const ahora = await restante(actual);
      expect(ahora).toBeLessThanOrEqual(antes);
      // With 155 s before the loss, anything from 126 to 155 passes, while a countdown started
      // afresh at 180 fails the check above.
      expect(ahora).toBeGreaterThan(antes - 30);
      antes = ahora;
    });
  }
  // the app closed while the search runs out
  const nueva = await context.newPage();
  await actual.close();
  // At most 160 s were left, so 200 s use them up while no page of the app is open. The app must
  // work out from what it saved that the search is over.
  await nueva.clock.runFor(200_000);
  await nueva.goto('/');
  await expect.poll(async () => (await eventosCompra(nueva, 'cancelar_pedido')).map((e) => e.args[1])).toEqual([
    expect.objectContaining({ idPedido: 321, razon: 6 }),
  ]);
  await expect(nueva.getByText('Intenta Nuevamente')).toBeVisible();
});
