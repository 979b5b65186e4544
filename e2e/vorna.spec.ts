/*
 * Checks how the delivery module is entered from the taxi home, then its shared pieces and routes
 * on a development page. The entry test records scripts and console lines from the start and
 * compares them before and after the tap. The kit tests begin again at the "#vorna-kit" page,
 * where buttons trigger dialogs, notices and routes. The route test reads its names from that page
 * and picks the check for a name from the tables declared here, so a route whose screen changes
 * needs its table entry changed too.
 */
import { expect, test, type Page } from './support/fixtures';
import { abrirHome, dejarAvisoDeCiudad, EN_QUITO, prepararContexto, type Pasajero } from './support/pasajero';

const ana: Pasajero = {
  id: 15,
  nombres: 'Ana',
  apellidos: 'Paredes',
  celular: '0991234567',
  codigoPais: '+593',
  correo: 'ana@correo.ec',
};

test.use({ geolocation: EN_QUITO, permissions: ['geolocation'] });
test.beforeEach(async ({ context, request }) => prepararContexto(context, request));

/** Routes whose screens are built: they draw their own page, not the route's name. */
/** The home and catalogue pages: built, they draw their own content (the runs of their own spec check it). */
const CATALOGO_CONSTRUIDO = new Set([
  'principalSectionPageRouteDeliveryModule',
  'moreSectionRouteDeliveryModule',
  'TipoCompaniaPageDeliveryModule',
  'productosCompaniaSelectPage',
  'categorySucursalPageDeliveryModule',
  'routeSoonPageDeliveryModule',
  'sucursalDetailsRouteDeliveryModule',
  'ProductsSectionsPageDeliveryModule',
  'ProductosPageDeliveryModule',
  'ProductsSectionsMorePageDeliveryModule',
  'subProductosPageDeliveryModule',
]);

/**
 * Without exact, Playwright matches part of a name in either letter case, and a click on several
 * matches fails.
 */
const tap = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).click();

test('the delivery button loads the module only when tapped, and a second entry maps nothing new', async ({
  page,
}) => {
  const scripts: string[] = [];
  const logs: string[] = [];
  // Both listeners are attached before the home opens; scripts or messages from the first load
  // would otherwise be missed.
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
  });
  page.on('console', (m) => logs.push(m.text()));
  await abrirHome(page, ana, { desarrollo: true });
  // the city's welcome message may cover the map: read it
  await dejarAvisoDeCiudad(page, { leyendo: true });
  await expect(page.getByRole('button', { name: 'Delivery' })).toBeVisible();
  // Waiting for the button first means the home is drawn, so an empty list here shows that the
  // home did not bring the module's scripts with it.
  expect(scripts.filter((s) => s.includes('/vorna-'))).toEqual([]);

  await page.getByRole('button', { name: 'Delivery' }).click();
  // The entry spinner may already have given way to the module's home when this looks, so either
  // one counts as having entered.
  await expect(
    page
      .getByTestId('vorna-entrada')
      .or(page.locator('.route-page[data-route="principalSectionPageRouteDeliveryModule"]')),
  ).toBeVisible();
  expect(scripts.some((s) => s.includes('/vorna-'))).toBe(true);

  await page.goBack();
  await expect(page.getByTestId('home-map')).toBeVisible();
  await page.getByRole('button', { name: 'Delivery' }).click();
  await expect(
    page
      .getByTestId('vorna-entrada')
      .or(page.locator('.route-page[data-route="principalSectionPageRouteDeliveryModule"]')),
  ).toBeVisible();
  // The list covers both entries, so a length of one means the line came once and was not repeated
  // on the second entry.
  expect(logs.filter((l) => l === 'no esta creado')).toHaveLength(1);
});

