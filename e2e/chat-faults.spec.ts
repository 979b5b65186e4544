import { CONDUCTOR_DEMO } from '../server/routes/ride';
import { abrirCompraGuardada } from './support/compra';
import { expect, test, type Page } from './support/fixtures';
import { abrirViajeGuardado, eventos, prepararViaje } from './support/viaje';

prepararViaje();

/**
 * Saved as JSON so that the app comes up in the middle of a ride. Its 77 and 123 return below as
 * the first two things sent with each text, the ride id first.
 */
const listener = { username: '77', datosSolicitud: { idSolicitud: 123, estado: 5, ...CONDUCTOR_DEMO, atendidaDesde: 1 }, pin: '4812', estado: 5 };

/**
 * Restores a saved ride instead of ordering one, then enters its chat; the chat being visible does
 * not yet mean that the socket is connected.
 */
async function enChat(page: Page) {
  await abrirViajeGuardado(page, undefined, { estado: '5', listenerSolicitud: JSON.stringify(listener) });
  await page.getByRole('button', { name: 'Chat con el conductor' }).click();
  await expect(page.getByTestId('chat-viaje')).toBeVisible();
}

async function escribir(page: Page, texto: string) {
  await page.getByPlaceholder('Escribe tu mensaje').fill(texto);
  await page.getByRole('button', { name: 'Enviar' }).click();
}

/**
 * Counts the connection attempts turned away, which is how a test knows the app is really trying
 * to reconnect.
 */
const rechazos = async (page: Page) => ((await (await page.request.get('/__standin/ride/rechazos')).json()) as { rechazos: number }).rechazos;

test('a message written during a drop shows pending, keeps its mark across a reload and arrives once after the reconnect', async ({ page }) => {
  await enChat(page);
  // refused for the longest a control allows; the steps below take far less
  await page.request.post('/__standin/ride/refuse', { data: { ms: 30_000 } });
  // Comes after the refusal is in force; in the other order the app could reconnect in the gap and
  // the text would go out at once.
  await page.request.post('/__standin/ride/drop', { data: {} });
  // the app is trying to come back and is turned away
  await expect.poll(() => rechazos(page), { timeout: 10_000 }).toBeGreaterThan(0);
  await escribir(page, 'Estoy en la esquina');
  const burbuja = page.getByTestId('burbuja-propia').filter({ hasText: 'Estoy en la esquina' });
  await expect(burbuja).toHaveAttribute('data-envio', 'pendiente');
  await expect(burbuja.getByRole('button', { name: 'Pendiente de envío' })).toBeVisible();
  // Nothing has reached the server, so the pending mark is the app's own doing.
  expect(await eventos(page.request, 'cliente_envia_mensaje')).toHaveLength(0);

  // The refusal still holds during the reload, so the mark seen afterwards can only come from what
  // the app stored.
  await page.reload();
  await page.getByRole('button', { name: 'Chat con el conductor' }).click();
  await expect(burbuja).toHaveAttribute('data-envio', 'pendiente');
  // A length of 0 ends the refusal early, and the next reconnect attempt is let in.
  await page.request.post('/__standin/ride/refuse', { data: { ms: 0 } });
  // Compares the first three arguments, the ride, the driver and the text. The fourth is a key
  // made for each message, whose value the test cannot foresee.
  await expect.poll(async () => (await eventos(page.request, 'cliente_envia_mensaje')).map((e) => e.args.slice(0, 3)), { timeout: 15_000 }).toEqual([
    [123, '77', 'Estoy en la esquina'],
  ]);
  await expect(burbuja).not.toHaveAttribute('data-envio');
  // The stored copy has to lose the mark as well, or a later start would take the text for one
  // still to be sent.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('chat') ?? '')).not.toContain('pendiente');
  // the next identification sends nothing again
  const antes = (await eventos(page.request, 'agregar_usuario_android2')).length;
  await page.request.post('/__standin/ride/drop', { data: {} });
  // One identification more than before the drop shows that the app is back and has had its
  // occasion to resend.
  await expect.poll(async () => (await eventos(page.request, 'agregar_usuario_android2')).length, { timeout: 10_000 }).toBe(antes + 1);
  await escribir(page, 'Ya voy');
  // The second text closes the check: had the reconnect sent the first one again, the list would
  // hold three entries and not these two.
  await expect.poll(async () => (await eventos(page.request, 'cliente_envia_mensaje')).map((e) => e.args[2])).toEqual(['Estoy en la esquina', 'Ya voy']);
});

