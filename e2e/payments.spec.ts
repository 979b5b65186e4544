/*
 * Walks through the payment pages: the list of methods, redeeming a code, buying and cancelling
 * packages, failed or late answers, and the delivery balance. Tests act on the page and compare
 * what it shows with the requests the test server logged, read through `count` and `log`, while
 * `fault` makes a chosen call slow or failing. Opening a page already sends requests, so reloads
 * are checked against a count taken just before the action. Checks for exactly zero or one request
 * rely on a log that starts empty.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from './support/fixtures';
import { abrirFormasPago } from './support/pagos';
import { ANA, count, fault, launcher, log, pagina, prepararContexto, EN_QUITO, type Pasajero } from './support/pasajero';

/**
 * Reads the server's own fixture so that positions here agree with its cities. The path is
 * resolved from this module, not from the working directory, and the cast describes the shape
 * without checking it.
 */
const semilla = JSON.parse(readFileSync(new URL('../server/fixtures/home-ciudades.json', import.meta.url), 'utf8')) as {
  ciudades: { centro: { lat: number; lng: number } }[];
};
const FALLO = 'Ocurrió un problema, intente nuevamente más tarde.';

/**
 * Fields not listed here, such as the e-mail and country code, stay those of `ANA`.
 */
const CARLOS: Pasajero = { ...ANA, id: 16, nombres: 'Carlos Andrés', apellidos: 'Mora Ruiz', celular: '0987654321' };
/**
 * Takes the second city of the fixture, so the order of that list matters.
 */
const EN_GUAYAQUIL = { latitude: semilla.ciudades[1].centro.lat, longitude: semilla.ciudades[1].centro.lng };

test.use({ geolocation: EN_QUITO, permissions: ['geolocation'] });

test.beforeEach(async ({ context, request }) => prepararContexto(context, request));

const route = pagina;
const banner = (page: Page) => page.getByTestId('banner');
/**
 * Only a cast for reading fields of a logged body; nothing is checked at run time.
 */
const cuerpo = (r: { body: unknown }) => r.body as Record<string, unknown>;

/**
 * Arrives through the methods list, so the balance page lies on top of the pages opened before it.
 */
async function abrirSaldo(page: Page, user = ANA) {
  await abrirFormasPago(page, user);
  await page.getByTestId('forma-pago-row').filter({ hasText: 'Saldo prepago' }).click();
  await expect(route(page, 'saldoRouteMovra')).toBeVisible();
}

test('the methods page lists the server methods that have a page, in order; each kind opens its page', async ({ page }) => {
  await abrirFormasPago(page, ANA);
  // Given a list, `toHaveText` compares the number, the order and the full text of the rows, so an
  // extra row fails as well.
  const rows = page.getByTestId('forma-pago-row');
  // cash, electronic money and bank transfer have nothing to manage here: no row that does nothing
  await expect(rows).toHaveText(['Voucher corporativo', 'Saldo prepago', 'Tarjeta de crédito o débito', 'Tarjeta Movra']);
  await expect(page.getByTestId('cargando')).toHaveCount(0);

  await rows.filter({ hasText: 'Saldo prepago' }).click();
  const saldo = route(page, 'saldoRouteMovra');
  await expect(saldo.getByText('MI SALDO:')).toBeVisible();
  // Earlier pages stay in the document beneath the top one, which is why many locators here are
  // scoped to a route.
  await expect(page.locator('.route-page')).toHaveCount(3);
  // Comparing the property keeps the trailing space significant; `toHaveText` would normalise it
  // away.
  await expect(saldo.getByTestId('saldo-amount')).toHaveJSProperty('textContent', '12.50 USD ');
  await expect(saldo.getByRole('button', { name: 'SALDO PENDIENTE: 10.00 USD' })).toBeVisible();
});

