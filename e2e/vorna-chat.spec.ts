/*
 * Exercises the chat of an order from both ends: the bubbles on the page, and the events that the
 * server logged on the delivery socket. Tests go in through abrirPedidos and abrirChat, then post
 * settings to the server that delay, lose or refuse its answers, cut the socket or inject
 * messages. Those settings act on what comes later, so they precede the action under test.
 * Timeouts are reached by moving the page's clock, while the server's delays run in real time.
 * Resent texts are followed through their `timeStamp`, which stays the same from one attempt to
 * the next.
 */
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { crc32, deflateSync } from 'node:zlib';
import { expect, test, type APIRequestContext, type Page } from './support/fixtures';
import { ANA, EN_QUITO, pagina, prepararContexto } from './support/pasajero';
import { dobleToque } from './support/toques';
import { entrarCatalogo } from './support/vorna';

/**
 * One entry of the server's socket log. `datos` holds the arguments of the event, and the tests
 * read the payload from the first one; `at` is the time used to measure the gap between two
 * events.
 */
interface Evento {
  dir: 'in' | 'out';
  evento: string;
  datos: Record<string, unknown>[];
  at: number;
}

test.use({ geolocation: EN_QUITO, permissions: ['geolocation'] });
test.setTimeout(60_000);
test.beforeEach(async ({ context, request }) => {
  await prepararContexto(context, request);
  // Seeds the chats before every test; the six bubbles that several tests count in order 0871
  // depend on it.
  await request.post('/__standin/vorna-chat', { data: { sembrar: true } });
});

const CHAT = 'misPedidosChatRouteDeliveryModule';
const PEDIDOS = 'pedidosEnCursoDesarrollo';
const PROGRESO = 'misPedidosProcessPage';
/**
 * The id of the order listed as 0871; the next one, 4002, is listed as 0872. The page is addressed
 * by the number, the server by the id.
 */
const DEMO = 4001;
const OTRO = 4002;

async function eventos(request: APIRequestContext, evento: string): Promise<Evento[]> {
  // The log is fetched again on each call, so polling sees new entries, and the filter keeps their
  // order, so the last element is the newest event of that name.
  const all = (await (await request.get('/__standin/vorna-socket')).json()) as Evento[];
  return all.filter((e) => e.evento === evento);
}
/** The states the app reported, as [idChat, estado]. */
const reportes = async (request: APIRequestContext) =>
  (await eventos(request, 'cliente_estado_mensaje')).map((e) => [e.datos[0].idChat, e.datos[0].estado]);

/** The module entered from the taxi home, then the development list of orders in progress. */
async function abrirPedidos(page: Page) {
  const harness = await entrarCatalogo(page, ANA);
  // Waits until the socket has authenticated once. Later steps count authentications from here:
  // cortar expects one more, and the large photo expects no more.
  await expect.poll(async () => (await eventos(page.request, 'a_autenticar')).length).toBe(1);
  await harness.getByRole('button', { name: 'Pedidos en curso' }).click();
  await expect(pagina(page, PEDIDOS)).toBeVisible();
  // the bench's toggle would cover the input bar
  await page.evaluate(() => document.getElementById('banco-de-pruebas')?.remove());
}

const pedidoEnLista = (page: Page, numero: string) =>
  pagina(page, PEDIDOS).getByRole('listitem', { name: `Orden # ${numero}` });

/** The order's chat from the list, or (`desdeProgreso`) from the "Chat" button of its progress page. */
async function abrirChat(page: Page, numero: string, desdeProgreso = false) {
  // Both ways end on the same chat page; the longer one passes through the order's progress page
  // first.
  if (desdeProgreso) {
    await pedidoEnLista(page, numero).getByRole('button', { name: 'Seguir' }).click();
    await pagina(page, PROGRESO).getByRole('button', { name: 'Chat', exact: true }).click();
  } else await pedidoEnLista(page, numero).getByRole('button', { name: 'Chat' }).click();
  await expect(pagina(page, CHAT)).toBeVisible();
}

/**
 * A locator is resolved anew at each use, so `last()` moves on to whichever bubble is newest at
 * that moment.
 */
const burbujas = (page: Page) => pagina(page, CHAT).getByTestId('mensaje');

