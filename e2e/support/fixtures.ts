import { test as base, type Page } from '@playwright/test';
import { startStandIn, type StandIn } from '../../server/app';

export { expect } from '@playwright/test';
export type { APIRequestContext, Browser, BrowserContext, Locator, Page } from '@playwright/test';

/**
 * Every worker runs its own stand-in serving the built app, so spec files run in parallel
 * without sharing server state. `E2E_PORT` pins worker n to that port + n; unset, any free port.
 */
export const test = base.extend<object, { standIn: StandIn }>({
  standIn: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide, workerInfo) => {
      // the page clock runs minutes ahead in some specs: the sockets' ping must outlast it
      process.env.STANDIN_PING_MS ??= '600000';
      const base = Number(process.env.E2E_PORT ?? 0);
      const standIn = await startStandIn({
        host: '127.0.0.1',
        port: base ? base + workerInfo.parallelIndex : 0,
        staticDir: 'dist',
      });
      await provide(standIn);
      await standIn.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ standIn }, provide) => {
    await provide(`${standIn.url.replace('127.0.0.1', 'localhost')}/`);
  },
});

/** The back key, resolved on the frame after the app has handled it. */
export async function backAndSettle(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((done) => {
        addEventListener('popstate', () => requestAnimationFrame(() => done()), { once: true });
        history.back();
      }),
  );
}
