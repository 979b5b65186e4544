import { mapDemoRoutes } from '../platform/maps/demoRoutes';
import { kitRoutes } from './Custom_Widgets/kitRoutes';
import type { RouteDefinition, RouteTable } from '../platform/navigation';
import { appState } from '../platform/state';
import { routesMovra } from './routes';
import { DELIVERY_ROUTE_NAMES } from '../delivery_module/routeNames';

// The delivery module's routes join the taxi app's here, as loaders only: its code (and its
// state holders, which register when it first loads) arrive with the first module route.
const deliveryRoutes: RouteTable = Object.fromEntries(
  DELIVERY_ROUTE_NAMES.map((name) => [
    name,
    { load: () => import('../delivery_module/main').then((m) => m.routePage(name)) },
  ]),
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

let signIn: Promise<void> | null = null;

/** Loads and registers only what the sign-in pages look up. */
function loadSignInProviders(): Promise<void> {
  signIn ??= import('./signInProviders').then(
    (m) => m.registerSignInProviders(),
    (e: unknown) => {
      signIn = null;
      throw e;
    },
  );
  return signIn;
}

/** The sign-in pages: the first page without a stored user, drawn before the rest of the holders load. */
const SIGN_IN_ROUTES: ReadonlySet<string> = new Set([
  'page1RouteMovra',
  'Page2RouteMovra',
  'Page3RouteMovra',
  'PhonePageAuxRouteMovra',
]);

/** A lazy page that opens once the holders it looks up are registered. */
function withHolders(name: string, def: RouteDefinition): RouteDefinition {
  if (typeof def === 'function') return def;
  const holders = SIGN_IN_ROUTES.has(name) ? loadSignInProviders : loadAppProviders;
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
