/*
 * Checks how the catalogue chooses an address, loads its sections and reacts to failures, through
 * a harness page that prints the state as text. A test enters as one of the seeded passengers,
 * whose addresses decide between a selected address and a question in the "Aviso" dialog. Faults
 * planted on the server delay, break or replace single answers, and have to be in place before the
 * step that sends the request. The request log then proves what the page cannot show, such as the
 * order of requests or that none was sent.
 */
import { expect, test, type Locator, type Page } from './support/fixtures';
import { ANA, CARLOS, LUCIA, EN_QUITO, fault, log, prepararContexto } from './support/pasajero';
import { entrarCatalogo } from './support/vorna';

/**
 * Expected after a server error on the address list as well as on the branch lookup.
 */
const FALLO = 'Ocurrió un problema, intente nuevamente más tarde.';

test.use({ geolocation: EN_QUITO, permissions: ['geolocation'] });
test.beforeEach(async ({ context, request }) => prepararContexto(context, request));

const entrar = entrarCatalogo;

const boton = (scope: Page | Locator, name: string) => scope.getByRole('button', { name, exact: true });
const aviso = (page: Page) => page.getByRole('dialog', { name: 'Aviso' });

test('the seeded passenger gets the later favourite and the level-1 sections, addresses first', async ({
  page,
  request,
}) => {
  const harness = await entrar(page, ANA);
  await expect(harness.getByTestId('hc-direccion-texto')).toHaveText('Av. Shyris y Portugal (id 503)');
  await expect(harness.getByTestId('hc-seccion-6')).toContainText(
    'Tiendas de barrio · tipo 2 · vista 2 · 10 ítems',
  );
  await expect(harness.getByTestId('hc-seccion-1')).toContainText('tipo 1 · vista 4 · 0 ítems');
  await expect(harness.getByTestId('hc-seccion-7')).toContainText('tipo 4 · vista 3');

  // Compared below with the server's `at` times, so the page has to mark its first frame on the
  // same clock as the log.
  const primerCuadro = Number(await harness.getAttribute('data-primer-cuadro'));
  // One read of the whole log puts the three kinds of request on a single timeline.
  const registro = (await (await request.get('/__standin/log')).json()) as {
    path: string;
    at: number;
    body: { nivel?: number };
  }[];
  const direcciones = registro.filter((r) => r.path.endsWith('c/direccion/get-direcciones/'));
  const categorias = registro.filter((r) => r.path.endsWith('c/servicio/listar-categorias'));
  const secciones = registro.filter((r) => r.path.endsWith('c/seccion/lista/'));
  expect(direcciones).toHaveLength(1);
  // the addresses go out beside the sector check (the categories wait for its answer), before the
  // page's first frame
  expect(direcciones[0].at).toBeLessThanOrEqual(categorias[0].at);
  expect(direcciones[0].at).toBeLessThanOrEqual(primerCuadro);
  // The exact list checks two things at once: the level is 1, and the sections were asked for a
  // single time.
  expect(secciones.map((r) => r.body.nivel)).toEqual([1]);
  expect(secciones[0].at).toBeGreaterThanOrEqual(direcciones[0].at);
  await expect(aviso(page)).toHaveCount(0);
});

test('a passenger without addresses is asked to add one; "Explorar" loads the sections on the placeholder', async ({
  page,
  request,
}) => {
  const harness = await entrar(page, CARLOS);
  const dialog = aviso(page);
  await expect(dialog).toContainText('No tienes direcciones registradas. ¿Quieres registrar una?');
  await expect(dialog.getByRole('button')).toHaveText(['Explorar', 'Agregar Dirección']);
  // Read while the question is open: the sections wait for the passenger's choice, and a request
  // sent on entry would already fail here.
  expect(await log(request, /c\/seccion\/lista\/$/)).toHaveLength(0);
  await boton(dialog, 'Explorar').click();
  await expect(harness.getByTestId('hc-direccion-texto')).toHaveText('Sin direcciones agregadas (id -1)');
  await expect(harness.getByTestId('hc-seccion-2')).toBeVisible();
  const [lista] = await log(request, /c\/seccion\/lista\/$/);
  // The sections are still asked for a city, 1, although the address shown has the id -1.
  expect(lista.body).toMatchObject({ idCiudad: 1, nivel: 1 });
});

test('addresses only in another city: "Dirección no disponible" and the out-of-area question', async ({
  page,
}) => {
  const harness = await entrar(page, LUCIA);
  await expect(aviso(page)).toContainText(
    'No tiene una dirección registrada dentro de la localización permitida, ¿Quieres agregar una?',
  );
  await boton(aviso(page), 'Explorar').click();
  await expect(harness.getByTestId('hc-direccion-texto')).toHaveText('Dirección no disponible (id -1)');
});

test('an unserved place without a message: "No se encuentra en una ubicación válida"', async ({
  page,
  request,
}) => {
  // Planted before entering, because the location is checked on the way in. The answer is a 200
  // with a code but no message, which leaves the app to supply its own wording.
  await fault(request, {
    method: 'POST',
    path: '/vorna/c/direccion/verificar-ubicacion/',
    status: 200,
    text: '{"en":1}',
    times: 1,
  });
  await entrar(page, CARLOS);
  await expect(aviso(page)).toContainText('No se encuentra en una ubicación válida');
  // The labels differ from those of the question about missing addresses, down to the small d in
  // "dirección".
  await expect(aviso(page).getByRole('button')).toHaveText(['Agregar dirección', 'ACEPTAR']);
});

