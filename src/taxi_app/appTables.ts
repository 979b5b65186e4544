import { mapDemoRoutes } from '../platform/maps/demoRoutes';
import { kitRoutes } from './Custom_Widgets/kitRoutes';
import type { RouteTable } from '../platform/navigation';
import { appState } from '../platform/state';
import { providersMovra, registerProviders, type ProviderEntry } from './providers';
import { routesMovra } from './routes';

// The delivery module's routes and state holders join the taxi app's here.
const deliveryRoutes: RouteTable = {
  deliveryModuleRouteDeliveryModule: { load: () => import('./Modules/Home/DeliveryPlaceholderPage') },
};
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
