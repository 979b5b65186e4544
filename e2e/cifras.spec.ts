/*
 * Checks that a page whose data could not be loaded says so and does not show a zero that looks
 * like a real figure. CASOS says how to reach each page and which calls feed it, FALLOS says how
 * those calls fail, and the loops at the end make one test of each pair, 5 pages by 3 failures.
 */
import { expect, test, type Page } from './support/fixtures';
import { abrirFormasPago } from './support/pagos';
import { abrirHome, ANA, EN_QUITO, entradaDrawer, fault, pagina, prepararContexto, type Pasajero } from './support/pasajero';

test.use({ geolocation: EN_QUITO, permissions: ['geolocation'] });
// Lets the tests of this file run side by side; each plants its own faults and shares no variable
// that changes.
test.describe.configure({ mode: 'parallel' });
test.beforeEach(({ context, request }) => prepararContexto(context, request));

/** A passenger with rides this month. */
const VIAJERO: Pasajero = {
  id: 43,
  nombres: 'Elena',
  apellidos: 'Vásconez',
  celular: '0994440043',
  codigoPais: '+593',
  correo: 'elena.vasconez@example.com',
};

/** A passenger with no message that would open its page over the home. */
const SIN_MENSAJES: Pasajero = { ...ANA, id: 42, nombres: 'Raúl', celular: '0994440042', correo: 'raul@example.com' };

interface Caso {
  /** The route of the page that draws the figure. */
  ruta: string;
  /** The calls whose answer the figure is of. */
  llamadas: string[];
  /** Up to the page before it. */
  antes: (page: Page) => Promise<void>;
  /** The tap that opens it. */
  entrar: (page: Page) => Promise<void>;
}

/**
 * Getting there is split in two, because the faults go in between: antes needs working calls and
 * entrar must meet the broken ones.
 */
const CASOS: Record<string, Caso> = {
  history: {
    ruta: 'historialPageRouteMovra',
    llamadas: ['/movra/historial/anio-mes'],
    antes: (page) => abrirHome(page, VIAJERO),
    entrar: (page) => page.getByRole('button', { name: 'Historial' }).click(),
  },
  balance: {
    ruta: 'saldoRouteMovra',
    llamadas: ['/movra/c/saldo/consultar', '/movra/c/saldo/p/saldo-pendiente'],
    antes: (page) => abrirFormasPago(page, ANA),
    entrar: (page) => page.getByTestId('forma-pago-row').filter({ hasText: 'Saldo prepago' }).click(),
  },
  packages: {
    ruta: 'compraPaqueteRouteMovra',
    llamadas: ['/movra/c/saldo/p/listar', '/movra/c/saldo/p/saldo-pendiente'],
    // Waits for the amount on the balance page. That page and this one both ask for
    // saldo-pendiente, so its load has to be over before the call is made to fail.
    antes: async (page) => {
      await abrirFormasPago(page, ANA);
      await page.getByTestId('forma-pago-row').filter({ hasText: 'Saldo prepago' }).click();
      await expect(pagina(page, 'saldoRouteMovra').getByTestId('saldo-amount')).toBeVisible();
    },
    entrar: (page) => pagina(page, 'saldoRouteMovra').getByRole('button', { name: 'COMPRAR SALDO' }).click(),
  },
  referral: {
    ruta: 'referidoRouteMovra',
    llamadas: ['/movra/referidos/listar-codigos'],
    antes: (page) => abrirHome(page, SIN_MENSAJES),
    entrar: (page) => entradaDrawer(page, 'Código Referido'),
  },
  inbox: {
    ruta: 'messageRouteMovra',
    llamadas: ['/movra/mensajes-clientes/obtener'],
    antes: (page) => abrirHome(page, SIN_MENSAJES),
    entrar: (page) => entradaDrawer(page, 'Mensajes'),
  },
};

/**
 * The middle one sets no status, so it is the body alone that cannot be read.
 */
const FALLOS: Record<string, object> = {
  '5xx': { status: 503, text: 'error' },
  'non-JSON': { text: '<html><body>Mantenimiento</body></html>' },
  offline: { drop: true },
};

/** A figure of nothing: "0", "0.00" or "0,00" standing alone. */
const CERO = /(^|[^\d.,])0([.,]00?)?(?![\d.,])/;

for (const [nombre, caso] of Object.entries(CASOS)) {
  for (const [tipo, falla] of Object.entries(FALLOS)) {
    test(`${nombre}, ${tipo}: the failure is told, with no figure of 0 beside it`, async ({ page, request }) => {
      await caso.antes(page);
      // No times is given, unlike in a one-time fault, so the failure is not limited to the first
      // call.
      for (const path of caso.llamadas) await fault(request, { path, ...falla });
      await caso.entrar(page);
      const p = pagina(page, caso.ruta);
      await expect(p.getByRole('button', { name: 'REINTENTAR' })).toBeVisible();
      // innerText gives the text as rendered, so a zero inside a hidden element does not count.
      const texto = await p.evaluate((el) => (el as HTMLElement).innerText);
      // "$0.00" would match and fail the test, while the zeros in "10", "1.05" or "0.50" are parts
      // of a larger figure and do not.
      expect(texto).not.toMatch(CERO);
    });
  }
}
