import { expect, test, type Locator, type Page } from './support/fixtures';
import { ANA, EN_QUITO, fault, log, pagina, prepararContexto } from './support/pasajero';
import { entrarCatalogo } from './support/vorna';

const FALLO = 'Ocurrió un problema, intente nuevamente más tarde.';
const LISTA = '/vorna/c/factura/get-datos-factura/';
const MARCA = '/vorna/c/factura/marcar-predeterminado/';

test.use({ geolocation: EN_QUITO, permissions: ['geolocation'] });
test.beforeEach(async ({ context, request }) => prepararContexto(context, request));

/** From the taxi home into the module's development page; then one of its page buttons. */
async function abrir(page: Page, boton: string): Promise<void> {
  const harness = await entrarCatalogo(page, ANA);
  // The page button is pressed only once an address has replaced the placeholder. This wait has
  // its own limit of 15 s because the module is still starting up.
  await expect(harness.getByTestId('hc-direccion-texto')).not.toHaveText('Sin dirección', {
    timeout: 15_000,
  });
  await harness.getByRole('button', { name: boton, exact: true }).click();
}

/**
 * Neither record is the default, so the page has to choose one itself; 71 comes first and is the
 * one expected to be marked.
 */
const sinPredeterminado = JSON.stringify({
  en: 1,
  m: '',
  lD: [
    { idClienteFactura: 71, alias: 'Casa', nombres: 'Ana María Paz', predeterminado: 0 },
    { idClienteFactura: 72, alias: 'Oficina', nombres: 'Paz Consultores', predeterminado: 0 },
  ],
});
/**
 * Matches only while the button in that record's card is pressed, so finding it visible proves
 * that the record is shown as the default.
 */
const estrella = (lista: Locator, id: number) =>
  lista.getByTestId(`factura-${id}`).getByRole('button', { pressed: true });

test('records without a default get the first one marked once; a refusing server gets exactly one mark', async ({
  page,
  request,
}) => {
  // Scripted before the page opens, because opening it loads the list. With `times: 1` just that
  // first load lacks a default.
  await fault(request, { method: 'POST', path: LISTA, status: 200, text: sinPredeterminado, times: 1 });
  await abrir(page, 'Facturación');
  const lista = page.getByTestId('facturacion-lista');
  await expect(estrella(lista, 71)).toBeVisible();
  const marcas = await log(request, MARCA);
  // Comparing the whole list of ids checks both the record and the number of calls: a repeated
  // mark would give [71, 71].
  expect(marcas.map((m) => (m.body as { idClienteFactura: number }).idClienteFactura)).toEqual([71]);

  await page.getByRole('button', { name: 'Atrás' }).first().click();
  // Without `times` this answer stays in force, so a reload after the refused mark again finds no
  // default. A page that marked on each such load would go round without end.
  await fault(request, { method: 'POST', path: LISTA, status: 200, text: sinPredeterminado });
  await fault(request, {
    method: 'POST',
    path: MARCA,
    status: 200,
    text: '{"en":-1,"m":"No se pudo marcar"}',
  });
  await page
    .getByTestId('catalogo-harness')
    .getByRole('button', { name: 'Facturación', exact: true })
    .click();
  await expect(lista.getByTestId('factura-72')).toBeVisible();
  // The log still holds the mark from the first half, so one more makes 1 + 1 = 2.
  await expect.poll(async () => (await log(request, MARCA)).length).toBe(2);
  // the refused mark and the load after it are in: the list is no longer busy
  await expect(lista).toHaveAttribute('aria-busy', 'false');
  // The poll above passes as soon as the second mark arrives. Counting again once the list is idle
  // catches a third one sent by the reload.
  expect(await log(request, MARCA)).toHaveLength(2);
});

test('the new form checks every field, then tells the outcome in "Información" and closes on "ACEPTAR"', async ({
  page,
  request,
}) => {
  await abrir(page, 'Facturación');
  const lista = page.getByTestId('facturacion-lista');
  await lista.getByRole('button', { name: 'Agregar nuevos datos' }).click();
  const form = page.getByTestId('facturacion-nueva');
  // Submitting the untouched form must show all six messages together, not just the one for the
  // first empty field.
  await form.getByRole('button', { name: 'Guardar Información' }).click();
  for (const m of [
    'Debe ingresar un alias',
    'Debe ingresar sus nombres',
    'Debe ingresar su identificación',
    'Debe ingresar su dirección',
    'Debe ingresar su teléfono',
    'Debe ingresar su correo',
  ])
    await expect(form.getByText(m)).toBeVisible();
  await form.getByLabel('Alias').fill('Casa de playa');
  await form.getByLabel('Nombres y Apellido').fill('Ana María Paz');
  await form.getByLabel('Identificación').fill('1104567890');
  await form.getByLabel('Dirección').fill('Av. del Pacífico 12');
  await form.getByLabel('Teléfono').fill('052345678');
  // An address without a dot in its domain has to be refused by the form itself.
  await form.getByLabel('Correo').fill('ana@correo');
  await form.getByRole('button', { name: 'Guardar Información' }).click();
  await expect(form.getByText('Ingrese un correo válido')).toBeVisible();
  // Neither the empty submit nor the one with the bad address may have reached the server.
  expect(await log(request, '/vorna/c/factura/registrar-datos-factura/')).toHaveLength(0);
  // The spaces around the address are deliberate: it must be accepted, and the body checked at the
  // end must carry it without them.
  await form.getByLabel('Correo').fill('  ana@correo.ec ');
  await form.getByRole('button', { name: 'Guardar Información' }).click();
  const info = page.getByRole('dialog', { name: 'Información' });
  await expect(info).toContainText('Datos de facturación registrados');
  await info.getByRole('button', { name: 'ACEPTAR' }).click();
  // The form has to leave the document, not merely be covered, before the list is checked for the
  // new card.
  await expect(form).toHaveCount(0);
  await expect(lista.getByText('Casa de playa')).toBeVisible();
  expect((await log(request, '/vorna/c/factura/registrar-datos-factura/'))[0].body).toMatchObject({
    alias: 'Casa de playa',
    correo: 'ana@correo.ec',
  });
});