test('opening the chat: header, seeded bubbles with their sender labels, the states reported', async ({ page, request }) => {
  await abrirPedidos(page);
  await abrirChat(page, '0871', true);
  const chat = pagina(page, CHAT);
  await expect(chat.getByText('Orden # 0871', { exact: true })).toBeAttached();
  await expect(chat.getByText('- Orden # 0871')).toBeAttached();
  await expect(chat.getByText('Burger House').first()).toBeAttached();
  // Waiting for all six bubbles first gives the absence check on the next line a loaded chat to
  // look at.
  await expect(burbujas(page)).toHaveCount(6);
  await expect(chat.getByText('Mensaje retirado')).toHaveCount(0);
  await expect(chat.getByTestId('remitente')).toHaveText(['Camila - Local', 'Luis - Vornaer', 'Camila - Local', 'Andrea - Soporte']);
  await expect(burbujas(page).filter({ hasText: 'Muchas gracias' })).toHaveAttribute('data-testid', 'mensaje');
  // In these pairs 2 stands for received and 3 for read. The comparison takes in the whole list,
  // so a missing report, an extra one or another order would fail.
  await expect
    .poll(() => reportes(request))
    .toEqual([
      [60001, 3],
      [60002, 2],
      [60006, 2],
      [60007, 2],
    ]);
});

test('a text: spinner, then acknowledged; the store types, answers, and its read turns the cart icon', async ({ page, request }) => {
  await abrirPedidos(page);
  await abrirChat(page, '0871');
  const chat = pagina(page, CHAT);
  await expect(burbujas(page)).toHaveCount(6);
  await chat.getByRole('textbox', { name: 'Mensaje' }).fill('Hola');
  await chat.getByRole('button', { name: 'Enviar', exact: true }).click();
  const hola = burbujas(page).filter({ hasText: 'Hola' });
  // The spinner has to be seen before its absence is checked; otherwise the next line could pass
  // before the sending had even begun.
  await expect(hola.getByTestId('enviando')).toBeVisible();
  await expect(hola.getByTestId('enviando')).toHaveCount(0);
  await expect(hola.getByTestId('fallido')).toHaveCount(0);
  await expect(chat.getByTestId('escribiendo').first()).toHaveText('Camila está escribiendo...');
  await expect.poll(async () => (await eventos(request, 'recibir_chat_cliente')).length).toBe(1);
  const recibida = (await eventos(request, 'recibir_chat_cliente'))[0];
  await expect(burbujas(page).last()).toContainText(String(recibida.datos[0].mensaje));
  // The order of these two checks matters: the icon must first be caught unread, and only then
  // turn to read.
  await expect(hola.getByTestId('estado')).toHaveAttribute('data-leido', 'false');
  await expect(hola.getByTestId('estado')).toHaveAttribute('data-leido', 'true');
  await expect(hola.getByTestId('estado')).toHaveCount(1);
  const idRespuesta = recibida.datos[0].idChat;
  // The reply is reported twice, first as received and then as read, and the poll waits for both;
  // that is why the entry looked up next must exist.
  await expect.poll(async () => (await reportes(request)).filter(([id]) => id === idRespuesta)).toEqual([
    [idRespuesta, 2],
    [idRespuesta, 3],
  ]);
  const leido = (await eventos(request, 'cliente_estado_mensaje')).find((e) => e.datos[0].idChat === idRespuesta && e.datos[0].estado === 3)!;
  // The app marks a message as read about 1.4 s after it comes in. The bound of 1350 ms leaves 50
  // ms of slack for the times at which the two events reach the log.
  expect(leido.at - recibida.at).toBeGreaterThanOrEqual(1350);
  await expect(chat.getByTestId('escribiendo')).toHaveCount(0);
});

