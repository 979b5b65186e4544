/*
 * Checks which state holders are registered at each point as pages load through the route table. A
 * page's load resolves only when both its module and its holder group are in, so the registry can
 * be inspected right after the await. The cases cover the sign-in group, the home group and the
 * full table, and that a holder already created is kept when more are registered. They also tell
 * apart get, which throws for a holder not loaded yet, and obtain, which waits for it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

type Loader = { load: () => Promise<{ default: unknown }> };

// Each case starts from fresh modules: a registry that has loaded nothing yet. Reading the whole
// table's modules anew takes seconds on a busy machine.
beforeEach(() => vi.resetModules());
vi.setConfig({ testTimeout: 60_000 });

/**
 * Everything is imported here, after the reset, so the registry and the holder classes come from
 * the same set of modules. A class imported at the top of the file would be a different object
 * from the one the table registers.
 */
async function fresh() {
  const { appRoutes } = await import('./appTables');
  const { appState } = await import('@platform/state');
  const { ProviderMovraLogin } = await import('./signin/holders/ProviderMovraLogin');
  const { HomeProvider } = await import('./home/holders/HomeProvider');
  const { ConnectivityStatusStream } = await import('@shared/connectivity/connectivity_service');
  const route = (name: string) => appRoutes()[name] as Loader;
  return { appState, route, ProviderMovraLogin, HomeProvider, ConnectivityStatusStream };
}

describe('the pages wait for the state holders they look up', () => {
  it('draws a sign-in page with the sign-in holders only, and another page with the whole table', async () => {
    const { appState, route, ProviderMovraLogin, HomeProvider, ConnectivityStatusStream } = await fresh();
    expect(appState.isRegistered(ProviderMovraLogin)).toBe(false);

    await route('page1RouteMovra').load();
    expect([
      appState.isRegistered(ProviderMovraLogin),
      appState.isRegistered(ConnectivityStatusStream),
    ]).toEqual([true, true]);
    expect(appState.isRegistered(HomeProvider)).toBe(false);
    expect(() => appState.get(HomeProvider)).toThrow(/not loaded yet/);

    const login = appState.get(ProviderMovraLogin);
    // This route has no group of its own, so its load falls back to the whole table.
    await route('PageProfileMovra').load();
    expect(appState.get(HomeProvider)).toBeInstanceOf(HomeProvider);
    // the table leaves what the sign-in pages already made as it is
    expect(appState.get(ProviderMovraLogin)).toBe(login);
  });

  it('draws the home page with the holders its modules import; the rest of the table loads after it', async () => {
    const { appState, route, HomeProvider, ConnectivityStatusStream } = await fresh();
    const { ChatProvider } = await import('./chat/holders/ChatProvider');
    const { LocationServices } = await import('./core/services/LocationServices');

    await route('HomeRouteMovra').load();
    expect(
      [HomeProvider, LocationServices, ConnectivityStatusStream].map((t) => appState.isRegistered(t)),
    ).toEqual([true, true, true]);
    // The class itself is imported above, yet get still throws: importing a holder's module does
    // not register it.
    expect(() => appState.get(ChatProvider)).toThrow(/not loaded yet/);
    const home = appState.get(HomeProvider);

    // code outside components asking for a holder of the rest loads it; the home's holder stays
    const chat = await appState.obtain(ChatProvider);
    expect(appState.get(ChatProvider)).toBe(chat);
    expect(appState.get(HomeProvider)).toBe(home);
  });

  it('lets code outside components wait for the home group rather than load the whole table', async () => {
    const { appState, route } = await fresh();
    const { LocationServices } = await import('./core/services/LocationServices');
    const { ChatProvider } = await import('./chat/holders/ChatProvider');
    // Deliberately not awaited: calling load starts the home group and makes it known to the
    // registry, so the obtain below finds it under way and waits for it. With no group loading,
    // obtain would bring in the whole table and ChatProvider would be registered too.
    void route('HomeRouteMovra').load();
    const location = await appState.obtain(LocationServices);
    expect(appState.get(LocationServices)).toBe(location);
    expect(appState.isRegistered(ChatProvider)).toBe(false);
  });

  it('gives code outside components a holder of the table before any page asked for it', async () => {
    const { appState, route, HomeProvider } = await fresh();
    // Looking up the route is enough, without loading it: building the table hands the registry
    // its deferred loader, which obtain then runs.
    route('page1RouteMovra');
    const home = await appState.obtain(HomeProvider);
    expect(appState.get(HomeProvider)).toBe(home);
  });
});
