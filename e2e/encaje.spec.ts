import { readFileSync } from 'node:fs';
import { expect, test, type Page } from './fixtures';
import { desbordes, type Desborde } from './encaje';
import { abrirHome, ANA, count, EN_QUITO, pagina, prepararContexto, sinPedidos } from './pasajero';

// the narrowest phone the app is drawn for
test.use({ geolocation: EN_QUITO, permissions: ['geolocation'], viewport: { width: 360, height: 640 } });
test.describe.configure({ mode: 'parallel' });
test.setTimeout(120_000);
test.beforeEach(async ({ context, request }) => prepararContexto(context, request));

/** The route names of a table's source file, in table order. */
const nombres = (archivo: string, patron: RegExp) => [...readFileSync(archivo, 'utf8').matchAll(patron)].map((m) => m[1]);
const TAXI = nombres('src/taxi_app/routes.ts', /^ {2}(\w+): (?:withMap\()?\{ load/gm);
const DELIVERY = nombres('src/delivery_module/routeNames.ts', /^ {2}'(\w+)',$/gm);

/** The smallest arguments that draw a route's page (none for the rest). */
const ARGS: Record<string, object> = {
  detalleMessageRouteMovra: { mensaje: { idMensaje: 1, asunto: 'Bienvenida a Movra', leido: 1, tipo: 1 } },
  detalleSolicitudRouteMovra: {
    historial: { id: 1, b: 'La Mariscal', cP: 'Av. Amazonas', cS: 'Foch', r: null, fecha: '2024-03-04 15:00:00' },
  },
  detalleComponenteRouteMovra: { inforComp: { idC: 1, t: 'Festival de la Luz', d: 'Proyecciones en las fachadas.' } },
  notaVoucherRouteMovra: { departamentoVoucher: { idV: 1, n: 'Andes Logística S.A.', d: 'Ventas' } },
  webViewRouteMovra: { url: '/__standin/blank', title: 'Términos y condiciones' },
  routeSelectPaymentMethodDeliveryModule: { idSucursal: 19 },
  subProductosPageDeliveryModule: { producto: { idProducto: 1, titulo: 'Combo familiar' } },
};

/**
 * Routes the sweep does not open by name, and why: the page it lands on is measured instead.
 * The home is the page the app opens on; the module's entries replace themselves by its home.
 */
const YA_ABIERTAS = new Set([
  'HomeRouteMovra',
  'principalSectionPageRouteDeliveryModule',
  'vornaPlusRouteDeliveryModule',
  'vornaPlusModuleRouteDeliveryModule',
  'deliveryModuleRouteDeliveryModule',
]);

/** Ellipses the pages ask for: one-line rows that end in "…" by design. */
const ELIPSIS_PEDIDAS: string[] = [];

async function banco(page: Page, ruta: string, args: object = {}) {
  await page.getByRole('button', { name: 'Banco de pruebas' }).click();
  const b = page.getByRole('dialog', { name: 'Banco de pruebas' });
  await b.getByLabel('Ruta').fill(ruta);
  await b.getByLabel('Argumentos (JSON)').fill(JSON.stringify(args));
  await b.getByRole('button', { name: 'Abrir', exact: true }).click();
}

/** The page of the route on top, once it has drawn something and its loads are over. */
async function dibujada(page: Page, ruta: string) {
  const p = pagina(page, ruta).last();
  await expect(p).toBeVisible();
  await expect
    .poll(() =>
      p.evaluate((el) => (el as HTMLElement).innerText.trim().length + el.querySelectorAll('img, svg, canvas, input').length),
    )
    .toBeGreaterThan(0);
  await sinPedidos(page);
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
}

/** The app afresh on the bench, in the delivery module for its routes. */
async function abrirBanco(page: Page, modulo: boolean) {
  await page.goto('/__standin/blank');
  await page.goto('/?banco#banco');
  await expect(pagina(page, 'HomeRouteMovra')).toBeVisible();
  if (!modulo) return;
  await banco(page, 'vornaPlusRouteDeliveryModule');
  await page.context().setGeolocation(EN_QUITO);
  await expect(pagina(page, 'principalSectionPageRouteDeliveryModule')).toBeVisible();
  // this passenger has no address: the home asks for one first
  await expect.poll(() => count(page.request, '/vorna/c/direccion/get-direcciones/')).toBeGreaterThan(0);
  const aviso = page.getByRole('dialog').filter({ hasText: 'No tienes direcciones registradas' });
  await aviso.getByRole('button', { name: 'Explorar' }).click();
  await expect(aviso).toBeHidden();
}

const grupos = (lista: string[], n: number) =>
  Array.from({ length: Math.ceil(lista.length / n) }, (_, i) => lista.slice(i * n, i * n + n));

for (const [tabla, rutas, modulo] of [
  ['taxi', TAXI, false],
  ['delivery', DELIVERY, true],
] as const) {
  test(`the ${tabla} route table lists its routes`, () => {
    expect(rutas.length).toBeGreaterThan(30);
  });
  for (const grupo of grupos(rutas, 7)) {
    test(`${tabla} routes fit a 360 × 640 screen: ${grupo.join(', ')}`, async ({ page }) => {
      await abrirHome(page, ANA, { desarrollo: true });
      const fuera: Record<string, Desborde[]> = {};
      for (const ruta of grupo) {
        await abrirBanco(page, modulo);
        if (YA_ABIERTAS.has(ruta)) {
          await dibujada(page, modulo ? 'principalSectionPageRouteDeliveryModule' : 'HomeRouteMovra');
        } else {
          await banco(page, ruta, ARGS[ruta] ?? {});
          await dibujada(page, ruta);
        }
        const d = await desbordes(page, ELIPSIS_PEDIDAS);
        if (d.length > 0) fuera[ruta] = d;
      }
      expect(fuera).toEqual({});
    });
  }
}

for (const [ruta, modulo, cvv] of [
  ['newCreditCardPageRouteMovra', false, 'CVV'],
  ['addCardPageDeliveryModule', true, 'CVV'],
] as const) {
  test(`${ruta}: focusing each field, and the expiry's jump to the security code, keep the page in place`, async ({
    page,
  }) => {
    // with an identification the taxi page asks for none first
    const conCedula = { ...ANA, cedula: '0102030400' };
    await abrirHome(page, conCedula, { desarrollo: true });
    await abrirBanco(page, modulo);
    await banco(page, ruta);
    await dibujada(page, ruta);
    const p = pagina(page, ruta).last();
    const campos = p.locator('input:visible');
    const fuera: Record<string, Desborde[]> = {};
    for (let i = 0; i < (await campos.count()); i++) {
      const campo = campos.nth(i);
      await campo.focus();
      const d = await desbordes(page, ELIPSIS_PEDIDAS);
      if (d.length > 0) fuera[(await campo.getAttribute('placeholder')) ?? String(i)] = d;
    }
    const fecha = modulo ? p.getByLabel('Fecha de vto.') : p.getByPlaceholder('MM/AA');
    await fecha.focus();
    await fecha.pressSequentially('1230', { delay: 30 });
    if (!modulo) await expect(p.getByPlaceholder(cvv)).toBeFocused();
    else await p.getByLabel(cvv).focus();
    const d = await desbordes(page, ELIPSIS_PEDIDAS);
    if (d.length > 0) fuera['tras la fecha'] = d;
    expect(fuera).toEqual({});
    // every field has a name of its own
    for (const nombre of modulo ? ['Nombre del titular', 'Número de tarjeta', 'Fecha de vto.', 'CVV'] : ['Número de tarjeta', 'Nombre de titular', 'Fecha vto.', 'CVV'])
      await expect(p.getByLabel(nombre, { exact: true })).toBeVisible();
  });
}