/** A small PNG: 16 × 16 green. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAABAAAAAQCAIAAACQkWg2AAAAFklEQVR4nGMwOVJDEmIY1TCqYfhqAAB8Z3QQzj87eQAAAABJRU5ErkJggg==',
  'base64',
);

test('another order: not shown, the viewer stays, only received; its chat button then shows the dot', async ({ page, request }) => {
  await abrirPedidos(page);
  await abrirChat(page, '0871');
  const chat = pagina(page, CHAT);
  await expect(burbujas(page)).toHaveCount(6);
  await request.post('/__standin/vorna-chat', { data: { imagenVornaer: DEMO } });
  const deVornaer = burbujas(page).last();
  // Bubbles of the other side stand on the left, "izquierda"; the passenger's own photo is looked
  // for on the right in a later test.
  await expect(deVornaer.locator('[data-lado="izquierda"] img')).toBeVisible();
  await deVornaer.getByRole('button', { name: 'Ver imagen' }).click();
  const visor = page.getByRole('dialog', { name: 'Imagen' });
  await expect(visor).toBeVisible();

  await request.post('/__standin/vorna-chat', { data: { texto: { idPedido: OTRO, mensaje: 'Mensaje de Pizzería' } } });
  // Read without polling, so the server must have logged the event by the time the post returns;
  // the last entry is then the message just injected.
  const otro = (await eventos(request, 'recibir_chat_cliente')).at(-1)!.datos[0].idChat;
  // The message is reported as received although its chat is not the open one, and it must stay at
  // that.
  await expect.poll(async () => (await reportes(request)).filter(([id]) => id === otro)).toEqual([[otro, 2]]);
  await expect(visor).toBeVisible();
  await expect(chat.getByText('Mensaje de Pizzería')).toHaveCount(0);

  // a message of the order shown closes the viewer and is read 1.4 s later; by then the other would be too
  await request.post('/__standin/vorna-chat', { data: { texto: { idPedido: DEMO, mensaje: 'Ya casi sale' } } });
  await expect(visor).toHaveCount(0);
  await expect(burbujas(page).filter({ hasText: 'Ya casi sale' })).toBeVisible();
  const propio = (await eventos(request, 'recibir_chat_cliente')).at(-1)!.datos[0].idChat;
  await expect.poll(async () => (await reportes(request)).filter(([id]) => id === propio)).toEqual([
    [propio, 2],
    [propio, 3],
  ]);
  // No polling here: the other message had at least as long as this one to be marked as read, and
  // it must still have its single report.
  expect((await reportes(request)).filter(([id]) => id === otro)).toEqual([[otro, 2]]);

  await chat.getByRole('button', { name: 'Atrás' }).click();
  // The dot belongs to the order whose message was left unread. Order 0871 has none, since its
  // message was read in the open chat.
  await expect(pedidoEnLista(page, '0872').getByTestId('dot')).toBeVisible();
  await expect(pedidoEnLista(page, '0871').getByTestId('dot')).toHaveCount(0);
});

test('photos: the gallery pick uploads with a spinner, then the picture; the viewer leaves the keyboard closed', async ({ page, request }) => {
  await abrirPedidos(page);
  await abrirChat(page, '0872');
  const chat = pagina(page, CHAT);
  // Slows the answer to 1.5 s, so that the bubble can be caught while the picture is still
  // uploading.
  await request.post('/__standin/vorna-chat', { data: { ackMs: 1500 } });
  await chat.getByRole('button', { name: 'Enviar foto' }).click();
  const origen = page.getByRole('dialog', { name: 'Seleccione una opción' });
  await expect(origen.getByRole('button', { name: 'Tomar foto' })).toBeVisible();
  // The wait is set up before the click that opens the file chooser; begun afterwards, it could
  // miss the event.
  const selector = page.waitForEvent('filechooser');
  await origen.getByRole('button', { name: 'Seleccionar imagen' }).click();
  await (await selector).setFiles({ name: 'pedido.png', mimeType: 'image/png', buffer: PNG });
  await expect(origen).toHaveCount(0);
  const propia = burbujas(page).last();
  await expect(propia.locator('[data-lado="derecha"]')).toBeVisible();
  await expect(propia.getByTestId('imagen-subiendo')).toBeVisible();
  const foto = propia.getByRole('img', { name: 'Imagen del chat' });
  // the browser's pick is a JPEG at quality 50, of the same size
  await expect(foto).toHaveAttribute('src', /\/vorna\/vorna\/media\/chat\/imagen\/\d+\.jpg$/);
  // The width is 0 until the picture has been decoded, hence the poll. Reaching 16 proves that the
  // file was served and kept its width.
  await expect.poll(() => foto.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(16);
  // a short chat scrolls just far enough to collapse the header (90 → 56)
  const recorrido = () => chat.locator('[data-scroll]').evaluate((e) => e.scrollHeight - e.clientHeight);
  // Collapsing from 90 to 56 takes 34 pixels; the range of 33 to 35 allows for rounding by one.
  await expect.poll(recorrido).toBeGreaterThanOrEqual(33);
  await expect.poll(recorrido).toBeLessThanOrEqual(35);
  const enviada = (await eventos(request, 'cliente_envia_chat_imagen'))[0].datos[0];
  // The file picked was a PNG, so the extension and the beginning of the encoded text show that it
  // was converted before it was sent.
  expect(enviada.archivo).toMatchObject({ extension: '.jpg', imagen: expect.stringMatching(/^\/9j\//) });

  await propia.getByRole('button', { name: 'Ver imagen' }).click();
  const visor = page.getByRole('dialog', { name: 'Imagen' });
  await expect(visor.getByRole('img', { name: 'Imagen' })).toBeVisible();
  await visor.getByRole('button', { name: 'Cerrar imagen' }).click();
  await expect(visor).toHaveCount(0);
  // Focus on the text field would bring up the keyboard of a phone, so closing the viewer must not
  // put it there.
  await expect(chat.getByRole('textbox', { name: 'Mensaje' })).not.toBeFocused();
});

test('failures: a text without an answer warns until its late answer; a refused picture warns', async ({ page, request }) => {
  // Installed before the app loads, so that the timers it creates run on the controlled clock and
  // fastForward can fire them.
  await page.clock.install();
  await abrirPedidos(page);
  await abrirChat(page, '0872');
  const chat = pagina(page, CHAT);
  // The 4 s run on the server in real time, and moving the page's clock does not shorten them.
  // That leaves room for the page to time out before the answer comes.
  await request.post('/__standin/vorna-chat', { data: { ackMs: 4000, tienda: false } });
  await chat.getByRole('textbox', { name: 'Mensaje' }).fill('¿Tardará?');
  await chat.getByRole('button', { name: 'Enviar', exact: true }).click();
  const texto = burbujas(page).filter({ hasText: '¿Tardará?' });
  await expect(texto.getByTestId('enviando')).toBeVisible();
  // The clock may only jump once the text has reached the server; earlier, the time would be
  // skipped before the wait for an answer had started.
  await expect.poll(async () => (await eventos(request, 'cliente_envia_mensaje')).length).toBe(1);
  await page.clock.fastForward(30_000);
  // The jump of 30 s makes the page give up while the server is still holding its answer. When
  // that answer does arrive, the warning goes away by itself, which the next line waits for.
  await expect(texto.getByTestId('fallido')).toBeVisible();
  await expect(texto.getByTestId('fallido')).toHaveCount(0);
  await expect(texto.getByTestId('enviando')).toHaveCount(0);

  await request.post('/__standin/vorna-chat', { data: { ackMs: 0 } });
  // From here on, pictures are answered with the code 0, which the app has to treat as a refusal;
  // the delay was removed just before so that this shows soon.
  await request.post('/__standin/vorna-socket', { data: { acks: { cliente_envia_chat_imagen: { en: 0 } } } });
  await chat.getByRole('button', { name: 'Enviar foto' }).click();
  const selector = page.waitForEvent('filechooser');
  await page.getByRole('dialog', { name: 'Seleccione una opción' }).getByRole('button', { name: 'Seleccionar imagen' }).click();
  await (await selector).setFiles({ name: 'pedido.png', mimeType: 'image/png', buffer: PNG });
  await expect(burbujas(page).last().getByTestId('imagen-fallida')).toBeVisible();
});

/** Drops the delivery socket and refuses connections for 3 s, runs `mientras`, then waits for the new authentication. */
async function cortar(page: Page, mientras: () => Promise<void>) {
  // Counted before the cut, because the new authentication is recognised as this number plus one.
  // The chat must be open when this is called, as its status mark is what shows the loss.
  const antes = (await eventos(page.request, 'a_autenticar')).length;
  await page.request.post('/__standin/vorna-socket', { data: { drop: true, refuse: 3000 } });
  // `mientras` may only start once the page knows that it is offline. The 3 s during which
  // connections are refused are the time it has for its checks.
  await expect(pagina(page, CHAT).locator('[data-testid="socket-status"][data-online="false"]').first()).toBeAttached();
  await mientras();
  // The 20 s cover the refusal and the pause before the app's next attempt to connect.
  await expect.poll(async () => (await eventos(page.request, 'a_autenticar')).length, { timeout: 20_000 }).toBe(antes + 1);
}

