import { existsSync, mkdtempSync, readFileSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { RuleTester } from 'eslint';
import { dirname, join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';
import { findCycles } from './importCycles.mjs';
import { runSteps } from './run.mjs';
import holderAccess, { isScreenFile } from './holderAccess.mjs';
import layers, { FORBIDDEN, OPENERS, placeOf, ROLE_ALLOWANCES, ROLES, SHELL } from './layers.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '../..');
const here = dirname(fileURLToPath(import.meta.url));

RuleTester.describe = describe;
RuleTester.it = it;
const tester = new RuleTester({
  languageOptions: { parser: tseslint.parser, ecmaVersion: 2022, sourceType: 'module' },
});

const at = (file: string, code: string) => ({ code, filename: join(root, file) });
const wrong = (file: string, code: string) => ({ ...at(file, code), errors: 1 });

const allowed = [
  // a screen goes through its holder; a holder calls its controller and the REST client
  at(
    'src/taxi_app/signin/screens/Page1.tsx',
    "import { ProviderMovraLogin } from '../holders/ProviderMovraLogin';",
  ),
  at(
    'src/taxi_app/home/holders/HomeProvider.ts',
    "import { HomeController } from '../controllers/HomeController';",
  ),
  at(
    'src/taxi_app/home/holders/homeLazyDefaults.ts',
    "import { AgendaController } from '@taxi/ride/controllers/AgendaController';",
  ),
  at(
    'src/delivery_module/catalogue/holders/service_tiendas.ts',
    "import { PedidoController } from '../controllers/pedido_controller';",
  ),
  at('src/taxi_app/core/controllers/support.ts', "import { BaseApi } from '../api/BaseApi';"),
  // a feature uses another's holders and the app's core; the core uses the core
  at(
    'src/taxi_app/errand/holders/SocketCompraProvider.ts',
    "import { x } from '../../ride/holders/mapaVivo';",
  ),
  at(
    'src/taxi_app/core/utils/Utils.ts',
    "import { x } from './rideStore'; import { y } from '../models/Usuario';",
  ),
  // the module's kit is below its screens and holders
  at(
    'src/delivery_module/cart/screens/MisPedidosPendientesPage.tsx',
    "import { AvisoFallo } from '../../core/kit/fallo';",
  ),
  at('src/delivery_module/cart/holders/pedido_deps.ts', "import { x } from '../../core/kit/vorna_alerts';"),
  // a holder's record of the dialogs it opens
  at(
    'src/taxi_app/ride/holders/session/rideDefaults.tsx',
    "import { D } from '../../screens/dialogs/FinalizarCarreraDialog';",
  ),
  // the shared parts and the platform
  at('src/platform/maps/MapView.tsx', "import { x } from './types'; import 'leaflet';"),
  at('src/delivery_module/core/kit/widgets.tsx', "import { Colores } from '@shared/kit/color';"),
  at('src/taxi_app/home/screens/HomePage.tsx', "import { Colores } from '../../../shared/kit/color';"),
  // tests and test kits may reach anything of their app and the stand-in
  at('src/shared/kit/Toasts.test.tsx', "import { HomeProvider } from '@taxi/home/holders/HomeProvider';"),
  at(
    'src/taxi_app/history/screens/historialPick.test.ts',
    "import { HistorialController } from '../controllers/HistorialController';",
  ),
  at('src/taxi_app/core/api/BaseApi.test.ts', "import { startStandIn } from '../../../../server/app';"),
  at('src/taxi_app/core/api/BaseApi.test.ts', "import { startStandIn } from '@server/app';"),
  at('src/test-support/controllerTestKit.ts', "export { md5Hex } from '../../server/routes/restChecks';"),
  // the openers: the delivery button and the route tables
  at('src/taxi_app/home/screens/DeliveryButton.tsx', "const m = () => import('@delivery/entry');"),
  at('src/taxi_app/appTables.ts', "import { deliveryRoutes } from '../delivery_module/main';"),
  at('src/delivery_module/shell.test.tsx', "import { appRoutes } from '@taxi/appTables';"),
];

const refused = [
  // a screen, whatever its extension, by import, re-export or `import()`, reaches no controller
  wrong(
    'src/delivery_module/catalogue/screens/producto/tienda_acciones.ts',
    "import { PedidoController } from '@delivery/catalogue/controllers/pedido_controller'; new PedidoController();",
  ),
  wrong(
    'src/taxi_app/history/screens/historialPick.ts',
    "import { HistorialController } from '../controllers/HistorialController';",
  ),
  wrong(
    'src/taxi_app/home/screens/HomePage.tsx',
    "import { HomeController } from '../controllers/HomeController';",
  ),
  wrong(
    'src/taxi_app/home/screens/homeGlyphs.tsx',
    "export { HomeController } from '../controllers/HomeController';",
  ),
  wrong('src/taxi_app/ride/screens/salir.ts', "const c = () => import('../controllers/AgendaController');"),
  wrong(
    'src/taxi_app/signin/screens/Page2.tsx',
    "import { LoginController } from '../controllers/LoginController';",
  ),
  wrong(
    'src/taxi_app/admin/screens/AdministracionPage.tsx',
    "import { AdministracionController } from '../controllers/AdministracionController';",
  ),
  wrong(
    'src/delivery_module/start/screens/VornaPlusPage.tsx',
    "import { ExplorarController } from '../controllers/explorar_controller';",
  ),
  // … nor the REST client
  wrong('src/taxi_app/home/screens/BodyHome.tsx', "import { BaseApi } from '../../core/api/BaseApi';"),
  wrong(
    'src/delivery_module/start/screens/VornaPlusPage.tsx',
    "import { BaseApi } from '@delivery/core/api/base_api';",
  ),
  // a util that re-exports or builds a controller for screens
  wrong(
    'src/delivery_module/core/utils/dinero.ts',
    "export { PrincipalController } from '../controllers/principal_controller';",
  ),
  // a holder opens no screen by import; a controller, the REST client, a record and the kit look up no holder
  wrong('src/taxi_app/home/holders/homeMapa.ts', "import { HomePage } from '../screens/HomePage';"),
  wrong(
    'src/delivery_module/catalogue/holders/service_secciones.ts',
    "const p = () => import('../screens/producto/ProductosPage');",
  ),
  wrong(
    'src/taxi_app/favorites/controllers/FavoritoController.ts',
    "import { FavoritoProvider } from '../holders/FavoritoProvider';",
  ),
  wrong(
    'src/delivery_module/core/api/base_api.ts',
    "import { PedidoController } from '../controllers/pedido_controller';",
  ),
  wrong(
    'src/delivery_module/core/models/pedido.ts',
    "import { PedidoProvider } from '../../cart/holders/pedido_provider';",
  ),
  wrong(
    'src/delivery_module/core/kit/fallo.tsx',
    "import { ServiceProvider } from '../../catalogue/holders/service_provider';",
  ),
  // an app's core imports none of its features
  wrong(
    'src/taxi_app/core/models/Usuario.ts',
    "import type { HomeState } from '../../home/holders/HomeProvider';",
  ),
  wrong(
    'src/taxi_app/core/utils/validatePhone.ts',
    "import { V } from '../../verify/holders/VerifyPhoneMovraProvider';",
  ),
  wrong('src/taxi_app/core/utils/Utiles.ts', "const p = () => import('@taxi/home/screens/HomePage');"),
  // an allowance is as narrow as it reads
  wrong(
    'src/taxi_app/ride/holders/session/rideDefaults.tsx',
    "import { MapaTaxiModule } from '../../screens/MapaTaxiModule';",
  ),
  // the platform and the shared parts import nothing above them
  wrong('src/platform/state/registry.ts', "import { appState } from '../../taxi_app/providers';"),
  wrong(
    'src/platform/maps/MapView.tsx',
    "const m = () => import('../../delivery_module/catalogue/holders/service_ui');",
  ),
  wrong('src/shared/kit/Toasts.tsx', "export * from '../../taxi_app/home/screens/homeGlyphs';"),
  wrong('src/shared/kit/AppBars.tsx', "import { Pedido } from '@delivery/core/models/pedido';"),
  wrong('src/platform/maps/MapView.tsx', "import { Colores } from '@shared/kit/color';"),
  // the boundary between the apps, by alias and by relative path, tests included
  wrong('src/delivery_module/core/utils/utils.ts', "import { Utils } from '@taxi/core/utils/Utils';"),
  wrong(
    'src/delivery_module/catalogue/holders/service_ui.ts',
    "import { x } from '../../../taxi_app/home/screens/homeGlyphs';",
  ),
  wrong(
    'src/delivery_module/core/utils/utils.test.tsx',
    "import { HomeProvider } from '@taxi/home/holders/HomeProvider';",
  ),
  wrong(
    'src/taxi_app/home/screens/HomePage.tsx',
    "import { SocketManager } from '@delivery/core/live/socket_manager';",
  ),
  wrong(
    'src/taxi_app/home/holders/HomeProvider.ts',
    "const e = () => import('../../../delivery_module/start/holders/vorna_plus_entry');",
  ),
  // the stand-in and the test kits
  wrong('server/routes/home.ts', "import { Global } from '../../src/shared/config/Global';"),
  wrong('src/taxi_app/core/controllers/support.ts', "import { startStandIn } from '../../../../server/app';"),
  wrong('src/taxi_app/startup.ts', "import { standInForFile } from '../test-support/controllerTestKit';"),
];

describe('layer rule', () => {
  tester.run('layers/direction', layers.rules.direction, { valid: allowed, invalid: refused });

  it('names only files that exist, in its cases and in its table', () => {
    const named = [...allowed, ...refused].map((c) => relative(root, c.filename));
    named.push(...ROLE_ALLOWANCES.map(([file]) => file));
    expect(named.filter((f) => !existsSync(join(root, f)))).toEqual([]);
    const files = readdirSync(join(root, 'src'), { recursive: true, encoding: 'utf8' }).map(
      (f) => 'src/' + f.split(sep).join('/'),
    );
    expect(
      OPENERS.filter(([from]) => !files.some((f) => from.test(f))).map(([from]) => String(from)),
    ).toEqual([]);
  });

  // a chain of re-exports is followed, through the app's root files and a holders-folder front
  const chains = join(here, 'fixtures/layers');
  const viaje = join(chains, 'src/taxi_app/ride/screens/Viaje.tsx');
  const conRaiz = (code: string, filename = viaje) => ({ code, filename, options: [{ root: chains }] });
  tester.run('layers/direction, through re-exports', layers.rules.direction, {
    valid: [
      conRaiz("import { ViajeProvider } from '../../soloHolder';"),
      conRaiz("import { ViajeProvider } from '../holders/ViajeProvider';"),
    ],
    invalid: [
      // screen → root re-export → root re-export → controller
      { ...conRaiz("import { ViajeController } from '../../pasoUno';"), errors: 1 },
      { ...conRaiz("export * from '@taxi/pasoUno';"), errors: 1 },
      { ...conRaiz("const p = () => import('../../pasoDos');"), errors: 1 },
      // screen → holders-folder front → controller
      { ...conRaiz("import { ViajeProvider } from '../holders';"), errors: 1 },
    ],
  });

  it('has a row for every role, the shell of root files included, and gives every app file a role', () => {
    const roles = [...new Set([...Object.values(ROLES), SHELL])];
    expect(roles.filter((r) => !(r in FORBIDDEN))).toEqual([]);
    const files = readdirSync(join(root, 'src'), { recursive: true, encoding: 'utf8' })
      .map((f) => 'src/' + f.split(sep).join('/'))
      .filter((f) => /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f));
    const unplaced = files.filter((f) => {
      const place = placeOf(f);
      return place !== null && !(place.role && place.role in FORBIDDEN);
    });
    expect(unplaced).toEqual([]);
  });

  it('reads the role of a file from its folders', () => {
    const cases: [string, ReturnType<typeof placeOf>][] = [
      ['src/taxi_app/ride/screens/panels/Espera.tsx', { app: 'taxi', feature: 'ride', role: 'screen' }],
      ['src/taxi_app/ride/screens/salir.ts', { app: 'taxi', feature: 'ride', role: 'screen' }],
      ['src/taxi_app/ride/holders/session/tracking.ts', { app: 'taxi', feature: 'ride', role: 'holder' }],
      ['src/taxi_app/core/api/BaseApi.ts', { app: 'taxi', feature: 'core', role: 'rest' }],
      ['src/delivery_module/core/kit/fallo.tsx', { app: 'delivery', feature: 'core', role: 'kit' }],
      [
        'src/delivery_module/order/controllers/mis_pedidos_controller',
        { app: 'delivery', feature: 'order', role: 'controller' },
      ],
      ['src/delivery_module/main.ts', { app: 'delivery', feature: null, role: 'shell' }],
      ['src/shared/kit/Toasts.tsx', null],
    ];
    for (const [path, place] of cases) expect(placeOf(path), path).toEqual(place);
  });
});

describe('npm run lint', () => {
  it('runs the cycle check after eslint and fails when either step fails', () => {
    expect(JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')).scripts.lint).toBe('node scripts/lint/run.mjs');
    const dir = mkdtempSync(join(tmpdir(), 'lint-steps-'));
    const mark = (name: string, code: number) => ['-e', `require('fs').writeFileSync(${JSON.stringify(join(dir, name))}, ''); process.exit(${code})`];
    const cases: [number, number, number][] = [
      [1, 0, 1],
      [0, 1, 1],
      [0, 0, 0],
    ];
    for (const [first, second, expected] of cases) {
      const tag = `${first}${second}`;
      expect(runSteps([mark(`a${tag}`, first), mark(`b${tag}`, second)], dir), tag).toBe(expected);
      expect(existsSync(join(dir, `b${tag}`)), tag).toBe(true);
    }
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

describe('what a screen does with holders and controllers', () => {
  const fixtures = join(here, 'fixtures/holders');
  const typed = new RuleTester({
    languageOptions: {
      parser: tseslint.parser,
      ecmaVersion: 2022,
      sourceType: 'module',
      // CI=true would switch the parser to its one-shot mode, which reads the files from disk and
      // not the code of each case
      parserOptions: {
        project: './tsconfig.json',
        tsconfigRootDir: fixtures,
        disallowAutomaticSingleRunInference: true,
      },
    },
  });
  const screen = join(fixtures, 'screens/Carrito.tsx');
  const helper = join(fixtures, 'pages/tienda_acciones.ts');
  const rules = join(fixtures, 'historialRules.ts');
  const HOLDER = "import { carrito as h, useCarrito } from '../state/carrito_provider';\n";
  const ok = (code: string, filename = screen) => ({ code: HOLDER + code, filename });
  const bad = (code: string, errors = 1, filename = screen) => ({ ...ok(code, filename), errors });

  const screenFiles: [string, boolean][] = [
    ['src/taxi_app/home/screens/HomePage.tsx', true],
    ['src/delivery_module/core/kit/fallo.tsx', true],
    ['src/delivery_module/catalogue/screens/producto/tienda_acciones.ts', true],
    ['src/taxi_app/ride/screens/salir.ts', true],
    ['src/taxi_app/main.tsx', false],
    ['src/delivery_module/main.ts', false],
    ['src/taxi_app/home/screens/HomePage.test.tsx', false],
    ['src/taxi_app/history/holders/historialRules.ts', false],
    ['src/taxi_app/home/holders/HomeProvider.ts', false],
    ['src/shared/phone/verificationPages.tsx', true],
    ['src/shared/kit/color.ts', false],
  ];
  it('tells screens from the rest, naming files that exist', () => {
    expect(screenFiles.filter(([f]) => !existsSync(join(root, f)))).toEqual([]);
    for (const [file, expected] of screenFiles) expect(isScreenFile(file), file).toBe(expected);
  });

  typed.run('holders/no-field-write', holderAccess.rules['no-field-write'], {
    valid: [
      // through the holder's own steps
      ok('h.vaciar();'),
      // a form control of the toolkit is written through its own API
      ok("h.texto.text = 'hola';"),
      // a local copy, a plain object
      ok('let { total } = h; total = 2; const o = { total: 0 }; o.total = 1; void total;'),
      // a component that declares its own holder writes it
      ok(
        "import { ChangeNotifier } from '../src/platform/notifier'; class Aviso extends ChangeNotifier { visto = false; } const a = new Aviso(); a.visto = true;",
      ),
      // the holder's own file, and a helper that is not a screen, are not screens
      { code: HOLDER + 'h.total = 1;', filename: join(fixtures, 'util/formato.ts') },
      // a step beside the holder is the holder's code; a control notifies its own listeners
      ok("import { reiniciar } from '../state/carrito_escribir'; reiniciar(h);"),
      ok('h.texto.notifyListeners();'),
      // a helper writing a plain object
      ok("import { poner } from '../util/poner'; const o = { total: 0 }; poner(o, 1);"),
    ],
    invalid: [
      // assignment, compound assignment, ++/--, delete, a setter
      bad('h.total = 1;'),
      bad('h.total += 2;'),
      bad('h.total++; --h.total;', 2),
      bad("delete h.lineas['a'];"),
      bad("h.nota = 'sin cebolla';"),
      // what a field holds, a holder reached by a call, an alias and a destructured part
      bad("h.form.nota = 'x';"),
      bad('useCarrito().total = 3;'),
      bad('const c = h; c.total = 4;'),
      bad("const { form } = h; form.nota = 'y';"),
      // a destructuring assignment and a loop writing into the holder
      bad('[h.total] = [5];'),
      bad("for (h.actual of ['a', 'b']) void 0;"),
      // a helper beside the screens is held to the same rule
      bad('h.total = 6;', 1, helper),
      // whatever type reaches the holder: a Pick of it, a structural type it fits
      bad(
        "import type { CarritoProvider } from '../state/carrito_provider'; const p: Pick<CarritoProvider, 'total' | 'form'> = h; p.total = 7; p.form.nota = 'z';",
        2,
      ),
      bad('const s: { actual: string; vaciar(): void } = h; s.actual = "b";'),
      bad("export function elegir(d: { carro: { total: number; notifyListeners(): void } }) { d.carro.total = 8; }", 1, helper),
      // a generic write helper, wherever it is declared, and a helper off the holders' side
      bad("import { asignar } from '../state/carrito_escribir'; asignar(h, 'total', 9);"),
      bad("import { poner, mezclar } from '../util/poner'; poner(h, 1); mezclar(h.form, { nota: 'q' });", 2),
      bad("Object.assign(h, { total: 10 });"),
      // the holder's listeners are notified by its own methods
      bad('h.notifyListeners();'),
      bad("export const avisar = (d: { carro: { total: number; notifyListeners(): void } }) => d.carro.notifyListeners();", 1, helper),
    ],
  });

  typed.run('holders/no-controller', holderAccess.rules['no-controller'], {
    valid: [
      ok('h.vaciar();'),
      // the holder's own module, a helper beside the holder, a plain helper, a type-only import
      ok("import { confirmar } from '../state/carrito_acciones'; confirmar();"),
      ok("import { precio } from '../util/formato'; void precio(h.total);"),
      ok(
        "import type { PedidoController } from '../controllers/pedido_controller'; let c: PedidoController | null = null; void c;",
      ),
    ],
    invalid: [
      // imported by a screen, statically, as a re-export or lazily
      bad("import { PedidoController } from '../controllers/pedido_controller'; void PedidoController;"),
      bad("export { PedidoController } from '../controllers/pedido_controller';"),
      bad("const cargar = () => import('../controllers/pedido_controller'); void cargar;"),
      // a holder's public controller field
      bad('h.controller.enviar();'),
      // a util that builds a controller, reached by a screen
      bad("import { registrar } from '../util/analytic'; registrar();"),
      // through a chain of re-exports, and through the holders' own front
      bad("import { PedidoController } from '../raiz'; void PedidoController;"),
      bad("import { carrito } from '../state/frente'; void carrito;"),
      // a helper beside the screens that builds one: its import and the controller it makes
      bad(
        "import { PedidoController } from '../controllers/pedido_controller'; export const ir = () => new PedidoController().enviar();",
        2,
        helper,
      ),
    ],
  });

  typed.run('holders/pure-rules', holderAccess.rules['pure-rules'], {
    valid: [
      {
        code: "import type { PedidoController } from './controllers/pedido_controller'; export type C = PedidoController;",
        filename: rules,
      },
      {
        code: "import { precio } from './util/formato'; export const linea = (n: number) => precio(n);",
        filename: rules,
      },
    ],
    invalid: [
      {
        code: "import { PedidoController } from './controllers/pedido_controller'; export const c = () => new PedidoController();",
        filename: rules,
        errors: 1,
      },
      {
        code: "export { PedidoController } from './controllers/pedido_controller';",
        filename: rules,
        errors: 1,
      },
      // through the holders' front that passes it on, and through a chain of re-exports
      { code: "import { carrito } from './state/frente'; export const c = () => carrito;", filename: rules, errors: 1 },
      { code: "export * from './raiz';", filename: rules, errors: 1 },
    ],
  });
});
