import { expect, type APIRequestContext, type Locator, type Page } from './fixtures';
import { ANA, CARLOS, abrirHome, type Pasajero } from './pasajero';

/** From the taxi home into the module, on the catalogue's development page (with the test bench on `banco`). */
export async function entrarCatalogo(
  page: Page,
  pasajero: Pasajero,
  { banco = false } = {},
): Promise<Locator> {
  await abrirHome(page, pasajero, { desarrollo: true });
  // the module's home route opens the catalogue's development page with "?catalogo"
  await page.goto(banco ? '/?catalogo#banco' : '/?catalogo');
  await pulsarDelivery(page, pasajero);
  const harness = page.getByTestId('catalogo-harness');
  await expect(harness).toBeVisible({ timeout: 15_000 });
  return harness;
}

/** The home screen's delivery button, past the taxi message before it and the module's pending one after. */
async function pulsarDelivery(page: Page, pasajero: Pasajero): Promise<void> {
  const detalle = page.locator('.route-page[data-route="detalleMessageRouteMovra"]');
  await expect(page.getByRole('button', { name: 'Delivery' }).or(detalle)).toBeVisible();
  if (await detalle.isVisible()) await detalle.getByRole('button', { name: 'ACEPTAR' }).click();
  await page.getByRole('button', { name: 'Delivery' }).click();
  if (pasajero.id === CARLOS.id) {
    // the seed holds a pending message for this passenger: it shows first
    const mensaje = page.locator('.route-page[data-route="messagesPageRoute"]');
    await expect(mensaje).toBeVisible({ timeout: 15_000 });
    await mensaje.getByRole('button', { name: 'Atrás' }).click();
  }
}

type Obj = Record<string, unknown>;
const boton = (scope: Page | Locator, name: string) => scope.getByRole('button', { name, exact: true });
const dialogo = (page: Page, name: string) => page.getByRole('dialog', { name });
export const pedidos = (request: APIRequestContext, body: Obj) =>
  request.post('/__standin/vorna-pedidos', { data: body });

/** From the taxi home into the module, with the store of the "Restaurantes cerca" section and its products. */
export async function tienda(
  page: Page,
  request: APIRequestContext,
  pasajero: Pasajero = ANA,
): Promise<Locator> {
  const harness = await entrarCatalogo(page, pasajero);
  // without addresses the catalogue asks for one first
  if (pasajero.id === CARLOS.id) await boton(dialogo(page, 'Aviso'), 'Explorar').click();
  await pedidos(request, { demo: false });
  await boton(harness, 'Ver todo 5').click();
  await boton(harness.getByTestId('hc-ver-todo'), 'Elegir').first().click();
  await boton(harness.getByTestId('hc-tienda'), 'Productos').click();
  await expect(harness.getByRole('group', { name: 'Carrito de Helado' })).toBeVisible();
  return harness;
}

export const producto = (harness: Locator, titulo: string) =>
  harness.getByRole('group', { name: `Carrito de ${titulo}` });
export const carrito = (harness: Locator) => harness.getByRole('region', { name: 'Carritos' });

/** Beside Ana's selected address, so the checkout asks nothing about the distance. */
export const EN_LA_DIRECCION = { latitude: -0.1834, longitude: -78.478 };
const CONFIRMAR = /^Realizar compra por \d+\.\d\d /;
export const confirmar = (pagina: Locator) => pagina.getByRole('button', { name: CONFIRMAR });

/** The cart of store 15 on the checkout page, its cost loaded. */
export async function resumen(page: Page, harness: Locator): Promise<Locator> {
  await page.context().setGeolocation(EN_LA_DIRECCION);
  await boton(carrito(harness), 'Ver carrito Burger House').click();
  const pagina = page.locator('.route-page[data-route="pageMisPedidosRoute"]');
  await expect(pagina.getByLabel('Costo de envío')).toHaveText(/^\d+\.\d\d USD$/);
  await expect(pagina.getByRole('button', { name: 'Forma de pago' })).toContainText('Efectivo');
  return pagina;
}

/** The orders the stand-in's socket received, oldest first. */
export async function enviados(request: APIRequestContext): Promise<Obj[]> {
  const registro = (await (await request.get('/__standin/vorna-socket')).json()) as {
    dir: string;
    evento: string;
    datos: Obj[];
  }[];
  return registro.filter((e) => e.dir === 'in' && e.evento === 'nuevo_pedido').map((e) => e.datos[0]);
}

/** From the taxi home through the delivery button to the module's home page, past what the start shows first. */
export async function entrarInicio(page: Page, pasajero: Pasajero, { banco = false } = {}): Promise<Locator> {
  await abrirHome(page, pasajero, { desarrollo: true });
  if (banco) await page.goto('/?banco#banco');
  await pulsarDelivery(page, pasajero);
  // without addresses the home page offers to add one: explore instead
  if (pasajero.id === CARLOS.id) await boton(dialogo(page, 'Aviso'), 'Explorar').click();
  const home = page.locator('.route-page[data-route="principalSectionPageRouteDeliveryModule"]');
  await expect(home).toBeVisible({ timeout: 15_000 });
  return home;
}

/** Ana from the taxi home to the module's home page (with the test bench on `banco`). */
export const abrirDelivery = (page: Page, opciones: { banco?: boolean } = {}) =>
  entrarInicio(page, ANA, opciones);

/** Opens a route over the running app from the development bench, with `args` when given. */
export async function abrirRuta(page: Page, ruta: string, args?: Record<string, unknown>): Promise<void> {
  await page.getByRole('button', { name: 'Banco de pruebas' }).click();
  const banco = page.getByRole('dialog', { name: 'Banco de pruebas' });
  await banco.getByLabel('Ruta').fill(ruta);
  if (args) await banco.getByLabel('Argumentos (JSON)').fill(JSON.stringify(args));
  await banco.getByRole('button', { name: 'Abrir', exact: true }).click();
  if (await banco.isVisible()) await page.getByRole('button', { name: 'Banco de pruebas' }).click();
}

/** The home page's "Mis compras" tab, once an address is held (the tab waits for one). */
export async function abrirCompras(page: Page): Promise<Locator> {
  const home = page.locator('.route-page[data-route="principalSectionPageRouteDeliveryModule"]');
  await expect(home.getByTestId('select-address')).toBeVisible({ timeout: 10_000 });
  const tab = page
    .getByRole('navigation', { name: 'Secciones' })
    .getByRole('button', { name: 'Mis compras' });
  await tab.click();
  await expect(tab).toHaveAttribute('aria-current', 'page');
  return home.getByTestId('mis-compras');
}

/** A placed order of store 15 (fries, cash, at the address): the progress page it opens and the order's id. */
export async function pedidoColocado(
  page: Page,
  request: APIRequestContext,
): Promise<{ progreso: Locator; idPedido: number }> {
  const harness = await tienda(page, request);
  await boton(producto(harness, 'Papas grandes'), 'Agregar').click();
  const checkout = await resumen(page, harness);
  await confirmar(checkout).click();
  const progreso = page.locator('.route-page[data-route="misPedidosProcessPage"]');
  await expect(progreso).toBeVisible();
  const lista = (await (await request.get('/__standin/vorna-pedidos')).json()) as { idPedido: number }[];
  return { progreso, idPedido: lista.at(-1)!.idPedido };
}
