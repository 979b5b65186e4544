/*
 * Checks that map pages request the engine alongside their own code and still open when it hangs
 * or fails.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { loadMapEngine } from '@platform/maps/engine';
import { routesMovra } from './routes';

vi.mock('@platform/maps/engine', () => ({ loadMapEngine: vi.fn() }));
// The page modules are really imported here, and loading them counts against the test's time.
vi.setConfig({ testTimeout: 60_000 });

const engine = vi.mocked(loadMapEngine);
const load = (name: string) => (routesMovra[name] as { load: () => Promise<{ default: unknown }> }).load();

beforeEach(() => {
  engine.mockReset();
});

describe('pages drawn around a map', () => {
  it.each(['HomeRouteMovra', 'MapaTaxiRouteMovra', 'MapaCompraRouteMovra'])(
    '%s fetches the map engine with its page and does not wait for it',
    async (name) => {
      // If load awaited the engine, the next line would hang until the 60-second limit.
      engine.mockReturnValue(new Promise(() => undefined)); // never arrives
      const page = await load(name);
      expect(page.default).toBeTypeOf('function');
      expect(engine).toHaveBeenCalledTimes(1);
    },
  );

  it('opens its page when the engine fails to load, and leaves pages without a map alone', async () => {
    engine.mockRejectedValue(new Error('sin red'));
    await expect(load('HomeRouteMovra')).resolves.toHaveProperty('default');
    // Clears the recorded calls but keeps the rejecting behaviour.
    engine.mockClear();
    await load('MovraRouteMovra');
    expect(engine).not.toHaveBeenCalled();
  });
});