test('the balance page keeps only capitals and digits in the code, checks its length and redeems it once', async ({ page }) => {
  await abrirSaldo(page);
  const campo = page.getByLabel('Código');
  // Typed key by key: the hyphen and the dot are dropped and the letters raised, which leaves
  // ABCD. Its four characters are one short of the minimum, so no redeem request may be sent.
  await campo.pressSequentially('ab-c.d');
  await expect(campo).toHaveValue('ABCD');
  await page.getByRole('button', { name: 'CANJEAR' }).click();
  await expect(page.getByText('Ingrese un código de mínimo 5 caracteres')).toBeVisible();
  expect(await count(page.request, '/movra/c/saldo/canjear-codigo')).toBe(0);

  // Cleared first because `pressSequentially` adds to the text already in the field.
  await campo.fill('');
  await campo.pressSequentially('bienvenida5');
  await expect(campo).toHaveValue('BIENVENIDA5');
  // Taken before redeeming, so the later check proves exactly one reload of the balance, which
  // goes from 12.50 to 17.50.
  const antes = await count(page.request, '/movra/c/saldo/consultar');
  await page.getByRole('button', { name: 'CANJEAR' }).click();
  await expect(banner(page)).toContainText('Información');
  await expect(banner(page)).toContainText('Canjeaste tu código');
  await expect.poll(() => count(page.request, '/movra/c/saldo/consultar')).toBe(antes + 1);
  // the code's $5.00 is on the balance
  await expect(page.getByTestId('saldo-amount')).toHaveJSProperty('textContent', '17.50 USD ');
  // The success banner has to go before the second attempt, so that the next banner checks can
  // only see the new one.
  await expect(banner(page)).toHaveCount(0, { timeout: 6000 });

  // The same code is sent again: the page must show the refusal and leave the code in the field.
  await page.getByRole('button', { name: 'CANJEAR' }).click();
  await expect(banner(page)).toContainText('¡Aviso!');
  await expect(banner(page)).toContainText('Ya canjeaste este código.');
  await expect(campo).toHaveValue('BIENVENIDA5');
});

test('a package bought after the confirmation becomes pending debt', async ({ page }) => {
  await abrirSaldo(page);
  await page.getByRole('button', { name: 'COMPRAR SALDO' }).click();
  const compra = route(page, 'compraPaqueteRouteMovra');
  await expect(compra.getByText('Comprar paquetes')).toBeVisible();
  const basico = compra.getByTestId('paquete-card').filter({ hasText: 'Paquete Básico' });
  // Finds a row of the card by its label and returns that row's value cell.
  const valor = (label: string) => basico.locator('.fp-fila', { hasText: label }).locator('.fp-fila__value');
  await expect(valor('Promoción: ')).toHaveJSProperty('textContent', ' USD 2.00');
  await expect(valor('Saldo total M: ')).toHaveJSProperty('textContent', ' USD 12.00');
  await expect(valor('Costo: ')).toHaveJSProperty('textContent', ' USD 10.00');
  await expect(compra.getByRole('button', { name: 'SALDO PENDIENTE 10.00 USD' })).toBeVisible();

  // The delay keeps the purchase pending long enough to see its progress dialog. It is set before
  // the click and applies to one call.
  await fault(page.request, { path: '/movra/c/saldo/p/comprar', delayMs: 600, times: 1 });
  await basico.getByRole('button', { name: 'COMPRAR' }).click();
  await expect(page.getByText('Alerta!')).toBeVisible();
  await expect(page.getByText('¿Está Ud. seguro que desea comprar el paquete por USD 10.00 ?')).toBeVisible();
  await page.getByRole('button', { name: 'ACEPTAR' }).click();
  await expect(page.getByText('Comprando paquete.')).toBeVisible();
  await expect(banner(page)).toContainText('Información');
  const [enviado] = await log(page.request, '/movra/c/saldo/p/comprar');
  // Amounts travel as text, so '10' and '12.0' must match character by character. They mirror the
  // card: a debt of 10 for the cost, and a credit of 12 that includes the promotion of 2.
  // `toMatchObject` ignores other fields.
  expect(cuerpo(enviado)).toMatchObject({ monto: '8.8', deuda: '10', credito: '12.0', creditoPromocion: '2.0' });
  // The debt of 10.00 grows by the package's cost of 10.00.
  await expect(compra.getByRole('button', { name: 'SALDO PENDIENTE 20.00 USD' })).toBeVisible();
  await expect(page.getByText('Comprando paquete.')).toHaveCount(0);
  await expect(compra.getByTestId('cargando')).toHaveCount(0);
});

