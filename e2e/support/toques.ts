import type { Locator, Page } from './fixtures';

/** Two quick taps on the spot of the control: the second lands on whatever is there by then. */
export async function dobleToque(page: Page, control: Locator): Promise<void> {
  const caja = (await control.boundingBox())!;
  const [x, y] = [caja.x + caja.width / 2, caja.y + caja.height / 2];
  await page.mouse.click(x, y);
  await page.mouse.click(x, y);
}
