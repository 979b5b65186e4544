import { expect, test } from './fixtures';
import { EN_QUITO, pagina, prepararContexto } from './pasajero';
import { pedidoColocado, pedidos } from './vorna';

// a small phone: what these screens say and where they draw it must hold there too
test.use({ geolocation: EN_QUITO, permissions: ['geolocation'], viewport: { width: 360, height: 640 } });
test.setTimeout(60_000);
test.beforeEach(async ({ context, request }) => prepararContexto(context, request));

test('a delivered order: the top card names its state now, and a refused rating says why', async ({
  page,
  request,
}) => {
  const { progreso, idPedido } = await pedidoColocado(page, request);
  const tarjeta = progreso.locator('.vp-item[data-estado="1"]').getByTestId('estado-actual');
  await expect(tarjeta).toHaveText('Pedido enviado');
  await pedidos(request, { avanzar: idPedido, hasta: 4 });
  const entregado = progreso.locator('.vp-item[data-estado="6"]');
  await expect(entregado).toHaveAttribute('data-vista', 'qualify');
  await expect(tarjeta).toHaveText('Pedido entregado');

  await entregado.getByRole('button', { name: 'Calificar' }).click();
  const calificacion = pagina(page, 'qualifyPageRouteDeliveryModule');
  await calificacion.getByRole('radio', { name: '4 estrellas' }).click();
  await page.request.post('/__standin/vorna-socket', {
    data: { acks: { estado_pedido: { en: -1, m: 'No se pudo registrar la calificación' } } },
  });
  const confirmar = calificacion.getByRole('button', { name: 'CONFIRMAR', exact: true });
  await confirmar.click();
  const aviso = calificacion.getByRole('alert');
  await expect(aviso).toContainText('No se pudo registrar la calificación');
  await expect(aviso.getByRole('button', { name: 'Reintentar' })).toBeInViewport();
  await expect(confirmar).toHaveAttribute('aria-busy', 'false');
});
