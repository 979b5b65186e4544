import { readFileSync } from 'node:fs';
import { expect, type Page } from './fixtures';
import { count, EN_QUITO, pagina, pendientes } from './pasajero';

/** The route names of a table's source file, in table order. */
const nombres = (archivo: string, patron: RegExp) => [...readFileSync(archivo, 'utf8').matchAll(patron)].map((m) => m[1]);
export const TAXI = nombres('src/taxi_app/routes.ts', /^ {2}(\w+): (?:withMap\()?\{ load/gm);
export const DELIVERY = nombres('src/delivery_module/routeNames.ts', /^ {2}'(\w+)',$/gm);

/** Both route tables, each with whether its pages live in the delivery module. */
export const TABLAS = [
  ['taxi', TAXI, false],
  ['delivery', DELIVERY, true],
] as const;

/** The smallest arguments that draw a route's page (none for the rest). */
export const ARGS: Record<string, object> = {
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
 * Routes not opened by name, and why: the page they land on is looked at instead.
 * The home is the page the app opens on; the module's entries replace themselves by its home.
 */
export const YA_ABIERTAS = new Set([
  'HomeRouteMovra',
  'principalSectionPageRouteDeliveryModule',
  'vornaPlusRouteDeliveryModule',
  'vornaPlusModuleRouteDeliveryModule',
  'deliveryModuleRouteDeliveryModule',
]);

/** Opens a route by name with arguments on the development bench. */
export async function banco(page: Page, ruta: string, args: object = {}) {
  await page.getByRole('button', { name: 'Banco de pruebas' }).click();
  const b = page.getByRole('dialog', { name: 'Banco de pruebas' });
  await b.getByLabel('Ruta').fill(ruta);
  await b.getByLabel('Argumentos (JSON)').fill(JSON.stringify(args));
  await b.getByRole('button', { name: 'Abrir', exact: true }).click();
}

/** The page of the route on top, once it has drawn something and its loads are over. */
export async function dibujada(page: Page, ruta: string) {
  const p = pagina(page, ruta).last();
  await expect(p).toBeVisible();
  await expect
    .poll(() =>
      p.evaluate((el) => (el as HTMLElement).innerText.trim().length + el.querySelectorAll('img, svg, canvas, input').length),
    )
    .toBeGreaterThan(0);
  // its loads are in: nothing on it says it is busy, and the stand-in owes no answer (a spinner
  // may stay: some pages opened without their arguments wait for good)
  await expect(p.locator('[aria-busy="true"]')).toHaveCount(0);
  await expect.poll(() => pendientes(page.request)).toBe(0);
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
}

/** The app afresh on the bench, in the delivery module for its routes. */
export async function abrirBanco(page: Page, modulo: boolean) {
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

/** Opens one route of a table afresh on the bench and waits for its page; returns the route on top. */
export async function abrirRuta(page: Page, ruta: string, modulo: boolean): Promise<string> {
  await abrirBanco(page, modulo);
  const arriba = YA_ABIERTAS.has(ruta) ? (modulo ? 'principalSectionPageRouteDeliveryModule' : 'HomeRouteMovra') : ruta;
  if (arriba === ruta) await banco(page, ruta, ARGS[ruta] ?? {});
  await dibujada(page, arriba);
  return arriba;
}

/** A list in groups of n. */
export const grupos = <T>(lista: readonly T[], n: number): T[][] =>
  Array.from({ length: Math.ceil(lista.length / n) }, (_, i) => lista.slice(i * n, i * n + n));
