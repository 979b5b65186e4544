/*
 * Drives the passenger's profile page in a real browser: names, password, photo, PIN, phone number
 * and sign-out. Tests enter through abrirPerfil, except the last one, which opens the home screen
 * itself so that it can wait for a call first. Each acts on the page as a user would, and most
 * then read the recorded requests back with log or count, so both the screen and the traffic are
 * checked. The context is prepared before any page opens, and a failure is arranged with fault
 * just before the click that meets it. Photos are built in memory, so every case picks its own
 * size.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';
import { expect, test, type Page } from './support/fixtures';
import { abrirHome, count, EN_QUITO, entradaDrawer, fault, log, pagina, prepararContexto, type Pasajero } from './support/pasajero';
import { MASCARA } from '../server/core/control';

/**
 * Hex digest of the UTF-8 text. The fixture stores this form of the password, while the password
 * test types the plain text into the dialog.
 */
const md5 = (t: string) => createHash('md5').update(t, 'utf8').digest('hex');

/**
 * The default passenger: national id, own photo file, no Facebook account, number already
 * validated. The extra Record type admits fields that Pasajero may not declare. The photo test
 * depends on id 15, since the uploaded file's name must start with it.
 */
const ana: Pasajero & Record<string, unknown> = {
  id: 15,
  nombres: 'Ana Lucía',
  apellidos: 'Paredes Vega',
  celular: '0991234567',
  codigoPais: '593',
  correo: 'ana.paredes@example.com',
  cedula: '0102030400',
  image: 'cliente_15.jpg',
  idFacebook: '0',
  pin: '4821',
  pasword: md5('123456'),
  celularValidado: 1,
  correoValidado: 1,
};
/**
 * The spread comes first, so the keys below it win and the rest, such as the password digest and
 * validation flags, stay shared with the first passenger. The empty cedula and the non-zero
 * idFacebook are what the Facebook test turns on.
 */
const carlos: Pasajero & Record<string, unknown> = {
  ...ana,
  id: 16,
  nombres: 'Carlos Andrés',
  apellidos: 'Mora Ruiz',
  celular: '0987654321',
  correo: 'carlos.mora@example.com',
  cedula: '',
  pasaporte: 'AB123456',
  idFacebook: '10221234567890',
  image: '',
  pin: null,
};

