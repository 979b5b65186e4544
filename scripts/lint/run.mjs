// `npm run lint`: eslint over the tree, then the import-cycle check, each run whatever the other
// reports; fails when either fails.
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '../..');

/** Runs every step (node arguments) in turn, whatever the one before reported; 1 when any failed. */
export function runSteps(steps, cwd = root) {
  let failed = false;
  for (const args of steps) {
    const status = spawnSync(process.execPath, args, { cwd, stdio: 'inherit' }).status;
    if (status !== 0) failed = true;
  }
  return failed ? 1 : 0;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const eslintBin = join(dirname(createRequire(import.meta.url).resolve('eslint/package.json')), 'bin/eslint.js');
  process.exit(runSteps([[eslintBin, '.'], [join(root, 'scripts/lint/importCycles.mjs')]]));
}
