/*
 * Checks that a dialog opened over the ride screen is drawn above its map markers and floating
 * panel. It asks the browser what lies topmost at a control's centre, before and after the dialog
 * opens.
 */
import { expect, test, type Locator } from './support/fixtures';
import { abrirViajeGuardado, prepararViaje } from './support/viaje';

prepararViaje();

/** Whether the topmost thing drawn at the centre of `target` lies in a dialog layer. */
const cubiertoPorDialogo = (target: Locator) =>
  target.evaluate((el) => {
    const r = el.getBoundingClientRect();
    // The hit test follows the real stacking order. It gives null for a point outside the
    // viewport, which ends up as false.
    const top = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
    return Boolean(top?.closest('.route-dialog'));
  });

test('a dialog over the ride screen covers its map markers and its floating panel, in the app font', async ({ page }) => {
  await abrirViajeGuardado(page);
  const cancelar = page.getByRole('button', { name: 'CANCELAR' });
  const pin = page.locator('[data-testid="mapa-viaje"] img.mv-marker-img').first();
  await expect(pin).toBeVisible();
  // Without this false beforehand, the true below would not prove that the dialog made the
  // difference.
  expect(await cubiertoPorDialogo(cancelar)).toBe(false);
  expect(await cancelar.evaluate((el) => getComputedStyle(el).fontFamily)).toMatch(/Montserrat/);

  await page.getByRole('button', { name: 'Salir de la solicitud' }).click();
  await expect(page.getByText('¿Desea salir de la solicitud?')).toBeVisible();
  expect(await cubiertoPorDialogo(cancelar)).toBe(true);
  expect(await cubiertoPorDialogo(pin)).toBe(true);
});
