// What a screen may do with state holders and controllers. The rules key on what a file is, not
// on which feature folder it sits in:
// - a screen is a component file (a `.tsx` under src/taxi_app, src/delivery_module or src/shared,
//   but an app's root `main.tsx`) or any file under a `screens/` or `pages/` folder; tests are not,
//   nor is a file that declares a holder (for the field writes);
// - a holder is a class extending `ChangeNotifier` (asked of the type checker) not declared in
//   src/platform, whose form controls are notifiers too; a module is on the holders' side when it
//   declares a holder, sits in a folder beside one, or is a start module (`entry.ts`,
//   `*_entry.ts`, `startup.ts`: the app's or the delivery module's start sequence);
// - a controller is a class declared in a controller file: one named `*Controller.ts` or
//   `*_controller.ts`, or under a `controller(s)/` folder;
// - a rules file is a `*Rules.ts` / `*_rules.ts` file or one under a `rules/` folder.
//
// `holders/no-field-write`  a screen changes a holder only through its methods: no assignment,
//                           compound assignment, `++`/`--`, `delete` or loop target on a holder's
//                           field (setters included) or on what a field holds, also through an
//                           alias or a destructured part; a toolkit control's own API is free.
// `holders/no-controller`   a screen neither uses a controller (a holder's controller field, one
//                           it builds) nor imports one, nor imports a module off the holders' side
//                           that imports one (static, re-export or `import()`).
// `holders/pure-rules`      a rules file imports no controller: rules are plain functions.
import ts from 'typescript';
import { dirname, relative, sep } from 'node:path';

const posix = (p) => p.split(sep).join('/');
const TEST_FILE = /(?:\.test\.[cm]?[jt]sx?$)|(?:^|\/)test-support\//;
const APP_FILE = /^src\/(?:taxi_app|delivery_module|shared)\//;
const SCREENS_FOLDER = /(?:^|\/)(?:screens|pages)\//;
const CONTROLLER_FILE = /(?:(?:^|\/)[Cc]ontrollers?\/|Controller\.tsx?$|_controller\.tsx?$)/;
const PLATFORM = /(?:^|\/)src\/platform\//;
/** Modules no walk looks into: packages, the toolkit layers and what both apps share. */
const OUTSIDE_APPS = /(?:^|\/)(?:node_modules|src\/platform|src\/shared)\//;
const APP_CONTROLLER = (file) => CONTROLLER_FILE.test(file) && !PLATFORM.test(file);
const RULES_FILE = /(?:(?:^|\/)rules\/[^/]+|(?:Rules|_rules)\.tsx?)$/;
const APP_SHELL = /^src\/(?:taxi_app|delivery_module)\/main\.tsx$/;
const START_MODULE = /(?:^|\/)(?:entry|[^/]+_entry|startup)\.tsx?$/;

/** Whether a file (relative to the root, `/`-separated) is a screen. */
export function isScreenFile(file) {
  if (TEST_FILE.test(file) || !/\.tsx?$/.test(file)) return false;
  if (APP_SHELL.test(file)) return false;
  return (APP_FILE.test(file) && file.endsWith('.tsx')) || SCREENS_FOLDER.test(file);
}

export const isRulesFile = (file) => !TEST_FILE.test(file) && RULES_FILE.test(file);

const rel = (root, fileName) => posix(relative(root, fileName));

/** The classes a type is or stands for, without null and undefined. */
function classTypes(type) {
  if (type.isUnion() || type.isIntersection()) return type.types.flatMap(classTypes);
  return type.isClassOrInterface() || type.getSymbol()?.flags & ts.SymbolFlags.Class ? [type] : [];
}

function extendsNotifier(checker, type, seen = new Set()) {
  for (const t of classTypes(type)) {
    const target = t.target ?? t;
    if (seen.has(target)) continue;
    seen.add(target);
    if (target.getSymbol()?.getName() === 'ChangeNotifier') return true;
    if (!target.isClassOrInterface()) continue;
    if (checker.getBaseTypes(target).some((b) => extendsNotifier(checker, b, seen))) return true;
  }
  return false;
}

/** A class declared in a controller file: a controller instance, not a scroll or text control. */
function isControllerType(type) {
  return classTypes(type).some((t) => {
    const symbol = (t.target ?? t).getSymbol();
    if (!symbol || !(symbol.flags & ts.SymbolFlags.Class)) return false;
    return (symbol.declarations ?? []).some((d) => APP_CONTROLLER(posix(d.getSourceFile().fileName)));
  });
}

function isPlatformNotifier(checker, type) {
  return classTypes(type).some(
    (t) =>
      ((t.target ?? t).getSymbol()?.declarations ?? []).some((d) => PLATFORM.test(posix(d.getSourceFile().fileName))) &&
      extendsNotifier(checker, t),
  );
}

/** A state holder of the apps: a class extending `ChangeNotifier` not declared in src/platform (whose form controls are notifiers too). */
function isHolderType(checker, type) {
  return classTypes(type).some((t) => {
    const declarations = (t.target ?? t).getSymbol()?.declarations ?? [];
    if (declarations.some((d) => PLATFORM.test(posix(d.getSourceFile().fileName)))) return false;
    return extendsNotifier(checker, t);
  });
}

