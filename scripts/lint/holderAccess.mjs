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
// A holder's field is one whatever type reaches it: declared in a holder class, passed on by a
// `Pick` or another mapped type, or declared in a type literal or interface that some holder fits.
//
// `holders/no-field-write`  a screen changes a holder only through its methods: no assignment,
//                           compound assignment, `++`/`--`, `delete` or loop target on a holder's
//                           field (setters included) or on what a field holds, also through an
//                           alias or a destructured part; no call handing a holder to a function
//                           that writes into that parameter (`Object.assign`, a generic write
//                           helper); no `notifyListeners()` on a holder; a toolkit control's own
//                           API is free.
// `holders/no-controller`   a screen neither uses a controller (a holder's controller field, one
//                           it builds) nor imports one, nor imports a module off the holders' side
//                           that imports one (static, re-export or `import()`), re-export chains
//                           followed to any depth.
// `holders/pure-rules`      a rules file imports no controller, also through re-export chains:
//                           rules are plain functions.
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

/** Per program: the apps' holder classes (their declared types). */
const holderClasses = new WeakMap();

function holdersOf(program) {
  let list = holderClasses.get(program);
  if (list) return list;
  list = [];
  const checker = program.getTypeChecker();
  for (const sf of program.getSourceFiles()) {
    if (sf.isDeclarationFile || /(?:^|\/)node_modules\//.test(posix(sf.fileName)) || TEST_FILE.test(sf.fileName)) continue;
    for (const s of sf.statements) {
      if (!ts.isClassDeclaration(s) || !s.name) continue;
      const type = checker.getTypeAtLocation(s.name);
      if (isHolderType(checker, type)) list.push(type);
    }
  }
  holderClasses.set(program, list);
  return list;
}

/** Per type declaration (a type literal or an interface): whether some holder fits it. */
const holderShaped = new WeakMap();

/**
 * Whether a property declared in a type literal or an interface describes a holder's field: some
 * holder has that member and fits the whole declared type (a `Pick`, a structural stand-in).
 */
function describesHolderField(checker, program, declaration) {
  const owner = declaration.parent;
  if (!owner || !(ts.isTypeLiteralNode(owner) || ts.isInterfaceDeclaration(owner))) return false;
  if (PLATFORM.test(posix(owner.getSourceFile().fileName))) return false;
  if (!holderShaped.has(owner)) {
    const shape = checker.getTypeAtLocation(ts.isInterfaceDeclaration(owner) ? owner.name : owner);
    const name = declaration.name && ts.isIdentifier(declaration.name) ? declaration.name.text : null;
    holderShaped.set(
      owner,
      name !== null &&
        holdersOf(program).some((h) => h.getProperty(name) && checker.isTypeAssignableTo(h, shape)),
    );
  }
  return holderShaped.get(owner);
}

/**
 * Whether the property a name reads is a holder's field, whatever type reaches it: declared in
 * a holder class (also when a `Pick` or another mapped type passes it on), or in a type that
 * stands for a holder.
 */
function isHolderField(checker, program, name) {
  const symbol = checker.getSymbolAtLocation(name);
  if (!symbol) return false;
  const symbols = [symbol, ...checker.getRootSymbols(symbol)];
  for (const s of symbols) {
    for (const d of s.declarations ?? []) {
      if (PLATFORM.test(posix(d.getSourceFile().fileName))) continue;
      const owner = d.parent;
      if ((ts.isClassDeclaration(owner) || ts.isClassExpression(owner)) && owner.name) {
        if (isHolderType(checker, checker.getTypeAtLocation(owner.name))) return true;
      } else if (describesHolderField(checker, program, d)) return true;
    }
  }
  return false;
}

/**
 * Whether the type is or stands for a holder: it extends `ChangeNotifier` (a holder class, or an
 * intersection with the bare notifier), or a holder fits it member for member.
 */
function isHolderLike(checker, program, type) {
  if (isHolderType(checker, type)) return true;
  if (isPlatformNotifier(checker, type)) {
    // the bare notifier joined with a structural part stands for a holder; a toolkit control does not
    return (
      type.isIntersection() &&
      classTypes(type).every((t) => (t.target ?? t).getSymbol()?.getName() === 'ChangeNotifier')
    );
  }
  const props = type.getProperties();
  if (props.length === 0) return false;
  return props.some((p) =>
    (p.declarations ?? []).some((d) => describesHolderField(checker, program, d)),
  );
}

/**
 * Whether the TS expression is a holder or part of one: its type is or stands for a holder, it
 * is read off one (`h.pedido`, also through a `Pick` or a structural type), or it names a
 * constant that aliases or destructures one.
 */
function rootedInHolder(checker, program, expr, depth = 0) {
  if (depth > 8) return false;
  while (ts.isParenthesizedExpression(expr) || ts.isNonNullExpression(expr) || ts.isAsExpression(expr))
    expr = expr.expression;
  const type = checker.getTypeAtLocation(expr);
  if (isHolderType(checker, type)) return true;
  // a form control of src/platform (a text field's controller) is written through its own API
  if (isPlatformNotifier(checker, type) && !isHolderLike(checker, program, type)) return false;
  if (isHolderLike(checker, program, type)) return true;
  if (ts.isPropertyAccessExpression(expr)) {
    if (isHolderField(checker, program, expr.name)) return true;
    return rootedInHolder(checker, program, expr.expression, depth + 1);
  }
  if (ts.isElementAccessExpression(expr)) return rootedInHolder(checker, program, expr.expression, depth + 1);
  if (!ts.isIdentifier(expr)) return false;
  const declaration = checker.getSymbolAtLocation(expr)?.valueDeclaration;
  if (!declaration) return false;
  if (ts.isVariableDeclaration(declaration))
    return declaration.initializer ? rootedInHolder(checker, program, declaration.initializer, depth + 1) : false;
  if (ts.isBindingElement(declaration)) {
    let node = declaration;
    while (ts.isBindingElement(node) || ts.isObjectBindingPattern(node) || ts.isArrayBindingPattern(node))
      node = node.parent;
    if (ts.isVariableDeclaration(node) && node.initializer)
      return rootedInHolder(checker, program, node.initializer, depth + 1);
  }
  return false;
}

/** Whether a written member is a holder's: its own property is a holder field, or its object is rooted in a holder. */
function writesHolder(checker, program, member) {
  if (ts.isPropertyAccessExpression(member) && isHolderField(checker, program, member.name)) return true;
  return rootedInHolder(checker, program, member.expression);
}

/** The parameter an expression inside a function stands for (itself, a cast or an alias of it), or null. */
function parameterOf(checker, expr, depth = 0) {
  if (depth > 8) return null;
  while (
    ts.isParenthesizedExpression(expr) ||
    ts.isNonNullExpression(expr) ||
    ts.isAsExpression(expr) ||
    ts.isTypeAssertionExpression(expr) ||
    ts.isSatisfiesExpression(expr)
  )
    expr = expr.expression;
  if (ts.isPropertyAccessExpression(expr) || ts.isElementAccessExpression(expr))
    return parameterOf(checker, expr.expression, depth + 1);
  if (!ts.isIdentifier(expr)) return null;
  const declaration = checker.getSymbolAtLocation(expr)?.valueDeclaration;
  if (!declaration) return null;
  if (ts.isParameter(declaration)) return declaration;
  if (ts.isVariableDeclaration(declaration) && declaration.initializer)
    return parameterOf(checker, declaration.initializer, depth + 1);
  return null;
}

/** The TS member expressions an assignment target writes. */
function writtenTsMembers(node) {
  while (ts.isParenthesizedExpression(node)) node = node.expression;
  if (ts.isPropertyAccessExpression(node) || ts.isElementAccessExpression(node)) return [node];
  if (ts.isObjectLiteralExpression(node))
    return node.properties.flatMap((p) =>
      ts.isPropertyAssignment(p) ? writtenTsMembers(p.initializer) : ts.isSpreadAssignment(p) ? writtenTsMembers(p.expression) : [],
    );
  if (ts.isArrayLiteralExpression(node))
    return node.elements.flatMap((e) => writtenTsMembers(ts.isSpreadElement(e) ? e.expression : e));
  if (ts.isBinaryExpression(node) && node.operatorToken.kind === ts.SyntaxKind.EqualsToken) return writtenTsMembers(node.left);
  return [];
}

const ASSIGNMENTS = new Set([
  ts.SyntaxKind.EqualsToken,
  ts.SyntaxKind.PlusEqualsToken,
  ts.SyntaxKind.MinusEqualsToken,
  ts.SyntaxKind.AsteriskEqualsToken,
  ts.SyntaxKind.SlashEqualsToken,
  ts.SyntaxKind.PercentEqualsToken,
  ts.SyntaxKind.AsteriskAsteriskEqualsToken,
  ts.SyntaxKind.AmpersandAmpersandEqualsToken,
  ts.SyntaxKind.BarBarEqualsToken,
  ts.SyntaxKind.QuestionQuestionEqualsToken,
  ts.SyntaxKind.LessThanLessThanEqualsToken,
  ts.SyntaxKind.GreaterThanGreaterThanEqualsToken,
  ts.SyntaxKind.GreaterThanGreaterThanGreaterThanEqualsToken,
  ts.SyntaxKind.AmpersandEqualsToken,
  ts.SyntaxKind.BarEqualsToken,
  ts.SyntaxKind.CaretEqualsToken,
]);

/** The function a call runs, when its declaration has a body to read. */
function calledFunction(checker, call) {
  let symbol = checker.getSymbolAtLocation(call.expression);
  if (symbol && symbol.flags & ts.SymbolFlags.Alias) symbol = checker.getAliasedSymbol(symbol);
  const d = symbol?.valueDeclaration ?? symbol?.declarations?.[0];
  if (!d) return null;
  if (ts.isFunctionDeclaration(d) || ts.isMethodDeclaration(d)) return d.body ? d : null;
  if (ts.isVariableDeclaration(d) && d.initializer && (ts.isArrowFunction(d.initializer) || ts.isFunctionExpression(d.initializer)))
    return d.initializer;
  return null;
}

const OBJECT_WRITERS = /^(?:Object\.(?:assign|defineProperty|defineProperties)|Reflect\.(?:set|defineProperty|deleteProperty))$/;

/** Per function declaration: the parameters it writes into, and those it writes by a key it is given. */
const writtenParams = new WeakMap();

/**
 * The parameters a function writes into (`all`): an assignment, `++`/`--` or `delete` on a member
 * reached from one (also through a cast or an alias), `Object.assign(p, …)`, or handing it on to
 * another function that writes it. `generic`: those written by a key the function is handed
 * (`record[key] = value`) or through `Object.assign`-like calls: a generic write helper.
 */
function parametersWritten(checker, fn, depth = 0) {
  if (writtenParams.has(fn)) return writtenParams.get(fn);
  const written = { all: new Set(), generic: new Set() };
  writtenParams.set(fn, written);
  if (depth > 4) return written;
  const mark = (expr, generic) => {
    const p = parameterOf(checker, expr);
    if (!p || p.parent !== fn) return;
    const i = fn.parameters.indexOf(p);
    written.all.add(i);
    if (generic) written.generic.add(i);
  };
  const markMember = (m) => {
    const byKey = ts.isElementAccessExpression(m) && parameterOf(checker, m.argumentExpression)?.parent === fn;
    mark(m.expression, byKey);
  };
  const visit = (node) => {
    if (ts.isBinaryExpression(node) && ASSIGNMENTS.has(node.operatorToken.kind)) {
      writtenTsMembers(node.left).forEach(markMember);
    } else if (
      (ts.isPrefixUnaryExpression(node) || ts.isPostfixUnaryExpression(node)) &&
      (node.operator === ts.SyntaxKind.PlusPlusToken || node.operator === ts.SyntaxKind.MinusMinusToken)
    ) {
      writtenTsMembers(node.operand).forEach(markMember);
    } else if (ts.isDeleteExpression(node)) {
      writtenTsMembers(node.expression).forEach(markMember);
    } else if (ts.isCallExpression(node)) {
      const callee = node.expression.getText();
      if (OBJECT_WRITERS.test(callee) && node.arguments[0]) mark(node.arguments[0], true);
      else {
        const inner = calledFunction(checker, node);
        if (inner && inner !== fn) {
          const w = parametersWritten(checker, inner, depth + 1);
          for (const i of w.all) if (node.arguments[i]) mark(node.arguments[i], w.generic.has(i));
        }
      }
    }
    ts.forEachChild(node, visit);
  };
  if (fn.body) visit(fn.body);
  return written;
}

/**
 * The arguments of a call that the called function writes into. A holder's own method and a
 * helper on the holders' side are the holder's code; a generic write helper (`Object.assign`,
 * one writing the key it is handed) is a write wherever it is declared.
 */
function writtenArguments(checker, program, root, call) {
  const callee = call.expression.getText();
  if (OBJECT_WRITERS.test(callee)) return call.arguments.slice(0, 1);
  const fn = calledFunction(checker, call);
  if (!fn) return [];
  const { all, generic } = parametersWritten(checker, fn);
  const owner = fn.parent;
  if (ts.isClassDeclaration(owner) && owner.name && isHolderType(checker, checker.getTypeAtLocation(owner.name)))
    return [...generic].map((i) => call.arguments[i]).filter(Boolean);
  const written = holderSide(program, root, fn.getSourceFile()) ? generic : all;
  return [...written].map((i) => call.arguments[i]).filter(Boolean);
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
        const tsMember = services.esTreeNodeToTSNodeMap.get(member);
        if (tsMember && writesHolder(checker, program, tsMember)) {
          context.report({
            node: member,
            message: `A screen writes no field of a state holder (${context.sourceCode.getText(member)}): call a method of the holder named after the intent.`,
          });
        }
      }
    };
    const checkCall = (node) => {
      const call = services.esTreeNodeToTSNodeMap.get(node);
      if (!call || !ts.isCallExpression(call)) return;
      // a holder's notification is its own business
      const callee = call.expression;
      if (ts.isPropertyAccessExpression(callee) && callee.name.text === 'notifyListeners') {
        if (rootedInHolder(checker, program, callee.expression))
          context.report({
            node,
            message: `A screen does not notify a state holder's listeners (${context.sourceCode.getText(node)}): the holder's method that changes it notifies.`,
          });
        return;
      }
      for (const arg of writtenArguments(checker, program, context.cwd, call)) {
        if (rootedInHolder(checker, program, arg))
          context.report({
            node,
            message: `A screen writes no field of a state holder through a helper (${context.sourceCode.getText(node)}): call a method of the holder named after the intent.`,
          });
      }
    };
    return {
      AssignmentExpression: (node) => check(node.left),
      UpdateExpression: (node) => check(node.argument),
      UnaryExpression: (node) => node.operator === 'delete' && check(node.argument),
      'ForInStatement, ForOfStatement': (node) => check(node.left),
      CallExpression: checkCall,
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

/** The modules a module passes on through re-exports, at any depth, with the module itself first. */
function withReexports(checker, sf) {
  const out = [sf];
  const seen = new Set([sf.fileName]);
  for (let i = 0; i < out.length; i++) {
    for (const s of out[i].statements) {
      if (!ts.isExportDeclaration(s) || !s.moduleSpecifier || s.isTypeOnly) continue;
      const target = moduleFileOf(checker, s.moduleSpecifier);
      if (!target || target.isDeclarationFile || seen.has(target.fileName)) continue;
      seen.add(target.fileName);
      out.push(target);
    }
  }
  return out;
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
      if (OUTSIDE_APPS.test(path) || TEST_FILE.test(path)) return;
      // the module and what it passes on through re-exports, however long the chain
      for (const reached of withReexports(checker, target)) {
        const at = rel(root, reached.fileName);
        const through = reached === target ? '' : ` through its re-exports (${at})`;
        if (isControllerModule(root, reached)) {
          context.report({ node: source, message: `A screen imports no controller (${source.value}${through}): it goes through its state holder.` });
          return;
        }
        if (OUTSIDE_APPS.test(at) || TEST_FILE.test(at) || isScreenFile(at) || holderSide(program, root, reached)) continue;
        const imported = importedController(program, root, reached);
        if (imported) {
          context.report({
            node: source,
            message: `A screen reaches no controller through another module (${source.value} leads to ${imported}): it goes through its state holder.`,
          });
          return;
        }
      }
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
      if (!target || target.isDeclarationFile) return;
      const reached = withReexports(checker, target).find((m) => isControllerModule(root, m));
      if (reached)
        context.report({
          node: source,
          message: `A rules file imports no controller (${source.value}${reached === target ? '' : ` passes on ${rel(root, reached.fileName)}`}): its holder calls the controller and hands the rules plain values.`,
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
