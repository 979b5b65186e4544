// Which source folders may import which. One rule, `layers/direction`, checks every static
// import, re-export and `import()` of every file, whatever its extension, against the table
// below by the resolved path of the target, and again for every module that target passes on
// through re-exports, however long the chain. Inside an app the table is keyed on the role of
// the folder a file sits in (`screens/`, `holders/`, `controllers/`, …), not on its name; an
// app's root files are its shell.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import ts from 'typescript';
import { aliasedPath } from '../aliases.mjs';

/** Tests and test kits (`*.test.*`, `src/test-support/`, a feature's `*TestKit`/`*TestUtils`). */
const TEST_FILE = /(?:\.test\.[cm]?[jt]sx?$)|(?:^|\/)test-support\/|(?:TestKit|TestUtils)\.tsx?$/;

/** The apps: each holds its shell at the top, `core/` (what all its features use) and one folder per feature. */
export const APPS = { taxi: 'src/taxi_app/', delivery: 'src/delivery_module/' };

/** The role of each folder name inside an app, whatever the feature (or `core/`) it sits in. */
export const ROLES = {
  screens: 'screen', // pages, their pieces, the rules only they use
  kit: 'kit', // the delivery module's kit: dialogs, banners, scrolling, pictures
  holders: 'holder', // state holders and live sessions
  controllers: 'controller', // the calls to the server
  api: 'rest', // the REST client
  models: 'record', // the records
  utils: 'helper',
  config: 'helper',
  globals: 'helper',
  services: 'helper',
  style: 'helper',
  live: 'live', // the delivery module's socket connections
};

/** The role of an app's root files: its start, route tables and holder tables. */
export const SHELL = 'shell';

/**
 * Where `path` sits: its app, its feature (`core` for the app-wide parts, null for the shell)
 * and the role of its folder (null where none applies).
 */
export function placeOf(path) {
  for (const [app, dir] of Object.entries(APPS)) {
    if (!path.startsWith(dir)) continue;
    const parts = path.slice(dir.length).split('/');
    if (parts.length === 1) return { app, feature: null, role: SHELL };
    const role = parts.slice(1, -1).map((p) => ROLES[p]).find(Boolean) ?? null;
    return { app, feature: parts[0], role };
  }
  return null;
}

/** What a role may not import inside its app. */
export const FORBIDDEN = {
  screen: { roles: ['controller', 'rest'], message: 'A screen imports no controller and nothing of the REST client: it goes through its state holder.' },
  holder: { roles: ['screen'], message: 'A state holder imports no screen: it opens pages by route name.' },
  controller: { roles: ['screen', 'holder'], message: 'A controller imports no screen and no state holder.' },
  rest: { roles: ['screen', 'holder', 'controller'], message: 'The REST client imports no screen, state holder or controller.' },
  record: { roles: ['screen', 'holder', 'controller', 'rest'], message: 'A record imports no screen, state holder, controller or REST client.' },
  helper: { roles: ['screen', 'holder', 'controller'], message: 'A helper imports no screen, state holder or controller.' },
  kit: { roles: ['screen', 'holder', 'controller', 'rest'], message: 'The kit imports no screen, state holder, controller or REST client.' },
  live: { roles: ['screen', 'holder', 'controller'], message: 'A socket connection imports no screen, state holder or controller.' },
  // the shell puts the app together: it may import every role, and what passes through it is
  // checked against the row of the file that imports it
  [SHELL]: { roles: [], message: '' },
};

/**
 * The few files that cross a role on purpose: [the file, what it may import, why]. Each is a
 * holder's record of the dialogs it opens (made once, replaceable in tests) or the module's
 * `Utils`, which runs the phone check on the verification holder.
 */
export const ROLE_ALLOWANCES = [
  [
    'src/taxi_app/ride/holders/session/rideDefaults.tsx',
    /^src\/taxi_app\/ride\/screens\/dialogs\//,
    "the ride session's dialogs",
  ],
  [
    'src/taxi_app/errand/holders/session/errandDefaults.tsx',
    /^src\/taxi_app\/errand\/screens\/dialogs\//,
    "the errand session's dialogs",
  ],
  [
    'src/delivery_module/catalogue/holders/service_ui.ts',
    /^src\/delivery_module\/catalogue\/screens\//,
    'the pages the catalogue state opens',
  ],
  [
    'src/delivery_module/core/utils/utils.ts',
    /^src\/delivery_module\/verify\/holders\/verify_phone_provider$/,
    'the phone check on the verification holder',
  ],
];

/**
 * Where each app may be entered by the other: the delivery button and the route tables open
 * the delivery module (its shell, its start and its route names); the delivery module's tests
 * mount it inside the taxi app's route tables.
 */
export const OPENERS = [
  [/^src\/taxi_app\/home\/screens\/DeliveryButton(?:\.test)?\.tsx$/, /^src\/delivery_module\/entry$/],
  [/^src\/taxi_app\/home\/screens\/DeliveryButton\.test\.tsx$/, /^src\/delivery_module\/core\/globals\/global_variables$/],
  [/^src\/taxi_app\/appTables\.ts$/, /^src\/delivery_module\/(?:main|routeNames)$/],
  [/^src\/delivery_module\/.*\.test\.tsx?$/, /^src\/taxi_app\/appTables$/],
];

