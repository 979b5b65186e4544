// The first pages' chunks ask the browser to compile all their functions while the file
// streams in, on a background thread, instead of one by one on the main thread at their first
// call: almost everything in them runs before the first page is on screen.
import type { Plugin } from 'vite';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

interface ChunkLike {
  type: 'chunk' | 'asset';
  name: string;
  code?: string;
  map?: { mappings: string } | null;
}

/** Puts the hint at the top of each chunk named in `names` (the source map gains one line). */
export function addCompileHints(bundle: Record<string, ChunkLike>, names: readonly string[]): string[] {
  const marked: string[] = [];
  for (const [file, chunk] of Object.entries(bundle)) {
    if (chunk.type !== 'chunk' || !names.includes(chunk.name) || chunk.code === undefined) continue;
    if (chunk.code.startsWith(COMPILE_HINT)) continue;
    chunk.code = COMPILE_HINT + chunk.code;
    if (chunk.map) chunk.map.mappings = ';' + chunk.map.mappings;
    marked.push(file);
  }
  return marked;
}

/** `names`: chunk names, e.g. "index" (the entry) and the sign-in group. */
export function compileHints(names: readonly string[]): Plugin {
  return {
    name: 'movra-compile-hints',
    apply: 'build',
    enforce: 'post',
    // after the build's own rewrites, which put their declarations at the top of a chunk
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        addCompileHints(bundle as unknown as Record<string, ChunkLike>, names);
      },
    },
  };
}
