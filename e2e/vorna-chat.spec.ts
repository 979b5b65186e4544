import { expect, test, type APIRequestContext, type Page } from './fixtures';
import { abrirHome, ANA, EN_QUITO, pagina, prepararContexto } from './pasajero';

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
const PEDIDOS = 'misPedidosProcessPage';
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
  await abrirHome(page, ANA, { desarrollo: true });
  await page.goto('/?banco#banco');
  const detalle = pagina(page, 'detalleMessageRouteMovra');
  await expect(page.getByRole('button', { name: 'Delivery' })).toBeVisible();
  if (await detalle.isVisible()) await detalle.getByRole('button', { name: 'ACEPTAR' }).click();
  await page.getByRole('button', { name: 'Delivery' }).click();
  await expect(pagina(page, 'principalSectionPageRouteDeliveryModule')).toBeVisible();
  await expect.poll(async () => (await eventos(page.request, 'a_autenticar')).length).toBe(1);
  await page.getByRole('button', { name: 'Banco de pruebas' }).click();
  const banco = page.getByRole('dialog', { name: 'Banco de pruebas' });
  await banco.getByLabel('Ruta').fill(PEDIDOS);
  await banco.getByRole('button', { name: 'Abrir', exact: true }).click();
  await expect(pagina(page, PEDIDOS)).toBeVisible();
  // the bench's toggle would cover the input bar
  await page.evaluate(() => document.getElementById('banco-de-pruebas')?.remove());
}

const pedidoEnLista = (page: Page, numero: string) =>
  pagina(page, PEDIDOS).getByRole('listitem', { name: `Orden # ${numero}` });

async function abrirChat(page: Page, numero: string) {
  await pedidoEnLista(page, numero).getByRole('button', { name: 'Chat' }).click();
  await expect(pagina(page, CHAT)).toBeVisible();
}

const burbujas = (page: Page) => pagina(page, CHAT).getByTestId('mensaje');

test('opening the chat: header, seeded bubbles with their sender labels, the states reported', async ({ page, request }) => {
  await abrirPedidos(page);
  await abrirChat(page, '0871');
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

test.only('a text: spinner, then acknowledged; the store types, answers, and its read turns the cart icon', async ({ page, request }) => {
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