test('a failed address list offers a retry; after the fault clears the address is selected', async ({
  page,
  request,
}) => {
  await fault(request, {
    method: 'POST',
    path: '/vorna/c/direccion/get-direcciones/',
    status: 500,
    times: 1,
  });
  const harness = await entrar(page, ANA);
  await expect(aviso(page)).toContainText(FALLO);
  // "Sin dirección" marks a list that could not be loaded; a list that loaded empty reads "Sin
  // direcciones agregadas".
  await expect(harness.getByTestId('hc-direccion-texto')).toHaveText('Sin dirección');
  await boton(aviso(page), 'VOLVER A INTENTAR').click();
  await expect(harness.getByTestId('hc-direccion-texto')).toHaveText('Av. Shyris y Portugal (id 503)');
  await expect(harness.getByTestId('hc-seccion-6')).toBeVisible();
});

test.describe('the catalogue harness', () => {
  test('the 25-store section pages 10, 10, 5 and then adds nothing', async ({ page, request }) => {
    const harness = await entrar(page, ANA);
    await boton(harness, 'Ver todo 6').click();
    const verTodo = harness.getByTestId('hc-ver-todo');
    // `desde` is the offset of the next page, equal to the items held so far: 10, then 20, then 20
    // + 5 = 25.
    await expect(verTodo).toContainText('desde 10 · ítems 10 · en curso no');
    await boton(verTodo, 'Siguiente página').click();
    await expect(verTodo).toContainText('desde 20 · ítems 20');
    await boton(verTodo, 'Siguiente página').click();
    await expect(verTodo).toContainText('desde 25 · ítems 25');
    await boton(verTodo, 'Siguiente página').click();
    // The last page brings nothing, so the text stays the same and cannot tell when the request
    // went out. The log is polled for the fourth request before the text is checked again.
    await expect.poll(async () => (await log(request, /seccion-data\/$/)).length).toBe(4);
    await expect(verTodo).toContainText('desde 25 · ítems 25 · en curso no');
    const desde = (await log(request, /seccion-data\/$/)).map((r) => (r.body as { desde: string }).desde);
    // Each request carries the offset reached before it, as a string; the last one asks from 25
    // and gets no items.
    expect(desde).toEqual(['0', '10', '20', '25']);
  });

  test('a products page in flight holds back a section page; a like moves the count and a refusal undoes it', async ({
    page,
    request,
  }) => {
    const harness = await entrar(page, ANA);
    await boton(harness, 'Ver todo 6').click();
    const verTodo = harness.getByTestId('hc-ver-todo');
    await expect(verTodo).toContainText('ítems 10');
    await boton(verTodo, 'Elegir').first().click();
    const tienda = harness.getByTestId('hc-tienda');
    await expect(tienda.getByTestId('hc-tienda-texto')).toContainText('Tienda de barrio 1 · 0 me gusta');

    await fault(request, {
      method: 'POST',
      path: '/vorna/c/pedido/get-productos-sucursal/',
      delayMs: 1500,
      times: 1,
    });
    await boton(tienda, 'Productos').click();
    await expect(verTodo).toContainText('en curso sí');
    await boton(verTodo, 'Siguiente página').click();
    await expect(verTodo).toContainText('en curso no', { timeout: 10_000 });
    // The one request is the section's first page. The click made meanwhile was dropped and not
    // queued, or a second request would have followed once the products arrived.
    expect(await log(request, /seccion-data\/$/)).toHaveLength(1);

    await boton(tienda, 'Me gusta').click();
    await expect(tienda.getByTestId('hc-tienda-texto')).toContainText('1 me gusta · te gusta');
    // The count may move before the server has the like, so the request is awaited first;
    // otherwise the fault planted next could be spent on this like and not on the second.
    await expect.poll(async () => (await log(request, /registrar-like\/$/)).length).toBe(1);
    await fault(request, {
      method: 'POST',
      path: '/vorna/c/like/registrar-like/',
      status: 200,
      text: '{"en":-1,"m":"No se pudo registrar tu me gusta"}',
      times: 1,
    });
    await boton(tienda, 'Me gusta').click();
    // The message shows that the refusal has arrived. Without this wait the next line could pass
    // on the text from before the tap, which is the same.
    await expect(page.getByText('No se pudo registrar tu me gusta')).toBeVisible();
    await expect(tienda.getByTestId('hc-tienda-texto')).toContainText('1 me gusta · te gusta');
  });

  test('a failed branch lookup closes "Consultando datos" and shows why; payment and hours load', async ({
    page,
    request,
  }) => {
    const harness = await entrar(page, ANA);
    const consulta = harness.getByTestId('hc-consulta');
    await fault(request, {
      method: 'POST',
      path: '/vorna/c/sucursal/obtener-sucursal-productos/',
      delayMs: 400,
      status: 500,
      times: 1,
    });
    await consulta.getByRole('button').click();
    await expect(page.getByText('Consultando datos')).toBeVisible();
    await expect(aviso(page)).toContainText(FALLO);
    await expect(page.getByText('Consultando datos')).toHaveCount(0);
    await boton(aviso(page), 'ACEPTAR').click();

    await boton(harness, 'Ver todo 5').click();
    await boton(harness.getByTestId('hc-ver-todo'), 'Elegir').first().click();
    const tienda = harness.getByTestId('hc-tienda');
    await boton(tienda, 'Formas de pago').click();
    await expect(tienda.getByTestId('hc-formas')).toContainText('✓');
    await boton(tienda, 'Horario').click();
    // The dash is the text before any hours are loaded, so any other text means that they came.
    await expect(tienda.getByTestId('hc-horario')).not.toHaveText('Horario: —');
  });
});
