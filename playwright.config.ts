import { defineConfig, devices } from '@playwright/test';
import { chromiumPath } from './scripts/chromium.mjs';

const port = Number(process.env.E2E_PORT ?? 8787);

export default defineConfig({
  testDir: 'e2e',
  timeout: 30_000,
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  reporter: process.env.CI ? 'line' : 'list',
  use: {
    ...devices['Pixel 5'],
    baseURL: `http://localhost:${port}/`,
    locale: 'es-EC',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    trace: 'off',
  },
  projects: [{ name: 'phone', use: { browserName: 'chromium' } }],
  webServer: {
    command: `npx tsx server/main.ts --static dist --port ${port}`,
    url: `http://127.0.0.1:${port}/movra/`,
    // a server already on the port is used only when asked (E2E_REUSE=1): it may be another one
    reuseExistingServer: process.env.E2E_REUSE === '1',
    timeout: 60_000,
    // the page clock runs minutes ahead in some specs: the sockets' ping must outlast it
    env: { STANDIN_PING_MS: '600000' },
  },
});
