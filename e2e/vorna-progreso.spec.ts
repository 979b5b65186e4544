/*
 * Follows an order on its progress page, from the moment it is placed to cancellation or rating.
 * The tests push state changes through the test backend, then check the timeline entries the page
 * draws and, in the other direction, the socket messages the page sends back. Entries are found by
 * the state code in their data-estado attribute. A new state scrolls the timeline and collapses
 * the header, so checks on the header's "Cancelar" button after a change scroll back up first.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from './support/fixtures';
import { EN_QUITO, pagina, prepararContexto } from './support/pasajero';
import { abrirDelivery, confirmar, EN_LA_DIRECCION, pedidoColocado, pedidos } from './support/vorna';

test.use({ geolocation: EN_QUITO, permissions: ['geolocation'] });
test.setTimeout(60_000);
test.beforeEach(async ({ context, request }) => prepararContexto(context, request));

type Obj = Record<string, unknown>;
/**
 * One logged socket message, seen from the server: "in" came from the page, "out" was sent to it.
 */
interface Entrada {
  dir: 'in' | 'out';
  evento: string;
  datos: Obj[];
}
/**
 * Returns the first argument of each logged message with that event name and direction, in log
 * order. The default "in" answers what the page has sent; other arguments in datos are dropped.
 */
const registro = async (request: APIRequestContext, evento: string, dir: 'in' | 'out' = 'in') =>
  ((await (await request.get('/__standin/vorna-socket')).json()) as Entrada[])
    .filter((e) => e.evento === evento && e.dir === dir)
    .map((e) => e.datos[0]);
/** The timeline's entries as their state codes, oldest first. */
const codigos = (progreso: Locator) =>
  progreso.locator('.vp-item').evaluateAll((li) => li.map((e) => Number(e.getAttribute('data-estado'))));
/**
 * Finds an entry by state code, not by position, so it keeps working when hidden steps leave gaps
 * in the timeline.
 */
const entrada = (progreso: Locator, estado: number) => progreso.locator(`.vp-item[data-estado="${estado}"]`);
/**
 * Without hasta the order moves one step; with it, it runs up to that step. The number is not a
 * state code: in these tests 2 ends with state 3 showing, 3 with state 4 and 7 with state 5.
 */
const avanzar = (request: APIRequestContext, idPedido: number, hasta?: number) =>
  pedidos(request, hasta === undefined ? { avanzar: idPedido } : { avanzar: idPedido, hasta });
const cancelar = (progreso: Locator) => progreso.getByRole('button', { name: 'Cancelar', exact: true });
/** A new state scrolls the timeline to its end, which collapses the header: back to the top, as a passenger would. */
async function alInicio(page: Page, progreso: Locator) {
  // The collapsed header is awaited first, because it shows that the automatic scroll has begun;
  // wheeling earlier could be undone by it. The pointer must be over the list for the wheel to
  // reach it, and -3000 is simply more than the list's height.
  const caja = progreso.locator('.vp-scroll');
  await expect(progreso.getByRole('banner')).toHaveAttribute('data-collapsed', 'true');
  await caja.hover();
  await page.mouse.wheel(0, -3000);
  await expect(progreso.getByRole('banner')).toHaveAttribute('data-collapsed', 'false');
}

