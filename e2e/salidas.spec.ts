import { expect, test } from './support/fixtures';
import { abrirRuta, grupos, TABLAS } from './support/banco';
import { abrirHome, ANA, EN_QUITO, pagina, prepararContexto } from './support/pasajero';

test.use({ geolocation: EN_QUITO, permissions: ['geolocation'], viewport: { width: 360, height: 640 } });
test.describe.configure({ mode: 'parallel' });
test.setTimeout(120_000);
test.beforeEach(async ({ context, request }) => prepararContexto(context, request));

/** The pages a passenger starts from: nothing lies under them to go back to. */
const RAICES = new Set([
  'HomeRouteMovra',
  'page1RouteMovra',
  'principalSectionPageRouteDeliveryModule',
  'vornaPlusRouteDeliveryModule',
  'vornaPlusModuleRouteDeliveryModule',
  'deliveryModuleRouteDeliveryModule',
]);

/**
 * Pages drawn only over a live session or with a number to check: their way out is checked in
 * their own flow (the ride and errand specs; the profile's phone check for the code page, which
 * both apps share).
 */
const CON_SESION = new Set([
  'MapaTaxiRouteMovra',
  'MapaCompraRouteMovra',
  'verifyNumberMovraPage',
  'verifyNumberPageDeliveryModule',
]);

/**
 * Store pages the bench can only open bare, without the store their flow opens them with: their
 * bar (and its arrow) comes with the store.
 */
const CON_TIENDA = new Set([
  'ProductsSectionsPageDeliveryModule',
  'ProductsSectionsMorePageDeliveryModule',
  'subProductosPageDeliveryModule',
]);

/** What a page offers to leave it: the app bar's arrow or the page's own close. */
const SALIDA = /^(Atrás|Cerrar|Salir de la solicitud)$/;

// with an identification the card page asks for none first
const PASAJERO = { ...ANA, cedula: '0102030400' };

for (const [tabla, rutas, modulo] of TABLAS) {
  for (const grupo of grupos(
    rutas.filter((r) => !RAICES.has(r) && !CON_SESION.has(r) && !CON_TIENDA.has(r)),
    6,
  )) {
    test(`${tabla} pages offer a way back at 360 × 640: ${grupo.join(', ')}`, async ({ page }) => {
      await abrirHome(page, PASAJERO, { desarrollo: true });
      const sinSalida: string[] = [];
      for (const ruta of grupo) {
        await abrirRuta(page, ruta, modulo);
        // the page is drawn: a way back is there now, visible, on screen and not covered, so a click lands on it
        const libre = await pagina(page, ruta)
          .last()
          .getByRole('button', { name: SALIDA })
          .evaluateAll((els) =>
            els.some((el) => {
              const r = el.getBoundingClientRect();
              if (r.width === 0 || r.bottom <= 0 || r.top >= innerHeight) return false;
              const arriba = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
              return !!arriba && el.contains(arriba);
            }),
          );
        if (!libre) sinSalida.push(ruta);
      }
      expect(sinSalida).toEqual([]);
    });
  }
}