test('a refused message shows failed with a retry; the retry sends it once', async ({ page }) => {
  // The script holds one answer, so the first send is refused and the retry gets the normal one.
  await page.request.post('/__standin/ride/script', { data: { event: 'cliente_envia_mensaje', acks: [{ en: -1 }] } });
  await enChat(page);
  await escribir(page, 'Hola');
  const burbuja = page.getByTestId('burbuja-propia').filter({ hasText: 'Hola' });
  await expect(burbuja).toHaveAttribute('data-envio', 'fallido');
  await burbuja.getByRole('button', { name: 'No enviado. Reintentar' }).click();
  await expect(burbuja).not.toHaveAttribute('data-envio');
  // Two events are right here, the refused send and the retry; a retry that went out twice would
  // make three.
  expect((await eventos(page.request, 'cliente_envia_mensaje')).map((e) => e.args[2])).toEqual(['Hola', 'Hola']);
});

test('a message written while the browser is offline waits as pending, not failed, and goes once when it is back', async ({ page, context }) => {
  await enChat(page);
  // Waits for the identification, so that going offline cuts a working connection and not one
  // still being set up.
  await expect.poll(async () => (await eventos(page.request, 'agregar_usuario_android2')).length).toBeGreaterThan(0);
  // the chat's code is in before the network goes
  await expect(page.getByTestId('chat-viaje')).toHaveAttribute('aria-busy', 'false');
  await context.setOffline(true);
  await escribir(page, 'Sin red');
  const burbuja = page.getByTestId('burbuja-propia').filter({ hasText: 'Sin red' });
  // The button's name separates waiting from failed, where the same place would offer a retry.
  await expect(burbuja.getByRole('button', { name: 'Pendiente de envío' })).toBeVisible();
  await context.setOffline(false);
  await expect.poll(async () => (await eventos(page.request, 'cliente_envia_mensaje')).map((e) => e.args.slice(0, 3)), { timeout: 20_000 }).toEqual([
    [123, '77', 'Sin red'],
  ]);
  await expect(burbuja).not.toHaveAttribute('data-envio');
});

test('a message whose answer was lost goes again under its key on a tap, and the server keeps it once', async ({ page }) => {
  await page.request.post('/__standin/ride/script', { data: { event: 'cliente_envia_mensaje', acks: [{ sinRespuesta: true }] } });
  // Installed before the app loads, so that the timers it starts run on the clock the test can
  // move.
  await page.clock.install();
  await enChat(page);
  await escribir(page, 'Hola');
  const burbuja = page.getByTestId('burbuja-propia').filter({ hasText: 'Hola' });
  // The send must have gone out before the clock is moved, or the wait for its answer might not
  // have begun.
  await expect.poll(async () => (await eventos(page.request, 'cliente_envia_mensaje')).length).toBe(1);
  // Moves the page's time on by 30.5 seconds, past the app's wait for an answer, without the test
  // waiting that long.
  await page.clock.runFor(30_500);
  await expect(burbuja).toHaveAttribute('data-envio', 'fallido');
  await burbuja.getByRole('button', { name: 'No enviado. Reintentar' }).click();
  await expect(burbuja).not.toHaveAttribute('data-envio');
  const envios = await eventos(page.request, 'cliente_envia_mensaje');
  expect(envios).toHaveLength(2);
  // The fourth argument is the message's key. The retry carries the same one, which lets the
  // server see a repeat: two events arrived, yet the chat read below holds one text.
  expect(envios[1].args[3]).toBe(envios[0].args[3]);
  const chat = (await (await page.request.get('/__standin/ride/chat?idSolicitud=123')).json()) as { texto: string }[];
  expect(chat.map((m) => m.texto)).toEqual(['Hola']);
});

/** Each live chat: how it opens, the event its texts go out on and the id the stand-in keeps its chat under. */
const CHATS: [string, (page: Page) => Promise<void>, string, number][] = [
  ['the ride chat', enChat, 'cliente_envia_mensaje', 123],
  [
    'the errand chat',
    async (page) => {
      await abrirCompraGuardada(page, 3);
      // Narrowed to the order's region, so that a button with the same name elsewhere on the page
      // cannot be hit.
      await page.getByRole('region', { name: 'Tu pedido' }).getByRole('button', { name: 'Chat con el conductor' }).click();
      await expect(page.getByTestId('chat-compra')).toBeVisible();
    },
    'enviar_mensaje_operador',
    321,
  ],
];

