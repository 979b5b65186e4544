import { CONDUCTOR_DEMO } from '../../server/routes/ride';
import { expect, type Page } from './fixtures';
import { abrirConAlmacen, abrirHome, dejarAvisoDeCiudad, ANA, pagina } from './pasajero';
import { abrirFormulario, guardadas } from './viaje';

export interface ErrandEvent {
  dir: 'in' | 'out';
  event: string;
  args: unknown[];
}


/** The events the app sent to the ride server, by name. */
export const eventosCompra = async (page: Page, event: string) =>
  ((await (await page.request.get('/__standin/ride/log')).json()) as ErrandEvent[]).filter((e) => e.dir === 'in' && e.event === event);

/** The purchase service chosen in the strip, its form open and filled; answers "COMPRAR AHORA". */
export async function compraLista(page: Page, detalle: string) {
  await abrirHome(page, ANA);
  await dejarAvisoDeCiudad(page);
  return compraEnHome(page, detalle);
}

/** An order pressed once that the server never answers, under the page clock; its button. */
export async function pedidoSinRespuesta(page: Page) {
  await page.request.post('/__standin/ride/script', { data: { event: 'solicitar_pedido', acks: [{ sinRespuesta: true }] } });
  await page.clock.install();
  const boton = await compraLista(page, 'Dos panes integrales y un litro de leche');
  await boton.click();
  await expect.poll(async () => (await eventosCompra(page, 'solicitar_pedido')).length).toBe(1);
  await expect(page.getByText('Servicio compra...')).toBeVisible();
  return boton;
}

/** On the home screen: the purchase service chosen in the strip, its form open and filled. */
export async function compraEnHome(page: Page, detalle: string) {
  const nombre = page.getByTestId('home-servicio-nombre');
  await expect(nombre).toHaveText('Taxi');
  const box = (await page.getByTestId('home-servicios').getByRole('listbox').boundingBox())!;
  for (let n = 0; n < 3; n++) {
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    for (let i = 1; i <= 6; i++) await page.mouse.move(box.x + box.width / 2 - i * 15, box.y + box.height / 2);
    await page.mouse.up();
  }
  await expect(nombre).toHaveText('Compras');
  const form = await abrirFormulario(page);
  await form.getByRole('textbox', { name: 'Calle principal', exact: true }).fill('Av. Amazonas');
  await form.getByRole('textbox', { name: 'Intersección', exact: true }).fill('Av. Colón');
  await form.getByRole('textbox', { name: 'Barrio', exact: true }).fill('La Mariscal');
  await form.getByRole('textbox', { name: 'Referencia', exact: true }).fill('Edificio azul');
  await form.getByRole('textbox', { name: 'Establecimiento de compra', exact: true }).fill('Supermaxi');
  await form.getByRole('textbox', { name: 'Describa el detalle de su pedido' }).fill(detalle);
  return form.getByRole('button', { name: 'COMPRAR AHORA' });
}

export const PASAJERA = { id: 41, usuario: '0991234567', nombres: 'Lucía', apellidos: 'Paredes', celular: '0991234567', codigoPais: '+593', correo: 'lucia@correo.ec', imei: 'e2e-41', auth: '' };

/** The demo driver, with the cost of the errand. */
export const REPARTIDOR = { ...CONDUCTOR_DEMO, precio: 2.5 };

/** A state message of order `idPedido` (321) from the driver, pushed to the passenger `idCliente` (41). */
export async function pushCompra(
  page: Page,
  estado: number,
  datos: Record<string, unknown> = {},
  top: Record<string, unknown> = {},
  { idCliente = '41', idPedido = 321 } = {},
) {
  await page.request.post('/__standin/ride/push', {
    data: {
      idCliente,
      event: 'en_respuesta_solicitud',
      args: [{ username: '77', datosSolicitud: { idSolicitud: idPedido, estado, ...REPARTIDOR, ...datos }, pin: null, estado, ...top }],
    },
  });
}

/**
 * The order 321 stored by an earlier run and known to the stand-in in `estado`; the app opens on
 * the errand screen and asks for its state.
 */
export async function abrirCompraGuardada(page: Page, estado: number, almacen: Record<string, string> = {}) {
  const datos = estado >= 2 && estado <= 6 ? REPARTIDOR : undefined;
  await page.request.post('/__standin/ride/pedido', { data: { idPedido: 321, idCliente: 41, estado, confirmoEstado: estado, username: '77', datos } });
  const antes = (await eventosCompra(page, 'consultar_pedido')).length;
  const claves = {
    userMovra: JSON.stringify(PASAJERA),
    solicitud: JSON.stringify({ ...guardadas.compra, idSolicitud: 321 }),
    estado: String(estado),
    chat: '[]',
    ...almacen,
  };
  await abrirConAlmacen(page, claves);
  await expect(pagina(page, 'MapaCompraRouteMovra')).toBeVisible();
  await expect.poll(async () => (await eventosCompra(page, 'consultar_pedido')).length).toBe(antes + 1);
}

export const guardadoCompra = (page: Page) =>
  page.evaluate(() => Object.fromEntries(['solicitud', 'estado', 'listenerSolicitud', 'chat'].map((k) => [k, localStorage.getItem(k)])));
