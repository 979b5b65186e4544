/*
 * Mounts the kit page into a React root as a small app with a navigator of its own. Settings load
 * first, then the gate is asked, and only when it agrees are the environment and the injector
 * prepared and the navigator rendered. If loading throws or the gate refuses, the ordinary app is
 * rendered and the later steps are skipped.
 */
import { StrictMode, type ReactNode } from 'react';
import type { Root } from 'react-dom/client';
import {
  attachBrowserBack,
  Navigator,
  navigatorKey,
  NavigatorView,
  type RouteTable,
} from '../../platform/navigation';
import { settings } from '../../platform/settings/SettingsLoader';
import { kitAllowed } from '../../taxi_app/Custom_Widgets/kitGate';
import { GlobalVariables } from '../globals/global_variables';
import { prepareInjector } from '../injector';
import { routePage } from '../main';
import { DELIVERY_ROUTE_NAMES } from '../routeNames';

const KIT_ROUTE = 'vornaKitPageDeliveryModule';

/** The module's kit page on a navigator of its own, with every module route; else the app. */
export async function mountVornaKit(root: Root, app: ReactNode): Promise<void> {
  try {
    await settings.load('settings_des');
  } catch {
    root.render(app);
    return;
  }
  if (!kitAllowed()) {
    root.render(app);
    return;
  }
  GlobalVariables.applyEnvironment(true);
  await prepareInjector();
  // Later keys win in an object literal, so a module route named like one of the two kit routes
  // would replace it here.
  const routes: RouteTable = {
    [KIT_ROUTE]: { load: () => import('./VornaKitPage') },
    vornaKitEsperaPage: { load: () => import('./VornaKitPage').then((m) => ({ default: m.EsperaPage })) },
    ...Object.fromEntries(DELIVERY_ROUTE_NAMES.map((n) => [n, { load: () => routePage(n) }])),
  };
  const navigator = new Navigator(routes, KIT_ROUTE);
  // Set before the first render, so code that reaches the navigator through the shared key finds
  // this one.
  navigatorKey.currentState = navigator;
  attachBrowserBack(navigator);
  document.documentElement.lang = 'es';
  document.title = 'Kit Vorna';
  root.render(
    <StrictMode>
      <div className="app-root" style={{ position: 'fixed', inset: 0 }}>
        <NavigatorView navigator={navigator} />
      </div>
    </StrictMode>,
  );
}