async function enviarTexto(page: Page, texto: string) {
  // Returns as soon as the text is sent, without waiting for the answer, so that callers can look
  // at the spinner or the pending mark. The bubble is found by its text, which must therefore
  // appear in no other bubble of the chat.
  const chat = pagina(page, CHAT);
  await chat.getByRole('textbox', { name: 'Mensaje' }).fill(texto);
  await chat.getByRole('button', { name: 'Enviar', exact: true }).click();
  return burbujas(page).filter({ hasText: texto });
}

/** The texts the stand-in keeps in the order's chat (as a fresh socket of Ana's reads them). */
const guardados = async (page: Page, idPedido: number) => {
  // Leaves the chat and opens it again, so it needs a chat on screen when it is called. The id
  // 4001 leads to 0871 and any other id to 0872.
  await pagina(page, CHAT).getByRole('button', { name: 'Atrás' }).click();
  await abrirChat(page, idPedido === DEMO ? '0871' : '0872');
  return burbujas(page);
};

test.describe('a text without a connection', () => {
  /** The texts of the chat as the stand-in keeps them. */
  const guardadosDe = async (request: APIRequestContext, mensaje: string) => {
    const pedidos = (await (await request.get('/__standin/vorna-pedidos')).json()) as { idPedido: number; chat: { mensaje?: string }[] }[];
    // Looks only at order 4002 and compares the whole text, so the length of the result is the
    // number of copies kept.
    return pedidos.find((p) => p.idPedido === OTRO)!.chat.filter((m) => m.mensaje === mensaje);
  };

  test('sent offline it is pending at once, with no spinner, and goes once by itself when the network is back', async ({ page, context, request }) => {
    await abrirPedidos(page);
    await abrirChat(page, '0872');
    await request.post('/__standin/vorna-chat', { data: { tienda: false } });
    // Lets the request for the chat's messages go out before the network is cut, so that the loss
    // meets the new text and not the opening of the chat.
    await expect.poll(async () => (await eventos(request, 'consultar_mensaje_pedido')).length).toBe(1);
    await context.setOffline(true);
    const texto = await enviarTexto(page, '¿Sigue abierto?');
    await expect(texto.getByTestId('pendiente')).toHaveText('Pendiente de envío');
    await expect(texto.getByTestId('enviando')).toHaveCount(0);
    await expect(texto.getByTestId('fallido')).toHaveCount(0);
    await context.setOffline(false);
    await expect(texto.getByTestId('pendiente')).toHaveCount(0, { timeout: 20_000 });
    await expect(texto.getByTestId('enviando')).toHaveCount(0);
    await expect.poll(() => guardadosDe(request, '¿Sigue abierto?')).toHaveLength(1);
    // A single event means that the text was not also sent while offline, nor twice after the
    // connection returned.
    expect(await eventos(request, 'cliente_envia_mensaje')).toHaveLength(1);
  });

  test('with the socket cut before its answer, it is resent by itself under its stamp and kept once', async ({ page, request }) => {
    await abrirPedidos(page);
    await abrirChat(page, '0872');
    // One answer is lost: the server keeps the text but the app does not learn of it, which is the
    // case where a resend could leave two copies.
    await request.post('/__standin/vorna-chat', { data: { tienda: false, perderAcks: 1 } });
    await expect.poll(async () => (await eventos(request, 'consultar_mensaje_pedido')).length).toBe(1);
    const texto = await enviarTexto(page, 'Sin cebolla, por favor');
    // The cut must come after the server has stored the text. Earlier, the resend would be the
    // first copy to arrive and would prove nothing about duplicates.
    await expect.poll(() => guardadosDe(request, 'Sin cebolla, por favor')).toHaveLength(1);
    await cortar(page, async () => {
      await expect(texto.getByTestId('pendiente')).toHaveText('Pendiente de envío');
    });
    await expect(texto.getByTestId('pendiente')).toHaveCount(0);
    await expect(texto.getByTestId('enviando')).toHaveCount(0);
    await expect(texto.getByTestId('fallido')).toHaveCount(0);
    const [a, b] = (await eventos(request, 'cliente_envia_mensaje')).map((e) => e.datos[0].timeStamp);
    // Both sends carry the same `timeStamp`, and the checks that follow find one copy, on the
    // server and in the reopened chat.
    expect(a).toBe(b);
    expect(await guardadosDe(request, 'Sin cebolla, por favor')).toHaveLength(1);
    await expect((await guardados(page, OTRO)).filter({ hasText: 'Sin cebolla, por favor' })).toHaveCount(1);
  });
});

