/*
 * Gathers the top-level keys of every JSON settings asset into one set and fails, naming the
 * leftovers, when the README's tables miss one.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, it } from 'vitest';

const root = join(dirname(fileURLToPath(import.meta.url)), '../..');

it("the README's settings table lists every key of the settings assets", () => {
  const dir = join(root, 'public/assets/cfg');
  const keys = new Set<string>();
  for (const f of readdirSync(dir).filter((n) => n.endsWith('.json')))
    for (const k of Object.keys(JSON.parse(readFileSync(join(dir, f), 'utf8')))) keys.add(k);
  const readme = readFileSync(join(root, 'README.md'), 'utf8');
  // Only backticked words in a row's first cell count, so a key mentioned in a later column stays
  // unlisted.
  const listed = new Set([...readme.matchAll(/^\|([^|]*)\|/gm)].flatMap((m) => [...m[1].matchAll(/`(\w+)`/g)].map((k) => k[1])));
  expect([...keys].filter((k) => !listed.has(k))).toEqual([]);
});
