import { expect, test } from './fixtures';
import { compraLista, eventosCompra } from './compra';
import { EN_QUITO, pagina, prepararContexto } from './pasajero';

test.use({ geolocation: EN_QUITO, permissions: ['geolocation'] });

test.beforeEach(async ({ context, request }) => {
  await prepararContexto(context, request);
  await request.post('/__standin/ride/demo', { data: { on: false } });
});

const eventos = eventosCompra;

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
