/*
 * Follows a corporate voucher from the list of payment methods to its credit check. Tapping a
 * voucher leads either to a note with a reason and places or straight to the check, depending on
 * the voucher. An accepted check returns to the payment methods, while a refused or unreadable one
 * leaves the list open with a warning. Server faults are set just before the step that sends the
 * request, and request counts from the server's log show whether a check was made.
 */
import { expect, test, type Page } from './support/fixtures';
import { abrirFormasPago } from './support/pagos';
import { ANA, count, fault, pagina, prepararContexto, EN_QUITO } from './support/pasajero';

const FALLO = 'Ocurrió un problema, intente nuevamente más tarde.';

test.use({ geolocation: EN_QUITO, permissions: ['geolocation'] });
test.beforeEach(async ({ context, request }) => prepararContexto(context, request));

const banner = (page: Page) => page.getByTestId('banner');
/**
 * Despite its name, the number is a zero-based position in the list, not a voucher's code.
 */
const fila = (page: Page, codigo: number) => page.getByTestId('voucher-row').nth(codigo);

/**
 * Resolves when the page is visible, not when its list has arrived, so a fault on the list must be
 * set before this call.
 */
async function abrirVouchers(page: Page) {
  await abrirFormasPago(page, ANA);
  await page.getByTestId('forma-pago-row').filter({ hasText: 'Voucher corporativo' }).click();
  await expect(pagina(page, 'voucherRouteMovra')).toBeVisible();
}

test('the vouchers page shows each voucher with its credit lines and the city notice', async ({ page }) => {
  await abrirVouchers(page);
  const vouchers = pagina(page, 'voucherRouteMovra');
  const primera = fila(page, 0);
  // toHaveText trims and collapses spaces; reading the property compares the raw text, including
  // the space at its end.
  await expect(primera.locator('.fp-voucher__compania')).toHaveJSProperty('textContent', 'Andes Logística S.A. ');
  await expect(primera).toContainText('Matriz Quito / Ventas');
  await expect(primera).toContainText('Crédito disponible.');
  await expect(primera).toContainText('Desde: 2024-01-01 00:00:00');
  await expect(primera).toContainText('Hasta: 2030-12-31 23:59:59');
  await expect(primera.locator('.fp-linea__monto')).toHaveText('45.50');
  // A voucher without credit is still listed, with its amount written to two decimals.
  const sinCredito = fila(page, 1);
  await expect(sinCredito).toContainText('Sin crédito disponible.');
  await expect(sinCredito.locator('.fp-linea__monto')).toHaveText('0.00');
  await expect(fila(page, 2).locator('.fp-linea__disponible')).toHaveText('Disponible');
  await expect(vouchers.getByText('El voucher corporativo solo cubre viajes dentro de la ciudad.')).toBeVisible();
});

test('a voucher note is checked in order, takes its places from the picker and leads to the credit check', async ({ page }) => {
  await abrirVouchers(page);
  await fila(page, 0).click();
  const nota = pagina(page, 'notaVoucherRouteMovra');
  await expect(nota.getByText('Nota Voucher')).toBeVisible();
  await expect(nota.getByText('Datos adicionales')).toBeVisible();
  await expect(nota.getByLabel('Centro de costo')).toHaveAttribute('maxlength', '10');
  await expect(nota.getByLabel('Código de proyecto')).toHaveAttribute('inputmode', 'numeric');

  const aceptar = nota.getByRole('button', { name: 'ACEPTAR' });
  // The form is still empty here: the missing reason is reported first, and the missing origin
  // once a reason is filled in.
  await aceptar.click();
  await expect(banner(page)).toContainText('Ingrese razón de utilizar voucher');
  await nota.getByLabel('Razón de uso de voucher').fill('Reunión con cliente');
  // The first notice has to leave before the next tap, so that the text checked afterwards belongs
  // to the new one.
  await expect(banner(page)).toHaveCount(0, { timeout: 6000 });
  await aceptar.click();
  await expect(banner(page)).toContainText('Seleccione un origen');

  // back from the picker keeps the label
  await nota.getByRole('button', { name: 'SELECCIONAR ORIGEN' }).click();
  const lugar = pagina(page, 'locationLugarRouteMovra');
  // Four rows is the full list before a search narrows it.
  await expect(lugar.getByTestId('edificio-row')).toHaveCount(4);
  await page.goBack();
  await expect(nota.getByRole('button', { name: 'SELECCIONAR ORIGEN' })).toBeVisible();

  await nota.getByRole('button', { name: 'SELECCIONAR ORIGEN' }).click();
  await lugar.getByLabel('Buscar lugar').fill('torre');
  // The search ignores letter case: "torre" finds "Torre Andes".
  await expect(lugar.getByTestId('edificio-row')).toHaveText(['Torre Andes']);
  await lugar.getByTestId('edificio-row').click();
  await expect(nota.getByRole('button', { name: 'Torre Andes' })).toBeVisible();

  await nota.getByRole('button', { name: 'SELECCIONAR DESTINO' }).click();
  // The picker is used for both places, and the "torre" typed for the origin must not remain when
  // it opens for the destination.
  await expect(lugar.getByLabel('Buscar lugar')).toHaveValue('');
  await lugar.getByLabel('Buscar lugar').fill('or');
  // A match may fall inside a word: "or" is found in "Torre" and in "Norte". The array also fixes
  // the number of rows and their order.
  await expect(lugar.getByTestId('edificio-row')).toHaveText(['Torre Andes', 'Bodega Norte']);
  await lugar.getByTestId('edificio-row').filter({ hasText: 'Bodega Norte' }).click();
  await expect(nota.getByRole('button', { name: 'Bodega Norte' })).toBeVisible();

  // The fault is matched on the real path with the voucher's code, while the log is counted below
  // by the masked one. The half second keeps the wait dialog up long enough to be seen.
  await fault(page.request, { path: '/movra/cliente-compania/verificar-credito/15/VCH-7781', delayMs: 500, times: 1 });
  await aceptar.click();
  await expect(page.getByText('Por favor espere.')).toBeVisible();
  await expect.poll(() => count(page.request, '/movra/cliente-compania/verificar-credito/15/***')).toBe(1);
  // Success closes the voucher list along with the note, so the passenger lands on the payment
  // methods and not one page back.
  await expect(pagina(page, 'voucherRouteMovra')).toHaveCount(0);
  await expect(pagina(page, 'formaPagoRouteMovra')).toBeVisible();
});

