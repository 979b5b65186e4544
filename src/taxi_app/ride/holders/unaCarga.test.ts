/*
 * Checks the loader's three states: fetching, loaded and failed, counting calls to load to show
 * when it fetches again.
 */
import { describe, expect, it, vi } from 'vitest';
import { unaCarga } from './unaCarga';

describe('unaCarga', () => {
  it('fetches once, and once the module is in hands it over itself, not a promise of it', async () => {
    const modulo = { paso: () => 1 };
    const load = vi.fn(async () => modulo);
    const pieza = unaCarga(load);
    // Both calls come before the fetch settles, so they must share one promise.
    const [a, b] = await Promise.all([pieza(), pieza()]);
    expect(a).toBe(modulo);
    expect(b).toBe(modulo);
    // No await: a promise would fail toBe.
    expect(pieza()).toBe(modulo);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a failed fetch fails its callers and is tried again by the next call', async () => {
    const modulo = { paso: () => 2 };
    const load = vi.fn().mockRejectedValueOnce(new Error('sin red')).mockResolvedValueOnce(modulo);
    const pieza = unaCarga(load as () => Promise<typeof modulo>);
    await expect(pieza()).rejects.toThrow('sin red');
    await expect(pieza()).resolves.toBe(modulo);
    expect(pieza()).toBe(modulo);
    // One failure plus one success; the third call used the kept module.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