test.describe('the delivery kit', () => {
  // Runs after the file's own beforeEach, so the context is prepared before the kit page loads.
  test.beforeEach(async ({ page }) => {
    await page.goto('/#vorna-kit');
    await expect(page.getByRole('heading', { name: 'Kit Vorna' })).toBeVisible();
  });

  test('the address alert puts "Explorar" first and ignores taps outside', async ({ page }) => {
    await tap(page, 'Alerta dirección');
    const dialog = page.getByRole('dialog', { name: 'Aviso' });
    // An array in toHaveText checks the number of buttons and their order as well as their texts.
    await expect(dialog.getByRole('button')).toHaveText(['Explorar', 'Agregar Dirección']);
    // The point near the top left corner lies outside the dialog; the dialog must still be there
    // afterwards, so that it closes through one of its buttons.
    await page.mouse.click(5, 5);
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'Explorar' }).click();
    await expect(dialog).toBeHidden();
    await expect(page.getByTestId('resultado')).toHaveText('Explorar');
  });

  test('the wait dialog hides back to the named page it was shown from, with a dialog over it', async ({
    page,
  }) => {
    await tap(page, 'Página de espera');
    await expect(page.getByRole('heading', { name: 'Página con nombre' })).toBeVisible();
    await tap(page, 'Mostrar espera');
    await expect(page.getByText('Cargando...')).toBeVisible();
    await tap(page, 'Ocultar espera');
    // Hiding must remove the dialog and nothing more: if it also went back one page, the heading
    // checked next would be gone.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Página con nombre' })).toBeVisible();
  });

  test('the top notice shows for three seconds', async ({ page }) => {
    // The fake clock has to be in place before the tap, or the notice would set its timer on the
    // real one.
    await page.clock.install();
    await tap(page, 'Aviso superior');
    const aviso = page.getByTestId('banner');
    await expect(aviso).toContainText('Pedido #1024');
    const box = await aviso.boundingBox();
    // A missing box becomes 999, which fails the check instead of passing unnoticed.
    expect(box?.y ?? 999).toBeLessThan(100);
    // Two steps of 2000 ms bracket the three seconds: the notice is still up after the first and
    // gone after the second, at 4000 ms.
    await page.clock.runFor(2000);
    await expect(aviso).toBeVisible();
    await page.clock.runFor(2000);
    await expect(aviso).toBeHidden();
  });

  test('the offline strip shows while offline and takes no space online; the socket shows offline', async ({
    page,
    context,
  }) => {
    // The socket's state is separate from the network's: it reads false here while the browser is
    // still online and no strip is shown.
    await expect(page.getByTestId('socket-status')).toHaveAttribute('data-online', 'false');
    // Taking no space is checked as absence from the DOM, before going offline and again after
    // coming back.
    await expect(page.getByTestId('network-status')).toHaveCount(0);
    await context.setOffline(true);
    await expect(page.getByTestId('network-status')).toHaveText('Sin conexión a internet.');
    await context.setOffline(false);
    await expect(page.getByTestId('network-status')).toHaveCount(0);
  });

  // These are looked up first in the route test, where the spinner is enough to count as opened.
  const ENTRADAS = [
    'deliveryModuleRouteDeliveryModule',
    'vornaPlusModuleRouteDeliveryModule',
    'vornaPlusRouteDeliveryModule',
  ];
  /** Built pages that show something of their own instead of the route's name. */
  const PROPIAS: Record<string, { role: 'banner' | 'button' | 'heading'; name: string }> = {
    misPedidosChatRouteDeliveryModule: { role: 'banner', name: 'Chat del pedido' },
    misPedidosProcessPage: { role: 'banner', name: 'Mi compra' },
    routeMisDireccionesDeliveryModule: {
      role: 'heading',
      name: 'Selecciona la dirección de entrega de tu compra',
    },
    selectLocationPageDeliveryModule: { role: 'button', name: 'CONFIRMAR DIRECCIÓN' },
    selectLocationPageHuaweiDeliveryModule: { role: 'button', name: 'CONFIRMAR DIRECCIÓN' },
    selectFacturacionRouteDeliveryModule: { role: 'button', name: 'Agregar nuevos datos' },
    formFacturacionRouteDeliveryModule: { role: 'button', name: 'Guardar Información' },
    editFacturacionRouteDeliveryModule: { role: 'button', name: 'Guardad Información' },
    billingPageRouteDeliveryModule: { role: 'heading', name: 'Datos de Facturación' },
    // opened without a cart, the checkout says so and offers the way back
    pageMisPedidosRoute: { role: 'button', name: 'VOLVER' },
    MisPedidosPendientesPageDeliveryModule: { role: 'heading', name: 'Mi carrito' },
    searchPageRouteDeliveryModule: { role: 'heading', name: '¿Qué estás buscando?' },
    searchSectionPageRouteDeliveryModule: { role: 'heading', name: '¿Qué estás buscando?' },
  };

  /** Built screens and a text each shows. */
  const CONSTRUIDAS: Record<string, string> = {
    routeSelectPaymentMethodDeliveryModule: 'Selecciona la forma de pago',
    newPageTarjetaDeliveryModule: 'Tarjeta de crédito',
    addCardPageDeliveryModule: 'Tarjetas aceptadas:',
    messagesPageRoute: 'Tienes nueva información',
    routeSelectPlaceDeliveryModule: 'Indícanos ¿En dónde te encuentras?',
    // opened without an order
    trackingPageDeliveryModule: 'Orden #',
    trackingHuaweiPageDeliveryModule: 'Orden #',
    qualifyPageRouteDeliveryModule: 'Calificar servicio',
    historyPageRouteDeliveryModule: 'Historial de Compras',
    historyDetailsRoute: 'Vornaer Asignado',
    pageMisPedidosDetailsRoute: 'Sin notas adicionales',
    SolicitudPageDeliveryModuleDeliveryModule: 'Realizar una compra',
    inputPhonePageVerifyDeliveryModule: 'VALIDACIÓN DE CELULAR',
    verifyNumberPageDeliveryModule: 'Ingresa el código que recibiste',
  };

  test('every route of the module opens', async ({ page }) => {
    const nombres = await page
      .locator('section', { has: page.getByRole('heading', { name: 'Rutas' }) })
      .getByRole('button')
      .allTextContents();
    // The fixed number also guards the loop, since allTextContents does not wait and an empty list
    // would pass without opening anything. The four tables add up to it: 3 entries, 13 in PROPIAS,
    // 14 in CONSTRUIDAS and 11 catalogue names. A route added to the module fails here until the
    // number is raised.
    expect(nombres).toHaveLength(41);
    for (const nombre of nombres) {
      await tap(page, nombre);
      // The tables are tried in order: entries, PROPIAS, then the catalogue, whose names get no
      // check beyond the page being visible. What remains is looked up in CONSTRUIDAS, with the
      // route's own name as the fallback. For example, misPedidosProcessPage must show a banner
      // named "Mi compra", while historyPageRouteDeliveryModule must show the text "Historial de
      // Compras".
      const pagina = page.locator(`.route-page[data-route="${nombre}"]`);
      await expect(pagina).toBeVisible();
      // the entry screens show their spinner, the built pages their own page; a route not built
      // yet shows its name
      if (ENTRADAS.includes(nombre)) await expect(pagina.getByTestId('vorna-entrada')).toBeVisible();
      else if (PROPIAS[nombre])
        await expect(pagina.getByRole(PROPIAS[nombre].role, { name: PROPIAS[nombre].name })).toBeVisible();
      else if (!CATALOGO_CONSTRUIDO.has(nombre)) await expect(pagina.getByText(CONSTRUIDAS[nombre] ?? nombre).first()).toBeVisible();
      // opened without a number, the code page's send is refused and its notice closes it
      if (nombre === 'verifyNumberPageDeliveryModule')
        await page.getByRole('dialog', { name: 'Aviso' }).getByRole('button', { name: 'ACEPTAR' }).click();
      else await page.goBack();
      // The next name is a button on the kit page, so the loop must be back there before it taps
      // again.
      await expect(page.getByRole('heading', { name: 'Kit Vorna' })).toBeVisible();
    }
  });
});
