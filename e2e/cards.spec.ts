import { expect, test, type Page } from './support/fixtures';
import { abrirHome, count, EN_QUITO, entradaDrawer, fault, log, pagina, prepararContexto, type Pasajero } from './support/pasajero';

const ANA: Pasajero & Record<string, unknown> = {
  id: 15,
  nombres: 'Ana Lucía',
  apellidos: 'Paredes Vega',
  celular: '0991234567',
  codigoPais: '593',
  correo: 'ana.paredes@example.com',
  cedula: '0102030400',
};
/**
 * The empty cedula is what makes the add button open the identification sheet before the card
 * form.
 */
const CARLOS: Pasajero & Record<string, unknown> = {
  id: 16,
  nombres: 'Carlos Andrés',
  apellidos: 'Mora Ruiz',
  celular: '0987654321',
  codigoPais: '593',
  correo: 'carlos.mora@example.com',
  cedula: '',
};

test.use({ geolocation: EN_QUITO, permissions: ['geolocation'] });

test.beforeEach(async ({ context, request }) => {
  await prepararContexto(context, request);
  // Playwright tries the route added last first, so this one goes after prepararContexto to win
  // over a broader one set there. The message calls then fail as network errors.
  await context.route('**/movra/mensajes-clientes/**', (route) => route.abort('failed'));
});

/**
 * Returns the live array of console lines, which keeps growing after the return, so a test can
 * read it at its end and see everything the page printed. A test that needs a fault on the payment
 * methods passes it as antes.
 */
async function abrirTarjetas(page: Page, user: Pasajero = ANA, metodo = 'Tarjeta Movra', antes?: () => Promise<void>) {
  const lines: string[] = [];
  // Attached before the app opens, so that lines printed during startup are caught too.
  page.on('console', (m) => lines.push(m.text()));
  await abrirHome(page, user, { desarrollo: true });
  // Runs with the home already open but before the payment methods are entered, so a one-time
  // fault on their list meets the load this function is about to cause.
  await antes?.();
  await entradaDrawer(page, 'Formas de Pago');
  await page.getByTestId('forma-pago-row').filter({ hasText: metodo }).click();
  await expect(pagina(page, 'cardsPageTarjetaMovra')).toBeVisible();
  return lines;
}

const filas = (page: Page) => page.locator('.cc-row');

/** The swipe state of the row around `fila` ("idle" once it rests in place). */
const fase = (fila: ReturnType<Page['locator']>) => fila.locator('xpath=ancestor::*[@data-swipe-phase][1]');

/**
 * Drags across nearly the whole row at mid height, starting and ending 10 px inside its edges. For
 * a row at x 20 and 360 wide, a leftward swipe goes from 370 to 30.
 */
async function deslizar(page: Page, fila: ReturnType<Page['locator']>, haciaIzquierda: boolean) {
  // a row still sliding back has not reached the place the swipe starts from
  await expect(fase(fila)).toHaveAttribute('data-swipe-phase', 'idle');
  // Measured only after the idle check, since a box read while the row slides would give a stale
  // start point. The assertion holds because a row that is not visible has no box.
  const b = (await fila.boundingBox())!;
  const y = b.y + b.height / 2;
  const [x0, x1] = haciaIzquierda ? [b.x + b.width - 10, b.x + 10] : [b.x + 10, b.x + b.width - 10];
  await page.mouse.move(x0, y);
  await page.mouse.down();
  // Ten small moves instead of one jump, so the page sees a drag in progress: with the 340 px of
  // that example, each step is 34 px.
  for (let i = 1; i <= 10; i++) await page.mouse.move(x0 + ((x1 - x0) * i) / 10, y);
  await page.mouse.up();
}