test('a text whose answer comes too late is sent again on a tap and kept once', async ({ page, request }) => {
  await page.clock.install();
  await abrirPedidos(page);
  await abrirChat(page, '0872');
  // The answer takes 2.5 s of real time, and the tap on the warning has to fall within it, since a
  // late answer removes the warning.
  await request.post('/__standin/vorna-chat', { data: { ackMs: 2500, tienda: false } });
  const texto = await enviarTexto(page, 'Sin cebolla, por favor');
  // As with any jump of the clock here, the text has to be on the server first.
  await expect.poll(async () => (await eventos(request, 'cliente_envia_mensaje')).length).toBe(1);
  await page.clock.fastForward(30_000);
  await expect(texto.getByTestId('fallido')).toHaveText('No se envió. Toca para reintentar');
  await texto.getByTestId('fallido').click();
  // Waits for the second send before checking that the marks are gone; otherwise the first answer,
  // arriving late, could be what cleared them.
  await expect.poll(async () => (await eventos(request, 'cliente_envia_mensaje')).length).toBe(2);
  await expect(texto.getByTestId('enviando')).toHaveCount(0);
  await expect(texto.getByTestId('fallido')).toHaveCount(0);
  const [a, b] = (await eventos(request, 'cliente_envia_mensaje')).map((e) => e.datos[0].timeStamp);
  expect(a).toBe(b);
  await expect((await guardados(page, OTRO)).filter({ hasText: 'Sin cebolla, por favor' })).toHaveCount(1);
});

