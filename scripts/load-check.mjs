#!/usr/bin/env node
// Runs the end-to-end suite (CI settings: one retry, a retry-pass fails) while CPU-bound
// workers keep the machine busy, then names each spec that failed or needed its retry.
//
//   node scripts/load-check.mjs [--burn N] [playwright arguments…]
//
// --burn N: busy workers (half the cores by default; 0 runs without load). The other arguments go
// to `playwright test` (spec files, --repeat-each, -g …). Needs a build (`npm run build`).
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';

const args = process.argv.slice(2);
let burn = Math.max(1, Math.floor(availableParallelism() / 2));
const burnAt = args.indexOf('--burn');
if (burnAt >= 0) {
  burn = Number(args[burnAt + 1]);
  if (!Number.isInteger(burn) || burn < 0) {
    console.error('--burn takes a whole number of workers');
    process.exit(2);
  }
  args.splice(burnAt, 2);
}

const BUSY = `
  const { parentPort } = require('node:worker_threads');
  let x = 0;
  parentPort.on('message', () => process.exit(0));
  const spin = () => { const end = Date.now() + 50; while (Date.now() < end) x = (x * 31 + 7) % 1000003; setImmediate(spin); };
  spin();
`;
const burners = Array.from({ length: burn }, () => new Worker(BUSY, { eval: true }));

const dir = mkdtempSync(join(tmpdir(), 'load-check-'));
const report = join(dir, 'report.json');
const started = Date.now();
console.log(`load check: ${burn} busy worker(s), E2E_WORKERS=${process.env.E2E_WORKERS ?? 'default'}`);

const code = await new Promise((done) => {
  const child = spawn('npx', ['playwright', 'test', '--reporter=line,json', ...args], {
    stdio: 'inherit',
    env: { ...process.env, CI: process.env.CI || '1', PLAYWRIGHT_JSON_OUTPUT_NAME: report },
  });
  child.on('exit', (c, signal) => done(c ?? (signal ? 1 : 0)));
});
for (const w of burners) w.postMessage('stop');
const seconds = ((Date.now() - started) / 1000).toFixed(0);

/** Every test of the report with its file, line, title, outcome and tries. */
function tests(suite, titles = []) {
  const inner = suite.title && !suite.file?.endsWith(suite.title) ? [...titles, suite.title] : titles;
  return [
    ...(suite.specs ?? []).flatMap((spec) =>
      spec.tests.map((t) => ({
        where: `${spec.file}:${spec.line}`,
        title: [...inner, spec.title].join(' › '),
        status: t.status,
        tries: t.results.map((r) => `${r.status} ${(r.duration / 1000).toFixed(1)} s`),
      })),
    ),
    ...(suite.suites ?? []).flatMap((s) => tests(s, inner)),
  ];
}

let all = [];
try {
  all = JSON.parse(readFileSync(report, 'utf8')).suites.flatMap((s) => tests(s));
} catch (e) {
  console.error(`load check: no report (${String(e)})`);
}
rmSync(dir, { recursive: true, force: true });

const list = (label, rows) => {
  if (rows.length === 0) return;
  console.log(`\n${label} (${rows.length}):`);
  for (const r of rows) console.log(`  ${r.where} ${r.title}\n      ${r.tries.join(' → ')}`);
};
list('failed', all.filter((t) => t.status === 'unexpected'));
list('needed a retry', all.filter((t) => t.status === 'flaky'));
const counted = (s) => all.filter((t) => t.status === s).length;
console.log(
  `\nload check: ${all.length} tests, ${counted('expected')} passed, ${counted('unexpected')} failed, ` +
    `${counted('flaky')} needed a retry, ${counted('skipped')} skipped; ${seconds} s; exit ${code}`,
);
process.exit(code);