test('a refused edit keeps the card as it was and says why', async ({ page, request }) => {
  await abrir(page, 'Facturación');
  const lista = page.getByTestId('facturacion-lista');
  const card = lista.getByTestId('factura-72');
  await expect(card).toBeVisible();
  // `boundingBox` gives null for an element that is not visible, so the visibility check above
  // must come first.
  const b = (await card.boundingBox())!;
  // Drags the card to the right, which opens its edit form. On a card 300 wide the pointer goes
  // down at 100 and ends at 250, in eight moves of 18.75, so that the page sees a gradual drag and
  // not one jump.
  await page.mouse.move(b.x + b.width / 3, b.y + b.height / 2);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++)
    await page.mouse.move(b.x + b.width / 3 + (b.width * 0.5 * i) / 8, b.y + b.height / 2);
  await page.mouse.up();
  const form = page.getByTestId('facturacion-editar');
  await expect(form.getByLabel('Alias')).toHaveValue('Oficina');
  await form.getByLabel('Alias').fill('Oficina nueva');
  // The refusal is scripted only after the form has opened with the stored alias, and it is used
  // up by the single save below.
  await fault(request, {
    method: 'POST',
    path: '/vorna/c/factura/editar-datos-factura/',
    status: 200,
    text: '{"en":-1,"m":"Los datos no se pudieron actualizar"}',
    times: 1,
  });
  await form.getByRole('button', { name: 'Guardad Información' }).click();
  await expect(form).toHaveCount(0);
  await expect(page.getByText('Los datos no se pudieron actualizar')).toBeVisible();
  await expect(card).toContainText('Oficina');
  // The old alias is contained in the new one, so the check above would also pass on a changed
  // card; this one tells the two apart.
  await expect(card).not.toContainText('Oficina nueva');
});

test('the keyboard reaches the edit and the delete of a record, each a named stop of its own', async ({ page, request }) => {
  await abrir(page, 'Facturación');
  const lista = page.getByTestId('facturacion-lista');
  await expect(lista.getByTestId('factura-72')).toBeVisible();
  const editar = lista.getByRole('button', { name: 'Editar datos de factura Oficina' });
  const eliminar = lista.getByRole('button', { name: 'Eliminar datos de factura Oficina' });
  await editar.focus();
  // Focus alone is not enough: a control revealed by a swipe could hold the focus while it is off
  // the screen.
  await expect(editar).toBeInViewport();
  // A single Tab must lead from the edit to the delete of the same record, with no other stop
  // between them.
  await page.keyboard.press('Tab');
  await expect(eliminar).toBeFocused();
  await expect(eliminar).toBeInViewport();
  await page.keyboard.press('Enter');
  const pregunta = page.getByRole('dialog', { name: '¿Estás seguro que deseas eliminar los datos de facturación?' });
  await pregunta.getByRole('button', { name: 'Cancelar' }).click();
  // Moving through the controls and cancelling the question must not have sent an edit.
  expect(await log(request, '/vorna/c/factura/editar-datos-factura/')).toHaveLength(0);
  await editar.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('facturacion-editar').getByLabel('Alias')).toHaveValue('Oficina');
});

// Declares one test for each kind of failure. `as const` keeps the two shapes apart, so that
// `'delayMs' in falla` can tell the time-out from the 5xx.
for (const [caso, falla] of [
  ['a 5xx', { status: 500, text: 'caído' }],
  ['a time-out', { delayMs: 32_000 }],
] as const)
  test(`a failed list (${caso}) shows why with a working add row; the order's billing page without data`, async ({
    page,
    request,
  }) => {
    await fault(request, { method: 'POST', path: LISTA, ...falla, times: 1 });
    // the client gives up after 30 s: the page clock runs past that once the list is asked for
    const pedida = 'delayMs' in falla ? page.waitForRequest((r) => r.url().includes(LISTA)) : null;
    // The clock has to be in place before the page loads, or the client's timer would be set on
    // the real one. The wait for the request is also registered before `abrir`, so that a quick
    // request cannot be missed.
    if (pedida) await page.clock.install();
    await abrir(page, 'Facturación');
    if (pedida) {
      // Time is moved on only once the request is out and its timer is running. The 31 s pass the
      // client's 30 s limit at once, while the server's delay of 32 s runs in real time and its
      // answer is still pending.
      await pedida;
      await page.clock.runFor(31_000);
    }
    const lista = page.getByTestId('facturacion-lista');
    await expect(lista.getByText(FALLO)).toBeVisible();
    await lista.getByRole('button', { name: 'Agregar nuevos datos' }).click();
    await expect(page.getByTestId('facturacion-nueva')).toBeVisible();
    // Pages lie on top of each other and each may have its own back button; the last one belongs
    // to the page on top.
    await page.getByRole('button', { name: 'Atrás' }).last().click();
    // The scripted failure was good for one load, so the records can appear now.
    await expect(lista.getByTestId('factura-71')).toBeVisible();
    await page.getByRole('button', { name: 'Atrás' }).last().click();

    await page.getByTestId('catalogo-harness').getByRole('button', { name: 'Factura del pedido' }).click();
    const datos = pagina(page, 'billingPageRouteDeliveryModule');
    await expect(datos.getByText('No disponible')).toHaveCount(5);
  });
