/*
 * Type-checks the controllers' sources with the TypeScript compiler and fails on a public
 * promise-returning method whose awaited type is not a success-or-failure union. `offenders`
 * collects the files, builds one program from them and hands the awaited types to `isResult`; the
 * pending list excuses a method only while it does not conform. A second test tries `isResult`
 * itself on a tiny program held in memory.
 */
import { describe, expect, it } from 'vitest';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import ts from 'typescript';

// Every call of a controller class of either app (a public method answering a promise)
// answers the one result type: a promise of a union whose members are a success and a failure
// with its kind. Synchronous helpers (signatures, tokens) are no calls. Calls still on their way
// to the result type, each listed until it lands:
const PENDIENTES = new Set<string>([
  // payments
  'FormaPagoController.getSaldo',
  'FormaPagoController.listarVoucher',
  'FormaPagoController.verificarCreditoVoucher',
  // sign-in, verification, home, search, errand, agenda
  'LoginController.registro',
  'LoginController.doLoginFacebook',
  'LoginController.vincularFacebook',
  'LoginController.recuperarClave',
  'LoginController.cambiarClave',
  'LoginController.verificarDatos',
  'ValidationController.editarMail',
  'ValidationController.enviarMailValidacion',
  'ValidationController.comprobarValidacionMail',
  'HomeController.serviciosActivos',
  'HomeController.getEmpresas',
  'HomeController.getDirecciones',
  'HomeController.detalleServicio',
  'HomeController.calcularValor',
  'SearchDestinoController.lugaresCercanos',
  'SearchDestinoController.coordenadasLugar',
  'CompraController.verficarAptoCompras',
  'AgendaController.listarAgenda',
]);

function controllerFiles(dir: string): string[] {
  // A file counts when a whole segment of its path is `controllers`, at whatever depth. The path
  // is split at both kinds of slash so that this holds on Windows too.
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((d) => d.isFile() && d.name.endsWith('.ts') && !d.name.endsWith('.test.ts'))
    .map((d) => join(d.parentPath, d.name))
    .filter((p) => p.split(/[\\/]/).includes('controllers'));
}

/** A union of a success (`ok: true`, `value`) and a failure (`ok: false`, `kind`, `error`). */
function isResult(checker: ts.TypeChecker, t: ts.Type | undefined): boolean {
  // A lone success type is refused here as well: a call has to declare how it can fail.
  if (!t || !t.isUnion()) return false;
  const has = (m: ts.Type, ...keys: string[]) =>
    keys.every((k) => checker.getPropertyOfType(m, k) !== undefined);
  const oks = t.types.filter((m) => has(m, 'ok', 'value'));
  const failures = t.types.filter((m) => has(m, 'ok', 'kind', 'error'));
  // Both kinds must be present and together account for the whole union, so a stray member such as
  // `null` fails the sum: one success, one failure and a null give 2 against 3.
  return oks.length > 0 && failures.length > 0 && oks.length + failures.length === t.types.length;
}

function offenders(): string[] {
  const config = ts.getParsedCommandLineOfConfigFile(
    'tsconfig.app.json',
    {},
    {
      ...ts.sys,
      // With this callback doing nothing, an unreadable configuration comes back as undefined and
      // is reported by the throw below.
      onUnRecoverableConfigFileDiagnostic: () => undefined,
    },
  );
  if (!config) throw new Error('tsconfig.app.json could not be read');
  const files = [...controllerFiles('src/taxi_app'), ...controllerFiles('src/delivery_module')];
  // The controllers are the roots and the compiler follows their imports itself; the app's own
  // options make those imports resolve as they do in the app.
  const program = ts.createProgram(files, { ...config.options, noEmit: true });
  const checker = program.getTypeChecker();
  const out: string[] = [];
  for (const file of files) {
    const sf = program.getSourceFile(file);
    if (!sf) continue;
    // Only the classes at the top level of a file are visited.
    ts.forEachChild(sf, (n) => {
      if (!ts.isClassDeclaration(n) || !n.name) return;
      for (const m of n.members) {
        // Function-valued properties, constructors and accessors are not method declarations, so
        // they pass unchecked, as do `#private` methods.
        if (!ts.isMethodDeclaration(m) || ts.isPrivateIdentifier(m.name)) continue;
        if (ts.getCombinedModifierFlags(m) & (ts.ModifierFlags.Private | ts.ModifierFlags.Protected))
          continue;
        const sig = checker.getSignatureFromDeclaration(m);
        if (!sig) continue;
        // The return type comes from the checker, so a method without a written return type is
        // judged by its inferred one.
        const returned = checker.getReturnTypeOfSignature(sig);
        if (returned.getSymbol()?.getName() !== 'Promise') continue;
        const name = `${n.name.text}.${m.name.getText(sf)}`;
        const answersResult = isResult(checker, checker.getAwaitedType(returned));
        if (!answersResult && !PENDIENTES.has(name)) {
          out.push(`${name}: ${checker.typeToString(returned, undefined, ts.TypeFormatFlags.NoTruncation)}`);
        }
        // the list of calls still on their way only shrinks
        if (answersResult && PENDIENTES.has(name))
          out.push(`${name}: already answers the result; take it off the list`);
      }
    });
  }
  return out;
}

describe('controllers', () => {
  // The result is compared with an empty list so that a failure prints the names and types at
  // fault. The long limit leaves time to type-check both apps.
  it('answer Promise<Result<…>> from every call', () => {
    expect(offenders()).toEqual([]);
  }, 60_000);

  it('the result check takes a success-or-failure union and refuses a record or a failure without its kind', () => {
    const program = ts.createProgram({
      rootNames: ['m.ts'],
      options: { strict: true, noEmit: true, noLib: true, types: [] },
      host: {
        ...ts.createCompilerHost({}),
        // The host serves `m.ts` from the string and nothing else; `noLib` and the empty `types`
        // keep the compiler from needing library files.
        getSourceFile: (f, v) =>
          f === 'm.ts'
            ? ts.createSourceFile(
                f,
                `type Ok<T> = { ok: true; value: T };
                 type F = { ok: false; kind: string; error: string };
                 type Old = { ok: false; error: string };
                 export declare const bien: Ok<number> | F;
                 export declare const registro: { en: number; m: string };
                 export declare const sinKind: Ok<number> | Old;`,
                v,
              )
            : undefined,
      },
    });
    const checker = program.getTypeChecker();
    const sf = program.getSourceFile('m.ts');
    if (!sf) throw new Error('no source');
    // An unknown name throws, because `isResult` answers false for undefined and a misspelt name
    // would pass as a refusal.
    const tipo = (name: string) => {
      for (const st of sf.statements) {
        if (!ts.isVariableStatement(st)) continue;
        const d = st.declarationList.declarations.find((x) => x.name.getText(sf) === name);
        if (d) return checker.getTypeAtLocation(d.name);
      }
      throw new Error(name);
    };
    // `bien` has one success and one failure for two members. `registro` is no union, and in
    // `sinKind` the failure lacks `kind`, which leaves no failures counted.
    expect([
      isResult(checker, tipo('bien')),
      isResult(checker, tipo('registro')),
      isResult(checker, tipo('sinKind')),
    ]).toEqual([true, false, false]);
  });
});
