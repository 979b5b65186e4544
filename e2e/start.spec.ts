import { expect, test } from '@playwright/test';

test('the app opens in a phone viewport and reaches the stand-in server', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Movra' })).toBeVisible();
  await expect(page.getByTestId('estado-servidor')).toHaveText('Servidor disponible');
});
