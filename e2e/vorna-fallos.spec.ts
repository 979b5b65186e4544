/*
 * Checks that a load which fails once is reported on its page and can be repeated from there.
 * `CASOS` holds one row for each load, and the loop at the end turns each row into a test with the
 * same course: open the page with the failure scripted, read the alert, check the rest of the
 * page, press "Reintentar" and check the result. A row receives the scripting step as the callback
 * `fallar` and decides when to run it, since a failure scripted too early could be used up by
 * another page that makes the same call.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from './support/fixtures';
import { EN_QUITO, fault, pagina, prepararContexto } from './support/pasajero';
import { abrirCompras, abrirDelivery, EN_LA_DIRECCION, producto, tienda } from './support/vorna';

test.use({ geolocation: EN_QUITO, permissions: ['geolocation'] });
test.beforeEach(async ({ context, request }) => prepararContexto(context, request));

const FALLA = 'Ocurrió un problema, intente nuevamente más tarde.';

/** The search page over the whole catalogue, from the module's home page, searching "piz" once `fallar` has run. */
async function buscarPiz(
  page: Page,
  _request: APIRequestContext,
  fallar: () => Promise<void>,
): Promise<Locator> {
  await abrirDelivery(page);
  await pagina(page, 'principalSectionPageRouteDeliveryModule')
    .getByRole('button', { name: 'Buscar' })
    .click();
  const busqueda = pagina(page, 'searchPageRouteDeliveryModule');
  // Runs with the search page open but before anything is typed, so the failure meets the search
  // for "piz". Two rows share this function and differ only in the path that fails.
  await fallar();
  await busqueda.getByLabel('Ingresa tu búsqueda').fill('piz');
  return busqueda;
}

/**
 * One row of the table. The locator returned by `abrir` is handed to both checks, so it must still
 * point at the right place after the retry.
 */
interface Caso {
  /**
   * Becomes part of the test title, so it has to be unique within this table.
   */
  nombre: string;
  /** The call that fails once. */
  path: string;
  /** Opens the page that makes the call, scripting its failure with `fallar` first; gives where the failure shows. */
  abrir(page: Page, request: APIRequestContext, fallar: () => Promise<void>): Promise<Locator>;
  /** What the page shows besides the failure, and once the retry succeeded. */
  antes?(lugar: Locator): Promise<void>;
  /**
   * Runs after "Reintentar" and must look for something that only a successful load shows, or the
   * retry would prove nothing.
   */
  despues(lugar: Locator): Promise<void>;
}

