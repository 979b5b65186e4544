import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { compileHints } from './scripts/compileHints.ts';
import { fontPreload } from './scripts/fontPreload.ts';
import { precompress } from './scripts/precompress.ts';
import { startupChunks } from './scripts/startupChunks.ts';
import { aliases } from './scripts/aliases.mjs';

// What the start-up's push step loads, what the sign-in page loads (the page and its holders),
// the home page with its holders, then the rest of the state holders' table that every other
// page waits for, and the delivery module's start: one chunk each (a stored passenger's start-up
// does not fetch the sign-in page).
// Other pages and lazily loaded pieces keep the automatic split.
const startup = startupChunks(import.meta.dirname, [
  // what the first pages (and the push step) share, and what the sign-in page shares with the
  // rest of the table: so that no first page needs another's chunk; with the pieces every
  // start-up loads before its first page (one request rather than one each)
  {
    name: 'common',
    roots: [
      'src/taxi_app/startSwitches.ts',
      'src/taxi_app/core/services/ConnectionStatusSingleton.ts',
      'src/platform/storage/secureBackends.ts',
      // the browser's versions of the store, the device and the connectivity plug-ins
      'node_modules/@capacitor/preferences/dist/esm/web.js',
      'node_modules/@capacitor/device/dist/esm/web.js',
      'node_modules/@capacitor/network/dist/esm/web.js',
    ],
    sharedBy: [
      ['push', 'signin', 'home'],
      ['signin', 'holders'],
    ],
  },
  { name: 'push', roots: ['src/taxi_app/core/services/PushNotification.ts', 'src/shared/kit/Toasts.tsx'] },
  { name: 'signin', roots: ['src/taxi_app/signin/screens/Page1.tsx', 'src/taxi_app/signInProviders.ts'] },
  {
    name: 'home',
    // with the collaborators its first load fetches (so they need nothing of the rest of the
    // table), the ride store a stored passenger's start reads the stored request with, and the
    // start's look at what is left to withdraw
    roots: [
      'src/taxi_app/homeProviders.ts',
      'src/taxi_app/home/screens/HomePage.tsx',
      'src/taxi_app/home/holders/homeLazyDefaults.ts',
      'src/taxi_app/core/utils/rideStore.ts',
      'src/taxi_app/ride/holders/arranque.ts',
      'src/taxi_app/errand/holders/session/marcasCompra.ts',
    ],
  },
  { name: 'holders', roots: ['src/taxi_app/providers.ts'] },
  // the delivery module's start: its shell, route table, the holders its entry and home page look
  // up and that page, the module's own files only (what it shares with the taxi pages stays in
  // the shared chunks)
  {
    name: 'vorna-inicio',
    roots: [
      'src/delivery_module/entry.ts',
      'src/delivery_module/main.ts',
      'src/delivery_module/start/screens/DeliveryModule.tsx',
      'src/delivery_module/home/screens/PrincipalSectionPage.tsx',
    ],
    within: 'src/delivery_module',
  },
  // the module's other holders, which its pages past the home page wait for: one chunk
  { name: 'vorna-proveedores', roots: ['src/delivery_module/providersResto.ts'], within: 'src/delivery_module' },
]);

export default defineConfig({
  resolve: { alias: aliases(import.meta.dirname) },
  plugins: [
    react(),
    startup.plugin,
    // the first page, the push step, the sign-in page and the home page: nearly all of their
    // code runs before their page is on screen; the map engine's too, as the home's map is made
    compileHints(['index', 'common', 'push', 'signin', 'home', 'LeafletMapView', 'vorna-inicio']),
    // the weights the sign-in page draws with
    fontPreload(['montserrat-latin-400-normal', 'montserrat-latin-700-normal']),
    // gzip and brotli copies of the output, for a server to send as they are
    precompress(),
  ],
  build: {
    target: 'es2022',
    sourcemap: false,
    // the phones' web views read modulepreload links themselves (one that does not only loses
    // the early fetch): the first page carries no script to emulate them
    modulePreload: { polyfill: false },
    rollupOptions: {
      output: {
        // chunks of the delivery module carry its name, so a page's scripts tell it apart
        chunkFileNames: (chunk) =>
          chunk.facadeModuleId?.includes('/src/delivery_module/')
            ? 'assets/vorna-[name]-[hash].js'
            : 'assets/[name]-[hash].js',
        codeSplitting: {
          // the first page's modules stay in the entry chunk (the groups must not take shared ones out)
          groups: [{ name: 'index', tags: ['$initial'], priority: 100 }, ...startup.chunkGroups],
        },
      },
    },
  },
  test: {
    environment: 'jsdom',
    globals: true,
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/test-setup.ts'],
    // a screen test takes a second or two alone, several times that on a machine kept busy
    testTimeout: 20_000,
    hookTimeout: 20_000,
    restoreMocks: true,
  },
});
