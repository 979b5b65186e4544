import { preloadRoute } from '@platform/navigation';
import type { ContextLike } from '@shared/kit/context';
import { resolveContext } from '@shared/kit/context';
import { GlobalVariables } from './core/globals/global_variables';
import { prepareInjector } from './injector';
import { DELIVERY_ENTRY_ROUTE, type DeliveryRouteName } from './routeNames';
import { devLog } from './core/utils/module_log';
// Every module page loads with the module's holders registered.
import './main';

const HOME: DeliveryRouteName = 'principalSectionPageRouteDeliveryModule';

/**
 * Opens the delivery module over the calling screen: chooses the server environment, maps the
 * socket manager and pushes the entry route with the hand-over map, unchanged. Returns at once;
 * a failure is only logged. The entry page and the home page it opens are fetched first, so
 * neither waits behind a loading view when its turn comes.
 */
export function initiliceApp(context: ContextLike, isDebug: boolean, datos: Record<string, unknown>): void {
  GlobalVariables.applyEnvironment(isDebug);
  GlobalVariables.PATH_RESOURCES = 'packages/delivery_module/resources/';
  void (async () => {
    try {
      const navigator = resolveContext(context).navigator;
      void preloadRoute(navigator.routes[HOME]);
      await Promise.all([prepareInjector(), preloadRoute(navigator.routes[DELIVERY_ENTRY_ROUTE])]);
      void navigator.pushNamed(DELIVERY_ENTRY_ROUTE, datos);
    } catch (e) {
      devLog(`initiliceApp ${String(e)}`);
    }
  })();
}
