/*
 * Exercises the shared screen pieces on the `/#kit` page: alerts, stacked notices, sheets, toasts,
 * banners, the hold button, the photo crop and page slides. Each test starts from a freshly opened
 * kit page, presses a sample button through `tap`, and reads the outcome from the screen or from
 * counters such as `resultado` and `cancelaciones`. Where the back key must be refused the tests
 * use `backAndSettle`; where it must close something they use `goBack`.
 */
import { backAndSettle, expect, test, type Page } from './support/fixtures';

const open = async (page: Page) => {
  await page.goto('/#kit');
  await expect(page.getByRole('heading', { name: 'Kit de pantallas' })).toBeVisible();
};

/**
 * The exact name matters: without it "Banner" would also match "Banner de advertencia". If several
 * buttons share a name, the first is pressed.
 */
const tap = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).first().click();

test.describe('screen kit', () => {
  test.beforeEach(async ({ page }) => open(page));

  test('alerts keep their button order, report the choice and honour the back key', async ({ page }) => {
    await tap(page, 'Alerta simple');
    const dialog = page.getByRole('dialog', { name: 'Información' });
    // A list given to `toHaveText` checks the number of buttons and their order as well as their
    // labels.
    await expect(dialog.getByRole('button')).toHaveText(['Si', 'No']);
    // A tap outside does not close it.
    await page.mouse.click(5, 5);
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'No' }).click();
    await expect(dialog).toBeHidden();
    await expect(page.getByTestId('resultado')).toHaveText('Canceló (cerrada)');

    await tap(page, 'Alerta obligatoria');
    const forced = page.getByRole('dialog', { name: 'Información' });
    // A dialog that stays open passes the next check at once, so the back step has to be complete
    // before it is made.
    await backAndSettle(page);
    await expect(forced).toBeVisible();
    await forced.getByRole('button', { name: 'ACEPTAR' }).click();
    await expect(forced).toBeHidden();
    await expect(page.getByTestId('resultado')).toHaveText('Verificado');
  });

  test('notices in a row: only the topmost darkens the screen; closing it brings back the one below', async ({ page }) => {
    await tap(page, 'Dos avisos seguidos');
    const barreras = page.getByTestId('dialog-barrier');
    // Both barriers stay in the page; the lower one is hidden through its opacity alone.
    await expect(barreras).toHaveCount(2);
    // Reads the computed style in the browser. The callers poll it because a fade passes through
    // values between 0 and 1.
    const opacidad = (i: number) => barreras.nth(i).evaluate((b) => getComputedStyle(b).opacity);
    await expect.poll(() => opacidad(0)).toBe('0');
    await expect.poll(() => opacidad(1)).toBe('1');
    await page.getByRole('dialog').filter({ hasText: 'Segundo aviso' }).getByRole('button', { name: 'ACEPTAR' }).click();
    await expect(barreras).toHaveCount(1);
    // With the second notice gone, index 0 is still the first notice's barrier, now back from 0 to
    // 1.
    await expect.poll(() => opacidad(0)).toBe('1');
    await page.getByRole('dialog').filter({ hasText: 'Primer aviso' }).getByRole('button', { name: 'ACEPTAR' }).click();
    await expect(page.getByTestId('resultado')).toHaveText('Primero');
  });

  test('a fixed sheet ignores the barrier and the back key; a normal one closes on back', async ({ page }) => {
    await tap(page, 'Hoja fija');
    const sheet = page.getByRole('dialog', { name: 'Hoja fija' });
    await expect(sheet).toBeVisible();
    await page.mouse.click(5, 5);
    await page.keyboard.press('Escape');
    // Outside tap, Escape and back are tried in a row. One visibility check afterwards covers all
    // three, since any of them closing the sheet would fail it.
    await backAndSettle(page);
    await expect(sheet).toBeVisible();
    await sheet.getByRole('button', { name: 'CERRAR' }).click();
    await expect(sheet).toBeHidden();

    await tap(page, 'Hoja normal');
    const normal = page.getByRole('dialog', { name: 'Hoja normal' });
    await expect(normal).toBeVisible();
    await page.goBack();
    await expect(normal).toBeHidden();
    // The back step was used up by the sheet: the kit page underneath is still there.
    await expect(page.getByRole('heading', { name: 'Kit de pantallas' })).toBeVisible();
  });

  test('a toast shows briefly; a second banner is dropped while one shows', async ({ page }) => {
    await tap(page, 'Toast');
    const toast = page.getByRole('status').filter({ hasText: 'Mensaje breve' });
    await expect(toast).toBeVisible();
    await expect(toast).toBeHidden({ timeout: 4000 });

    await tap(page, 'Banner');
    // Pressed while the first banner is still up. The checks below find one banner with the first
    // text, so the newcomer neither replaces it nor stacks on it.
    await tap(page, 'Banner de advertencia');
    const banners = page.getByTestId('banner');
    await expect(banners).toHaveCount(1);
    await expect(banners).toContainText('Su solicitud fue enviada.');
    await expect(banners).toHaveCount(0, { timeout: 6000 });
    // The same button works once the first banner has gone, so the earlier press was dropped
    // because of timing.
    await tap(page, 'Banner de advertencia');
    await expect(banners).toContainText('No hay conductores cerca.');
  });

  test('the cancel button acts only after a three-second hold, on release', async ({ page }) => {
    const button = page.getByRole('button', { name: 'Manten presionado para cancelar tu solicitud.' });
    await button.scrollIntoViewIfNeeded();
    const box = (await button.boundingBox())!;
    // The pointer stays on the button from here on, so the long press below needs no further move.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // A press released at once cancels nothing and brings up the hint to hold.
    await page.mouse.up();
    await expect(page.getByRole('status').filter({ hasText: 'Manten presionado' })).toBeVisible();

    // From here the page's timers follow a controlled clock, so the hold takes no real waiting.
    await page.clock.install();
    await page.mouse.down();
    // 3800 ms is 800 ms past the three-second hold.
    await page.clock.runFor(3800);
    // A completed hold alone changes nothing; the cancellation is counted when the button is
    // released.
    await expect(page.getByTestId('cancelaciones')).toHaveText('Cancelaciones: 0');
    await page.mouse.up();
    await expect(page.getByTestId('cancelaciones')).toHaveText('Cancelaciones: 1');
  });

  test('the photo crop runs on the real canvas', async ({ page }) => {
    await tap(page, 'RECORTAR');
    await expect(page.getByTestId('crop-result')).toHaveText('800 × 600');
    // The preparing dialog has to be gone before the rotate button underneath is used.
    await expect(page.getByRole('dialog', { name: 'Preparando imágen' })).toBeHidden();
    await page.getByRole('button', { name: 'Gira derecha' }).click();
    await tap(page, 'RECORTAR');
    // A quarter turn swaps the sides, from 800 × 600 to 600 × 800, which shows that the rotation
    // reaches the cropped result.
    await expect(page.getByTestId('crop-result')).toHaveText('600 × 800');
    await expect(page.getByRole('dialog', { name: 'Preparando imágen' })).toBeHidden();
  });

  test('pages slide in from the right over 300 ms', async ({ page }) => {
    await tap(page, 'Página con cabecera fija');
    const slide = page.locator('.mv-slide-page--in');
    await expect(slide).toBeVisible();
    // The duration is read from the computed style, where 300 ms appears as `0.3s`, so the check
    // does not depend on the machine's speed.
    expect(await slide.evaluate((el) => getComputedStyle(el).animationDuration)).toBe('0.3s');
    await expect(page.getByRole('heading', { name: 'Formas de pago' })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Kit de pantallas' })).toBeVisible();
  });
});
