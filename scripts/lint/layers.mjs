// Which source folders may import which. One rule, `layers/direction`, checks every static
// import, re-export and `import()` against the table below by the resolved path of the target.
import { dirname, relative, resolve, sep } from 'node:path';
import { aliasedPath } from '../aliases.mjs';

const LOWER = '(?:Utils|Models|Data|Global|Custom_Widgets)';
const APP = '(?:taxi_app|delivery_module)';
const TEST_FILE = /(?:\.test\.[cm]?[jt]sx?$)|(?:^|\/)test-support\//;

/**
 * Each rule: the files it applies to (`from`), the targets they may not import (`to`), and the
 * message. `tests: false` leaves test files and test kits out of the rule.
 */
export const LAYER_RULES = [
  {
    from: /^src\/platform\//,
    to: new RegExp(`^src\\/${APP}\\/`),
    message: 'src/platform imports nothing from the apps (src/taxi_app, src/delivery_module).',
    tests: false,
  },
  {
    from: new RegExp(`^src\\/${APP}\\/${LOWER}\\/`),
    to: new RegExp(`^src\\/${APP}\\/(?:Provider|Modules)\\/`),
    message: 'Utils, Models, Data, Global and Custom_Widgets import nothing from Provider or Modules.',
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
    from: new RegExp(`^src\\/${APP}\\/Modules\\/.*\\.tsx$`),
    to: new RegExp(`^src\\/${APP}\\/(?:(?:.*\\/)?[Cc]ontroller\\/|Data\\/|.*Controller(?:\\.tsx?)?$)`),
    message: 'A screen imports no controller and nothing of Data/: it goes through its state holder.',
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