test('a pending package is cancelled with a reason of 15 characters, and the list and debt reload', async ({ page }) => {
  await abrirSaldo(page);
  await page.getByRole('button', { name: 'SALDO PENDIENTE: 10.00 USD' }).click();
  const pendientes = route(page, 'saldoPendienteRouteMovra');
  await expect(pendientes.getByText('Paquetes pendientes')).toBeVisible();
  const card = pendientes.getByTestId('pendiente-card');
  await expect(card).toHaveCount(1);
  await expect(card).toContainText('2024-03-04');
  await expect(card.locator('.fp-fila', { hasText: 'Impuestos: ' })).toContainText('1.20');
  await card.getByRole('button', { name: 'CANCELAR' }).click();

  const cancelar = route(page, 'cancelarPaqueteRouteMovra');
  await expect(cancelar.getByText('Cancelar paquete')).toBeVisible();
  // Accepting with no text comes first, because an empty comment has its own message, separate
  // from the one for a short comment.
  await cancelar.getByRole('button', { name: 'ACEPTAR' }).click();
  await expect(cancelar.getByText('Ingrese un comentario.')).toBeVisible();
  // This text has 14 characters, one below the minimum; the full stop added further down makes it
  // 15, the shortest accepted.
  await cancelar.getByLabel('Mensaje').fill('No lo necesito');
  await cancelar.getByRole('button', { name: 'ACEPTAR' }).click();
  await expect(cancelar.getByText('Ingrese un mensajae de por lo menos 15 caracteres')).toBeVisible();
  await cancelar.getByLabel('Mensaje').fill('No lo necesito.');
  // Both counts are taken after the invalid attempts and just before the valid one, so the checks
  // at the end measure only what the cancellation causes.
  const listas = await count(page.request, '/movra/c/saldo/p/listar-pendiente');
  const deudas = await count(page.request, '/movra/c/saldo/p/saldo-pendiente');
  await fault(page.request, { path: '/movra/c/saldo/p/cancelar', delayMs: 600, times: 1 });
  await cancelar.getByRole('button', { name: 'ACEPTAR' }).click();
  await expect(page.getByText('¿Está Ud. seguro(a) que desea cancelar el paquete?')).toBeVisible();
  // Scoped to the dialog because the page behind it has an ACEPTAR button too, and an unscoped
  // locator would match both.
  await page.getByRole('dialog').getByRole('button', { name: 'ACEPTAR' }).click();
  await expect(page.getByText('Cancelando paquete.')).toBeVisible();
  await expect(banner(page)).toContainText('El paquete fue anulado.');
  await expect(cancelar).toHaveCount(0);
  await expect(pendientes.getByText('No tienes paquetes pendientes.')).toBeVisible();
  await expect(pendientes.getByRole('button', { name: 'SALDO PENDIENTE: 0.00 USD' })).toBeVisible();
  // No polling is needed: the emptied list and the 0.00 debt are already on screen, so both
  // reloads have reached the server.
  expect(await count(page.request, '/movra/c/saldo/p/listar-pendiente')).toBe(listas + 1);
  expect(await count(page.request, '/movra/c/saldo/p/saldo-pendiente')).toBe(deudas + 1);
  const [enviado] = await log(page.request, '/movra/c/saldo/p/cancelar');
  expect(cuerpo(enviado)).toMatchObject({ idPaqueteCliente: '8801', idDeudaCliente: '6601', notaAnulada: 'No lo necesito.' });
});

