/*
 * Walks the source folders from the repository root and fails when a file or a screen function
 * outgrows its limit. File length is a plain line count, while function length comes from parsing
 * with the TypeScript compiler. Files and functions in the two exemption lists are skipped, and
 * the failure message shows each remaining offender with its length. The first cases check the
 * measuring helpers themselves on small samples.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

// A source file holds one job and a screen function one piece of a screen.
const MAX_FILE_LINES = 500;
const MAX_SCREEN_FUNCTION_LINES = 150;

const root = join(dirname(fileURLToPath(import.meta.url)), '../..');

// Files still being split by work in progress; each entry leaves this list
// as soon as its file is under the limit.
const KNOWN_LONG_FILES = new Set([
  'src/taxi_app/signin/holders/ProviderMovraLogin.ts',
  'src/taxi_app/payments/holders/FormaPagoProvider.ts',
  'src/delivery_module/chat/holders/chat_provider.ts',
  'scripts/lint/holderAccess.mjs',
  'server/routes/vornaCatalogo.ts',
]);
// Screen functions still being split, as `file#function`.
const KNOWN_LONG_SCREEN_FUNCTIONS = new Set([
  'src/taxi_app/payments/screens/credit_cards/NewCreditCardPage.tsx#NewCreditCardPage',
  'src/delivery_module/dev/screens/CatalogoHarnessPage.tsx#CatalogoHarnessPage',
  'src/shared/kit/KitPage.tsx#KitPage',
  'src/taxi_app/about/screens/ContactenosPageMovra.tsx#ContactenosPageMovra',
  'src/taxi_app/account/screens/ProfilePageMovra.tsx#ProfilePageMovra',
]);

const SOURCE = /\.(ts|tsx|mjs|cjs|js)$/;
/**
 * The folder part needs a slash on both sides, which is why the caller tests the path with one put
 * in front.
 */
const NOT_SOURCE = /\.(test|spec)\.|\/(fixtures|test-support|generated)\/|\.d\.ts$/;

function sourceFiles(dir: string): string[] {
  return readdirSync(join(root, dir), { withFileTypes: true }).flatMap((e) => {
    const rel = `${dir}/${e.name}`;
    if (e.isDirectory()) return e.name === 'node_modules' || e.name === 'dist' ? [] : sourceFiles(rel);
    return SOURCE.test(e.name) && !NOT_SOURCE.test(`/${rel}`) ? [rel] : [];
  });
}

/**
 * A final newline ends the last line and starts no new one: 'a\nb\n' splits into three pieces and
 * counts as 2.
 */
function lineCount(text: string): number {
  return text.split('\n').length - (text.endsWith('\n') ? 1 : 0);
}

function isScreenFile(rel: string): boolean {
  if (/\/(screens|pages)\//.test(rel) && /\.(ts|tsx)$/.test(rel)) return true;
  return /^src\/(taxi_app|delivery_module|shared)\/.*\.tsx$/.test(rel);
}

/** Functions of a file longer than `max` lines, as `name (lines)`. */
function longFunctions(fileName: string, text: string, max: number): string[] {
  const kind = fileName.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  // The `true` sets parent links on the nodes; functionName reads `n.parent` and fails without
  // them.
  const sf = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, true, kind);
  const found: string[] = [];
  const visit = (n: ts.Node): void => {
    // Overload signatures and function types are function-like too but carry no body, so they are
    // not measured.
    if (ts.isFunctionLike(n) && 'body' in n && n.body) {
      // getStart() skips leading comments, so a doc comment adds nothing to the length; the + 1
      // counts both the first and last line.
      const lines = sf.getLineAndCharacterOfPosition(n.end).line - sf.getLineAndCharacterOfPosition(n.getStart()).line + 1;
      if (lines > max) found.push(`${functionName(n)} (${lines})`);
    }
    // Descends into measured functions as well, so a long callback is reported beside the long
    // function around it.
    ts.forEachChild(n, visit);
  };
  visit(sf);
  return found;
}

/**
 * An arrow function takes the name of the variable or property it is assigned to directly; one
 * passed to a call is anonymous and is told apart by its line.
 */
function functionName(n: ts.Node): string {
  const named = (n as { name?: ts.Node }).name;
  if (named) return named.getText();
  if (ts.isVariableDeclaration(n.parent) || ts.isPropertyAssignment(n.parent)) return n.parent.name.getText();
  return `<anonymous at line ${n.getSourceFile().getLineAndCharacterOfPosition(n.getStart()).line + 1}>`;
}

describe('how long code may grow', () => {
  it('counts functions by their lines, whatever their form', () => {
    const body = (n: number) => Array.from({ length: n }, (_, i) => `  const v${i} = ${i};`).join('\n');
    const text = [
      `function Named() {\n${body(10)}\n}`,
      `export const Arrow = () => {\n${body(10)}\n};`,
      `const short = () => 1;`,
      `class C { method() {\n${body(10)}\n} }`,
    ].join('\n');
    // Ten body lines plus the opening and closing ones make 12: over a limit of 11, but within 12,
    // as the comparison is strict.
    expect(longFunctions('x.tsx', text, 11)).toEqual(['Named (12)', 'Arrow (12)', 'method (12)']);
    expect(longFunctions('x.tsx', text, 12)).toEqual([]);
  });

  it.each([
    ['src/taxi_app/about/screens/ContactenosPageMovra.tsx', true],
    ['src/shared/kit/KitPage.tsx', true],
    ['src/taxi_app/home/screens/homeSetup.ts', true],
    ['src/taxi_app/ride/holders/SocketProvider.ts', false],
    ['server/routes/ride.ts', false],
  ])('%s is a screen file: %s', (rel, screen) => {
    expect(isScreenFile(rel)).toBe(screen);
  });

  const files = ['src', 'server', 'scripts'].flatMap(sourceFiles);

  it(`no source file is over ${MAX_FILE_LINES} lines`, () => {
    const long = files
      .map((rel) => ({ rel, lines: lineCount(readFileSync(join(root, rel), 'utf8')) }))
      .filter(({ rel, lines }) => lines > MAX_FILE_LINES && !KNOWN_LONG_FILES.has(rel))
      .map(({ rel, lines }) => `${rel} (${lines})`);
    expect(long).toEqual([]);
  });

  it(`no screen function is over ${MAX_SCREEN_FUNCTION_LINES} lines`, () => {
    // The ' (lines)' suffix is cut before the lookup, so an exemption holds while the function's
    // length changes.
    const long = files.filter(isScreenFile).flatMap((rel) =>
      longFunctions(rel, readFileSync(join(root, rel), 'utf8'), MAX_SCREEN_FUNCTION_LINES)
        .filter((f) => !KNOWN_LONG_SCREEN_FUNCTIONS.has(`${rel}#${f.replace(/ \(\d+\)$/, '')}`))
        .map((f) => `${rel}: ${f}`),
    );
    expect(long).toEqual([]);
  });
});
