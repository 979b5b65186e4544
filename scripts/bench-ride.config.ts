import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import { aliases } from './aliases.mjs';

// The simulated ride of `npm run bench`, apart from the unit tests.
export default defineConfig({
  resolve: { alias: aliases(import.meta.dirname + '/..') },
  plugins: [react()],
  test: {
    environment: 'jsdom',
    globals: true,
    include: ['scripts/bench-ride.bench.ts'],
    setupFiles: ['src/test-setup.ts'],
    testTimeout: 120_000,
  },
});
