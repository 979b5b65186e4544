import { expect, test, type APIRequestContext, type Page } from './support/fixtures';
import { EN_QUITO, fault, pagina, prepararContexto } from './support/pasajero';
import { pedidoColocado, pedidos } from './support/vorna';

test.use({ geolocation: EN_QUITO, permissions: ['geolocation'] });
test.setTimeout(60_000);
test.beforeEach(async ({ context, request }) => prepararContexto(context, request));

type Obj = Record<string, unknown>;
const RUTA = 'qualifyPageRouteDeliveryModule';
const boton = (page: Page, name: string) => pagina(page, RUTA).getByRole('button', { name, exact: true });
/** The state changes the app sent for the order. */
const cambios = async (request: APIRequestContext) =>
  (
    (await (await request.get('/__standin/vorna-socket')).json()) as {
      dir: string;
      evento: string;
      datos: Obj[];
    }[]
  )
    .filter((e) => e.dir === 'in' && e.evento === 'estado_pedido')
    .map((e) => e.datos[0]);

/** A placed order of store 15, delivered and asking for its rating, on the rating page. */
async function calificar(page: Page, request: APIRequestContext) {
  const { progreso, idPedido } = await pedidoColocado(page, request);
  await pedidos(request, { avanzar: idPedido, hasta: 4 });
  const entregado = progreso.locator('.vp-item[data-estado="6"]');
  // The item offers its rating once its view is "qualify"; waiting for that shows the page has
  // taken up the delivery before the click.
  await expect(entregado).toHaveAttribute('data-vista', 'qualify');
  await entregado.getByRole('button', { name: 'Calificar' }).click();
  const calificacion = pagina(page, RUTA);
  await expect(calificacion.getByRole('heading', { name: 'Calificar servicio' })).toBeVisible();
  return { calificacion, idPedido };
}

test('the rating page: all stars lit on the last option, two stars ask for a comment, and the acknowledgement closes it with the progress page', async ({
  page,
  request,
}) => {
  const { calificacion, idPedido } = await calificar(page, request);
  const estrellas = calificacion.getByRole('radiogroup', { name: 'Estrellas' }).getByRole('radio');
  await expect(estrellas).toHaveCount(5);
  // Several radios are checked at once here: the stars up to the chosen one are lit, so a rating
  // of five shows as five checked radios.
  for (let i = 0; i < 5; i++) await expect(estrellas.nth(i)).toHaveAttribute('aria-checked', 'true');
  await expect(calificacion).toContainText('Excelente');
  await expect(calificacion.getByText('Déjanos un comentario')).toHaveCount(0);

  await calificacion.getByRole('radio', { name: '2 estrellas' }).click();
  // `nth` counts from 0, so this is the third star, the first one past a choice of two.
  await expect(estrellas.nth(2)).toHaveAttribute('aria-checked', 'false');
  await expect(calificacion).toContainText('Malo');
  await expect(calificacion).toContainText('Lo sentimos mucho');
  await expect(calificacion).toContainText('¿Qué podemos mejorar?');
  await expect(calificacion.getByText('Déjanos un comentario')).toBeVisible();

  // The number of changes logged so far is the baseline, so whatever was sent before the rating
  // does not enter the comparison.
  const antes = (await cambios(request)).length;
  await boton(page, 'CONFIRMAR').click();
  await expect(calificacion.getByRole('alert')).toHaveText('Debes agregar un comentario');
  // The alert has been seen by now, so the click has been handled and an unchanged count means the
  // missing comment held the rating back.
  expect((await cambios(request)).length).toBe(antes);

  await calificacion.getByRole('textbox').fill('Llegó frío');
  const etiquetas = calificacion.getByRole('group', { name: 'Etiquetas' });
  await etiquetas.getByRole('button', { name: 'Rápido' }).click();
  await etiquetas.getByRole('button', { name: 'Buen empaque' }).click();
  await boton(page, 'CONFIRMAR').click();
  // Comparing the whole slice with one element also proves that a single change went out. The tags
  // travel as one string with a % after each, the last included, and the state is a string while
  // the rating is a number.
  await expect
    .poll(async () => (await cambios(request)).slice(antes))
    .toEqual([
      expect.objectContaining({
        idPedido,
        estado: '7',
        calificacion: 2,
        nota: 'Llegó frío',
        tags: 'Rápido%Buen empaque%',
      }),
    ]);
  await expect(calificacion).toHaveCount(0);
  await expect(pagina(page, 'misPedidosProcessPage')).toHaveCount(0);
  await expect(pagina(page, 'principalSectionPageRouteDeliveryModule')).toBeVisible();
});