/** A PNG of noise (it hardly compresses): `lado` × `lado` RGB. */
function fotoDeRuido(lado: number): Buffer {
  // Builds one PNG chunk: the length of the data, the type with the data, and a checksum. The
  // length leaves out the four letters of the type, while the checksum covers them. Both numbers
  // are written into one 8-byte buffer and then placed on either side of the body.
  const parte = (tipo: string, datos: Buffer) => {
    const cuerpo = Buffer.concat([Buffer.from(tipo, 'latin1'), datos]);
    const marco = Buffer.alloc(8);
    marco.writeUInt32BE(datos.length, 0);
    marco.writeUInt32BE(crc32(cuerpo), 4);
    return Buffer.concat([marco.subarray(0, 4), cuerpo, marco.subarray(4)]);
  };
  // The 13 bytes of the header are the width and the height in 4 bytes each, then 8 bits per
  // channel, colour type 2 for RGB, and three zeros for the standard compression, the standard
  // filtering and no interlacing.
  const cabecera = Buffer.alloc(13);
  cabecera.writeUInt32BE(lado, 0);
  cabecera.writeUInt32BE(lado, 4);
  cabecera.set([8, 2, 0, 0, 0], 8);
  // Three bytes per pixel and one filter byte in front. For `lado` 1000 a row has 3001 bytes and
  // the picture 3,001,000, just above the 3,000,000 that the photo test requires.
  const fila = lado * 3 + 1;
  // Random bytes hardly shrink under deflate, so the file stays about as large as its pixels; a
  // plain colour would come out tiny.
  const filas = randomBytes(fila * lado);
  // each row starts with its filter, none
  for (let i = 0; i < filas.length; i += fila) filas[i] = 0;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    parte('IHDR', cabecera),
    parte('IDAT', deflateSync(filas)),
    parte('IEND', Buffer.alloc(0)),
  ]);
}

test('a 3 MB photo goes as a JPEG at quality 50 of the same size and arrives', async ({ page, request }) => {
  const foto = fotoDeRuido(1000);
  // Guards the premise of the test: a smaller file would not show whether a large photo gets
  // through.
  expect(foto.length).toBeGreaterThan(3_000_000);
  await abrirPedidos(page);
  await abrirChat(page, '0872');
  const chat = pagina(page, CHAT);
  await chat.getByRole('button', { name: 'Enviar foto' }).click();
  const selector = page.waitForEvent('filechooser');
  await page.getByRole('dialog', { name: 'Seleccione una opción' }).getByRole('button', { name: 'Seleccionar imagen' }).click();
  await (await selector).setFiles({ name: 'camara.png', mimeType: 'image/png', buffer: foto });
  const img = burbujas(page).last().getByRole('img', { name: 'Imagen del chat' });
  await expect(img).toHaveAttribute('src', /\/imagen\/\d+\.jpg$/, { timeout: 15_000 });
  await expect.poll(() => img.evaluate((e: HTMLImageElement) => [e.naturalWidth, e.naturalHeight])).toEqual([1000, 1000]);
  const [enviada] = await eventos(request, 'cliente_envia_chat_imagen');
  // the log keeps a long text as its head and its length
  const archivo = enviada.datos[0].archivo as { extension: string; imagen: string };
  expect(archivo.extension).toBe('.jpg');
  const [, largo] = /^\/9j\/.*\((\d+) caracteres\)$/s.exec(archivo.imagen) ?? [];
  // Base64 turns 3 bytes into 4 characters, so the untouched PNG of about 3,001,000 bytes would
  // need some 4,001,000. The JPEG must take fewer. If the logged text does not match the pattern,
  // `largo` is undefined, the number becomes NaN and the check fails.
  expect(Number(largo)).toBeLessThan((foto.length * 4) / 3);
  // Still one authentication: the large message did not make the socket drop and connect again.
  expect((await eventos(request, 'a_autenticar')).length).toBe(1);
});