/** A PNG of one colour, w × h. */
function png(w: number, h: number): Buffer {
  // CRC-32 as PNG demands it: bits taken lowest first, a start value of all ones and a final
  // inversion. A decoder may reject a chunk whose sum is wrong.
  const crc = (buf: Buffer) => {
    let c = ~0;
    for (const b of buf) {
      c ^= b;
      // The mask -(c & 1) is all ones when the low bit is set and zero otherwise, so the
      // polynomial is mixed in only when a 1 is shifted out. With c = 1 the step gives 0xedb88320,
      // with c = 2 it gives 1.
      for (let k = 0; k < 8; k++) c = (c >>> 1) ^ (0xedb88320 & -(c & 1));
    }
    // Bitwise operators yield signed numbers; the shift by zero makes the result unsigned, because
    // writeUInt32BE throws on a negative value.
    return ~c >>> 0;
  };
  // Lays out one PNG chunk: four bytes of length, four of type, the data, then four of checksum.
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4);
    // The length counts the data alone, not the type or the checksum, so the empty IEND chunk
    // carries 0.
    len.writeUInt32BE(data.length);
    const td = Buffer.concat([Buffer.from(type), data]);
    const c = Buffer.alloc(4);
    // The checksum covers type and data together but leaves the length out.
    c.writeUInt32BE(crc(td));
    return Buffer.concat([len, td, c]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  // After two four-byte sizes come five single bytes, filling the 13: 8 bits per channel, colour
  // type 2 (RGB), then the default compression, filter and no interlacing.
  ihdr.set([8, 2, 0, 0, 0], 8);
  // Each scanline starts with a filter byte, 0 for none, followed by three bytes per pixel. A
  // width of 600 gives 1 + 1800 = 1801 bytes.
  const row = Buffer.concat([Buffer.from([0]), Buffer.alloc(w * 3, 0x80)]);
  const raw = Buffer.concat(Array.from({ length: h }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// Permission is granted up front, so no browser prompt can stop a test. The last group replaces
// the position but keeps this permission.
test.use({ geolocation: EN_QUITO, permissions: ['geolocation'] });

test.beforeEach(async ({ context, request }) => {
  // Must come before the route below: Playwright tries the handler registered last first, so the
  // abort wins over any earlier one matching the same address.
  await prepararContexto(context, request);
  // the city's message would open its page over the profile
  await context.route('**/movra/mensajes-clientes/**', (route) => route.abort('failed'));
});

/**
 * Goes the way a user does, through the home screen and the drawer, and returns only once the
 * profile is visible, so callers can act at once.
 */
async function abrirPerfil(page: Page, user: Pasajero = ana) {
  await abrirHome(page, user, { desarrollo: true });
  await entradaDrawer(page, 'Mi Cuenta');
  await expect(pagina(page, 'PageProfileMovra')).toBeVisible();
}

/**
 * Success and failure messages share this dialog. A locator is resolved at each use, so the helper
 * can be called before the dialog exists.
 */
const aviso = (page: Page) => page.getByRole('dialog', { name: '¡Aviso!' });

test.describe('profile', () => {
  test('shows the data and saves trimmed names with the stored number', async ({ page, request }) => {
    await abrirPerfil(page);
    await expect(page.getByLabel('Nombres')).toHaveValue('Ana Lucía');
    await expect(page.getByLabel('Celular')).toHaveValue('0991234567');
    await expect(page.getByText('Cédula ', { exact: true })).toBeVisible();
    await expect(page.getByLabel('Identificación')).toHaveValue('0102030400');
    // Without exact, the name would also match "Editar Clave", and Playwright refuses a locator
    // that finds two elements.
    await expect(page.getByRole('button', { name: 'Editar', exact: true })).toHaveClass(/pf-verify--ok/);

    // Blanks at both ends and a double one in the middle: the request below must carry "Ana
    // María", so inner runs are collapsed as well as the ends trimmed.
    await page.getByLabel('Nombres').fill('  Ana  María ');
    await page.getByRole('button', { name: 'GUARDAR CAMBIOS' }).click();
    await expect(aviso(page).getByText('Sus datos se actualizaron correctamente.')).toBeVisible();
    await aviso(page).getByRole('button', { name: 'Entendido' }).click();
    // Read after the success dialog, when the request has certainly been recorded. The passport is
    // expected as an empty string, not left out.
    const [sent] = await log(request, '/movra/editar-cliente');
    expect(sent.body).toMatchObject({ nombres: 'Ana María', celular: '0991234567', cedula: '0102030400', pasaporte: '' });
  });

  test('changes the password only with the right old one, then the new one counts', async ({ page, request }) => {
    await abrirPerfil(page);
    const abrir = async () => {
      await page.getByRole('button', { name: 'Editar Clave' }).click();
      return page.getByRole('dialog', { name: 'Cambiar contraseña' });
    };
    let d = await abrir();
    await d.getByLabel('Contraseña anterior').fill('000000');
    // Five characters, one short of the minimum. The old password is wrong too, yet the length
    // message is the one looked for.
    await d.getByLabel('Nueva contraseña').fill('12345');
    await d.getByRole('button', { name: 'GUARDAR' }).click();
    await expect(d.getByText('Debe contener mínimo 6 caracteres')).toBeVisible();
    // Seven characters pass the length rule, so only the space can be at fault. The message must
    // appear without another press of the button.
    await d.getByLabel('Nueva contraseña').fill('abc 123');
    await expect(d.getByText('Contraseña no debe contener espacios')).toBeVisible();
    await d.getByLabel('Nueva contraseña').fill('nueva1');
    await d.getByRole('button', { name: 'GUARDAR' }).click();
    await expect(page.getByText('La contraseña anterior ingresada no coincide')).toBeVisible();
    // The wrong old password is caught before any change request is sent.
    expect(await count(request, '/movra/cambiar-contrasenia')).toBe(0);

    // Only the old password is retyped; the new one is still in its field from the attempt above.
    await d.getByLabel('Contraseña anterior').fill('123456');
    await d.getByRole('button', { name: 'GUARDAR' }).click();
    await expect(d).toHaveCount(0);
    const [sent] = await log(request, '/movra/cambiar-contrasenia');
    // The recorded body shows the mask in place of the password, so the log can prove the call but
    // not the value sent.
    expect(sent.body).toMatchObject({ contrasenia: MASCARA });

    // Second round: the password accepted a moment ago must now be refused and the new one
    // accepted, which shows that the page compares with the updated value.
    d = await abrir();
    await d.getByLabel('Contraseña anterior').fill('123456');
    await d.getByLabel('Nueva contraseña').fill('otra22');
    await d.getByRole('button', { name: 'GUARDAR' }).click();
    await expect(page.getByText('La contraseña anterior ingresada no coincide')).toBeVisible({ timeout: 6000 });
    await d.getByLabel('Contraseña anterior').fill('nueva1');
    await d.getByRole('button', { name: 'GUARDAR' }).click();
    await expect(d).toHaveCount(0);
    // Two accepted changes make two calls; the refused attempts add none.
    expect(await count(request, '/movra/cambiar-contrasenia')).toBe(2);
  });

  test('a turned photo is saved as a 400 × 300 PNG and shown from the image link', async ({ page, request }) => {
    await abrirPerfil(page);
    const elegir = async (file: Buffer, name: string) => {
      await page.getByRole('button', { name: 'Foto de perfil' }).click();
      const chooser = page.getByRole('dialog', { name: 'Seleccione una opción' });
      // The wait starts before the click and is awaited after it, because the event could
      // otherwise fire before anyone listens.
      const picker = page.waitForEvent('filechooser');
      await chooser.getByRole('button', { name: 'Seleccionar imagen' }).click();
      await (await picker).setFiles({ name, mimeType: 'image/png', buffer: file });
    };
    // One pixel too narrow but amply tall, so a single short side must be enough for refusal.
    await elegir(png(499, 2000), 'pequena.png');
    const alerta = page.getByRole('dialog', { name: 'Alert' });
    await expect(alerta.getByText('La imágen debe tener un tamaño mínimo de 500x500')).toBeVisible();
    await alerta.getByRole('button', { name: 'ACEPTAR' }).click();

    // Portrait on purpose: a quarter turn makes 600 × 800 into 800 × 600, the same 4:3 shape as
    // the 400 × 300 expected below.
    await elegir(png(600, 800), 'foto.png');
    await expect(page.getByRole('heading', { name: 'Editar Imagen' })).toBeVisible();
    await page.getByRole('button', { name: 'Gira derecha' }).click();
    await page.getByRole('button', { name: 'Listo' }).click();
    await expect(pagina(page, 'PageProfileMovra')).toBeVisible();
    // Until the profile is saved, the preview is a local blob and not a server address.
    await expect(page.getByTestId('foto-perfil')).toHaveAttribute('src', /^blob:/);
    await page.getByRole('button', { name: 'GUARDAR CAMBIOS' }).click();
    await aviso(page).getByRole('button', { name: 'Entendido' }).click();

    const subidas = (await (await request.get('/__standin/subidas')).json()) as Record<string, unknown>;
    const nombre = Object.keys(subidas).find((n) => /^15\d{13}\.png$/.test(n));
    expect(nombre).toBeTruthy();
    const bytes = await (await request.get(`/img/uploads/clientes/${nombre}`)).body();
    // Width and height sit at bytes 16 and 20 of a PNG: 8 of signature, 4 of chunk length and 4 of
    // type come before them.
    expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([400, 300]);
    const [sent] = await log(request, '/movra/editar-cliente');
    expect(sent.body).toMatchObject({ image: nombre });

    // Leaving and reopening the profile drops the local preview, so the picture must now come from
    // the uploaded file.
    await page.getByRole('button', { name: 'Atrás' }).first().click();
    await entradaDrawer(page, 'Mi Cuenta');
    await expect(page.getByTestId('foto-perfil')).toHaveAttribute('src', new RegExp(`/img/uploads/clientes/${nombre}$`));
    const foto = await request.get(`/img/uploads/clientes/${nombre}`);
    expect(foto.ok()).toBe(true);
  });

  test('a Facebook passenger cannot change the photo', async ({ page }) => {
    await abrirPerfil(page, carlos);
    // no national id: passport mode (a stored user keeps no passport, so the field starts empty)
    await expect(page.getByRole('switch', { name: 'Pasaporte' })).toBeChecked();
    await expect(page.getByText('Pasaporte', { exact: true }).last()).toBeVisible();
    await page.getByRole('button', { name: 'Foto de perfil' }).click();
    await expect(page.getByRole('dialog', { name: 'Seleccione una opción' })).toHaveCount(0);
  });

  test('the voucher PIN is shown hidden, refused empty and saved', async ({ page, request }) => {
    await abrirPerfil(page);
    await page.getByRole('button', { name: 'Pin Movra' }).click();
    const campo = page.getByLabel('Pin');
    await expect(campo).toHaveValue('4821');
    await expect(campo).toHaveAttribute('type', 'password');
    // The caret goes behind the four digits, so the next key would make a fifth; the unchanged
    // value proves the limit of four.
    await campo.press('End');
    await campo.pressSequentially('5');
    await expect(campo).toHaveValue('4821');
    await campo.fill('');
    await expect(page.getByText('Ingrese un pin')).toBeVisible();
    await page.getByRole('button', { name: 'GUARDAR PIN' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(await count(request, '/movra/editar-pin')).toBe(0);

    // A single digit is accepted: four is the maximum, and only an empty PIN was refused.
    await campo.fill('7');
    await page.getByRole('button', { name: 'GUARDAR PIN' }).click();
    await expect(page.getByText('Su pin se guardó correctamente.')).toBeVisible();
    await expect(pagina(page, 'PageProfileMovra')).toBeVisible();
    expect((await log(request, '/movra/editar-pin'))[0].body).toMatchObject({ pin: MASCARA });
    await page.getByRole('button', { name: 'Pin Movra' }).click();
    await expect(page.getByLabel('Pin')).toHaveValue('7');
    // The stored copy of the user must not hold the PIN. The quotes in the search text aim at the
    // JSON key, and a missing entry counts as an empty string.
    const guardado = await page.evaluate(() => localStorage.getItem('userMovra') ?? '');
    expect(guardado).not.toContain('"pin"');
  });

  test('sign-out forgets the passenger; a refused one keeps the session', async ({ page, request }) => {
    await abrirPerfil(page);
    // Only the first call fails, so the second press of the same button goes through.
    await fault(request, { path: '/movra/cerrar-session', status: 500, times: 1 });
    await page.getByRole('button', { name: 'Cerrar Sesión' }).click();
    await expect(page.getByText('Ocurrió un problema, intente nuevamente más tarde.')).toBeVisible();
    await expect(pagina(page, 'PageProfileMovra')).toBeVisible();

    await page.getByRole('button', { name: 'Cerrar Sesión' }).click();
    await expect(page.getByRole('heading', { name: 'Ingresa tu número de celular' })).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('userMovra'))).toBeNull();
    // A reload starts the app from storage alone, which shows that the sign-out outlives the
    // page's memory.
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Ingresa tu número de celular' })).toBeVisible();
  });

  test('an unreadable save answer shows the fallback and keeps the typed names', async ({ page, request }) => {
    await abrirPerfil(page);
    // The body is not JSON, so the app has no message to read from it and must show its own.
    await fault(request, { path: '/movra/editar-cliente', text: '<html>', times: 1 });
    await page.getByLabel('Nombres').fill('Ana María');
    await page.getByRole('button', { name: 'GUARDAR CAMBIOS' }).click();
    await expect(aviso(page).getByText('Ocurrió un problema, intente nuevamente más tarde.')).toBeVisible();
    await aviso(page).getByRole('button', { name: 'Entendido' }).click();
    await expect(page.getByLabel('Nombres')).toHaveValue('Ana María');
  });

  test('"Editar" verifies the number and saves it as validated', async ({ page, request }) => {
    await abrirPerfil(page);
    await page.getByRole('button', { name: 'Editar', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'VALIDACIÓN DE CELULAR' })).toBeVisible();
    // The profile underneath has a field of the same label, so last() picks the one on the page
    // opened over it.
    await page.getByLabel('Celular', { exact: true }).last().fill('0998887766');
    await page.getByRole('button', { name: 'Continuar' }).click();
    await page.getByLabel('Dígito 1').click();
    // The digits go to whatever has focus, so the page itself has to move on from box to box after
    // the first click.
    await page.keyboard.type('123456');
    const info = page.getByRole('dialog', { name: 'Información' });
    await info.getByRole('button', { name: 'ACEPTAR' }).click();
    await expect(pagina(page, 'PageProfileMovra')).toBeVisible();
    // No success dialog is awaited here, so the count is polled until the save has arrived.
    await expect.poll(() => count(request, '/movra/editar-cliente')).toBe(1);
    const [sent] = await log(request, '/movra/editar-cliente');
    expect(sent.body).toMatchObject({ celular: '0998887766', celularValidado: '1', codigoPais: '+593' });
    await expect(page.getByLabel('Celular')).toHaveValue('0998887766');
  });
});

test('the phone check\'s pages each offer a way back, one step at a time', async ({ page, request }) => {
  await abrirPerfil(page);
  await page.getByRole('button', { name: 'Editar', exact: true }).click();
  // Controls are looked up inside their own page, since pages stacked over one another repeat
  // labels such as "Celular" and "Atrás".
  const entrada = pagina(page, 'inputPhoneMovraPageVerify');
  await expect(entrada.getByRole('heading', { name: 'VALIDACIÓN DE CELULAR' })).toBeVisible();
  await entrada.getByLabel('Celular', { exact: true }).fill('0998887766');
  await entrada.getByRole('button', { name: 'Continuar' }).click();
  const codigo = pagina(page, 'verifyNumberMovraPage');
  await expect(codigo.getByLabel('Dígito 1')).toBeVisible();
  // given up on the code: the number can still be corrected
  await codigo.getByRole('button', { name: 'Atrás' }).click();
  await expect(codigo).toHaveCount(0);
  await expect(entrada.getByLabel('Celular', { exact: true })).toHaveValue('0998887766');
  await entrada.getByRole('button', { name: 'Atrás' }).click();
  await expect(entrada).toHaveCount(0);
  await expect(pagina(page, 'PageProfileMovra')).toBeVisible();
  // The number typed during the abandoned check must not leak into the profile, nor, as the next
  // line asserts, be saved.
  await expect(page.getByLabel('Celular')).toHaveValue(ana.celular);
  expect(await count(request, '/movra/editar-cliente')).toBe(0);
});

test.describe('in a city without a voucher method', () => {
  // Read while the tests are being collected, because test.use needs the position then. The path
  // is relative to this module, so the working directory does not matter.
  const semilla = JSON.parse(readFileSync(new URL('../server/fixtures/home-ciudades.json', import.meta.url), 'utf8')) as {
    ciudades: { centro: { lat: number; lng: number } }[];
  };
  test.use({ geolocation: { latitude: semilla.ciudades[1].centro.lat, longitude: semilla.ciudades[1].centro.lng } });

  test('the profile offers no PIN button', async ({ page, request }) => {
    await abrirHome(page, ana, { desarrollo: true });
    // Waits for the payment methods call first; otherwise a missing button could merely mean that
    // the list had not been asked for.
    await expect.poll(() => count(request, '/movra/formas-pago/obtener')).toBeGreaterThan(0);
    await entradaDrawer(page, 'Mi Cuenta');
    await expect(page.getByRole('button', { name: 'Editar Clave' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Pin Movra' })).toHaveCount(0);
  });
});
