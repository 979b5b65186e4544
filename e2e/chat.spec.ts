import { createHash } from 'node:crypto';
import { expect, test, type Page } from './support/fixtures';
import { CONDUCTOR_DEMO } from '../server/routes/ride';
import { chromiumPath } from '../scripts/chromium.mjs';
import { grabarNotificaciones, notificaciones, pagina } from './support/pasajero';
import { abrirViajeGuardado, eventos, guardado, prepararViaje } from './support/viaje';

prepararViaje();
// The flags give Chromium a made-up microphone and accept its permission prompt, so recording
// works with no hardware. Playwright takes launchOptions only at the top level of a file, since
// they need a browser of their own.
test.use({
  permissions: ['geolocation', 'microphone'],
  launchOptions: {
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
});

/**
 * The pushes below name the same 77 and 123, so they belong to the ride the app has open.
 */
const listener = { username: '77', datosSolicitud: { idSolicitud: 123, estado: 5, ...CONDUCTOR_DEMO, atendidaDesde: 1 }, pin: '4812', estado: 5 };


/** The app's files on the web (Capacitor's IndexedDB folder): path → base64 content. */
const archivos = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<Record<string, string>>((resolve, reject) => {
        const open = indexedDB.open('Disc');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          // With nothing written yet the store may not exist, and opening a transaction on it
          // would throw; an empty record stands for no files.
          if (!db.objectStoreNames.contains('FileStorage')) return resolve({});
          const all = db.transaction('FileStorage').objectStore('FileStorage').getAll();
          // Folders are stored as entries too, so they are filtered out; a file without content
          // counts as an empty string.
          all.onsuccess = () =>
            resolve(
              Object.fromEntries(
                (all.result as { path: string; type: string; content?: string }[])
                  .filter((f) => f.type === 'file')
                  .map((f) => [f.path, f.content ?? '']),
              ),
            );
        };
      }),
  );

async function abrirChat(page: Page) {
  await page.getByRole('button', { name: 'Chat con el conductor' }).click();
  await expect(page.getByTestId('chat-viaje')).toBeVisible();
}

/** Back from the chat to the ride screen. */
async function cerrarChat(page: Page) {
  await page.getByRole('button', { name: 'Atrás' }).click();
  await expect(page.getByTestId('chat-viaje')).toHaveCount(0);
}

const push = (page: Page, ...args: unknown[]) =>
  page.request.post('/__standin/ride/push', { data: { idCliente: '41', event: 'cliente_escucha_mensaje', args } });

