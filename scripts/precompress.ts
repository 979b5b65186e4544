// Gzip and brotli copies of the built app's text files, made once at build time, so a server
// sends them compressed without compressing on every request.
import { readFile, readdir, stat, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin, ResolvedConfig } from 'vite';

const brotli = promisify(brotliCompress);
const gz = promisify(gzip);

/** Files worth compressing: text of some size. */
const COMPRESSIBLE = /\.(?:js|mjs|css|html|svg|json|txt|xml|webmanifest|map)$/;
const MIN_BYTES = 1024;

async function files(dir: string): Promise<string[]> {
  const out: string[] = [];
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...(await files(path)));
    else if (COMPRESSIBLE.test(entry.name)) out.push(path);
  }
  return out;
}

/** Writes "<file>.gz" and "<file>.br" beside every compressible file of `dir`; each copy only when it is smaller. */
export async function precompressDir(dir: string): Promise<number> {
  let written = 0;
  await Promise.all(
    (await files(dir)).map(async (file) => {
      if ((await stat(file)).size < MIN_BYTES) return;
      const bytes = await readFile(file);
      const [b, g] = await Promise.all([
        brotli(bytes, {
          params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length },
        }),
        gz(bytes, { level: 9 }),
      ]);
      if (b.length < bytes.length) await writeFile(`${file}.br`, b);
      if (g.length < bytes.length) await writeFile(`${file}.gz`, g);
      written += 1;
    }),
  );
  return written;
}

/** The build's step that compresses its output once everything is written. */
export function precompress(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'movra-precompress',
    apply: 'build',
    configResolved(c) {
      config = c;
    },
    async closeBundle() {
      // the output folder as the build reads it: relative to the project, or absolute as it stands
      await precompressDir(resolve(config.root, config.build.outDir));
    },
  };
}
