// Which source folders may import which. One rule, `layers/direction`, checks every static
// import, re-export and `import()` against the table below by the resolved path of the target.
import { dirname, relative, resolve, sep } from 'node:path';
import { aliasedPath } from '../aliases.mjs';

const LOWER = '(?:Utils|Models|Data|Global)';
const TEST_FILE = /(?:\.test\.[cm]?[jt]sx?$)|(?:^|\/)test-support\//;
/** A controller or the REST layer, in either app. */
const TAXI_CONTROLLER = /^src\/taxi_app\/(?:(?:.*\/)?[Cc]ontroller\/|Data\/|.*Controller(?:\.tsx?)?$)/;
const DELIVERY_CONTROLLER = /^src\/delivery_module\/(?:.*\/controllers\/|data\/|.*_controller(?:\.tsx?)?$)/;

/**
 * Where each app may be entered by the other: the delivery button and the route tables open
 * the delivery module (its shell, its start and its route names); the delivery module's tests
 * mount it inside the taxi app's route tables.
 */
export const OPENERS = [
  [/^src\/taxi_app\/Modules\/Home\/DeliveryButton(?:\.test)?\.tsx$/, /^src\/delivery_module\/entry$/],
  [/^src\/taxi_app\/Modules\/Home\/DeliveryButton\.test\.tsx$/, /^src\/delivery_module\/globals\/global_variables$/],
  [/^src\/taxi_app\/appTables\.ts$/, /^src\/delivery_module\/(?:main|routeNames)$/],
  [/^src\/delivery_module\/.*\.test\.tsx?$/, /^src\/taxi_app\/appTables$/],
];

/**
 * Each rule: the files it applies to (`from`), the targets they may not import (`to`), and the
 * message. `tests: false` leaves test files and test kits out of the rule.
 */
export const LAYER_RULES = [
  {
    from: /^src\/platform\//,
    to: /^src\/(?:taxi_app|delivery_module|shared)\//,
    message: 'src/platform imports nothing from the apps or src/shared.',
    tests: false,
  },
  {
    from: /^src\/shared\//,
    to: /^src\/(?:taxi_app|delivery_module)\//,
    message: 'src/shared imports nothing from the apps (src/taxi_app, src/delivery_module).',
    tests: false,
  },
  {
    from: /^src\/delivery_module\//,
    to: /^src\/taxi_app\//,
    message: 'The delivery module imports nothing of the taxi app: what both use lives in src/shared.',
    tests: true,
    allow: OPENERS,
  },
  {
    from: /^src\/taxi_app\//,
    to: /^src\/delivery_module\//,
    message:
      'The taxi app opens the delivery module only through its entry, start and route names (the delivery button, the route tables).',
    tests: true,
    allow: OPENERS,
  },
  {
    from: new RegExp(`^src\\/taxi_app\\/${LOWER}\\/`),
    to: /^src\/taxi_app\/(?:Provider|Modules)\//,
    message: 'Utils, Models, Data and Global import nothing from Provider or Modules.',
    tests: false,
    // The store keeps the ride records, which still live with the ride code.
    allow: [
      [
        /^src\/taxi_app\/Utils\/(?:rideStore|SolicitudJson)\.ts$/,
        /^src\/taxi_app\/Modules\/Servicios\/service\//,
      ],
    ],
  },
  {
    from: /^src\/taxi_app\/Modules\/.*\.tsx$/,
    to: TAXI_CONTROLLER,
    message: 'A screen imports no controller and nothing of Data/: it goes through its state holder.',
    tests: false,
  },
  {
    from: /^src\/delivery_module\/.*\.tsx$/,
    to: DELIVERY_CONTROLLER,
    message: 'A delivery screen imports no controller and nothing of data/: it goes through its state holder.',
    tests: false,
  },
  {
    from: /^server\//,
    to: /^src\//,
    message: 'The stand-in server imports nothing from src/.',
    tests: true,
  },
  {
    from: /^src\//,
    to: /^server\//,
    message:
      'Only tests and test kits (*.test.*, src/test-support/) may start or import the stand-in server.',
    tests: false,
  },
  {
    from: /^src\//,
    to: /^src\/test-support\//,
    message: 'App code never imports the test kits of src/test-support/.',
    tests: false,
  },
];

const posix = (p) => p.split(sep).join('/');

/** The rule broken when `file` imports `target` (both relative to the project root), or null. */
export function brokenRule(file, target) {
  const isTest = TEST_FILE.test(file);
  for (const rule of LAYER_RULES) {
    if (isTest && !rule.tests) continue;
    if (!rule.from.test(file) || !rule.to.test(target)) continue;
    if (rule.allow?.some(([f, t]) => f.test(file) && t.test(target))) continue;
    return rule;
  }
  return null;
}

const direction = {
  meta: {
    type: 'problem',
    docs: { description: 'Keeps imports pointing down the layers of the app' },
    schema: [],
  },
  create(context) {
    const root = context.cwd;
    const file = posix(relative(root, context.filename));
    const check = (node, source) => {
      if (!source || typeof source.value !== 'string') return;
      const aliased = aliasedPath(source.value);
      if (!source.value.startsWith('.') && aliased === null) return;
      const target =
        aliased ?? posix(relative(root, resolve(dirname(context.filename), source.value)));
      const rule = brokenRule(file, target);
      if (rule) context.report({ node: source, message: `${rule.message} (${source.value})` });
    };
    return {
      ImportDeclaration: (node) => check(node, node.source),
      ExportNamedDeclaration: (node) => check(node, node.source),
      ExportAllDeclaration: (node) => check(node, node.source),
      ImportExpression: (node) => check(node, node.source),
    };
  },
};

export default { rules: { direction } };
