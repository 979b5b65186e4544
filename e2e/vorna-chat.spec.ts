import { expect, test, type APIRequestContext, type Page } from './fixtures';
import { ANA, EN_QUITO, pagina, prepararContexto } from './pasajero';
import { entrarCatalogo } from './vorna';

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
  await request.post('/__standin/vorna-chat', { data: { sembrar: true } });
});

const CHAT = 'misPedidosChatRouteDeliveryModule';
const PEDIDOS = 'pedidosEnCursoDesarrollo';
const PROGRESO = 'misPedidosProcessPage';
const DEMO = 4001;
const OTRO = 4002;

async function eventos(request: APIRequestContext, evento: string): Promise<Evento[]> {
  const all = (await (await request.get('/__standin/vorna-socket')).json()) as Evento[];
  return all.filter((e) => e.evento === evento);
}
/** The states the app reported, as [idChat, estado]. */
const reportes = async (request: APIRequestContext) =>
  (await eventos(request, 'cliente_estado_mensaje')).map((e) => [e.datos[0].idChat, e.datos[0].estado]);

/** The module entered from the taxi home, then the development list of orders in progress. */
async function abrirPedidos(page: Page) {
  const harness = await entrarCatalogo(page, ANA);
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
  if (desdeProgreso) {
    await pedidoEnLista(page, numero).getByRole('button', { name: 'Seguir' }).click();
    await pagina(page, PROGRESO).getByRole('button', { name: 'Chat', exact: true }).click();
  } else await pedidoEnLista(page, numero).getByRole('button', { name: 'Chat' }).click();
  await expect(pagina(page, CHAT)).toBeVisible();
}

const burbujas = (page: Page) => pagina(page, CHAT).getByTestId('mensaje');

test('opening the chat: header, seeded bubbles with their sender labels, the states reported', async ({ page, request }) => {
  await abrirPedidos(page);
  await abrirChat(page, '0871', true);
  const chat = pagina(page, CHAT);
  await expect(chat.getByText('Orden # 0871', { exact: true })).toBeAttached();
  await expect(chat.getByText('- Orden # 0871')).toBeAttached();
  await expect(chat.getByText('Burger House').first()).toBeAttached();
  await expect(burbujas(page)).toHaveCount(6);
  await expect(chat.getByText('Mensaje retirado')).toHaveCount(0);
  await expect(chat.getByTestId('remitente')).toHaveText(['Camila - Local', 'Luis - Vornaer', 'Camila - Local', 'Andrea - Soporte']);
  await expect(burbujas(page).filter({ hasText: 'Muchas gracias' })).toHaveAttribute('data-testid', 'mensaje');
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
  await expect(hola.getByTestId('enviando')).toBeVisible();
  await expect(hola.getByTestId('enviando')).toHaveCount(0);
  await expect(hola.getByTestId('fallido')).toHaveCount(0);
  await expect(chat.getByTestId('escribiendo').first()).toHaveText('Camila está escribiendo...');
  await expect.poll(async () => (await eventos(request, 'recibir_chat_cliente')).length).toBe(1);
  const recibida = (await eventos(request, 'recibir_chat_cliente'))[0];
  await expect(burbujas(page).last()).toContainText(String(recibida.datos[0].mensaje));
  await expect(hola.getByTestId('estado')).toHaveAttribute('data-leido', 'false');
  await expect(hola.getByTestId('estado')).toHaveAttribute('data-leido', 'true');
  await expect(hola.getByTestId('estado')).toHaveCount(1);
  const idRespuesta = recibida.datos[0].idChat;
  await expect.poll(async () => (await reportes(request)).filter(([id]) => id === idRespuesta)).toEqual([
    [idRespuesta, 2],
    [idRespuesta, 3],
  ]);
  const leido = (await eventos(request, 'cliente_estado_mensaje')).find((e) => e.datos[0].idChat === idRespuesta && e.datos[0].estado === 3)!;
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
  await expect(deVornaer.locator('[data-lado="izquierda"] img')).toBeVisible();
  await deVornaer.getByRole('button', { name: 'Ver imagen' }).click();
  const visor = page.getByRole('dialog', { name: 'Imagen' });
  await expect(visor).toBeVisible();

  await request.post('/__standin/vorna-chat', { data: { texto: { idPedido: OTRO, mensaje: 'Mensaje de Pizzería' } } });
  const otro = (await eventos(request, 'recibir_chat_cliente')).at(-1)!.datos[0].idChat;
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
  expect((await reportes(request)).filter(([id]) => id === otro)).toEqual([[otro, 2]]);

  await chat.getByRole('button', { name: 'Atrás' }).click();
  await expect(pedidoEnLista(page, '0872').getByTestId('dot')).toBeVisible();
  await expect(pedidoEnLista(page, '0871').getByTestId('dot')).toHaveCount(0);
});

