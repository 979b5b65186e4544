/*
 * Drives the map demo at `/#mapa` and checks what it draws and how it reacts: turned marker
 * pictures, the route line, taps and the fit to the route. A separate test records script and
 * style requests to show that opening `/` does not fetch the map code. The demo test is one long
 * sequence on a single page, so each step starts from the camera and markers left by the one
 * before, and `expectRestNear` reads the camera text between them.
 */
import { expect, test, type Page } from './support/fixtures';

/** Waits until the camera rests within about 10 m of the point. */
async function expectRestNear(page: Page, latitude: number, longitude: number) {
  // The read, the match and both comparisons are retried as one block, because the text can change
  // while the camera moves. Missing text becomes an empty string, which fails the match for that
  // round only.
  await expect(async () => {
    const text = (await page.getByTestId('camara').textContent()) ?? '';
    const m = /(-?\d+\.\d+), (-?\d+\.\d+)/.exec(text);
    expect(m).not.toBeNull();
    expect(Math.abs(Number(m![1]) - latitude)).toBeLessThan(1e-4);
    expect(Math.abs(Number(m![2]) - longitude)).toBeLessThan(1e-4);
  }).toPass({ timeout: 5000 });
}

test.describe('map layer', () => {
  test('the first page does not load the map engine', async ({ page }) => {
    const scripts: string[] = [];
    // The listener has to be in place before `goto`, or the first requests would go unrecorded.
    page.on('request', (r) => {
      if (r.resourceType() === 'script' || r.resourceType() === 'stylesheet') scripts.push(r.url());
    });
    await page.goto('/');
    await expect(page.locator('.route-page[data-route="page1RouteMovra"]')).toBeVisible();
    // The pattern matches module names inside the URLs, so it has to follow any rename of those
    // modules.
    expect(scripts.some((u) => /LeafletMapView|MapDemoPage/.test(u))).toBe(false);
  });

  test('the demo draws turned markers and the route, taps reach the marker, and the route fits', async ({ page }) => {
    await page.goto('/#mapa');
    const map = page.getByTestId('mapa-demo');
    await expect(map).toBeVisible();
    await expect(page.getByTestId('familia-servicios')).toHaveText('Servicios: google');
    await expect(map).toHaveAttribute('data-tiles', 'off');

    // Five markers, each picture drawn once its size is known.
    const pictures = map.locator('[data-marker-id] img');
    await expect(pictures).toHaveCount(5);
    for (const id of ['carro-1', 'carro-2', 'carro-3', 'origen', 'destino']) {
      await expect(map.locator(`[data-marker-id="${id}"] img`)).toBeVisible();
    }
    const car2 = map.locator('[data-marker-id="carro-2"] img');
    await expect(car2).toHaveAttribute('data-rotation', '90');
    const box = await car2.boundingBox();
    // 24 × 40 picture turned a quarter: wider than tall on screen.
    expect(box!.width).toBeGreaterThan(box!.height);

    // The route line runs across a good part of the map.
    const route = map.locator('path.mv-polyline');
    await expect(route).toHaveCount(1);
    const routeBox = await route.boundingBox();
    expect(routeBox!.width).toBeGreaterThan(80);
    await expect(route).toHaveAttribute('stroke', 'rgb(0, 0, 0)');
    await expect(route).toHaveAttribute('stroke-width', '4');

    // `tap` sends touch events and needs a browser context with touch enabled.
    await car2.tap();
    await expect(page.getByTestId('ultimo-toque')).toHaveText('Marcador tocado: carro-2');
    await expect(map.locator('.mv-info-title')).toHaveText('Vehículo 2');
    await expectRestNear(page, -0.1826, -78.4789);

    // Turning the vehicles keeps the same markers and turns their pictures.
    await page.getByRole('button', { name: 'Girar vehículos' }).click();
    // The turn adds 45 to the earlier 90. The locator is looked up afresh, and the count of five
    // below shows that no marker was added or left behind.
    await expect(car2).toHaveAttribute('data-rotation', '135');
    await expect(pictures).toHaveCount(5);

    await page.getByRole('button', { name: 'Ajustar ruta' }).click();
    await expectRestNear(page, -0.1817, -78.4749);
    // `boundingBox` measures at once and does not wait for movement, so both boxes are read only
    // after the camera has come to rest.
    const mapBox = (await map.boundingBox())!;
    const fitted = (await route.boundingBox())!;
    expect(fitted.x).toBeGreaterThanOrEqual(mapBox.x + 50);
    expect(fitted.x + fitted.width).toBeLessThanOrEqual(mapBox.x + mapBox.width - 50);
    expect(fitted.y).toBeGreaterThanOrEqual(mapBox.y + 50);
    expect(fitted.y + fitted.height).toBeLessThanOrEqual(mapBox.y + mapBox.height - 50);
    // Fitted snugly on one side at least.
    const slackX = mapBox.width - fitted.width;
    const slackY = mapBox.height - fitted.height;
    // Slack is the free space of both sides together. The 50 pixel margins above already make it
    // at least 100, so a limit of 140 leaves up to 40 pixels to spare on the tighter axis.
    expect(Math.min(slackX, slackY)).toBeLessThan(140);
  });
});
