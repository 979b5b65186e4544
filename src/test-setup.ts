import '@testing-library/jest-dom/vitest';
import { act, cleanup, configure } from '@testing-library/react';

// Lazy chunks (the map engine, route pages) can take more than a second under a full parallel run.
configure({ asyncUtilTimeout: 5000 });

// Every test ends with nothing of the app left running: its screens unmounted (their effects end
// their own timers, on the clock the test used), the banners and toasts gone with their timers,
// the real clock back, and React's pending work done while the window is still there.
afterEach(async () => {
  cleanup();
  if (typeof document !== 'undefined') {
    const { resetOverlaysForTests } = await import('./shared/kit/Toasts');
    act(() => resetOverlaysForTests());
  }
  vi.useRealTimers();
  await act(async () => {});
});

// A commit made outside `act` near a file's end leaves React a scheduled task (its passive
// effects); it runs here, before the test window is torn down, instead of after it.
const realSetImmediate = globalThis.setImmediate;
afterAll(async () => {
  for (let i = 0; i < 3; i++) await new Promise<void>((done) => realSetImmediate(done));
});