test('photos: the gallery pick uploads with a spinner, then the picture; the viewer leaves the keyboard closed', async ({ page, request }) => {
  await abrirPedidos(page);
  await abrirChat(page, '0872');
  const chat = pagina(page, CHAT);
  await request.post('/__standin/vorna-chat', { data: { ackMs: 1500 } });
  await chat.getByRole('button', { name: 'Enviar foto' }).click();
  const origen = page.getByRole('dialog', { name: 'Seleccione una opción' });
  await expect(origen.getByRole('button', { name: 'Tomar foto' })).toBeVisible();
  const selector = page.waitForEvent('filechooser');
  await origen.getByRole('button', { name: 'Seleccionar imagen' }).click();
  await (await selector).setFiles({ name: 'pedido.png', mimeType: 'image/png', buffer: PNG });
  await expect(origen).toHaveCount(0);
  const propia = burbujas(page).last();
  await expect(propia.locator('[data-lado="derecha"]')).toBeVisible();
  await expect(propia.getByTestId('imagen-subiendo')).toBeVisible();
  const foto = propia.getByRole('img', { name: 'Imagen del chat' });
  await expect(foto).toHaveAttribute('src', /\/vorna\/vorna\/media\/chat\/imagen\/\d+\.png$/);
  await expect.poll(() => foto.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(16);
  // a short chat scrolls just far enough to collapse the header (90 → 56)
  const recorrido = () => chat.locator('[data-scroll]').evaluate((e) => e.scrollHeight - e.clientHeight);
  await expect.poll(recorrido).toBeGreaterThanOrEqual(33);
  await expect.poll(recorrido).toBeLessThanOrEqual(35);
  const enviada = (await eventos(request, 'cliente_envia_chat_imagen'))[0].datos[0];
  expect(enviada.archivo).toEqual({ extension: '.png', imagen: PNG.toString('base64') });

  await propia.getByRole('button', { name: 'Ver imagen' }).click();
  const visor = page.getByRole('dialog', { name: 'Imagen' });
  await expect(visor.getByRole('img', { name: 'Imagen' })).toBeVisible();
  await visor.getByRole('button', { name: 'Cerrar imagen' }).click();
  await expect(visor).toHaveCount(0);
  await expect(chat.getByRole('textbox', { name: 'Mensaje' })).not.toBeFocused();
});

test('failures: a text without an answer warns until its late answer; a refused picture warns', async ({ page, request }) => {
  await page.clock.install();
  await abrirPedidos(page);
  await abrirChat(page, '0872');
  const chat = pagina(page, CHAT);
  await request.post('/__standin/vorna-chat', { data: { ackMs: 4000, tienda: false } });
  await chat.getByRole('textbox', { name: 'Mensaje' }).fill('¿Tardará?');
  await chat.getByRole('button', { name: 'Enviar', exact: true }).click();
  const texto = burbujas(page).filter({ hasText: '¿Tardará?' });
  await expect(texto.getByTestId('enviando')).toBeVisible();
  await page.clock.fastForward(30_000);
  await expect(texto.getByTestId('fallido')).toBeVisible();
  await expect(texto.getByTestId('fallido')).toHaveCount(0);
  await expect(texto.getByTestId('enviando')).toHaveCount(0);

  await request.post('/__standin/vorna-chat', { data: { ackMs: 0 } });
  await request.post('/__standin/vorna-socket', { data: { acks: { cliente_envia_chat_imagen: { en: 0 } } } });
  await chat.getByRole('button', { name: 'Enviar foto' }).click();
  const selector = page.waitForEvent('filechooser');
  await page.getByRole('dialog', { name: 'Seleccione una opción' }).getByRole('button', { name: 'Seleccionar imagen' }).click();
  await (await selector).setFiles({ name: 'pedido.png', mimeType: 'image/png', buffer: PNG });
  await expect(burbujas(page).last().getByTestId('imagen-fallida')).toBeVisible();
});

test('a load that never answers keeps the chat held', async ({ page, request }) => {
  await page.clock.install();
  await abrirPedidos(page);
  await abrirChat(page, '0871');
  await expect(burbujas(page)).toHaveCount(6);
  await pagina(page, CHAT).getByRole('button', { name: 'Atrás' }).click();
  await request.post('/__standin/vorna-socket', { data: { acks: { consultar_mensaje_pedido: { sinRespuesta: true } } } });
  await abrirChat(page, '0871');
  await expect.poll(async () => (await eventos(request, 'consultar_mensaje_pedido')).length).toBe(2);
  await page.clock.fastForward(30_000);
  await expect(page.getByRole('status').filter({ hasText: 'Ocurrió un problema, vuelva a intentar más tarde' })).toBeVisible();
  await expect(burbujas(page)).toHaveCount(6);
});

test('input bar: spaces send nothing, an emoji sends no notice, unsent text stays with its order', async ({ page, request }) => {
  await page.clock.install();
  await abrirPedidos(page);
  await abrirChat(page, '0871');
  const chat = pagina(page, CHAT);
  const campo = chat.getByRole('textbox', { name: 'Mensaje' });
  await campo.fill('   ');
  await expect(chat.getByRole('button', { name: 'Enviar', exact: true })).toHaveCount(0);
  await expect(chat.getByRole('button', { name: 'Enviar foto' })).toBeVisible();

  await campo.fill('1\n2\n3\n4\n5\n6\n7');
  await expect(campo).toHaveAttribute('rows', '5');
  await campo.fill('Pendiente');
  await expect(campo).toHaveAttribute('rows', '1');
  await page.clock.fastForward(2500);
  await chat.getByRole('button', { name: 'Emojis' }).click();
  await chat.getByRole('group', { name: 'Emojis' }).getByRole('button', { name: '🍔' }).click();
  await expect(campo).toHaveValue('Pendiente🍔');
  await chat.getByRole('button', { name: 'Teclado' }).click();
  await expect(campo).toBeFocused();
  await campo.press('End');
  await campo.pressSequentially('!');
  await expect.poll(async () => (await eventos(request, 'cliente_escribiendo_mensaje')).length).toBe(1);
  expect((await eventos(request, 'cliente_escribiendo_mensaje'))[0].datos[0]).toMatchObject({ idPedido: DEMO });

  await chat.getByRole('button', { name: 'Atrás' }).click();
  await abrirChat(page, '0872');
  await expect(chat.getByRole('textbox', { name: 'Mensaje' })).toHaveValue('');
  await chat.getByRole('button', { name: 'Atrás' }).click();
  await abrirChat(page, '0871');
  await expect(chat.getByRole('textbox', { name: 'Mensaje' })).toHaveValue('Pendiente🍔!');
});
