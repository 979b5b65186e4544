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
      at(
        'src/taxi_app/Custom_Widgets/Toasts.test.tsx',
        "import { HomeProvider } from '../Provider/HomeProvider';",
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
      wrong('src/taxi_app/Custom_Widgets/Toasts.tsx', "export * from '../Modules/Home/homeGlyphs';"),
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
      wrong('server/routes/home.ts', "import { Global } from '../../src/taxi_app/Global/Global';"),
      wrong('src/taxi_app/Controller/someKit.ts', "import { startStandIn } from '../../../server/app';"),
      wrong('src/taxi_app/startup.ts', "import { standInForFile } from '../test-support/controllerTestKit';"),
    ],
  });
});

describe('import cycles', () => {
  it('reports a runtime loop once, through re-exports, and leaves type-only and lazy loops alone', () => {
    const cycles = findCycles([join(here, 'fixtures/cycles')]).map((c: string[]) =>
      c.map((f) => relative(here, f)),
    );
    expect(cycles).toEqual([
      ['fixtures/cycles/a.ts', 'fixtures/cycles/b.ts', 'fixtures/cycles/c.ts', 'fixtures/cycles/a.ts'],
    ]);
  });

  it('finds none where a type-only import closes the loop', () => {
    expect(findCycles([join(here, 'fixtures/clean')])).toEqual([]);
  });

  // it reads every source file: slow on a loaded machine
  it('finds none in the app and the stand-in', { timeout: 30_000 }, () => {
    expect(findCycles([join(root, 'src'), join(root, 'server')])).toEqual([]);
  });
});