test('a load that never answers keeps the chat held', async ({ page, request }) => {
  await page.clock.install();
  await abrirPedidos(page);
  await abrirChat(page, '0871');
  // The first visit must load the messages in full, as they are what the second visit has to go on
  // showing.
  await expect(burbujas(page)).toHaveCount(6);
  await pagina(page, CHAT).getByRole('button', { name: 'Atrás' }).click();
  // Set between the two visits, so that only the second load is left without an answer.
  await request.post('/__standin/vorna-socket', { data: { acks: { consultar_mensaje_pedido: { sinRespuesta: true } } } });
  await abrirChat(page, '0871');
  // The second request must be out before the clock jumps, so that the 30 s count against its
  // wait.
  await expect.poll(async () => (await eventos(request, 'consultar_mensaje_pedido')).length).toBe(2);
  await page.clock.fastForward(30_000);
  await expect(page.getByRole('status').filter({ hasText: 'Ocurrió un problema, vuelva a intentar más tarde' })).toBeVisible();
  // Checked after the notice, when the load has already been given up: the bubbles from the first
  // visit are still there.
  await expect(burbujas(page)).toHaveCount(6);
});

test('input bar: spaces send nothing, an emoji sends no notice, unsent text stays with its order', async ({ page, request }) => {
  await page.clock.install();
  await abrirPedidos(page);
  await abrirChat(page, '0871');
  const chat = pagina(page, CHAT);
  const campo = chat.getByRole('textbox', { name: 'Mensaje' });
  await campo.fill('   ');
  // Spaces count as an empty field: the send button does not appear and the photo button keeps its
  // place.
  await expect(chat.getByRole('button', { name: 'Enviar', exact: true })).toHaveCount(0);
  await expect(chat.getByRole('button', { name: 'Enviar foto' })).toBeVisible();

  await campo.fill('1\n2\n3\n4\n5\n6\n7');
  // Seven lines are entered but the field stops growing at five rows; with a single line it goes
  // back to one.
  await expect(campo).toHaveAttribute('rows', '5');
  await campo.fill('Pendiente');
  await expect(campo).toHaveAttribute('rows', '1');
  await page.clock.fastForward(2500);
  await chat.getByRole('button', { name: 'Emojis' }).click();
  await chat.getByRole('group', { name: 'Emojis' }).getByRole('button', { name: '🍔' }).click();
  await expect(campo).toHaveValue('Pendiente🍔');
  await chat.getByRole('button', { name: 'Teclado' }).click();
  await expect(campo).toBeFocused();
  // Moves the caret to the end so that "!" lands behind the emoji, as the value expected at the
  // end of the test requires.
  await campo.press('End');
  await campo.pressSequentially('!');
  // The count takes in the whole test, so by the time "!" is typed, all the edits and the emoji
  // together have led to one notice.
  await expect.poll(async () => (await eventos(request, 'cliente_escribiendo_mensaje')).length).toBe(1);
  expect((await eventos(request, 'cliente_escribiendo_mensaje'))[0].datos[0]).toMatchObject({ idPedido: DEMO });

  await chat.getByRole('button', { name: 'Atrás' }).click();
  await abrirChat(page, '0872');
  // The same locator now points to the chat of the other order, whose field must be empty; the
  // unsent text comes back only with order 0871.
  await expect(chat.getByRole('textbox', { name: 'Mensaje' })).toHaveValue('');
  await chat.getByRole('button', { name: 'Atrás' }).click();
  await abrirChat(page, '0871');
  await expect(chat.getByRole('textbox', { name: 'Mensaje' })).toHaveValue('Pendiente🍔!');
});

