/*
 * Exercises `SettingsLoader` with in-memory readers in place of fetch: how names become paths, how
 * assets merge, what a failed load leaves behind and how a read ahead is used up. Each case builds
 * its own loader, so neither the settings map nor the pending reads pass from one case to another.
 */
import { describe, expect, it } from 'vitest';
import { SettingsLoader } from './SettingsLoader';

function loaderWith(files: Record<string, string>) {
  const asked: string[] = [];
  const loader = new SettingsLoader(async (path) => {
    // Recorded before the missing-file check, so `asked` counts failed reads as well.
    asked.push(path);
    if (!(path in files)) throw new Error(`missing ${path}`);
    return files[path];
  });
  return { loader, asked };
}

describe('SettingsLoader', () => {
  it.each([['settings_des'], ['settings_des.json']])(
    'load(%j) reads assets/cfg/settings_des.json',
    async (name) => {
      const { loader, asked } = loaderWith({ 'assets/cfg/settings_des.json': '{"A":1}' });
      await loader.load(name);
      expect(asked).toEqual(['assets/cfg/settings_des.json']);
      expect(loader.value('A')).toBe(1);
    },
  );

  it('a second asset overwrites its keys and leaves the others', async () => {
    const { loader } = loaderWith({
      'assets/cfg/a.json': '{"GENERAL_LINK":"http://a/","IS_PRODUCTION":true}',
      'assets/cfg/b.json': '{"GENERAL_LINK":"http://b/"}',
    });
    await loader.load('a');
    await loader.load('b');
    expect(loader.text('GENERAL_LINK')).toBe('http://b/');
    expect(loader.boolean('IS_PRODUCTION')).toBe(true);
    loader.clear();
    expect(loader.value('GENERAL_LINK')).toBeUndefined();
  });

  it.each([
    ['missing', 'nope'],
    ['not JSON', 'html'],
    ['a JSON array', 'array'],
    ['JSON null', 'null'],
  ])('load fails when the asset is %s, and the map stays as it was', async (_, name) => {
    const { loader } = loaderWith({
      'assets/cfg/html.json': '<html>',
      'assets/cfg/array.json': '[1]',
      'assets/cfg/null.json': 'null',
    });
    // Filled before the failing load: `load` touches the map after reading, parsing and the object
    // check have all passed, so `K` must survive.
    loader.setAll({ K: 'v' });
    await expect(loader.load(name)).rejects.toThrow();
    expect(loader.value('K')).toBe('v');
  });

  it('a read ahead is taken by the next load of that asset, and only by it', async () => {
    const { loader, asked } = loaderWith({ 'assets/cfg/a.json': '{"A":1}', 'assets/cfg/b.json': '{"B":2}' });
    loader.readAhead('a');
    // Both names resolve to `a.json`, so the second call finds the pending read and starts no
    // other.
    loader.readAhead('a.json');
    expect(asked).toEqual(['assets/cfg/a.json']);
    await loader.load('a.json');
    expect(loader.value('A')).toBe(1);
    // taken once: a second load reads again
    await loader.load('a');
    expect(asked).toEqual(['assets/cfg/a.json', 'assets/cfg/a.json']);
    // one dropped is read anew by its load
    loader.readAhead('b');
    loader.dropReadsAhead();
    await loader.load('b');
    // One read came from `readAhead` and one from `load`, since the dropped read could not be
    // reused.
    expect(asked.filter((p) => p === 'assets/cfg/b.json')).toHaveLength(2);
  });

  it('a failed read ahead fails the load that takes it, not before, and the next load reads anew', async () => {
    let fail = true;
    const loader = new SettingsLoader(async () => {
      if (fail) throw new Error('sin red');
      return '{"A":1}';
    });
    loader.readAhead('a');
    // The reader tested `fail` as soon as `readAhead` called it, so that read stays rejected
    // although later ones succeed.
    fail = false;
    await expect(loader.load('a')).rejects.toThrow('sin red');
    await loader.load('a');
    expect(loader.value('A')).toBe(1);
  });

  it('boolean of another JSON type is an error; null and missing are absent', () => {
    const loader = new SettingsLoader();
    loader.setAll({ S: 'true', N: null });
    // The text 'true' is not converted; a wrong type throws rather than passing for an absent
    // setting.
    expect(() => loader.boolean('S')).toThrow();
    expect(loader.boolean('N')).toBeUndefined();
    expect(loader.boolean('X')).toBeUndefined();
  });
});
