import { RuleTester } from 'eslint';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';
import { findCycles } from './importCycles.mjs';
import layers from './layers.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '../..');
const here = dirname(fileURLToPath(import.meta.url));

RuleTester.describe = describe;
RuleTester.it = it;
const tester = new RuleTester({
  languageOptions: { parser: tseslint.parser, ecmaVersion: 2022, sourceType: 'module' },
});

const at = (file: string, code: string) => ({ code, filename: join(root, file) });
const wrong = (file: string, code: string) => ({ ...at(file, code), errors: 1 });

describe('layer rule', () => {
  tester.run('layers/direction', layers.rules.direction, {
    valid: [
      at(
        'src/taxi_app/Modules/Login_new/Page1.tsx',
        "import { ProviderMovraLogin } from '../../Provider/ProviderMovraLogin';",
      ),
      at(
        'src/taxi_app/Provider/HomeProvider.ts',
        "import { HomeController } from '../Modules/Home/controller/HomeController';",
      ),
      at('src/taxi_app/Utils/Utils.ts', "import { Global } from '../Global/Global';"),
      at('src/platform/maps/MapView.tsx', "import { x } from './types'; import 'leaflet';"),
      at('src/shared/kit/Toasts.test.tsx', "import { HomeProvider } from '@taxi/Provider/HomeProvider';"),
      at(
        'src/taxi_app/Provider/HomeProvider.ts',
        "import { HomeController } from '@taxi/Modules/Home/controller/HomeController';",
      ),
      // the openers: the delivery button and the route tables
      at('src/taxi_app/Modules/Home/DeliveryButton.tsx', "const m = () => import('@delivery/entry');"),
      at('src/taxi_app/appTables.ts', "import { deliveryRoutes } from '../delivery_module/main';"),
      at('src/delivery_module/shell.test.tsx', "import { appRoutes } from '@taxi/appTables';"),
      // both apps use the shared kit; a delivery holder calls its controller
      at('src/delivery_module/custom_widgets/widgets.tsx', "import { Colores } from '@shared/kit/color';"),
      at('src/taxi_app/Modules/Home/HomePage.tsx', "import { Colores } from '../../../shared/kit/color';"),
      at(
        'src/delivery_module/pedidos/providers/service_ui.ts',
        "import { PedidoController } from '../controllers/pedido_controller';",
      ),
      at('src/taxi_app/Data/BaseApi.test.ts', "import { startStandIn } from '../../../server/app';"),
      at('src/test-support/controllerTestKit.ts', "export { md5Hex } from '../../server/routes/restChecks';"),
      at(
        'src/taxi_app/Modules/Home/provider/homeLazyDefaults.ts',
        "import { AgendaController } from '../../../Controller/AgendaController';",
      ),
    ],
    invalid: [
      wrong('src/platform/state/registry.ts', "import { appState } from '../../taxi_app/providers';"),
      wrong('src/platform/maps/MapView.tsx', "const m = () => import('../../delivery_module/pedidos/x');"),
      wrong(
        'src/taxi_app/Utils/validatePhone.ts',
        "import { VerifyPhoneMovraProvider } from '../Provider/VerifyPhoneMovraProvider';",
      ),
      wrong('src/shared/kit/Toasts.tsx', "export * from '../../taxi_app/Modules/Home/homeGlyphs';"),
      wrong('src/shared/kit/AppBars.tsx', "import { Pedido } from '@delivery/pedidos/models/pedido';"),
      wrong('src/platform/maps/MapView.tsx', "import { Colores } from '@shared/kit/color';"),
      // the boundary between the apps, by alias and by relative path, tests included
      wrong('src/delivery_module/util/utils.ts', "import { Utils } from '@taxi/Utils/Utils';"),
      wrong('src/delivery_module/pedidos/x.ts', "import { distancia } from '../../taxi_app/Modules/Home/geodesic';"),
      wrong('src/delivery_module/util/utils.test.ts', "import { HomeProvider } from '@taxi/Provider/HomeProvider';"),
      wrong('src/taxi_app/Modules/Home/HomePage.tsx', "import { SocketManager } from '@delivery/Socket/socket_manager';"),
      wrong('src/taxi_app/Provider/HomeProvider.ts', "const e = () => import('../../delivery_module/vorna_plus/x');"),
      // a delivery screen neither creates a controller nor reaches the REST layer
      wrong(
        'src/delivery_module/pedidos/pages/explorar/ExplorerSection.tsx',
        "import { ExplorarController } from '../../../vorna_plus/explorar_controller';",
      ),
      wrong(
        'src/delivery_module/pedidos/pages/carrito/CarritoPage.tsx',
        "import { PedidoController } from '../../controllers/pedido_controller';",
      ),
      wrong('src/delivery_module/vorna_plus/pages/Inicio.tsx', "import { BaseApi } from '@delivery/data/base_api';"),
      wrong('src/taxi_app/Models/Usuario.ts', "import type { HomeState } from '../Provider/HomeProvider';"),
      wrong(
        'src/taxi_app/Modules/Login_new/Page2.tsx',
        "import { LoginController } from '../../Controller/LoginController';",
      ),
      wrong(
        'src/taxi_app/Modules/Home/HomePage.tsx',
        "import { HomeController } from './controller/HomeController';",
      ),
      wrong(
        'src/taxi_app/Modules/Login/administracion/AdministracionPage.tsx',
        "import { AdministracionController } from './controller/AdministracionController';",
      ),
      wrong('src/taxi_app/Modules/Home/BodyHome.tsx', "import { BaseApi } from '../../Data/BaseApi';"),
      wrong('server/routes/home.ts', "import { Global } from '../../src/shared/config/Global';"),
      wrong('src/taxi_app/Controller/someKit.ts', "import { startStandIn } from '../../../server/app';"),
      wrong('src/taxi_app/startup.ts', "import { standInForFile } from '../test-support/controllerTestKit';"),
    ],
  });
});

describe('import cycles', () => {
  it('reports each loop once, through re-exports and through a lazy import(), and leaves type-only loops alone', () => {
    const cycles = findCycles([join(here, 'fixtures/cycles')]).map((c: string[]) =>
      c.map((f) => relative(here, f)),
    );
    expect(cycles).toHaveLength(2);
    expect(cycles).toEqual(
      expect.arrayContaining([
        ['fixtures/cycles/a.ts', 'fixtures/cycles/b.ts', 'fixtures/cycles/c.ts', 'fixtures/cycles/a.ts'],
        // lazyOne loads lazyTwo inside a function; lazyTwo imports lazyOne back
        ['fixtures/cycles/lazyOne.ts', 'fixtures/cycles/lazyTwo.ts', 'fixtures/cycles/lazyOne.ts'],
      ]),
    );
  });

  it('finds none where a type-only import or a `typeof import()` closes the loop', () => {
    expect(findCycles([join(here, 'fixtures/clean')])).toEqual([]);
  });

  // it reads every source file: slow on a loaded machine
  it('finds none in the app and the stand-in', { timeout: 30_000 }, () => {
    expect(findCycles([join(root, 'src'), join(root, 'server')])).toEqual([]);
  });
});
