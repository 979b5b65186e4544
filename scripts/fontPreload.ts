// The web fonts the first page draws with are asked for by index.html itself, so they are in
// before the page's first layout: the page draws in its own font from its first frame, and
// the layout does not look up every fallback family while they load.
import type { Plugin } from 'vite';

/** Preload tags for the bundle's font files whose names start with one of `names`. */
export function fontPreloadTags(fileNames: Iterable<string>, names: readonly string[], base: string) {
  const files = [...fileNames].filter((f) => {
    const file = f.slice(f.lastIndexOf('/') + 1);
    return file.endsWith('.woff2') && names.some((n) => file.startsWith(`${n}-`));
  });
  return files.sort().map((f) => ({
    tag: 'link',
    attrs: { rel: 'preload', as: 'font', type: 'font/woff2', href: base + f, crossorigin: '' },
    injectTo: 'head' as const,
  }));
}

/** `names`: font files without their hash, e.g. "montserrat-latin-400-normal". */
export function fontPreload(names: readonly string[]): Plugin {
  let base = '/';
  return {
    name: 'movra-font-preload',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        return ctx.bundle ? fontPreloadTags(Object.keys(ctx.bundle), names, base) : [];
      },
    },
  };
}