// Both codes count as refusals and must be handled alike; the acknowledgement that closes the
// page, further down, carries en 1.
for (const ack of [
  { en: 0, m: 'No pudimos guardar tu calificación' },
  { en: -1, m: 'No se pudo registrar la calificación' },
]) {
  test(`a rating refused with en ${ack.en} shows its message and keeps the page ready to send again`, async ({
    page,
    request,
  }) => {
    const { calificacion } = await calificar(page, request);
    // Set after `calificar`, so that the refusal cannot touch the steps leading to the rating
    // page.
    await page.request.post('/__standin/vorna-socket', { data: { acks: { estado_pedido: ack } } });
    await boton(page, 'CONFIRMAR').click();
    await expect(page.getByRole('status').filter({ hasText: ack.m })).toBeVisible();
    await expect(calificacion.getByRole('alert')).toContainText(ack.m);
    await expect(calificacion).toBeVisible();
    await expect(boton(page, 'CONFIRMAR')).toHaveAttribute('aria-busy', 'false');
    await boton(page, 'CONFIRMAR').click();
    // The stars were left as they open, at five, so filtering on 5 separates the ratings from
    // other state changes. Two of them show that the button really sends again after a refusal.
    await expect.poll(async () => (await cambios(request)).filter((c) => c.calificacion === 5).length).toBe(2);
  });
}

test('failed rating options say so in the app\'s words, and "Reintentar" loads them again', async ({
  page,
  request,
}) => {
  // The options load as the page opens, so the fault must be set before `calificar`. That helper
  // waits for the heading, which therefore has to show even when the options fail.
  await fault(request, { path: '/vorna/c/pedido/info-calificacion/', status: 500, times: 1 });
  const { calificacion } = await calificar(page, request);
  await expect(calificacion).toContainText('Ocurrió un problema, intente nuevamente más tarde.');
  await expect(calificacion).not.toContainText('ERROR');
  await boton(page, 'Reintentar').click();
  await expect(calificacion.getByRole('radiogroup', { name: 'Estrellas' }).getByRole('radio')).toHaveCount(5);
});

test('a rating left unanswered for 30 s says so, and "Reintentar" sends it once more', async ({
  page,
  request,
}) => {
  // Installed before the app opens, so that the wait for the acknowledgement runs on the clock
  // moved below.
  await page.clock.install();
  const { calificacion } = await calificar(page, request);
  await page.request.post('/__standin/vorna-socket', {
    data: { acks: { estado_pedido: { sinRespuesta: true } } },
  });
  await boton(page, 'CONFIRMAR').click();
  // The rating must have left before the clock moves; otherwise the 30 s could pass before the app
  // has begun to wait.
  await expect.poll(async () => (await cambios(request)).filter((c) => c.calificacion === 5).length).toBe(1);
  await expect(calificacion.locator('.qf-confirm')).toHaveAttribute('aria-disabled', 'true');
  await expect(boton(page, 'CONFIRMAR')).toHaveAttribute('aria-busy', 'true');
  await page.clock.runFor(30_000);
  await expect(calificacion.getByRole('alert')).toHaveText(
    /Ocurrió un problema, intente nuevamente más tarde\./,
  );
  // The silence is replaced by an acceptance before "Reintentar" is clicked, or the second sending
  // would go unanswered as well.
  await page.request.post('/__standin/vorna-socket', { data: { acks: { estado_pedido: { en: 1 } } } });
  await calificacion.getByRole('button', { name: 'Reintentar' }).click();
  await expect(calificacion).toHaveCount(0);
  // One unanswered sending and one retry make two. A third would mean the app had also sent the
  // rating again by itself.
  expect((await cambios(request)).filter((c) => c.calificacion === 5)).toHaveLength(2);
});
