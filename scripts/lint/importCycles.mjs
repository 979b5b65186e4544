// Finds import cycles among the TypeScript sources. Static imports, re-exports and lazy
// `import()` all count (a lazy load ties the two modules together as much as a static one);
// type-only imports (`import type`, imports whose every binding is `type`, `typeof import()`)
// do not: they are gone at run time.
import { readdirSync, readFileSync, statSync, existsSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { aliasedPath } from '../aliases.mjs';

const SOURCE = /\.(ts|tsx|mts)$/;

/**
 * Recursive calls push into the one `out` array, so every level fills and returns the same list.
 */
function listSources(dir, out = []) {
  for (const name of readdirSync(dir)) {
    if (name === 'node_modules' || name.startsWith('.')) continue;
    const full = join(dir, name);
    if (statSync(full).isDirectory()) listSources(full, out);
    else if (SOURCE.test(name) && !name.endsWith('.d.ts')) out.push(full);
  }
  return out;
}

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

/**
 * Maps a specifier to a file on disk, or null for packages and for targets that are not TypeScript
 * sources. From `/p/src/a.ts`, `./b.js` gives the base `/p/src/b.js` and the stem `/p/src/b`, so
 * `/p/src/b.ts` is found.
 */
function resolveLocal(from, spec) {
  const aliased = aliasedPath(spec);
  if (!spec.startsWith('.') && aliased === null) return null;
  const base = aliased === null ? resolve(dirname(from), spec) : resolve(ROOT, aliased);
  const stem = base.replace(/\.(js|mjs|jsx)$/, '');
  const tries = [
    base,
    `${stem}.ts`,
    `${stem}.tsx`,
    `${stem}.mts`,
    join(base, 'index.ts'),
    join(base, 'index.tsx'),
  ];
  // The extension test drops a `base` that is a folder or a stylesheet, and the first hit wins, so
  // `b.ts` is taken before `b/index.ts`.
  for (const t of tries) if (SOURCE.test(t) && existsSync(t) && statSync(t).isFile()) return t;
  return null;
}

function typeOnly(node) {
  if (ts.isImportDeclaration(node)) {
    const clause = node.importClause;
    if (!clause) return false; // side-effect import
    if (clause.isTypeOnly) return true;
    if (clause.name) return false;
    const bindings = clause.namedBindings;
    if (!bindings || ts.isNamespaceImport(bindings)) return false;
    // `every` is true on an empty list, so without the length check `import {} from './x'` would
    // pass as type-only.
    return bindings.elements.length > 0 && bindings.elements.every((e) => e.isTypeOnly);
  }
  if (ts.isExportDeclaration(node)) {
    if (node.isTypeOnly) return true;
    const clause = node.exportClause;
    // `export * from` has no clause and `export * as ns from` has no named list, so both count as
    // runtime imports.
    return (
      !!clause &&
      ts.isNamedExports(clause) &&
      clause.elements.length > 0 &&
      clause.elements.every((e) => e.isTypeOnly)
    );
  }
  return false;
}

// Every `import('…')` call with a literal specifier, anywhere in the file.
function lazySpecifiers(source) {
  const out = [];
  const walk = (node) => {
    // `typeof import('…')` parses as a type node, not a call, and so never matches here.
    if (
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      node.arguments.length > 0 &&
      ts.isStringLiteralLike(node.arguments[0])
    )
      out.push(node.arguments[0].text);
    ts.forEachChild(node, walk);
  };
  walk(source);
  return out;
}

/** The runtime imports of one file (static and lazy), as resolved paths. */
export function runtimeImports(file, text = readFileSync(file, 'utf8')) {
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, false);
  const specs = [];
  for (const node of source.statements) {
    if (!ts.isImportDeclaration(node) && !ts.isExportDeclaration(node)) continue;
    const spec = node.moduleSpecifier;
    // A plain `export { x }` has no module specifier and is skipped.
    if (!spec || !ts.isStringLiteral(spec) || typeOnly(node)) continue;
    specs.push(spec.text);
  }
  specs.push(...lazySpecifiers(source));
  const out = [];
  for (const spec of specs) {
    const target = resolveLocal(file, spec);
    if (target && !out.includes(target)) out.push(target);
  }
  return out;
}

/** Every strongly connected group of files that import each other, each as one cycle path. */
export function findCycles(roots) {
  // Roots must be absolute: `resolveLocal` returns absolute paths, and they match the graph's keys
  // only if the listed files are absolute too.
  const files = roots.flatMap((r) => listSources(r));
  const graph = new Map(files.map((f) => [f, runtimeImports(f)]));
  let index = 0;
  const idx = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const groups = [];
  // Tarjan's algorithm: `idx` is the order of first visit, `low` the smallest index known to be
  // reachable through files still on the stack.
  const visit = (v) => {
    idx.set(v, index);
    low.set(v, index++);
    stack.push(v);
    onStack.add(v);
    for (const w of graph.get(v) ?? []) {
      if (!graph.has(w)) continue;
      // A visited file that has left the stack belongs to a finished group, so it must not lower
      // `low`.
      if (!idx.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v), low.get(w)));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v), idx.get(w)));
    }
    // Nothing earlier is reachable from `v`, so `v` and everything above it on the stack form one
    // group.
    if (low.get(v) === idx.get(v)) {
      const group = [];
      let w;
      do {
        w = stack.pop();
        onStack.delete(w);
        group.push(w);
      } while (w !== v);
      // A lone file is a group too, but a cycle only if it imports itself.
      if (group.length > 1 || (graph.get(v) ?? []).includes(v)) groups.push(group);
    }
  };
  for (const f of files) if (!idx.has(f)) visit(f);
  // Sorting makes the starting file independent of visiting order.
  return groups.map((group) => cyclePath(graph, new Set(group), group.sort()[0]));
}

// One concrete loop through the group, starting and ending at `start` (breadth-first, so short).
function cyclePath(graph, members, start) {
  const back = new Map();
  const queue = [start];
  while (queue.length) {
    const v = queue.shift();
    for (const w of graph.get(v) ?? []) {
      if (!members.has(w)) continue;
      if (w === start) {
        const path = [start];
        // Walks back from `v`, inserting each file right after `start`: with a → b → c → a, `[a]`
        // becomes `[a, c]`, then `[a, b, c]`.
        for (let x = v; x !== start; x = back.get(x)) path.splice(1, 0, x);
        return [...path, start];
      }
      if (!back.has(w)) {
        back.set(w, v);
        queue.push(w);
      }
    }
  }
  return [start, start];
}

// Importing this module for its functions does not start a scan.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
  const dirs =
    process.argv.length > 2
      ? process.argv.slice(2).map((d) => resolve(d))
      : ['src', 'server'].map((d) => join(root, d));
  const cycles = findCycles(dirs);
  for (const c of cycles) console.error(`import cycle: ${c.map((f) => relative(root, f)).join(' → ')}`);
  if (cycles.length) {
    console.error(`${cycles.length} import cycle(s); break them or make the imports type-only.`);
    process.exit(1);
  }
}