test('a voucher without a note is checked at once; a refusal keeps the list; back from a note checks nothing', async ({ page }) => {
  await abrirVouchers(page);
  await fila(page, 1).click();
  await expect(banner(page)).toContainText('¡Aviso!');
  await expect(banner(page)).toContainText('El voucher no tiene crédito disponible.');
  await expect(pagina(page, 'voucherRouteMovra')).toBeVisible();
  // the log shows no voucher's code: every check of this passenger counts
  const CHEQUEOS = '/movra/cliente-compania/verificar-credito/15/***';
  // Taken after the refused check, so this number already includes it; the later comparison is for
  // equality with this value, not with zero.
  const chequeos = await count(page.request, CHEQUEOS);

  await fila(page, 0).click();
  const nota = pagina(page, 'notaVoucherRouteMovra');
  await nota.getByLabel('Razón de uso de voucher').fill('Reunión');
  await page.goBack();
  // The note must be gone before the count is read, or a request sent while leaving could be
  // missed.
  await expect(nota).toHaveCount(0);
  expect(await count(page.request, CHEQUEOS)).toBe(chequeos);

  // another voucher's note starts empty: an optional reason, no places
  await fila(page, 2).click();
  await expect(nota.getByText('(Opcional)')).toBeVisible();
  await expect(nota.getByLabel('Razón de uso de voucher')).toHaveValue('');
  await expect(nota.getByText('SELECCIONAR ORIGEN')).toHaveCount(0);
});

test.describe('failures', () => {
  test('a failed voucher list shows its message, no circle', async ({ page }) => {
    // Set before the page opens, because opening it is what requests the list.
    await fault(page.request, { path: '/movra/formas-pago/listar-voucher', status: 500, text: 'x' });
    await abrirVouchers(page);
    await expect(pagina(page, 'voucherRouteMovra').getByText(FALLO)).toBeVisible();
    await expect(page.getByTestId('cargando')).toHaveCount(0);
  });

  test('a voucher list past the time limit shows the message', async ({ page }) => {
    // Installed before the pages load, so that the request's time limit runs on the fake clock.
    await page.clock.install();
    await fault(page.request, { path: '/movra/formas-pago/listar-voucher', delayMs: 2500, times: 1 });
    await abrirVouchers(page);
    await expect(page.getByTestId('cargando')).toBeVisible();
    // The request must have left before the clock jumps; a time limit started after the jump would
    // not have run out.
    await expect.poll(() => count(page.request, '/movra/formas-pago/listar-voucher')).toBe(1);
    // The jump moves the page's clock past the limit, while the server's 2500 ms are real time and
    // do not shorten with it.
    await page.clock.fastForward(31_000);
    await expect(pagina(page, 'voucherRouteMovra').getByText(FALLO)).toBeVisible();
  });

  test('a credit check that is not JSON closes the dialog with a warning; the list stays', async ({ page }) => {
    await abrirVouchers(page);
    await fault(page.request, { path: '/movra/cliente-compania/verificar-credito/*', text: 'no es json', times: 1 });
    // The second voucher has no note, so this tap sends the credit check directly and meets the
    // broken answer.
    await fila(page, 1).click();
    await expect(banner(page)).toContainText('¡Aviso!');
    await expect(banner(page)).toContainText(FALLO);
    await expect(page.getByText('Por favor espere.')).toHaveCount(0);
    await expect(fila(page, 1)).toBeVisible();
  });

  test('a failed building list shows its message and back returns nothing', async ({ page }) => {
    await abrirVouchers(page);
    await fila(page, 0).click();
    const nota = pagina(page, 'notaVoucherRouteMovra');
    // The picker asks for its buildings on opening, so the fault goes in before the tap.
    await fault(page.request, { path: '/movra/formas-pago/buscar-edificios', status: 500, text: 'x', times: 1 });
    await nota.getByRole('button', { name: 'SELECCIONAR ORIGEN' }).click();
    await expect(pagina(page, 'locationLugarRouteMovra').getByText(FALLO)).toBeVisible();
    await page.goBack();
    // Nothing was chosen, so the button must still carry its first label and not an empty name.
    await expect(nota.getByRole('button', { name: 'SELECCIONAR ORIGEN' })).toBeVisible();
  });
});
