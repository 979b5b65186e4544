// `npm run lint`: eslint over the tree, then the import-cycle check, each run whatever the other
// reports; fails when either fails.
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '../..');
const eslintBin = join(dirname(createRequire(import.meta.url).resolve('eslint/package.json')), 'bin/eslint.js');
const run = (args) => spawnSync(process.execPath, args, { cwd: root, stdio: 'inherit' }).status ?? 1;

const eslint = run([eslintBin, '.']);
const cycles = run([join(root, 'scripts/lint/importCycles.mjs')]);
process.exit(eslint !== 0 || cycles !== 0 ? 1 : 0);
