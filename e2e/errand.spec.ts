import { expect, test, type Page } from './fixtures';
import { abrirHome, ANA, count, EN_QUITO, pagina, prepararContexto } from './pasajero';

interface RideEvent {
  dir: 'in' | 'out';
  event: string;
  args: unknown[];
}

test.use({ geolocation: EN_QUITO, permissions: ['geolocation'] });

test.beforeEach(async ({ context, request }) => {
  await prepararContexto(context, request);
  await request.post('/__standin/ride/demo', { data: { on: false } });
});

const eventos = async (page: Page, event: string) =>
  ((await (await page.request.get('/__standin/ride/log')).json()) as RideEvent[]).filter((e) => e.dir === 'in' && e.event === event);

/** The purchase service chosen in the strip, its form open and filled. */
async function compraLista(page: Page, detalle: string) {
  await abrirHome(page, ANA);
  await expect.poll(() => count(page.request, /^\/movra\/mensajes-clientes\/leer-mensaje\//)).toBeGreaterThan(0);
  const aviso = pagina(page, 'detalleMessageRouteMovra');
  await aviso.waitFor({ state: 'visible', timeout: 1500 }).catch(() => undefined);
  if (await aviso.isVisible()) await page.goBack();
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
  const elegido = page.getByTestId('home-servicios').getByRole('option', { selected: true });
  await elegido.click();
  await expect(page.getByTestId('home-panel')).toHaveAttribute('data-position', '0.500');
  await elegido.click();
  await expect(page.getByTestId('home-panel')).toHaveAttribute('data-position', '1.000');
  const form = page.getByTestId('sol-form');
  await form.getByRole('textbox', { name: 'Calle principal', exact: true }).fill('Av. Amazonas');
  await form.getByRole('textbox', { name: 'Intersección', exact: true }).fill('Av. Colón');
  await form.getByRole('textbox', { name: 'Barrio', exact: true }).fill('La Mariscal');
  await form.getByRole('textbox', { name: 'Referencia', exact: true }).fill('Edificio azul');
  await form.getByRole('textbox', { name: 'Establecimiento de compra', exact: true }).fill('Supermaxi');
  await form.getByRole('textbox', { name: 'Describa el detalle de su pedido' }).fill(detalle);
  return form.getByRole('button', { name: 'COMPRAR AHORA' });
}

test('a purchase from the form is sent once, opens the errand screen and is announced', async ({ page }) => {
  const boton = await compraLista(page, "Dos panes 'integrales' y un litro de leche");
  await boton.click();
  await expect(pagina(page, 'MapaCompraRouteMovra')).toBeVisible();
  await expect.poll(async () => (await eventos(page, 'notificar_pedido')).map((e) => e.args)).toEqual([[321]]);
  const [envio] = await eventos(page, 'solicitar_pedido');
  const [json, meta] = envio.args as [Record<string, unknown>, Record<string, unknown>];
  expect(json.pedido).toBe('Dos panes integrales y un litro de leche');
  expect(meta).toMatchObject({ realizadoDesde: 1 });
  const [identificado] = await eventos(page, 'agregar_usuario_android2');
  expect(identificado.args).toEqual([String(json.idCliente), String(json.idDispositivo)]);
  expect(await eventos(page, 'solicitar_pedido')).toHaveLength(1);
  await expect
    .poll(() => page.evaluate(() => [JSON.parse(localStorage.getItem('solicitud') ?? '{}').idSolicitud, localStorage.getItem('estado')]))
    .toEqual([321, '1']);
});

test('a refused order leaves the passenger on the form with nothing stored', async ({ page }) => {
  await page.request.post('/__standin/ride/script', { data: { event: 'solicitar_pedido', acks: [{ idPedido: 0 }] } });
  const boton = await compraLista(page, 'Un paquete de arroz de dos kilos y sal');
  await boton.click();
  await expect(page.getByText('Intenta Nuevamente')).toBeVisible();
  await expect(pagina(page, 'MapaCompraRouteMovra')).toHaveCount(0);
  expect(await eventos(page, 'notificar_pedido')).toHaveLength(0);
  expect(await page.evaluate(() => localStorage.getItem('solicitud'))).toBeNull();
});