test.describe('failures', () => {
  test('a failed methods load shows its message instead of the indicator', async ({ page }) => {
    // Set before the page opens, since the methods are requested during opening. The page must
    // show its own message, not the body of the answer.
    await fault(page.request, { path: '/movra/formas-pago/obtener', status: 500, text: 'x' });
    await abrirFormasPago(page, ANA);
    await expect(route(page, 'formaPagoRouteMovra').getByText(FALLO)).toBeVisible();
    await expect(page.getByTestId('cargando')).toHaveCount(0);
  });

  test('a purchase past the time limit closes its dialog with the fallback and reloads the debt', async ({ page }) => {
    // Installed before the app loads, so that the timers it creates run on the controlled clock.
    await page.clock.install();
    await abrirSaldo(page);
    await page.getByRole('button', { name: 'COMPRAR SALDO' }).click();
    const basico = page.getByTestId('paquete-card').filter({ hasText: 'Paquete Básico' });
    await fault(page.request, { path: '/movra/c/saldo/p/comprar', delayMs: 2500, times: 1 });
    const deudas = await count(page.request, '/movra/c/saldo/p/saldo-pendiente');
    await basico.getByRole('button', { name: 'COMPRAR' }).click();
    await page.getByRole('button', { name: 'ACEPTAR' }).click();
    await expect(page.getByText('Comprando paquete.')).toBeVisible();
    // Time moves on only once the server has logged the purchase; otherwise the jump could come
    // before the call had started.
    await expect.poll(() => count(page.request, '/movra/c/saldo/p/comprar')).toBe(1);
    // Only the page's clock jumps 31 seconds. The server's delay of 2.5 seconds runs in real time,
    // so the app's limit can pass while the answer is still outstanding.
    await page.clock.fastForward(31_000);
    await expect(page.getByText('Comprando paquete.')).toHaveCount(0);
    await expect(banner(page)).toContainText('¡Aviso!');
    await expect(banner(page)).toContainText(FALLO);
    // The debt is requested once more even though the purchase ended in an error. Nothing on
    // screen marks that reload here, so the count is polled.
    await expect.poll(() => count(page.request, '/movra/c/saldo/p/saldo-pendiente')).toBe(deudas + 1);
  });

  test('a passenger without a balance account sees its message and a warning', async ({ page }) => {
    await abrirSaldo(page, CARLOS);
    // `first` allows for the message matching more than one element of the page.
    await expect(route(page, 'saldoRouteMovra').getByText('No tienes una cuenta de saldo prepago activa.').first()).toBeVisible();
    await expect(banner(page)).toContainText('¡Aviso!');
    await expect(page.getByTestId('saldo-card')).toHaveCount(0);
  });
});

test('a delivery balance method shows the band and the banner, which opens the delivery web app', async ({ page, context }) => {
  // Replaces the position set for the whole file, and does so before the app opens and can read
  // it.
  await context.setGeolocation(EN_GUAYAQUIL);
  await abrirFormasPago(page, ANA, 'Billetera');
  await page.getByTestId('forma-pago-row').filter({ hasText: 'Saldo Vorna' }).click();
  const saldo = route(page, 'saldoRouteMovra');
  // Waiting for the amount first matters: the absence checks below would also pass on a page that
  // had not loaded yet.
  await expect(saldo.getByTestId('saldo-amount')).toHaveJSProperty('textContent', '12.50 USD ');
  await expect(saldo.getByText('Canjear código por saldo:')).toHaveCount(0);
  await expect(saldo.getByRole('button', { name: 'COMPRAR SALDO' })).toHaveCount(0);
  await expect(saldo.locator('img[data-loaded]')).toHaveAttribute('src', /\/img\/saldo\/banner\.svg$/);
  await saldo.getByTestId('saldo-banner').click();
  // The launcher records the address, and comparing the whole list proves that the tap opened this
  // one and nothing else.
  await expect.poll(async () => (await launcher(page)).opened).toEqual(['https://app.vorna.example/']);
});