test('a placed order: its timeline from the history, each event appended in order and scrolled to; other orders and notices change nothing', async ({
  page,
  request,
}) => {
  // A low screen makes the timeline overflow within a few entries, which the check on following
  // the end of the list relies on.
  await page.setViewportSize({ width: 390, height: 700 });
  const { progreso, idPedido } = await pedidoColocado(page, request);
  // The routes are read in document order, so the last two show that the progress page lies
  // directly on the home page, with no checkout left between them.
  const rutas = await page.locator('.route-page').evaluateAll((p) => p.map((e) => e.getAttribute('data-route')));
  expect(rutas.slice(-2)).toEqual(['principalSectionPageRouteDeliveryModule', 'misPedidosProcessPage']);
  await expect.poll(async () => (await registro(request, 'get_estados_pedido')).at(-1)).toMatchObject({ idPedido, idCliente: 15 });
  await expect.poll(() => codigos(progreso)).toEqual([1]);
  await expect(progreso.locator('.vp-fondo').getByText('Orden # 1001', { exact: true })).toBeVisible();
  await expect(entrada(progreso, 1)).toContainText('Burger House');
  await expect(entrada(progreso, 1)).toContainText('Pedido enviado');

  // Two single steps are sent back to back; the list must come out as 1, 2, 3, neither swapped nor
  // missing one.
  await avanzar(request, idPedido);
  await avanzar(request, idPedido);
  await expect.poll(() => codigos(progreso)).toEqual([1, 2, 3]);
  // the hidden step takes no space; the notice that follows is ignored
  await avanzar(request, idPedido);
  await avanzar(request, idPedido);
  // The unchanged list proves something only if the hidden step and the notice were really sent,
  // so the outgoing log is awaited before the codes are read.
  await expect.poll(async () => (await registro(request, 'estado_pedido', 'out')).length).toBe(5);
  expect(await codigos(progreso)).toEqual([1, 2, 3]);
  await expect(progreso.getByText('Buscando vornaer')).toHaveCount(0);
  await expect(entrada(progreso, 3)).toContainText('Preparando tu pedido');

  // another order's state changes nothing here
  await page.request.post('/__standin/vorna-socket', {
    data: { push: { evento: 'estado_pedido', datos: { en: 1, idPedido: idPedido + 50, estado: { estado: 40, identificativo: 1, titulo: 'De otro pedido', muestraEstado: 1 } } } },
  });
  // the same state again replaces its entry in place
  await page.request.post('/__standin/vorna-socket', {
    data: { push: { evento: 'estado_pedido', datos: { en: 1, idPedido, estado: { estado: 2, identificativo: 1, titulo: 'Aceptado de nuevo', muestraEstado: 1, descripcionLarga: 'x' } } } },
  });
  // This title comes from the later of the two pushes. Once it shows, the foreign order's push has
  // had its turn too, so the absence checked below is not just a matter of timing.
  await expect(entrada(progreso, 2)).toContainText('Aceptado de nuevo');
  expect(await codigos(progreso)).toEqual([1, 2, 3]);
  await expect(progreso.getByText('De otro pedido')).toHaveCount(0);

  // the courier and the way: the list grows past the screen and follows its end
  await avanzar(request, idPedido, 7);
  await expect.poll(() => codigos(progreso)).toEqual([1, 2, 3, 4, 5]);
  // The distance to the end is scrollHeight - clientHeight - scrollTop. It is 0 at the very
  // bottom; anything under 2 is accepted because scroll positions can be fractional.
  const caja = progreso.locator('.vp-scroll');
  await expect
    .poll(() => caja.evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop))
    .toBeLessThan(2);
  await expect(entrada(progreso, 5)).toBeInViewport();
});