test('a quick reply reaches the driver, the answer shows on the left with the badge and "Conductor"; the field rules', async ({ page }) => {
  // Set up before the app loads, so that a notification shown early is recorded as well.
  await grabarNotificaciones(page);
  await abrirViajeGuardado(page, undefined, { estado: '5', listenerSolicitud: JSON.stringify(listener) });
  await page.request.post('/__standin/ride/demo', { data: { on: true } });
  await abrirChat(page);
  await page.getByRole('button', { name: 'Esperando' }).click();
  await expect.poll(async () => (await eventos(page.request, 'cliente_envia_mensaje')).map((e) => e.args.slice(0, 3))).toEqual([[123, '77', 'Esperando']]);
  await expect(page.getByTestId('burbuja-propia')).toContainText('Esperando');
  await expect(page.getByTestId('burbuja-conductor')).toContainText('Perfecto, voy en camino.');
  await expect.poll(() => notificaciones(page)).toContain('Conductor: Perfecto, voy en camino.');

  const campo = page.getByPlaceholder('Escribe tu mensaje');
  await campo.pressSequentially('h');
  await expect(campo).toHaveValue('H');
  await campo.fill('');
  // one insertion of the whole text, as a paste does
  await page.keyboard.insertText('   ' + 'x'.repeat(300));
  await expect(campo).toHaveValue('x'.repeat(240));
  // Blanks alone count as nothing written, so the button stays the microphone and does not turn
  // into Enviar.
  await campo.fill('    ');
  await expect(page.getByRole('button', { name: 'Grabar nota de voz' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Enviar' })).toHaveCount(0);

  await cerrarChat(page);
  // The answer came in while the chat was open and still counts as unread; opening the chat again
  // clears the badge.
  await expect(page.getByRole('button', { name: 'Chat con el conductor' })).toHaveText('1');
  await abrirChat(page);
  await cerrarChat(page);
  await expect(page.getByRole('button', { name: 'Chat con el conductor' })).toHaveText('');
});

test('a voice note goes gzip-compressed, its echo plays with its length; the end of the ride clears chat and files', async ({ page }) => {
  await abrirViajeGuardado(page, undefined, { estado: '5', listenerSolicitud: JSON.stringify(listener) });
  await page.request.post('/__standin/ride/demo', { data: { on: true } });
  await abrirChat(page);
  await page.getByRole('button', { name: 'Grabar nota de voz' }).click();
  // Waits until the counter says two seconds, so that the note has a real length before it is
  // stopped.
  await expect(page.getByRole('button', { name: 'Detener grabación' })).toHaveAttribute('data-segundos', '2', { timeout: 5000 });
  await page.getByRole('button', { name: 'Detener grabación' }).click();

  await expect.poll(async () => (await eventos(page.request, 'cliente_envia_audio')).length).toBe(1);
  const [nota] = await eventos(page.request, 'cliente_envia_audio');
  expect(nota.args[0]).toEqual({ to: '77', tipo: 1, idSolicitud: 123, timeStamp: expect.any(String) });
  // the log keeps the unpacked note's size and digest (a long note's audio only cut)
  const { bytes, sha256 } = nota.args[1] as { bytes: number; sha256: string };
  const guardados = await archivos(page);
  const grabada = Buffer.from(Object.entries(guardados).find(([p]) => /\/movra_\d+\.m4a$/.test(p))?.[1] ?? '', 'base64');
  // Same length and same digest mean that the note the server unpacked is byte for byte the file
  // recorded on the device.
  expect([bytes, sha256]).toEqual([grabada.length, createHash('sha256').update(grabada).digest('hex')]);

  const eco = page.getByTestId('burbuja-conductor');
  await expect(eco.getByTestId('duracion-nota')).toHaveText(/^00:0[1-9]$/);
  await eco.getByRole('button', { name: 'Reproducir' }).click();
  await expect(eco.getByRole('button', { name: 'Pausar' })).toBeVisible();
  // The button returns to play by itself when the note ends, and the position goes back to 0 ready
  // for another listen.
  await expect(eco.getByRole('button', { name: 'Reproducir' })).toBeVisible({ timeout: 8000 });
  await expect(eco.getByLabel('Posición')).toHaveValue('0');
  // Two files by now: the recording and the echo the app saved in order to play it.
  await expect.poll(async () => Object.keys(await archivos(page)).filter((p) => p.includes('/movra_')).length).toBe(2);

  // a lone message naming a file is text
  await push(page, { username: '77', idSolicitud: 123, audio: true, message: '/DOCUMENTS/ajustes.json' });
  // The message was flagged as audio but brought no sound, so its path is shown as plain text in
  // the second bubble.
  await expect(page.getByTestId('burbuja-conductor').nth(1)).toContainText('/DOCUMENTS/ajustes.json');

  // a reload keeps the conversation
  await page.reload();
  await expect(pagina(page, 'MapaTaxiRouteMovra')).toBeVisible();
  await abrirChat(page);
  // The echo and the text with the path, both restored from storage.
  await expect(page.getByTestId('burbuja-conductor')).toHaveCount(2);
  await expect(page.getByTestId('burbuja-propia')).toHaveCount(1);
  await cerrarChat(page);

  // Leaving the ride asks for a reason first; only after that does the app return to the home and
  // clear the ride.
  await page.getByRole('button', { name: 'Salir de la solicitud' }).click();
  await page.getByRole('dialog').getByText('Mal servicio.').click();
  await page.getByRole('dialog').getByRole('button', { name: 'ACEPTAR' }).click();
  await expect(pagina(page, 'HomeRouteMovra')).toBeVisible();
  expect((await guardado(page)).chat).toBeNull();
  // Polled because the files are deleted in their own time, which may end after the home is
  // already on screen.
  await expect.poll(async () => Object.keys(await archivos(page)).filter((p) => p.includes('/movra_'))).toEqual([]);
});

test('a notice opens the dialog; after a transport drop one message gives one bubble', async ({ page }) => {
  await abrirViajeGuardado(page, undefined, { estado: '5', listenerSolicitud: JSON.stringify(listener) });
  // A push with aviso in place of message opens a dialog.
  await push(page, { username: '77', idSolicitud: 123, aviso: 'Estoy afuera, junto al parque.' });
  const aviso = page.getByRole('dialog');
  await expect(aviso.getByText('Estoy afuera, junto al parque.')).toBeVisible();
  await aviso.getByRole('button', { name: 'ACEPTAR' }).click();

  await page.request.post('/__standin/ride/drop', { data: {} });
  // The first identification belongs to the opening and the second to the reconnect. Pushing
  // before it could send the message to a connection that is gone.
  await expect.poll(async () => (await eventos(page.request, 'agregar_usuario_android2')).length).toBe(2);
  await push(page, { username: '77', idSolicitud: 123, message: 'Ya llegué' });
  // A badge of 1 and a single bubble show that the reconnect did not leave the app listening
  // twice.
  await expect(page.getByRole('button', { name: 'Chat con el conductor' })).toHaveText('1');
  await abrirChat(page);
  await expect(page.getByTestId('burbuja-conductor')).toHaveCount(1);
  await expect(page.getByTestId('burbuja-conductor')).toContainText('Ya llegué');
});