test('a long text: the field holds the server limit and says what is left; a refused text says the server reason, with no retry', async ({ page, request }) => {
  // Read from the limits file, so the lengths used below follow that value when it changes.
  const limite = (JSON.parse(readFileSync(new URL('../limits/chat.json', import.meta.url), 'utf8')) as { textoCaracteres: number }).textoCaracteres;
  await abrirPedidos(page);
  await abrirChat(page, '0872');
  await request.post('/__standin/vorna-chat', { data: { tienda: false } });
  const chat = pagina(page, CHAT);
  const campo = chat.getByRole('textbox', { name: 'Mensaje' });
  await campo.fill('b'.repeat(limite - 150));
  // The text is 150 characters short of the limit, and the counter says just that.
  await expect(chat.getByTestId('restantes')).toHaveText('Quedan 150 caracteres');
  await campo.fill('a'.repeat(limite + 100));
  // Of limit + 100 characters the last 100 are cut off, which leaves exactly the limit in the
  // field and 0 on the counter.
  await expect.poll(() => campo.evaluate((e) => (e as HTMLTextAreaElement).value.length)).toBe(limite);
  await expect(chat.getByTestId('restantes')).toHaveText('Quedan 0 caracteres');
  await chat.getByRole('button', { name: 'Enviar', exact: true }).click();
  // The length in the log shows that the text went out whole, in one message and without a further
  // cut.
  await expect.poll(async () => (await eventos(request, 'cliente_envia_mensaje')).map((e) => String(e.datos[0].mensaje).length)).toEqual([limite]);
  const largo = burbujas(page).last();
  await expect(largo.getByTestId('enviando')).toHaveCount(0);
  await expect(largo.getByTestId('fallido')).toHaveCount(0);
  await expect(chat.getByTestId('restantes')).toHaveCount(0);

  // A refusal that brings its own message: the bubble shows that reason in place of the invitation
  // to tap, and has no button to retry.
  await request.post('/__standin/vorna-socket', { data: { acks: { cliente_envia_mensaje: { en: -1, m: 'Este pedido ya no admite más mensajes' } } } });
  const texto = await enviarTexto(page, '¿Algo más?');
  await expect(texto.getByTestId('fallido')).toHaveText('No se envió. Este pedido ya no admite más mensajes');
  await expect(texto.getByRole('button')).toHaveCount(0);
});

test.describe('a double tap on send', () => {
  // how the text goes → what its bubble shows while the send control waits
  const casos = [
    { como: 'online', offline: false, marca: 'enviando' },
    { como: 'offline', offline: true, marca: 'pendiente' },
  ];
  // Both cases run the same steps; they differ in whether the network is cut before sending and in
  // the mark expected on the bubble.
  for (const { como, offline, marca } of casos)
    test(`${como}: one text goes, the control stays in place and busy until it is answered, no photo dialog`, async ({ page, context, request }) => {
      await abrirPedidos(page);
      await abrirChat(page, '0872');
      // Online, the answer is held for 2 s, so that the busy state lasts long enough for the
      // checks after the double tap.
      await request.post('/__standin/vorna-chat', { data: { tienda: false, ackMs: 2000 } });
      await expect.poll(async () => (await eventos(request, 'consultar_mensaje_pedido')).length).toBe(1);
      if (offline) await context.setOffline(true);
      const chat = pagina(page, CHAT);
      await chat.getByRole('textbox', { name: 'Mensaje' }).fill('Dos toques');
      const enviar = chat.getByRole('button', { name: 'Enviar', exact: true });
      // The photo button takes the place of the send button once the field is empty. If they
      // changed places between the taps, the second one would open the photo dialog.
      await dobleToque(page, enviar);
      const texto = burbujas(page).filter({ hasText: 'Dos toques' });
      await expect(texto).toHaveCount(1);
      await expect(texto.getByTestId(marca)).toBeVisible();
      await expect(enviar).toHaveAttribute('aria-busy', 'true');
      await expect(chat.getByRole('button', { name: 'Enviar foto' })).toHaveCount(0);
      if (offline) await context.setOffline(false);
      // The photo button comes back only when the text has been answered. Offline this includes
      // the time to reconnect, hence the 20 s.
      await expect(chat.getByRole('button', { name: 'Enviar foto' })).toBeVisible({ timeout: 20_000 });
      await expect(enviar).toHaveCount(0);
      await expect(texto.getByTestId('enviando')).toHaveCount(0);
      await expect(texto.getByTestId('pendiente')).toHaveCount(0);
      await expect(page.getByRole('dialog', { name: 'Seleccione una opción' })).toHaveCount(0);
      // Counted at the very end, after everything has settled, so that a second send caused by the
      // second tap would be in the log by now.
      expect(await eventos(request, 'cliente_envia_mensaje')).toHaveLength(1);
    });
});
