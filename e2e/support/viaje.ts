import { readFileSync } from 'node:fs';
import { expect, test, type APIRequestContext, type BrowserContext, type Page } from './fixtures';
import { abrirConAlmacen, abrirHome, dejarAvisoDeCiudad, ANA, count, EN_QUITO, pagina, prepararContexto } from './pasajero';

export interface RideEvent {
  dir: 'in' | 'out';
  event: string;
  args: unknown[];
  socketId: string;
}

export const { guardadas } = JSON.parse(readFileSync(new URL('../../server/fixtures/solicitudes.json', import.meta.url), 'utf8')) as {
  guardadas: Record<string, Record<string, unknown>>;
};

export const pasajera = { id: 41, usuario: '0991234567', nombres: 'Lucía', apellidos: 'Paredes', celular: '0991234567', codigoPais: '+593', correo: 'lucia@correo.ec', imei: 'e2e-41', auth: '' };

/** Every ride spec: near the pick-up, the stand-in reset and its demo driver off. */
export function prepararViaje(): void {
  test.use({ geolocation: EN_QUITO, permissions: ['geolocation'] });
  test.beforeEach(async ({ context, request }) => {
    await prepararContexto(context, request);
    await request.post('/__standin/ride/demo', { data: { on: false } });
  });
}

export async function eventos(request: APIRequestContext, event: string): Promise<RideEvent[]> {
  const all = (await (await request.get('/__standin/ride/log')).json()) as RideEvent[];
  return all.filter((e) => e.event === event && e.dir === 'in');
}

/** The ride stored by an earlier run, reopened from the store; waiting for a driver (state 1) unless told. */
export async function abrirViajeGuardado(
  page: Page,
  solicitud: Record<string, unknown> = { ...guardadas.taxiEnCurso, idVehiculo: null, idSolicitud: 123 },
  almacen: Record<string, string> = {},
) {
  const claves = {
    userMovra: JSON.stringify(pasajera),
    solicitud: JSON.stringify(solicitud),
    estado: '1',
    pinVoucher: '4812',
    chat: '[]',
    lp: '_p~iF~ps|U_ulLnnqC_mqNvxq`@',
    ...almacen,
  };
  await abrirConAlmacen(page, claves);
  await expect(pagina(page, 'MapaTaxiRouteMovra')).toBeVisible();
  if (claves.estado === '1' && solicitud.tipoInterfaz !== 2) await expect(page.getByText('Tu solicitud será atendida en:')).toBeVisible();
  await expect.poll(async () => (await eventos(page.request, 'agregar_usuario_android2')).length).toBe(1);
}

export const guardado = (page: Page) =>
  page.evaluate(() => Object.fromEntries(['solicitud', 'estado', 'listenerSolicitud', 'puja', 'chat', 'pinVoucher', 'tipoPago'].map((k) => [k, localStorage.getItem(k)])));


/** Two taps on the chosen service open the request form to half, then to full; the form. */
export async function abrirFormulario(page: Page) {
  const panel = page.getByTestId('home-panel');
  const elegido = page.getByTestId('home-servicios').getByRole('option', { selected: true });
  await elegido.click();
  await expect(panel).toHaveAttribute('data-position', '0.500');
  await elegido.click();
  await expect(panel).toHaveAttribute('data-position', '1.000');
  return page.getByTestId('sol-form');
}

/** The home's taxi form filled and "SOLICITAR" pressed once. */
export async function solicitarTaxi(page: Page): Promise<void> {
  await expect(page.getByTestId('home-servicio-nombre')).toHaveText('Taxi');
  const form = await abrirFormulario(page);
  const campo = (nombre: string) => form.getByRole('textbox', { name: nombre, exact: true });
  await campo('Calle principal').fill('Av. Amazonas');
  await campo('Intersección').fill('Av. Colón');
  await campo('Barrio').fill('La Mariscal');
  await campo('Referencia').fill('Edificio azul');
  await form.getByRole('button', { name: 'SOLICITAR' }).click();
}

/** From the home screen: the taxi form filled and "SOLICITAR" pressed once. */
export async function pedirTaxi(page: Page): Promise<void> {
  await abrirHome(page, ANA);
  await dejarAvisoDeCiudad(page);
  await expect.poll(() => count(page.request, '/geo/direccion')).toBeGreaterThan(0);
  await solicitarTaxi(page);
}

/** The ways a running app loses its connection and comes back; each answers the page that goes on. */
export const MANERAS_DE_PERDER: [string, (page: Page, context: BrowserContext) => Promise<Page>][] = [
  ['a reload', async (page) => (await page.reload(), page)],
  [
    'a new page in the same browser',
    async (page, context) => {
      const nueva = await context.newPage();
      await page.close();
      await nueva.goto('/');
      return nueva;
    },
  ],
  ['a transport drop', async (page) => (await page.request.post('/__standin/ride/drop', { data: {} }), page)],
];
