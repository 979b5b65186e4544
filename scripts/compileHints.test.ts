/*
 * Runs addCompileHints on a small hand-made bundle and reads the result from the bundle itself,
 * because the function changes its chunks in place and returns only the file names it marked.
 */
import { COMPILE_HINT, addCompileHints } from './compileHints';

describe('addCompileHints', () => {
  // Built anew for each test, since a call alters it. The source maps cover three cases: present,
  // null and missing.
  const bundle = () => ({
    'assets/index-A.js': { type: 'chunk' as const, name: 'index', code: 'a();\n', map: { mappings: 'AAAA' } },
    'assets/signin-B.js': { type: 'chunk' as const, name: 'signin', code: 'b();', map: null },
    'assets/Page2-C.js': { type: 'chunk' as const, name: 'Page2', code: 'c();' },
    'assets/signin-D.css': { type: 'asset' as const, name: 'signin' },
  });

  it('puts the hint first in the named chunks only, and shifts their source map by its line', () => {
    const b = bundle();
    expect(addCompileHints(b, ['index', 'signin']).sort()).toEqual(['assets/index-A.js', 'assets/signin-B.js']);
    expect(b['assets/index-A.js'].code).toBe(`${COMPILE_HINT}a();\n`);
    // In a source map each semicolon ends one generated line, so the hint's line maps to nothing
    // and AAAA moves to the second line.
    expect(b['assets/index-A.js'].map.mappings).toBe(';AAAA');
    expect(b['assets/signin-B.js'].code).toBe(`${COMPILE_HINT}b();`);
    expect(b['assets/Page2-C.js'].code).toBe('c();');
    expect(b['assets/signin-D.css']).not.toHaveProperty('code');
  });

  it('marks a chunk once when run again', () => {
    const b = bundle();
    addCompileHints(b, ['index']);
    expect(addCompileHints(b, ['index'])).toEqual([]);
    expect(b['assets/index-A.js'].code).toBe(`${COMPILE_HINT}a();\n`);
    expect(b['assets/index-A.js'].map.mappings).toBe(';AAAA');
  });
});