/**
 * Whether the TS expression is a holder or part of one: its type extends `ChangeNotifier`, it is
 * read off one (`h.pedido`), or it names a constant that aliases or destructures one.
 */
function rootedInHolder(checker, expr, depth = 0) {
  if (depth > 8) return false;
  while (ts.isParenthesizedExpression(expr) || ts.isNonNullExpression(expr) || ts.isAsExpression(expr))
    expr = expr.expression;
  const type = checker.getTypeAtLocation(expr);
  if (isHolderType(checker, type)) return true;
  // a form control of src/platform (a text field's controller) is written through its own API
  if (isPlatformNotifier(checker, type)) return false;
  if (ts.isPropertyAccessExpression(expr) || ts.isElementAccessExpression(expr))
    return rootedInHolder(checker, expr.expression, depth + 1);
  if (!ts.isIdentifier(expr)) return false;
  const declaration = checker.getSymbolAtLocation(expr)?.valueDeclaration;
  if (!declaration) return false;
  if (ts.isVariableDeclaration(declaration))
    return declaration.initializer ? rootedInHolder(checker, declaration.initializer, depth + 1) : false;
  if (ts.isBindingElement(declaration)) {
    let node = declaration;
    while (ts.isBindingElement(node) || ts.isObjectBindingPattern(node) || ts.isArrayBindingPattern(node))
      node = node.parent;
    if (ts.isVariableDeclaration(node) && node.initializer) return rootedInHolder(checker, node.initializer, depth + 1);
  }
  return false;
}

/** The member expressions an assignment target writes: itself, or those inside a pattern. */
function writtenMembers(node) {
  switch (node?.type) {
    case 'MemberExpression':
      return [node];
    case 'ObjectPattern':
      return node.properties.flatMap((p) => writtenMembers(p.type === 'RestElement' ? p.argument : p.value));
    case 'ArrayPattern':
      return node.elements.flatMap((e) => writtenMembers(e));
    case 'RestElement':
      return writtenMembers(node.argument);
    case 'AssignmentPattern':
      return writtenMembers(node.left);
    default:
      return [];
  }
}

function typed(context) {
  const services = context.sourceCode.parserServices;
  if (!services?.program) throw new Error('holders rules need type information (parserOptions.project)');
  return { services, checker: services.program.getTypeChecker(), program: services.program };
}

const noFieldWrite = {
  meta: {
    type: 'problem',
    docs: { description: 'A screen changes a state holder only through its methods' },
    schema: [],
  },
  create(context) {
    if (!isScreenFile(rel(context.cwd, context.filename))) return {};
    const { services, checker, program } = typed(context);
    // a file that declares a holder is that holder's own code
    const own = program.getSourceFile(context.filename);
    if (own && declaresHolder(checker, own)) return {};
    const check = (target) => {
      for (const member of writtenMembers(target)) {
        const object = services.esTreeNodeToTSNodeMap.get(member.object);
        if (object && rootedInHolder(checker, object)) {
          context.report({
            node: member,
            message: `A screen writes no field of a state holder (${context.sourceCode.getText(member)}): call a method of the holder named after the intent.`,
          });
        }
      }
    };
    return {
      AssignmentExpression: (node) => check(node.left),
      UpdateExpression: (node) => check(node.argument),
      UnaryExpression: (node) => node.operator === 'delete' && check(node.argument),
      'ForInStatement, ForOfStatement': (node) => check(node.left),
    };
  },
};

/** Per program: whether a folder holds a state holder. */
const reachCache = new WeakMap();

function moduleFileOf(checker, specifier) {
  const symbol = checker.getSymbolAtLocation(specifier);
  const declaration = symbol?.valueDeclaration ?? symbol?.declarations?.[0];
  return declaration && ts.isSourceFile(declaration) ? declaration : null;
}

/** The value imports, re-exports and `import()`s of a source file, as specifier nodes. */
function runtimeSpecifiers(sf) {
  const out = [];
  const visit = (node) => {
    if (ts.isImportDeclaration(node)) {
      if (!node.importClause?.isTypeOnly) out.push(node.moduleSpecifier);
    } else if (ts.isExportDeclaration(node)) {
      if (node.moduleSpecifier && !node.isTypeOnly) out.push(node.moduleSpecifier);
    } else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
      const [arg] = node.arguments;
      if (arg && ts.isStringLiteralLike(arg)) out.push(arg);
    }
    ts.forEachChild(node, visit);
  };
  visit(sf);
  return out;
}

function isControllerModule(root, sf) {
  return APP_CONTROLLER(rel(root, sf.fileName));
}

function declaresHolder(checker, sf) {
  return sf.statements.some(
    (s) => ts.isClassDeclaration(s) && s.name && isHolderType(checker, checker.getTypeAtLocation(s.name)),
  );
}

