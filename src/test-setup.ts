import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/react';

// Lazy chunks (the map engine, route pages) can take more than a second under a full parallel run.
configure({ asyncUtilTimeout: 5000 });

// A commit made outside `act` near a file's end leaves React a scheduled task (its passive
// effects); it runs here, before the test window is torn down, instead of after it.
const realSetImmediate = globalThis.setImmediate;
afterAll(async () => {
  for (let i = 0; i < 3; i++) await new Promise<void>((done) => realSetImmediate(done));
});