test.describe('saved cards', () => {
  test('lists the cards and registers a new one through the drawn card', async ({ page, request }) => {
    const lines = await abrirTarjetas(page);
    await expect(filas(page)).toHaveCount(2);
    await expect(filas(page).nth(0)).toContainText('  **** **** 1111');
    await expect(filas(page).nth(0)).toContainText('Tarjeta de crédito');
    await expect(filas(page).nth(1)).toContainText('3782 ****** *0005');
    await expect(filas(page).nth(1)).toContainText('Tarjeta de débito');

    await page.getByRole('button', { name: 'Añadir tarjeta de crédito' }).click();
    await expect(page.getByRole('heading', { name: 'Agregar' })).toBeVisible();
    await expect(page.getByTestId('tarjeta-dibujada')).toHaveAttribute('data-vueltas', '1');
    const numero = page.getByPlaceholder('Ingresar número de tarjeta');
    // Typed key by key so that the field's formatting runs on a growing value, as it does for a
    // person; the spaces expected next are added by the field and not by the test.
    await numero.pressSequentially('4000000000000002');
    await expect(numero).toHaveValue('4000  0000  0000  0002');
    await expect(page.getByTestId('marca-tarjeta')).toHaveAttribute('data-marca', 'Visa');
    await page.getByPlaceholder('Ingresar nombre de titular').fill('Ana Paredes');
    await expect(page.getByTestId('tarjeta-dibujada')).toContainText('ANA PAREDES');
    const fecha = page.getByPlaceholder('MM/AA');
    // Only the four digits are typed. The field puts in the slash, and the completed date moves
    // the focus to the CVV, which the check after it confirms.
    await fecha.pressSequentially('1230');
    await expect(fecha).toHaveValue('12/30');
    await expect(page.getByPlaceholder('CVV')).toBeFocused();
    // Sent to whatever has the focus, with no field named, so it lands in the CVV only because the
    // date field passed the focus on.
    await page.keyboard.type('123');
    await page.getByRole('button', { name: 'Confirmar' }).click();
    await expect(page.getByText('Tarjeta registrada correctamente.')).toBeVisible();
    await expect(pagina(page, 'cardsPageTarjetaMovra')).toBeVisible();
    await expect(filas(page)).toHaveCount(3);
    await expect(filas(page).nth(2)).toContainText('0002');

    const { revision } = (await (await request.get('/__standin/tarjetas')).json()) as { revision: object };
    expect(revision).toEqual({ marca: 'Visa', ultimos4: '0002', agrupado: true, respuestaCoincide: true, registrada: true });
    const [registro] = await log(request, '/movra/x/describ/registrar-car');
    // The logged body has the card fields masked, so only their presence can be checked here. The
    // phone shows how it is put together: a plus, the country code 593 and the number with its
    // leading 0 kept.
    expect(registro.body).toMatchObject({ number: '***', verificationCode: '***', cardHolder: '***', phoneNumber: '+5930991234567' });
    // Joined at the end of the registration, so the check covers startup, typing and sending.
    // Neither the number, spaced or not, nor the holder's name as typed or in capitals may reach
    // the console.
    const todo = lines.join('\n');
    for (const secreto of ['4000000000000002', '4000  0000', 'Ana Paredes', 'ANA PAREDES', 'NDAwMCAgMDAwMCAgMDAwMCAgMDAwMg==']) {
      expect(todo).not.toContain(secreto);
    }
    // the form starts empty again: the typed values are gone
    await page.getByRole('button', { name: 'Añadir tarjeta de crédito' }).click();
    // The placeholders prove that opening the form a second time does not bring back the card just
    // registered.
    await expect(page.getByTestId('tarjeta-dibujada')).toContainText('XXXX XXXX XXXX XXXX');
    await expect(page.getByTestId('tarjeta-dibujada')).toContainText('XX/XX');
  });

  test('a right-to-left swipe deletes after the question; cancel and the other way keep the row', async ({ page, request }) => {
    await abrirTarjetas(page);
    await expect(filas(page)).toHaveCount(2);
    // pulling the list down loads it again
    const listas = await count(request, '/movra/x/describ/listar-car');
    // Starts 5 px below the row's top and moves straight down by 25 px ten times, 250 px in all,
    // which the list takes as a pull and not as a swipe.
    const b = (await filas(page).first().boundingBox())!;
    await page.mouse.move(b.x + b.width / 2, b.y + 5);
    await page.mouse.down();
    for (let i = 1; i <= 10; i++) await page.mouse.move(b.x + b.width / 2, b.y + 5 + i * 25);
    await page.mouse.up();
    // Exactly one more call than before the pull: a pull that loaded twice would not settle on
    // this count.
    await expect.poll(() => count(request, '/movra/x/describ/listar-car')).toBe(listas + 1);
    // the rows move up to their place once the reload is in
    await expect(page.getByTestId('refresh-indicator')).toHaveCount(0);
    await expect(filas(page)).toHaveCount(2);
    const visa = filas(page).nth(0);
    // A rightward swipe has to leave the row alone. Waiting for idle first matters, because a
    // count of 0 dialogs would pass at once while the gesture was still being handled.
    await deslizar(page, visa, false);
    await expect(fase(visa)).toHaveAttribute('data-swipe-phase', 'idle');
    await expect(page.getByRole('dialog')).toHaveCount(0);

    await deslizar(page, visa, true);
    // Locators are looked up at each use, so this one also serves for the second time the question
    // opens.
    const pregunta = page.getByRole('dialog', { name: 'Eliminar tarjeta' });
    await expect(pregunta.getByText('¿Estás seguro que deseas eliminar la tarjeta de crédito?')).toBeVisible();
    await pregunta.getByRole('button', { name: 'Cancelar' }).click();
    await expect(filas(page)).toHaveCount(2);

    await deslizar(page, filas(page).nth(0), true);
    await pregunta.getByRole('button', { name: 'Eliminar' }).click();
    await expect(page.getByRole('status').filter({ hasText: 'Tarjeta eliminada correctamente.' })).toBeVisible();
    await expect(filas(page)).toHaveCount(1);
    await expect(filas(page).nth(0)).toContainText('0005');
    // Three swipes were made, yet one DELETE went out: the rightward one and the cancelled one
    // sent nothing.
    expect(await count(request, '/movra/x/describ/eliminar-car', 'DELETE')).toBe(1);
  });

  test('a method that only lists cards shows its empty text and no add button', async ({ page, request }) => {
    // a city whose card method keeps its cards with the delivery service: they are only listed here
    const soloLista = { idC: 8, idFp: 8, t: 6, n: 'Tarjeta Vorna', e: 0, factura: 1, api: 1 };
    // The fault answers the next load of the payment methods with a list holding just this one
    // method, and then is used up.
    await abrirTarjetas(page, ANA, 'Tarjeta Vorna', () =>
      fault(request, { path: '/movra/formas-pago/obtener', text: JSON.stringify({ en: 1, m: '', fp: [soloLista] }), times: 1 }),
    );
    await expect(page.getByText('Sin registro de tarjetas vorna.')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Añadir tarjeta de crédito' })).toHaveCount(0);
  });

  // Both methods open the same page route, so the heading with the method's name is what tells
  // them apart.
  for (const metodo of ['Tarjeta Movra', 'Tarjeta de crédito o débito'])
    test(`${metodo}: its cards page leads to the card registration`, async ({ page }) => {
      await abrirTarjetas(page, ANA, metodo);
      await expect(pagina(page, 'cardsPageTarjetaMovra').getByRole('heading', { name: metodo })).toBeVisible();
      await page.getByRole('button', { name: 'Añadir tarjeta de crédito' }).click();
      await expect(page.getByRole('heading', { name: 'Agregar' })).toBeVisible();
      await expect(page.getByPlaceholder('Ingresar número de tarjeta')).toBeVisible();
    });

  test('a failed challenge keeps the typed values under the notice', async ({ page, request }) => {
    await abrirTarjetas(page);
    await page.getByRole('button', { name: 'Añadir tarjeta de crédito' }).click();
    await page.getByPlaceholder('Ingresar número de tarjeta').pressSequentially('4000000000000002');
    await page.getByPlaceholder('Ingresar nombre de titular').fill('Ana Paredes');
    await page.getByPlaceholder('MM/AA').pressSequentially('1230');
    await page.keyboard.type('123');
    const aviso = page.getByRole('dialog', { name: '¡Aviso!' });
    // A server error and a reply that is not JSON must end in the same notice. The second round
    // presses Confirmar on the values left by the first, so it also depends on the form having
    // kept them.
    for (const f of [{ status: 500 }, { text: '<html>' }]) {
      await fault(request, { path: '/movra/x/describ/solicitar-token', times: 1, ...f });
      await page.getByRole('button', { name: 'Confirmar' }).click();
      await expect(aviso.getByText('Ocurrió un problema, vuelva a intentar más tarde')).toBeVisible();
      await aviso.getByRole('button', { name: 'ACEPTAR' }).click();
      await expect(page.getByPlaceholder('Ingresar número de tarjeta')).toHaveValue('4000  0000  0000  0002');
      await expect(page.getByPlaceholder('CVV')).toHaveValue('123');
    }
    // The token call comes before the registration, so its failure must stop the flow with no card
    // sent.
    expect(await count(request, '/movra/x/describ/registrar-car')).toBe(0);
  });

  test('a passenger without identification gives one first', async ({ page, request }) => {
    await abrirTarjetas(page, CARLOS);
    await page.getByRole('button', { name: 'Añadir tarjeta de crédito' }).click();
    const hoja = page.getByRole('dialog', { name: 'Identificación' });
    await expect(hoja.getByText('Carlos Andrés, ingresa tu identificación')).toBeVisible();
    const campo = hoja.getByLabel('Identificación');
    // Differs from the number accepted below only in its last digit, the check digit of an
    // Ecuadorian cédula. In 010203040 the digits in even places add up to 10 and the others are 0,
    // so the check digit is 0 and 5 is refused.
    await campo.fill('0102030405');
    await hoja.getByRole('button', { name: 'Guardar' }).click();
    await expect(hoja.getByText('Identificación ingresada es incorrecta')).toBeVisible();

    // Fails a single save, so the next press of Guardar gets the normal answer.
    await fault(request, { path: '/movra/editar-cliente', status: 500, times: 1 });
    await campo.fill('0102030400');
    await hoja.getByRole('button', { name: 'Guardar' }).click();
    const aviso = page.getByRole('dialog', { name: '¡Aviso!' });
    await expect(aviso.getByText('Ocurrió un problema, intente nuevamente más tarde.')).toBeVisible();
    await aviso.getByRole('button', { name: 'Entendido' }).click();
    await expect(hoja).toBeVisible();

    // Pressed again without refilling the field: the sheet must have kept the number through the
    // failure.
    await hoja.getByRole('button', { name: 'Guardar' }).click();
    await expect(hoja).toHaveCount(0);
    const envios = await log(request, '/movra/editar-cliente');
    // The last entry is the one taken, since the save that failed may be in the log too.
    expect(envios.at(-1)!.body).toMatchObject({ cedula: '0102030400' });
    await expect(page.getByPlaceholder('Ingresar número de tarjeta')).toBeVisible();
  });
});

test('billing data through the bench: domain picker, letters only, capped phone, coming soon', async ({ page, request }) => {
  await abrirHome(page, ANA, { desarrollo: true });
  // The changed query makes this a full page load, after which the passenger opened above must
  // still be signed in. The bench is then used to go straight to a page by its route name.
  await page.goto('/?banco#banco');
  await expect(page.getByRole('button', { name: 'Banco de pruebas' })).toBeVisible();
  await page.getByRole('button', { name: 'Banco de pruebas' }).click();
  const banco = page.getByRole('dialog', { name: 'Banco de pruebas' });
  await banco.getByLabel('Ruta').fill('datosFacturacionPageMovra');
  await banco.getByRole('button', { name: 'Abrir', exact: true }).click();
  await page.getByRole('button', { name: 'Agregar datos de facturación' }).click();

  const correo = page.getByPlaceholder('Ingrese su correo');
  // Typing the @ is what opens the domain picker; its 8 buttons include the one for writing
  // another domain.
  await correo.pressSequentially('ana@');
  const picker = page.getByRole('dialog', { name: 'Seleccione un dominio' });
  await expect(picker.getByRole('button')).toHaveCount(8);
  await picker.getByRole('button', { name: 'Escribir otro' }).click();
  await expect(correo).toHaveValue('ana@');
  // After the picker was turned down, a further letter must not bring it back.
  await correo.pressSequentially('x');
  await expect(picker).toHaveCount(0);
  await page.getByRole('button', { name: 'Elegir dominio' }).click();
  await picker.getByRole('button', { name: '@gmail.com' }).click();
  await expect(correo).toHaveValue('ana@gmail.com');

  const ident = page.getByPlaceholder('Ingrese su cedula');
  // Digits are dropped while letters and the space stay, even though the placeholder asks for a
  // cedula.
  await ident.pressSequentially('abc123 de');
  await expect(ident).toHaveValue('abc de');
  const tel = page.getByLabel('Escribe el número de teléfono');
  // Twenty digits go in and the first fifteen stay.
  await tel.pressSequentially('12345678901234567890');
  await expect(tel).toHaveValue('123456789012345');
  // The pattern matches every logged path with at least one character, giving a total to compare
  // with after the tap.
  const antes = (await log(request, /./)).length;
  await page.getByRole('button', { name: 'GUARDAR' }).click();
  await expect(page.getByText('Proximamente.')).toBeVisible();
  expect((await log(request, /factur/i)).length).toBe(0);
  // Leaves room for up to two calls that have nothing to do with the form, such as background
  // ones.
  expect((await log(request, /./)).length - antes).toBeLessThan(3);
});