/** Whether a module is on the holders' side: it declares one, sits in a folder beside one, or is a start module. */
function holderSide(program, root, sf) {
  if (START_MODULE.test(rel(root, sf.fileName))) return true;
  let cache = reachCache.get(program);
  if (!cache) reachCache.set(program, (cache = new Map()));
  const dir = posix(dirname(sf.fileName));
  if (!cache.has(dir)) {
    const checker = program.getTypeChecker();
    cache.set(
      dir,
      program
        .getSourceFiles()
        .some((f) => posix(dirname(f.fileName)) === dir && !TEST_FILE.test(f.fileName) && declaresHolder(checker, f)),
    );
  }
  return cache.get(dir);
}

/** The controller file a module imports (value import, re-export or `import()`), or null. */
function importedController(program, root, sf) {
  const checker = program.getTypeChecker();
  for (const spec of runtimeSpecifiers(sf)) {
    const target = moduleFileOf(checker, spec);
    if (target && !target.isDeclarationFile && isControllerModule(root, target)) return rel(root, target.fileName);
  }
  return null;
}

/** Per program: the names of holders' fields that hold a controller (looked for on screens only by name first). */
const controllerFields = new WeakMap();

function controllerFieldNames(program) {
  let names = controllerFields.get(program);
  if (names) return names;
  names = new Set();
  const checker = program.getTypeChecker();
  for (const sf of program.getSourceFiles()) {
    if (sf.isDeclarationFile || OUTSIDE_APPS.test(posix(sf.fileName)) || TEST_FILE.test(sf.fileName)) continue;
    for (const s of sf.statements) {
      if (!ts.isClassDeclaration(s) || !s.name || !isHolderType(checker, checker.getTypeAtLocation(s.name))) continue;
      for (const m of s.members) {
        if (!m.name || !ts.isIdentifier(m.name)) continue;
        if (!ts.isPropertyDeclaration(m) && !ts.isGetAccessorDeclaration(m)) continue;
        if (isControllerType(checker.getTypeAtLocation(m.name))) names.add(m.name.text);
      }
    }
  }
  controllerFields.set(program, names);
  return names;
}

const noController = {
  meta: {
    type: 'problem',
    docs: { description: 'A screen reaches controllers only through its state holder' },
    schema: [],
  },
  create(context) {
    const root = context.cwd;
    if (!isScreenFile(rel(root, context.filename))) return {};
    const { services, checker, program } = typed(context);
    const checkSource = (node) => {
      const source = node.source;
      if (!source || typeof source.value !== 'string' || node.importKind === 'type' || node.exportKind === 'type') return;
      const target = moduleFileOf(checker, services.esTreeNodeToTSNodeMap.get(source));
      if (!target || target.isDeclarationFile) return;
      const path = rel(root, target.fileName);
      if (OUTSIDE_APPS.test(path) || TEST_FILE.test(path) || isScreenFile(path)) return;
      if (isControllerModule(root, target)) {
        context.report({ node: source, message: `A screen imports no controller (${source.value}): it goes through its state holder.` });
        return;
      }
      if (holderSide(program, root, target)) return;
      const reached = importedController(program, root, target);
      if (reached)
        context.report({
          node: source,
          message: `A screen reaches no controller through another module (${source.value} leads to ${reached}): it goes through its state holder.`,
        });
    };
    const checkValue = (node) => {
      const tsNode = services.esTreeNodeToTSNodeMap.get(node);
      if (tsNode && isControllerType(checker.getTypeAtLocation(tsNode)))
        context.report({
          node,
          message: `A screen uses no controller (${context.sourceCode.getText(node)}): it asks its state holder.`,
        });
    };
    return {
      ImportDeclaration: checkSource,
      ExportNamedDeclaration: checkSource,
      ExportAllDeclaration: checkSource,
      ImportExpression: checkSource,
      MemberExpression: (node) => {
        if (!node.computed && node.property.type === 'Identifier' && controllerFieldNames(program).has(node.property.name))
          checkValue(node);
      },
      NewExpression: checkValue,
    };
  },
};

const pureRules = {
  meta: {
    type: 'problem',
    docs: { description: 'A rules file holds plain functions and imports no controller' },
    schema: [],
  },
  create(context) {
    const root = context.cwd;
    if (!isRulesFile(rel(root, context.filename))) return {};
    const { services, checker } = typed(context);
    const checkSource = (node) => {
      const source = node.source;
      if (!source || typeof source.value !== 'string' || node.importKind === 'type' || node.exportKind === 'type') return;
      const target = moduleFileOf(checker, services.esTreeNodeToTSNodeMap.get(source));
      if (target && !target.isDeclarationFile && isControllerModule(root, target))
        context.report({
          node: source,
          message: `A rules file imports no controller (${source.value}): its holder calls the controller and hands the rules plain values.`,
        });
    };
    return {
      ImportDeclaration: checkSource,
      ExportNamedDeclaration: checkSource,
      ExportAllDeclaration: checkSource,
      ImportExpression: checkSource,
    };
  },
};

export default { rules: { 'no-field-write': noFieldWrite, 'no-controller': noController, 'pure-rules': pureRules } };
