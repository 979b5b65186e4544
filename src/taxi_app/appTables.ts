import { mapDemoRoutes } from '@platform/maps/demoRoutes';
import { kitRoutes } from '@shared/kit/kitRoutes';
import type { RouteDefinition, RouteTable } from '@platform/navigation';
import { appState } from '@platform/state';
import { routesMovra } from './routes';
import { DELIVERY_ROUTE_NAMES, type DeliveryRouteName } from '@delivery/routeNames';
import { unaCarga } from './ride/holders/unaCarga';

// The delivery module's routes join the taxi app's here, as loaders only: its code (and its
// state holders, which register when it first loads) arrive with the first module route. Once
// it is in, a route's page is asked for at once, in the task that opens it, not a task later.
const deliveryMain = unaCarga(() => import('@delivery/main'));
const deliveryPage = (name: DeliveryRouteName) => {
  const m = deliveryMain();
  return m instanceof Promise ? m.then((loaded) => loaded.routePage(name)) : m.routePage(name);
};
const deliveryRoutes: RouteTable = Object.fromEntries(
  DELIVERY_ROUTE_NAMES.map((name) => [name, { load: () => deliveryPage(name) }]),
);

/** Pages for development and test builds only (demos of the map layer and the screen kit). */
const devRoutes: RouteTable = import.meta.env.PROD ? {} : { ...mapDemoRoutes, ...kitRoutes };

let deferred = false;

/**
 * Hands the app's registry the loader of the state holders' table (with their controllers and
 * records), once: the table stays off the first page and loads with the first page that needs
 * it, with `appState.ready()` or `obtain`, or after the first page is drawn.
 */
export function deferAppProviders(): void {
  if (deferred) return;
  deferred = true;
  appState.registerLater(async () => (await import('./providers')).registerAppProviders());
}

/** Loads and registers every app-wide state holder (once). */
export function loadAppProviders(): Promise<void> {
  deferAppProviders();
  return appState.ready();
}

/**
 * A group of holders, loaded once (again after a failure) and made known to the registry while
 * it loads, so that `obtain` waits for it rather than loading the whole table.
 */
function holderGroup(load: () => Promise<void>): () => Promise<void> {
  let loading: Promise<void> | null = null;
  return () => {
    loading ??= appState.track(
      load().catch((e: unknown) => {
        loading = null;
        throw e;
      }),
    );
    return loading;
  };
}

/** Only what the sign-in pages look up. */
const loadSignInProviders = holderGroup(async () =>
  (await import('./signInProviders')).registerSignInProviders(),
);

/** Only what the home page's own modules import; the rest of the table loads after it is drawn. */
const loadHomeProviders = holderGroup(async () => (await import('./homeProviders')).registerHomeProviders());

/** The pages drawn before the rest of the holders load, each with its own group. */
const GROUPS: Readonly<Record<string, () => Promise<void>>> = {
  page1RouteMovra: loadSignInProviders,
  Page2RouteMovra: loadSignInProviders,
  Page3RouteMovra: loadSignInProviders,
  PhonePageAuxRouteMovra: loadSignInProviders,
  HomeRouteMovra: loadHomeProviders,
};

/** A lazy page that opens once the holders it looks up are registered. */
function withHolders(name: string, def: RouteDefinition): RouteDefinition {
  if (typeof def === 'function') return def;
  const holders = Object.hasOwn(GROUPS, name) ? GROUPS[name] : loadAppProviders;
  return {
    load: async () => {
      const [page] = await Promise.all([def.load(), holders()]);
      return page;
    },
  };
}

let table: RouteTable | null = null;

/**
 * The taxi app's routes with the delivery module's added (a module route of the same name wins);
 * the same definitions on every call, each page waiting for the state holders before it draws.
 */
export function appRoutes(): RouteTable {
  deferAppProviders();
  table ??= Object.fromEntries(
    Object.entries({ ...devRoutes, ...routesMovra, ...deliveryRoutes }).map(([name, def]) => [
      name,
      withHolders(name, def),
    ]),
  );
  return table;
}
