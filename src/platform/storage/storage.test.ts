/*
 * Checks the preference store, the encrypted browser store and the lazily loaded protected storage
 * through their public calls, using in-memory backends whose contents the cases can inspect. A
 * backend or record set handed from one store instance to the next plays the part of a restart,
 * since only what was written there can survive. Some cases replace process-wide state through the
 * reset hooks, so they depend on resetting it before they read.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  KeyValueStore,
  MemoryPreferencesBackend,
  StoredValueTypeError,
  getStore,
  resetStoreForTests,
  secureStore,
  setSecureStoreForTests,
  type PreferencesBackend,
} from './index';
import { MemoryRecords, WebCryptoSecureStore } from './secureBackends';

/** A backend whose writes wait until released, to show reads do not wait for the file. */
class SlowBackend extends MemoryPreferencesBackend {
  /**
   * Declared ahead of `gate`: the promise executor runs while the instance is being built, so this
   * is already assigned when the constructor returns.
   */
  release!: () => void;
  private gate = new Promise<void>((r) => (this.release = r));
  override async set(key: string, value: string) {
    await this.gate;
    await super.set(key, value);
  }
  override async remove(key: string) {
    await this.gate;
    await super.remove(key);
  }
}

describe('KeyValueStore', () => {
  it('reads its own writes at once, before the file has them, and writes in order', async () => {
    const file = new SlowBackend();
    const store = new KeyValueStore(file);
    await store.load();
    // Not awaited, because the promise settles only with the backend write, which stays blocked
    // until `release()` further down.
    void store.setString('lp', 'abc');
    void store.setBool('favorito', false);
    void store.setInt('tipoPago', -1);
    void store.setString('lp', 'xyz');
    void store.remove('favorito');
    expect([store.getString('lp'), store.getBool('favorito'), store.getInt('tipoPago')]).toEqual([
      'xyz',
      null,
      -1,
    ]);
    expect(file.data.size).toBe(0);
    file.release();
    await store.flush();
    // The file ends at the last change per key: 'abc' gives way to 'xyz', the removed flag leaves
    // no entry, and the integer is held as text.
    expect(Object.fromEntries(file.data)).toEqual({ lp: 'xyz', tipoPago: '-1' });
  });

  it('loads what an earlier run left, with unprefixed keys', async () => {
    // The value returned here goes into the second reset, which is how the new store finds what
    // the first one wrote.
    const first = resetStoreForTests();
    const a = await getStore();
    void a.setString('userMovra', '{"id":7}');
    void a.setBool('flagEnv', true);
    // Without this wait the second store could load before the writes had reached the backend.
    await a.flush();
    resetStoreForTests(first);
    const b = await getStore();
    expect(b).not.toBe(a);
    expect(b.getString('userMovra')).toBe('{"id":7}');
    expect(b.getBool('flagEnv')).toBe(true);
    expect(await getStore()).toBe(b);
  });

  it('treats null as a removal', async () => {
    const store = new KeyValueStore(new MemoryPreferencesBackend(new Map([['tokenFirebase', 't']])));
    await store.load();
    await store.setString('tokenFirebase', null);
    expect(store.has('tokenFirebase')).toBe(false);
  });

  it.each([
    ['a text under a boolean key', 'favorito', 'si', 'getBool'],
    ['a real under an integer key', 'tipoPago', '1.5', 'getInt'],
    ['a text under an integer key', 'estado', 'tres', 'getInt'],
  ] as const)('fails on %s', async (_name, key, raw, read) => {
    // Seeding the backend directly gets raw text past the typed setters; loading accepts it, and
    // the mismatch shows only when the typed getter reads it.
    const store = new KeyValueStore(new MemoryPreferencesBackend(new Map([[key, raw]])));
    await store.load();
    expect(() => store[read](key)).toThrow(StoredValueTypeError);
  });

  it('reports a failed write to the caller that waits and to the error hook', async () => {
    const broken: PreferencesBackend = {
      keys: async () => [],
      get: async () => null,
      set: async () => {
        throw new Error('disco lleno');
      },
      remove: async () => {},
    };
    const onError = vi.fn();
    const store = new KeyValueStore(broken, onError);
    await expect(store.setString('lp', 'x')).rejects.toThrow('disco lleno');
    // A removal after the failed write still succeeds, so one failure does not block later
    // changes, and the hook's count stays at one.
    await store.remove('lp');
    expect(onError).toHaveBeenCalledTimes(1);
  });
});

describe('WebCryptoSecureStore', () => {
  it('keeps values only as cipher text under a non-extractable key', async () => {
    const records = new MemoryRecords();
    const store = new WebCryptoSecureStore(records);
    await store.set('pasword', 'e10adc3949ba59abbe56e057f20f883e');
    await store.set('pin', '4321');

    const sealed = records.values.get('pasword')!;
    const bytes = new TextDecoder().decode(sealed.data);
    expect(bytes).not.toContain('e10adc39');
    expect(records.key!.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', records.key!)).rejects.toThrow();

    // A second store over the same records (a reload) reads them back.
    const again = new WebCryptoSecureStore(records);
    // The new instance has no key in memory and must take it from the records; a freshly generated
    // one would fail to decrypt and give null.
    expect(await again.get('pasword')).toBe('e10adc3949ba59abbe56e057f20f883e');
    expect(await again.get('pin')).toBe('4321');
    await again.remove('pin');
    expect(await again.get('pin')).toBeNull();
  });

  it('answers nothing for a value moved to another name or sealed under a lost key', async () => {
    const records = new MemoryRecords();
    const onError = vi.fn();
    const store = new WebCryptoSecureStore(records, crypto, onError);
    await store.set('pin', '1111');
    // The record was sealed with 'pin' as associated data, so decrypting it under 'pasword' fails
    // authentication and `get` turns that into null.
    records.values.set('pasword', records.values.get('pin')!);
    expect(await store.get('pasword')).toBeNull();

    // These records hold the sealed value but no key, so the store generates a new one, which
    // cannot open it; this is the second reported error.
    const lost = new MemoryRecords();
    lost.values.set('pin', records.values.get('pin')!);
    expect(await new WebCryptoSecureStore(lost, crypto, onError).get('pin')).toBeNull();
    expect(onError).toHaveBeenCalledTimes(2);
  });
});

describe('secureStore', () => {
  it('loads the platform storage on first use: values written before it is in are read back, in order', async () => {
    setSecureStoreForTests(null);
    try {
      // Building the store loads nothing yet; all four calls below wait on one shared import and
      // resume in the order they were issued.
      const store = secureStore();
      // issued together, before the implementation has arrived
      const writes = [store.set('pin', '1'), store.set('pin', '2'), store.set('pasword', 'x'), store.remove('pasword')];
      await Promise.all(writes);
      expect(await store.get('pin')).toBe('2');
      expect(await store.get('pasword')).toBeNull();
      // one storage for the process
      expect(await secureStore().get('pin')).toBe('2');
    } finally {
      // Runs even when an expectation fails, so later callers do not inherit this instance and its
      // values.
      setSecureStoreForTests(null);
    }
  });
});
