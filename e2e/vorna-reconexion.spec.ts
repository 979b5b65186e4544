/*
 * Checks that pages left open through a break in the delivery socket catch up when it returns: the
 * progress page of one order and the "Mis compras" list. Both tests go through the same helper,
 * which drops the socket, runs the caller's steps while connections are refused and returns after
 * one more authentication. Results are read from the screen and from the test server's logs, so a
 * missing or repeated reload fails as surely as a wrong state.
 */
import { expect, test, type APIRequestContext, type Locator } from './support/fixtures';
import { count, EN_QUITO, prepararContexto } from './support/pasajero';
import { abrirCompras, abrirDelivery, pedidoColocado, pedidos } from './support/vorna';

test.use({ geolocation: EN_QUITO, permissions: ['geolocation'] });
test.setTimeout(60_000);
test.beforeEach(async ({ context, request }) => prepararContexto(context, request));

const LISTA = '/vorna/c/pedido/get-pedidos/';
/**
 * Counts only what the server received: a pushed event is logged with dir 'out', so it never adds
 * to these figures.
 */
const entradas = async (request: APIRequestContext, evento: string) =>
  ((await (await request.get('/__standin/vorna-socket')).json()) as { dir: string; evento: string }[]).filter(
    (e) => e.dir === 'in' && e.evento === evento,
  ).length;
/**
 * Reads the page once, in DOM order and without waiting, so callers poll it when a change is still
 * on its way.
 */
const codigos = (progreso: Locator) =>
  progreso.locator('.vp-item').evaluateAll((li) => li.map((e) => Number(e.getAttribute('data-estado'))));

/** Drops the delivery socket and refuses connections for 3 s; resolves once it is authenticated again. */
async function cortar(request: APIRequestContext, mientras: () => Promise<void>) {
  // Taken before the drop; read later, it could already include the new authentication and the
  // poll below would wait for one more in vain.
  const antes = await entradas(request, 'a_autenticar');
  await request.post('/__standin/vorna-socket', { data: { drop: true, refuse: 3000 } });
  await mientras();
  await expect.poll(() => entradas(request, 'a_autenticar'), { timeout: 20_000 }).toBe(antes + 1);
}

test('states pushed while the connection is down show on the open progress page once it is back, each once', async ({
  page,
  request,
}) => {
  const { progreso, idPedido } = await pedidoColocado(page, request);
  await expect.poll(() => codigos(progreso)).toEqual([1]);
  await expect.poll(() => entradas(request, 'get_estados_pedido')).toBe(1);

  // dropped and refused for a while: the states of that time reach no socket
  await cortar(request, async () => {
    await expect(progreso.locator('[data-testid="socket-status"][data-online="false"]').first()).toBeVisible();
    await pedidos(request, { avanzar: idPedido });
    await pedidos(request, { avanzar: idPedido });
    // Read once on purpose: the order has advanced twice on the server, yet the page must still
    // hold its first state before the connection returns.
    expect(await codigos(progreso)).toEqual([1]);
  });
  await expect.poll(() => codigos(progreso)).toEqual([1, 2, 3]);
  await expect(progreso.locator('.vp-item[data-estado="3"]')).toContainText('Preparando tu pedido');
  // One request from the opening and one after the reconnection: the page gets states 2 and 3 by
  // asking again, since no push carried them.
  expect(await entradas(request, 'get_estados_pedido')).toBe(2);

  // the same state pushed again keeps its one entry
  await request.post('/__standin/vorna-socket', {
    data: { push: { evento: 'estado_pedido', datos: { en: 1, idPedido, estado: { estado: 3, identificativo: 2, titulo: 'Preparando tu pedido', muestraEstado: 1 } } } },
  });
  await expect(progreso.locator('.vp-item[data-estado="3"]')).toHaveCount(1);
  expect(await codigos(progreso)).toEqual([1, 2, 3]);
});

test('"Mis compras" reloads once the connection is back, with the state its order reached meanwhile', async ({ page, request }) => {
  await request.post('/__standin/vorna-chat', { data: { sembrar: true } });
  await abrirDelivery(page);
  const compras = await abrirCompras(page);
  const tarjeta = compras.getByRole('button', { name: /Orden # 0872$/ });
  await expect(tarjeta).toContainText('Pedido aceptado - Orden # 0872');
  // Counted once the card is on screen, so the first load is already in the figure and the reload
  // must add exactly one.
  const listas = await count(request, LISTA);
  await cortar(request, async () => {
    await pedidos(request, { avanzar: 4002 });
  });
  await expect(tarjeta).toContainText('Preparando tu pedido - Orden # 0872');
  expect(await count(request, LISTA)).toBe(listas + 1);
});