const CASOS: Caso[] = [
  {
    nombre: 'a products search, above the stores it found',
    path: '/vorna/c/producto/get-buscador/',
    abrir: buscarPiz,
    // The two searches are independent: the stores must be listed although the products failed.
    antes: (b) =>
      expect(b.getByTestId('tarjeta-sucursal').filter({ hasText: 'Pizzería Napoli' })).toBeVisible(),
    despues: (b) => expect(b.getByRole('heading', { name: 'Productos' })).toBeVisible(),
  },
  {
    nombre: 'a stores search, above the products it found',
    path: '/vorna/c/pedido/get-sucursal-tipo/',
    abrir: buscarPiz,
    antes: (b) => expect(b.getByRole('heading', { name: 'Productos' })).toBeVisible(),
    despues: (b) => expect(b.getByRole('heading', { name: 'Locales' })).toBeVisible(),
  },
  {
    nombre: "the store's payment methods on the checkout",
    path: '/vorna/c/sucursal/formas-pago',
    abrir: async (page, request, fallar) => {
      const harness = await tienda(page, request);
      // Scripted after the store has opened and before the cart does, so that the checkout is what
      // meets the failure.
      await fallar();
      await producto(harness, 'Papas grandes').getByRole('button', { name: 'Agregar', exact: true }).click();
      // The position is changed before the cart opens, so the checkout starts out with the new
      // one.
      await page.context().setGeolocation(EN_LA_DIRECCION);
      await harness.getByRole('button', { name: 'Ver carrito Burger House', exact: true }).click();
      return pagina(page, 'pageMisPedidosRoute');
    },
    // With no methods loaded the button still asks for a choice; after the retry it names cash.
    antes: (c) => expect(c.getByRole('button', { name: 'Forma de pago' })).toContainText('Seleccionar'),
    despues: (c) => expect(c.getByRole('button', { name: 'Forma de pago' })).toContainText('Efectivo'),
  },
  {
    nombre: 'the orders in progress of "Mis compras"',
    path: '/vorna/c/pedido/get-pedidos/',
    abrir: async (page, _request, fallar) => {
      // the explore tab and the orders tab share the first load
      await fallar();
      await abrirDelivery(page);
      return abrirCompras(page);
    },
    // A failed load must not pass for an empty one: the "no purchases" message may appear only
    // after the server has really answered, which is what the next check waits for.
    antes: (t) => expect(t.getByText('No tienes compras por el momento')).toHaveCount(0),
    despues: (t) => expect(t.getByText('No tienes compras por el momento')).toBeVisible(),
  },
  {
    nombre: 'the options of a product page, which offers no way to add it meanwhile',
    path: '/vorna/c/seccionProducto/lista-producto/',
    abrir: async (page, _request, fallar) => {
      const home = await abrirDelivery(page);
      // The home page has finished opening by now, so the failure is left for the product's own
      // page.
      await fallar();
      const card = home.getByRole('button', { name: 'Bowl del día', exact: true });
      await card.scrollIntoViewIfNeeded();
      await card.click();
      const detalle = page.getByTestId('producto-detalle');
      // The product's name shows even though its options failed, so this heading says the page is
      // open, not that the load succeeded.
      await expect(detalle.getByRole('heading', { name: 'Bowl del día' })).toBeVisible({ timeout: 15_000 });
      return detalle;
    },
    // Without the options the page cannot know what has to be chosen, so it must not offer the add
    // button yet.
    antes: (d) => expect(d.getByRole('button', { name: 'Agregar al carrito' })).toHaveCount(0),
    despues: (d) => expect(d.getByRole('radio', { name: 'Quinua' })).toBeVisible(),
  },
  {
    nombre: 'the saved addresses, above the add button',
    path: '/vorna/c/direccion/get-direcciones/',
    abrir: async (page, _request, fallar) => {
      const home = await abrirDelivery(page);
      await fallar();
      await home.getByTestId('select-address').click();
      return pagina(page, 'routeMisDireccionesDeliveryModule');
    },
    // Adding an address does not depend on the saved ones, so the button stays available during
    // the failure.
    antes: (l) => expect(l.getByRole('button', { name: 'Agregar nueva dirección' })).toBeVisible(),
    despues: (l) => expect(l.getByTestId('direccion-501')).toBeVisible(),
  },
  {
    nombre: 'a month of the purchase history',
    path: '/vorna/c/pedido/get-pedidos-finalizados/',
    abrir: async (page, _request, fallar) => {
      await abrirDelivery(page);
      const compras = await abrirCompras(page);
      // Scripted between the orders page and the history, so the first month the history loads is
      // the one that fails.
      await fallar();
      await compras.getByRole('button', { name: 'Ver Historial' }).click();
      return pagina(page, 'historyPageRouteDeliveryModule');
    },
    antes: (h) => expect(h.getByRole('listitem')).toHaveCount(0),
    despues: (h) => expect(h.getByRole('listitem').first()).toBeVisible(),
  },
];

for (const caso of CASOS) {
  test(`a failed load of ${caso.nombre} says so and "Reintentar" loads it`, async ({ page, request }) => {
    // Opening some of these pages takes many steps, and one row alone may wait 15 s for a heading,
    // so each test gets a full minute.
    test.setTimeout(60_000);
    const lugar = await caso.abrir(page, request, () =>
      fault(request, { path: caso.path, status: 500, times: 1 }),
    );
    const aviso = lugar.getByRole('alert');
    // The expression is anchored at both ends, so the alert may hold the message and the button's
    // label and nothing else. The dots of the message are escaped: "tarde." becomes "tarde\.",
    // which matches a real dot and not just any character.
    await expect(aviso).toHaveText(new RegExp(`^${FALLA.replace(/[.]/g, '\\.')}\\s*Reintentar$`));
    await caso.antes?.(lugar);
    // The failure was scripted with `times: 1`, so this second request gets the server's normal
    // answer.
    await aviso.getByRole('button', { name: 'Reintentar' }).click();
    await caso.despues(lugar);
    // Checked after the loaded content is visible: the alert must go away and not stay above it.
    await expect(lugar.getByRole('alert')).toHaveCount(0);
  });
}
