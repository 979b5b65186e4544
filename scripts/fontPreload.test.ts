/*
 * Checks that fontPreloadTags picks bundle files by name prefix and extension and turns them into
 * preload links.
 */
import { fontPreloadTags } from './fontPreload';

describe('fontPreloadTags', () => {
  // Holds near misses too: a .woff twin of the 700 weight, an unrequested 500, and latin-ext-400,
  // which lacks the montserrat-latin-400-normal- prefix.
  const bundle = [
    'assets/index-AbC.js',
    'assets/montserrat-latin-700-normal-Xy1.woff2',
    'assets/montserrat-latin-700-normal-Xy2.woff',
    'assets/montserrat-latin-400-normal-Q9.woff2',
    'assets/montserrat-latin-500-normal-Z.woff2',
    'assets/montserrat-latin-ext-400-normal-E.woff2',
  ];

  it('links only the named woff2 files, with the base and cross-origin mode fonts need', () => {
    const tags = fontPreloadTags(bundle, ['montserrat-latin-400-normal', 'montserrat-latin-700-normal'], '/app/');
    // The 400 weight comes first because the paths are sorted, though the bundle lists 700 before
    // it.
    expect(tags.map((t) => t.attrs.href)).toEqual([
      '/app/assets/montserrat-latin-400-normal-Q9.woff2',
      '/app/assets/montserrat-latin-700-normal-Xy1.woff2',
    ]);
    expect(tags[0]).toMatchObject({
      tag: 'link',
      injectTo: 'head',
      attrs: { rel: 'preload', as: 'font', type: 'font/woff2', crossorigin: '' },
    });
  });

  it('links nothing when no file matches', () => {
    expect(fontPreloadTags(bundle, ['visby-400'], '/')).toEqual([]);
  });
});
