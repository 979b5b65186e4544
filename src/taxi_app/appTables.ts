import { mapDemoRoutes } from '../platform/maps/demoRoutes';
import { kitRoutes } from './Custom_Widgets/kitRoutes';
import type { RouteTable } from '../platform/navigation';
import { appState } from '../platform/state';
import { providersMovra, registerProviders, type ProviderEntry } from './providers';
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
const deliveryProviders: readonly ProviderEntry[] = [];

/** Pages for development and test builds only (demos of the map layer and the screen kit). */
const devRoutes: RouteTable = import.meta.env.PROD ? {} : { ...mapDemoRoutes, ...kitRoutes };

/** The taxi app's routes with the delivery module's added (a module route of the same name wins). */
export function appRoutes(): RouteTable {
  return { ...devRoutes, ...routesMovra, ...deliveryRoutes };
}

/** Every app-wide state holder on the app's registry: the taxi app's, then the module's. */
export function registerAppProviders(): void {
  registerProviders(appState, [...providersMovra, ...deliveryProviders]);
}