/** The folder rules: the files each applies to (`from`), the targets they may not import (`to`). */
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

/** The role rule broken inside one app when `file` imports `target`, or null. Tests are left out. */
function brokenRole(file, target) {
  const from = placeOf(file);
  const to = placeOf(target);
  if (!from || !to || from.app !== to.app) return null;
  if (ROLE_ALLOWANCES.some(([f, t]) => f === file && t.test(target))) return null;
  if (from.feature === 'core' && to.feature !== 'core' && to.feature !== null)
    return { message: `An app's core/ imports none of its features (${to.feature}/).` };
  const forbidden = from.role && FORBIDDEN[from.role];
  if (forbidden && forbidden.roles.includes(to.role)) return { message: forbidden.message };
  return null;
}

const posix = (p) => p.split(sep).join('/');

const SOURCE_EXTENSIONS = ['.ts', '.tsx', '.mts', '.js', '.mjs', '.jsx'];
const strip = (p) => p.replace(/\.(?:[cm]?[jt]sx?)$/, '');

/** The file on disk a path (relative to `root`, maybe without extension) names, or null. */
function fileOf(root, path) {
  const abs = join(root, path);
  const candidates = [abs, ...SOURCE_EXTENSIONS.map((e) => strip(abs) + e), ...SOURCE_EXTENSIONS.map((e) => join(abs, 'index' + e))];
  return candidates.find((c) => /\.[cm]?[jt]sx?$/.test(c) && existsSync(c)) ?? null;
}

/** The target (relative to `root`, `/`-separated) a specifier in `fromFile` names, or null for a package. */
function targetOf(root, fromFile, spec) {
  const aliased = aliasedPath(spec);
  if (!spec.startsWith('.') && aliased === null) return null;
  return aliased ?? posix(relative(root, resolve(dirname(fromFile), spec)));
}

/** Per file on disk: the specifiers it passes on (`export … from`, `export * from`), type-only ones aside. */
const reexportCache = new Map();

function reexportSpecifiers(file) {
  let cached = reexportCache.get(file);
  if (cached) return cached;
  const sf = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, false);
  cached = sf.statements
    .filter((s) => ts.isExportDeclaration(s) && s.moduleSpecifier && !s.isTypeOnly && ts.isStringLiteral(s.moduleSpecifier))
    .filter((s) => !(s.exportClause && ts.isNamedExports(s.exportClause) && s.exportClause.elements.every((e) => e.isTypeOnly)))
    .map((s) => s.moduleSpecifier.text);
  reexportCache.set(file, cached);
  return cached;
}

/**
 * The modules `target` passes on through re-exports, at any depth (relative to `root`,
 * without extension), each with the chain that leads there.
 */
export function reexportChains(root, target) {
  const out = [];
  const seen = new Set([strip(target)]);
  const walk = (path, chain) => {
    const file = fileOf(root, path);
    if (!file) return;
    for (const spec of reexportSpecifiers(file)) {
      const next = targetOf(root, file, spec);
      if (next === null) continue;
      const key = strip(next);
      if (seen.has(key)) continue;
      seen.add(key);
      out.push({ target: key, chain: [...chain, key] });
      walk(key, [...chain, key]);
    }
  };
  walk(target, [strip(target)]);
  return out;
}

/** The rule broken when `file` imports `target` (both relative to the project root), or null. */
export function brokenRule(file, target) {
  const isTest = TEST_FILE.test(file);
  for (const rule of LAYER_RULES) {
    if (isTest && !rule.tests) continue;
    if (!rule.from.test(file) || !rule.to.test(target)) continue;
    if (rule.allow?.some(([f, t]) => f.test(file) && t.test(target))) continue;
    return rule;
  }
  return isTest ? null : brokenRole(file, target);
}

const direction = {
  meta: {
    type: 'problem',
    docs: { description: 'Keeps imports pointing down the layers of the app' },
    // `root`: the project root the paths are read from (the working directory unless given)
    schema: [{ type: 'object', properties: { root: { type: 'string' } }, additionalProperties: false }],
  },
  create(context) {
    const root = context.options[0]?.root ?? context.cwd;
    const file = posix(relative(root, context.filename));
    const check = (node, source) => {
      if (!source || typeof source.value !== 'string') return;
      const target = targetOf(root, context.filename, source.value);
      if (target === null) return;
      const rule = brokenRule(file, target);
      if (rule) {
        context.report({ node: source, message: `${rule.message} (${source.value})` });
        return;
      }
      for (const { target: passed, chain } of reexportChains(root, target)) {
        const through = brokenRule(file, passed);
        if (through) {
          context.report({ node: source, message: `${through.message} (${source.value}, re-exported through ${chain.join(' → ')})` });
          return;
        }
      }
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
