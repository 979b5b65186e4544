/*
 * Checks the phone validation that comes between confirming a checkout and placing the order. A
 * helper fills a cart, confirms and stops on the code page; from there one test enters a wrong and
 * then a right code, and the other lets the sending of the code fail. Each compares the pages
 * shown with the requests counted on the server, so an order placed without validation, or a
 * validation registered without a code, is caught.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from './support/fixtures';
import { ANA, EN_QUITO, count, prepararContexto } from './support/pasajero';
import { confirmar, enviados, producto, resumen, tienda } from './support/vorna';

test.use({ geolocation: EN_QUITO, permissions: ['geolocation'] });
test.beforeEach(async ({ context, request }) => {
  await prepararContexto(context, request);
  // Ana's phone is not validated yet, and her city asks for it before an order
  await request.post('/__standin/vorna-inicio', { data: { celularSinValidar: ANA.id } });
});

/**
 * The exact match keeps short names such as "Agregar" from also matching longer ones that contain
 * them.
 */
const boton = (scope: Page | Locator, name: string) => scope.getByRole('button', { name, exact: true });
const dialogo = (page: Page, name: string) => page.getByRole('dialog', { name });
const REGISTRAR = '/vorna/c/validacion/registrar-validacion/';
const CLIENTE = '/vorna/c/login/get-cliente/';
const BLOQUEO =
  'Hemos bloqueado todas las solicitudes de este dispositivo debido a una actividad inusual. Vuelve a intentarlo más tarde.';

/** The checkout's confirmation asks for the phone first; "ACEPTAR" opens the code page. */
async function hastaElCodigo(page: Page, request: APIRequestContext): Promise<Locator> {
  const harness = await tienda(page, request);
  await boton(producto(harness, 'Papas grandes'), 'Agregar').click();
  const pagina = await resumen(page, harness);
  await confirmar(pagina).click();
  const aviso = dialogo(page, 'Información');
  await expect(aviso).toContainText('Debes validar tu número de celular');
  await boton(aviso, 'ACEPTAR').click();
  const codigo = page.locator('.route-page[data-route="verifyNumberPageDeliveryModule"]');
  await expect(codigo.getByText('Volver a enviar el código en 60 segundos')).toBeVisible();
  await expect(codigo.getByTestId('numero-verificado')).toHaveText(/EC \+593 0991234567/);
  return codigo;
}

async function teclear(page: Page, codigo: Locator, digitos: string): Promise<void> {
  // Only the first box is clicked. The other digits go to whatever has the focus, so this relies
  // on the page moving it from box to box.
  await codigo.getByLabel('Dígito 1').click();
  await page.keyboard.type(digitos);
}

test('a wrong code empties the field; "123456" verifies, registers the validation and places the order', async ({
  page,
  request,
}) => {
  test.setTimeout(60_000);
  const codigo = await hastaElCodigo(page, request);
  await teclear(page, codigo, '111111');
  // Looked up again at each use, so the same locator serves the error here and the success message
  // later.
  const info = dialogo(page, 'Información');
  await expect(info).toContainText('El código de verificación utilizado no es válido.');
  await boton(info, 'ACEPTAR').click();
  // All six boxes have to be empty before the next code is typed, or old and new digits could mix.
  for (let i = 1; i <= 6; i++) await expect(codigo.getByLabel(`Dígito ${i}`)).toHaveValue('');
  expect(await count(request, REGISTRAR)).toBe(0);

  // The client has been loaded before this point, so the check below asks for growth over this
  // figure and not for a fixed number.
  const clientes = await count(request, CLIENTE);
  await teclear(page, codigo, '123456');
  await expect(info).toContainText('Número de celular verificado correctamente');
  await boton(info, 'ACEPTAR').click();
  await expect(page.locator('.route-page[data-route="misPedidosProcessPage"]')).toBeVisible();
  await expect.poll(() => count(request, REGISTRAR)).toBe(1);
  await expect.poll(() => count(request, CLIENTE)).toBeGreaterThan(clientes);
  // A single read is enough because the process page is already showing; it also proves that the
  // order went out once, not once per code.
  expect(await enviados(request)).toHaveLength(1);
});

test('"too-many-requests" closes the pages with no number: no validation, no order', async ({ page, request }) => {
  test.setTimeout(60_000);
  // Set before the checkout is confirmed, because opening the code page is what starts the sending
  // that has to fail.
  await request.post('/__standin/phone-auth', {
    data: { envio: { evento: 'fallo', code: 'too-many-requests' } },
  });
  await hastaElCodigo(page, request);
  // Two dialogs follow each other: "Información" gives the reason for the block, and only after it
  // is accepted does "Aviso" report that the number was not validated.
  const info = dialogo(page, 'Información');
  await expect(info).toContainText(BLOQUEO);
  await boton(info, 'ACEPTAR').click();
  const aviso = dialogo(page, 'Aviso');
  await expect(aviso).toContainText('El número de celular no pudo ser validado, intenta nuevamente');
  await boton(aviso, 'ACEPTAR').click();
  await expect(page.locator('.route-page[data-route="verifyNumberPageDeliveryModule"]')).toHaveCount(0);
  await expect(page.locator('.route-page[data-route="inputPhonePageVerifyDeliveryModule"]')).toHaveCount(0);
  // Only the two verification pages close. The checkout stays open beneath them, so the customer
  // can try again from there.
  await expect(page.locator('.route-page[data-route="pageMisPedidosRoute"]')).toBeVisible();
  expect(await count(request, REGISTRAR)).toBe(0);
  expect(await enviados(request)).toHaveLength(0);
});
