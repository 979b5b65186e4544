/*
 * Describes a development page to `mountDevPage`: its routes, its first route and the preparation
 * it needs. Pages are loaded through functions, so none is fetched while the table is built.
 */
import type { ReactNode } from 'react';
import type { Root } from 'react-dom/client';
import type { RouteTable } from '@platform/navigation';
import { mountDevPage } from '@shared/kit/KitApp';
import { GlobalVariables } from '../globals/global_variables';
import { prepareInjector } from '../../injector';
import { routePage } from '../../main';
import { DELIVERY_ROUTE_NAMES } from '../../routeNames';

const KIT_ROUTE = 'vornaKitPageDeliveryModule';

/** The module's kit page with every module route, on the development settings; else the app. */
export function mountVornaKit(root: Root, app: ReactNode): Promise<void> {
  // The module's routes are spread last, so one with the same name as a kit route would replace
  // it.
  const routes: RouteTable = {
    [KIT_ROUTE]: { load: () => import('./VornaKitPage') },
    vornaKitEsperaPage: { load: () => import('./VornaKitPage').then((m) => ({ default: m.EsperaPage })) },
    ...Object.fromEntries(DELIVERY_ROUTE_NAMES.map((n) => [n, { load: () => routePage(n) }])),
  };
  return mountDevPage(root, app, {
    routes,
    initialRoute: KIT_ROUTE,
    title: 'Kit Vorna',
    prepare: async () => {
      // The settings go in before the injector is prepared, so what it builds can already read
      // them.
      GlobalVariables.applyEnvironment(true);
      await prepareInjector();
    },
  });
}
