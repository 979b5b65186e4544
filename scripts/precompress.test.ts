// @vitest-environment node
import { readFileSync } from 'node:fs';
import { mkdir, mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import type { ResolvedConfig } from 'vite';
import { precompress } from './precompress';

/** Runs the plugin's two hooks as the build does, with the project at `root` writing to `outDir`. */
async function runPlugin(root: string, outDir: string): Promise<void> {
  // Vite types a hook as either a function or an object with a handler, so the cast narrows both
  // hooks to plain functions that can be called directly. That holds while precompress defines
  // them as methods and neither reads `this`.
  const plugin = precompress() as unknown as {
    configResolved: (c: ResolvedConfig) => void;
    closeBundle: () => Promise<void>;
  };
  // configResolved has to come first, because closeBundle resolves the folder from the config it
  // stored. Only root and build.outDir are read there, so this partial object is enough.
  plugin.configResolved({ root, build: { outDir } } as ResolvedConfig);
  await plugin.closeBundle();
}

describe('precompress', () => {
  let base: string;
  beforeEach(async () => {
    base = await mkdtemp(join(tmpdir(), 'movra-precompress-'));
  });
  afterEach(() => rm(base, { recursive: true, force: true }));

  // outDir and at are functions because the table is built before beforeEach has set base.
  it.each([
    { name: 'an output folder inside the project', outDir: () => 'dist', at: () => join(base, 'project', 'dist') },
    { name: 'an absolute output folder elsewhere', outDir: () => join(base, 'out'), at: () => join(base, 'out') },
    {
      name: 'a relative output folder outside the project',
      // Resolved against base/project this gives base/beside. The project folder itself need not
      // exist, as only its path is used.
      outDir: () => join('..', 'beside'),
      at: () => join(base, 'beside'),
    },
  ])('compresses the files of $name', async ({ outDir, at }) => {
    const dir = at();
    await mkdir(join(dir, 'assets'), { recursive: true });
    // 20 bytes × 200 is 4000, above the 1024-byte minimum, and the repetition makes both copies
    // smaller.
    const script = 'export const a = 1;\n'.repeat(200);
    await writeFile(join(dir, 'assets', 'index.js'), script);
    await writeFile(join(dir, 'small.css'), 'a{}');

    await runPlugin(join(base, 'project'), outDir());

    expect((await readdir(join(dir, 'assets'))).sort()).toEqual(['index.js', 'index.js.br', 'index.js.gz']);
    expect(gunzipSync(readFileSync(join(dir, 'assets', 'index.js.gz'))).toString()).toBe(script);
    // a file too small to gain is left alone
    expect((await readdir(dir)).sort()).toEqual(['assets', 'small.css']);
  });
});