test('placed from a store page: "Mis compras" lies under the progress page, whose timeline comes from the history', async ({
  page,
  request,
}) => {
  await abrirDelivery(page);
  await pedidos(request, { demo: false });
  const home = pagina(page, 'principalSectionPageRouteDeliveryModule');
  await home.getByRole('region', { name: 'Mercados' }).getByRole('button', { name: 'Mercado La Cosecha', exact: true }).click();
  const tienda = pagina(page, 'ProductsSectionsPageDeliveryModule');
  await tienda.getByRole('group', { name: 'Banano', exact: true }).getByRole('button', { name: 'Agregar' }).click();
  // The position changes before the cart is opened, so the checkout starts out with the new one.
  await page.context().setGeolocation(EN_LA_DIRECCION);
  await tienda.getByRole('button', { name: /^Ir al carrito/ }).click();
  const checkout = pagina(page, 'pageMisPedidosRoute');
  // Confirming waits until the shipping cost reads as an amount, so the order is not sent while it
  // is still being worked out.
  await expect(checkout.getByLabel('Costo de envío')).toHaveText(/^\d+\.\d\d USD$/);
  await confirmar(checkout).click();

  const progreso = pagina(page, 'misPedidosProcessPage');
  await expect(progreso).toBeVisible();
  const rutas = await page.locator('.route-page').evaluateAll((p) => p.map((e) => e.getAttribute('data-route')));
  expect(rutas.slice(-2)).toEqual(['principalSectionPageRouteDeliveryModule', 'misPedidosProcessPage']);
  // Exactly one history request is expected; a second one would mean that the page loads its
  // timeline twice.
  await expect.poll(async () => (await registro(request, 'get_estados_pedido')).length).toBe(1);
  await expect.poll(() => codigos(progreso)).toEqual([1]);
  await expect(entrada(progreso, 1)).toContainText('Mercado La Cosecha');

  await progreso.getByRole('button', { name: 'Atrás' }).click();
  const tab = page.getByRole('navigation', { name: 'Secciones' }).getByRole('button', { name: 'Mis compras' });
  // The order began on a store page, yet going back lands on the purchases tab, with the new order
  // already listed.
  await expect(tab).toHaveAttribute('aria-current', 'page');
  await expect(home.getByTestId('mis-compras').getByRole('button', { name: /Orden # 1001$/ })).toBeVisible();
});

test('"Cancelar" shows while the newest state is cancelable; it sends that state\'s cancel state and the cancelled view appears', async ({
  page,
  request,
}) => {
  const { progreso, idPedido } = await pedidoColocado(page, request);
  await expect(cancelar(progreso)).toBeVisible();
  await avanzar(request, idPedido);
  await expect(entrada(progreso, 2)).toBeVisible();
  // State 2 has just scrolled the list and collapsed the header, so the top must be restored
  // before the button is looked for.
  await alInicio(page, progreso);
  await expect(cancelar(progreso)).toBeVisible();

  await cancelar(progreso).click();
  const alerta = page.getByRole('dialog', { name: 'Aviso' });
  await expect(alerta).toContainText('¿Estás, seguro que deseas cancelar el pedido?');
  // Inside the notice "CANCELAR" dismisses the question and "ACEPTAR" cancels the order. The empty
  // log after dismissing shows that nothing was sent.
  await alerta.getByRole('button', { name: 'CANCELAR' }).click();
  await expect(alerta).toHaveCount(0);
  expect((await registro(request, 'estado_pedido')).length).toBe(0);

  await cancelar(progreso).click();
  await alerta.getByRole('button', { name: 'ACEPTAR' }).click();
  // The cancel code depends on the state being cancelled: from accepted (2) the page sends "10",
  // while the next test gets "9" from placed (1). The list must hold that single message, with the
  // code as a string.
  await expect.poll(async () => (await registro(request, 'estado_pedido')).map((d) => d.estado)).toEqual(['10']);
  const cancelado = entrada(progreso, 10);
  await expect(cancelado).toHaveAttribute('data-vista', 'cancel');
  await expect(cancelado).toContainText('Cancelaste tu pedido ya aceptado por el local');
  // The cancelled state is now the newest and offers no cancelling, so the button goes away while
  // rating becomes available.
  await expect(cancelar(progreso)).toHaveCount(0);
  await expect(cancelado.getByRole('button', { name: 'Calificar' })).toBeVisible();
});

test('cancelling a placed order sends its own cancel state', async ({ page, request }) => {
  const { progreso } = await pedidoColocado(page, request);
  await expect(entrada(progreso, 1)).toBeVisible();
  await cancelar(progreso).click();
  await page.getByRole('dialog', { name: 'Aviso' }).getByRole('button', { name: 'ACEPTAR' }).click();
  await expect.poll(async () => (await registro(request, 'estado_pedido')).map((d) => d.estado)).toEqual(['9']);
  await expect(entrada(progreso, 9)).toContainText('Cancelaste tu pedido antes de que el local lo aceptara');
});

test('preparing hides "Cancelar"; the courier view counts down; the next-state button moves the order on; the rating view opens the rating page', async ({
  page,
  request,
}) => {
  const { progreso, idPedido } = await pedidoColocado(page, request);
  await avanzar(request, idPedido, 2);
  await expect(entrada(progreso, 3)).toBeVisible();
  // With the header expanded again, a missing button can be put down to the state and not to a
  // collapsed header.
  await alInicio(page, progreso);
  await expect(cancelar(progreso)).toHaveCount(0);

  await avanzar(request, idPedido, 3);
  const vornaer = entrada(progreso, 4);
  await expect(vornaer).toHaveAttribute('data-vista', 'vornaer');
  await expect(vornaer).toContainText('Luis Mora');
  await expect(vornaer.getByTestId('llegada')).toHaveText('Llegará en 15 minutos');
  await vornaer.getByRole('button', { name: 'Llamar' }).click();
  // The launcher records what the page asked to open. The pattern fixes the scheme and the end of
  // the number but leaves room for a prefix between them.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __MOVRA_LAUNCHER__: { opened: string[] } }).__MOVRA_LAUNCHER__.opened))
    .toContainEqual(expect.stringMatching(/^tel:.*0987654321$/));
  await vornaer.getByRole('button', { name: 'Ver mapa' }).click();
  await expect(pagina(page, 'trackingPageDeliveryModule')).toBeVisible();
  // Leaving the map must return to the same progress page, since the rest of the test continues on
  // its timeline.
  await page.goBack();
  await expect(progreso).toBeVisible();

  // the passenger's step: only the newest state shows its button
  await avanzar(request, idPedido, 7);
  // The run up to 7 ends at state 5; this single step brings state 11, the one that waits for the
  // passenger.
  await avanzar(request, idPedido);
  const llego = entrada(progreso, 11);
  await expect(llego.getByRole('button', { name: 'Ya recibí mi pedido' })).toBeVisible();
  await expect(progreso.getByRole('button', { name: 'Ya recibí mi pedido' })).toHaveCount(1);
  await llego.getByRole('button', { name: 'Ya recibí mi pedido' }).click();
  // The button sends the code of the next state, "6", and the entry with that code then appears
  // with its rating view.
  await expect.poll(async () => (await registro(request, 'estado_pedido')).map((d) => d.estado)).toEqual(['6']);
  const entregado = entrada(progreso, 6);
  await expect(entregado).toHaveAttribute('data-vista', 'qualify');
  // Entry 11 stays in the timeline but is no longer the newest, so it loses its button and the
  // step cannot be confirmed twice.
  await expect(llego.getByRole('button', { name: 'Ya recibí mi pedido' })).toHaveCount(0);

  await entregado.getByRole('button', { name: 'Calificar' }).click();
  await expect(pagina(page, 'qualifyPageRouteDeliveryModule')).toBeVisible();
});
