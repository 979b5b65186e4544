import { availableParallelism } from 'node:os';
import { defineConfig, devices } from '@playwright/test';
import { chromiumPath } from './scripts/chromium.mjs';

// Each worker starts its own stand-in (e2e/support/fixtures.ts); half the cores leaves room for Chromium.
const workers = Number(process.env.E2E_WORKERS ?? Math.max(1, Math.min(6, Math.floor(availableParallelism() / 2))));

export default defineConfig({
  testDir: 'e2e',
  timeout: 30_000,
  // the first test of each worker meets a cold browser and stand-in while the others start too
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers,
  // CI keeps one retry for its report, but a spec that passed only on it fails the run
  retries: process.env.CI ? 1 : 0,
  failOnFlakyTests: !!process.env.CI,
  reporter: process.env.CI ? 'line' : 'list',
  use: {
    ...devices['Pixel 5'],
    locale: 'es-EC',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    trace: 'off',
  },
  projects: [{ name: 'phone', use: { browserName: 'chromium' } }],
});