for (const [nombre, abrir, evento, id] of CHATS) {
  test(`${nombre}: a text kept by the server whose answer a drop cut is sent once more under its key on the reconnect and never reads failed`, async ({ page }) => {
    await page.request.post('/__standin/ride/script', { data: { event: evento, acks: [{ sinRespuesta: true }] } });
    await abrir(page);
    await escribir(page, 'Ya bajo');
    const burbuja = page.getByTestId('burbuja-propia').filter({ hasText: 'Ya bajo' });
    const kept = async () => ((await (await page.request.get(`/__standin/ride/chat?idSolicitud=${id}`)).json()) as { texto: string }[]).map((m) => m.texto);
    // The server must hold the text before the connection is cut. If the drop came first, this
    // would only test a text that never arrived.
    await expect.poll(kept).toEqual(['Ya bajo']);
    await expect(burbuja).toHaveAttribute('data-envio', 'pendiente');

    // Taken before the drop, so that the reconnect shows as exactly one more.
    const identificaciones = (await eventos(page.request, 'agregar_usuario_android2')).length;
    await page.request.post('/__standin/ride/drop', { data: {} });
    await expect.poll(async () => (await eventos(page.request, 'agregar_usuario_android2')).length, { timeout: 15_000 }).toBe(identificaciones + 1);
    // the resend is answered: settled well before the dropped send's wait would have run out
    await expect(burbuja).not.toHaveAttribute('data-envio');
    const envios = await eventos(page.request, evento);
    expect(envios).toHaveLength(2);
    // Compared as a whole, key included: the resend repeats the first send and is not a new
    // message with the same text.
    expect(JSON.stringify(envios[1].args)).toBe(JSON.stringify(envios[0].args));
    expect(await kept()).toEqual(['Ya bajo']);
  });
}

for (const [nombre, abrir, evento, id] of CHATS) {
  test(`${nombre}: an answer that comes after the wait ran out marks the text sent, and the server keeps it once`, async ({ page }) => {
    // answered a few seconds after it came, while the page's clock runs past the wait
    await page.request.post('/__standin/ride/script', { data: { event: evento, acks: [{ tardeMs: 3000 }] } });
    await page.clock.install();
    await abrir(page);
    await escribir(page, 'Ya bajo');
    const burbuja = page.getByTestId('burbuja-propia').filter({ hasText: 'Ya bajo' });
    await expect.poll(async () => (await eventos(page.request, evento)).length).toBe(1);
    await page.clock.runFor(30_500);
    await expect(burbuja.getByRole('button', { name: 'No enviado. Reintentar' })).toBeVisible();
    // Nobody taps retry here; the late answer alone has to clear the failed mark.
    await expect(burbuja).not.toHaveAttribute('data-envio', { timeout: 10_000 });
    await expect.poll(() => page.evaluate(() => localStorage.getItem('chat') ?? '')).not.toContain('fallido');
    // A single event proves that the mark was cleared by the answer and not by a second send.
    expect(await eventos(page.request, evento)).toHaveLength(1);
    const kept = ((await (await page.request.get(`/__standin/ride/chat?idSolicitud=${id}`)).json()) as { texto: string }[]).map((m) => m.texto);
    expect(kept).toEqual(['Ya bajo']);
  });

  test(`${nombre}: a refusal with the server's reason says it under the text and offers no retry`, async ({ page }) => {
    // The m is the difference from the refusal without a reason above: with a reason the text
    // explains itself and no retry is offered.
    await page.request.post('/__standin/ride/script', { data: { event: evento, acks: [{ en: -1, m: 'El conductor ya no recibe mensajes' }] } });
    await abrir(page);
    await escribir(page, 'Hola');
    const burbuja = page.getByTestId('burbuja-propia').filter({ hasText: 'Hola' });
    await expect(burbuja).toHaveAttribute('data-envio', 'fallido');
    await expect(burbuja).toContainText('No enviado. El conductor ya no recibe mensajes');
    // Counts buttons of any name inside the bubble, so a retry under another label would fail this
    // too.
    await expect(burbuja.getByRole('button')).toHaveCount(0);
  });
}

for (const [nombre, abrir, evento] of CHATS) {
  test(`${nombre}: a double tap on a quick reply sends it once; the reply is inert while it is on its way`, async ({ page }) => {
    // unanswered, so the first send is still out when the second tap lands
    await page.request.post('/__standin/ride/script', { data: { event: evento, acks: [{ sinRespuesta: true }] } });
    await abrir(page);
    const salgo = page.getByRole('button', { name: 'Salgo ahora' });
    // Both taps land before an answer can free the button, as the script leaves the first send
    // without one.
    await salgo.dblclick();
    await expect(salgo).toBeDisabled();
    await expect(salgo).toHaveAttribute('aria-busy', 'true');
    await expect.poll(async () => (await eventos(page.request, evento)).length).toBe(1);
    await expect(page.getByTestId('burbuja-propia')).toHaveCount(1);
    // another reply is free meanwhile, and goes once
    await page.getByRole('button', { name: '¡Gracias!' }).click();
    // Exactly these two, in this order. A second send caused by the double tap would show as a
    // further entry.
    await expect.poll(async () => (await eventos(page.request, evento)).map((e) => JSON.stringify(e.args))).toEqual([
      expect.stringContaining('Salgo ahora'),
      expect.stringContaining('¡Gracias!'),
    ]);
  });
}
