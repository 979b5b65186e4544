import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { isNativeApp } from '../runtime';
import type { SecureStore } from './SecureStore';

/** The phone's Keychain (iOS) or Keystore-backed storage (Android). */
export class NativeSecureStore implements SecureStore {
  get(key: string) {
    return SecureStorage.getItem(key);
  }
  set(key: string, value: string) {
    return SecureStorage.setItem(key, value);
  }
  remove(key: string) {
    return SecureStorage.removeItem(key);
  }
}

/** Kept only for the life of the page: where the browser offers no protected storage. */
export class MemorySecureStore implements SecureStore {
  private readonly map = new Map<string, string>();
  async get(key: string) {
    return this.map.get(key) ?? null;
  }
  async set(key: string, value: string) {
    this.map.set(key, value);
  }
  async remove(key: string) {
    this.map.delete(key);
  }
}

/** One encrypted value: the AES-GCM nonce and the cipher text. */
export interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

/** Where the browser store keeps its key and its sealed values. */
export interface SealedRecords {
  getKey(): Promise<CryptoKey | undefined>;
  putKey(key: CryptoKey): Promise<void>;
  get(name: string): Promise<Sealed | undefined>;
  put(name: string, value: Sealed): Promise<void>;
  delete(name: string): Promise<void>;
}

const DB_NAME = 'movra-secure';
const KEYS = 'keys';
const VALUES = 'values';
const KEY_ID = 'main';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((done, fail) => {
    req.onsuccess = () => done(req.result);
    req.onerror = () => fail(req.error);
  });
}

/** IndexedDB: the key object is stored as a structured clone, so its bytes never reach script. */
export class IndexedDbRecords implements SealedRecords {
  private db: Promise<IDBDatabase> | null = null;

  constructor(private readonly factory: IDBFactory = indexedDB) {}

  private open(): Promise<IDBDatabase> {
    if (!this.db) {
      const req = this.factory.open(DB_NAME, 1);
      req.onupgradeneeded = () => {
        req.result.createObjectStore(KEYS);
        req.result.createObjectStore(VALUES);
      };
      this.db = request(req);
      this.db.catch(() => (this.db = null));
    }
    return this.db;
  }

  private async store(name: string, mode: IDBTransactionMode): Promise<IDBObjectStore> {
    return (await this.open()).transaction(name, mode).objectStore(name);
  }

  async getKey() {
    return request<CryptoKey | undefined>((await this.store(KEYS, 'readonly')).get(KEY_ID));
  }
  async putKey(key: CryptoKey) {
    await request((await this.store(KEYS, 'readwrite')).put(key, KEY_ID));
  }
  async get(name: string) {
    return request<Sealed | undefined>((await this.store(VALUES, 'readonly')).get(name));
  }
  async put(name: string, value: Sealed) {
    await request((await this.store(VALUES, 'readwrite')).put(value, name));
  }
  async delete(name: string) {
    await request((await this.store(VALUES, 'readwrite')).delete(name));
  }
}

/** Records in memory (tests of the encrypted path where IndexedDB is missing). */
export class MemoryRecords implements SealedRecords {
  key: CryptoKey | undefined;
  readonly values = new Map<string, Sealed>();
  async getKey() {
    return this.key;
  }
  async putKey(key: CryptoKey) {
    this.key = key;
  }
  async get(name: string) {
    return this.values.get(name);
  }
  async put(name: string, value: Sealed) {
    this.values.set(name, value);
  }
  async delete(name: string) {
    this.values.delete(name);
  }
}

/**
 * The browser's protected storage: each value is sealed with AES-GCM under a key that Web
 * Crypto created as non-extractable; the value's name is bound in as associated data, so a
 * sealed value cannot be moved to another name.
 */
export class WebCryptoSecureStore implements SecureStore {
  private key: Promise<CryptoKey> | null = null;
  private readonly encoder = new TextEncoder();

  constructor(
    private readonly records: SealedRecords,
    private readonly webCrypto: Crypto = crypto,
    private readonly onError: (error: unknown) => void = () => {},
  ) {}

  private cryptoKey(): Promise<CryptoKey> {
    if (!this.key) {
      this.key = (async () => {
        const existing = await this.records.getKey();
        if (existing) return existing;
        const made = await this.webCrypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
          'encrypt',
          'decrypt',
        ]);
        await this.records.putKey(made);
        return made;
      })();
      this.key.catch(() => (this.key = null));
    }
    return this.key;
  }

  async get(name: string): Promise<string | null> {
    const sealed = await this.records.get(name);
    if (!sealed) return null;
    try {
      const plain = await this.webCrypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv, additionalData: this.encoder.encode(name) },
        await this.cryptoKey(),
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch (e) {
      // A value sealed under a lost key or altered on disk is as good as absent.
      this.onError(e);
      return null;
    }
  }

  async set(name: string, value: string): Promise<void> {
    const iv = this.webCrypto.getRandomValues(new Uint8Array(12));
    const data = await this.webCrypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: this.encoder.encode(name) },
      await this.cryptoKey(),
      this.encoder.encode(value),
    );
    await this.records.put(name, { iv, data });
  }

  async remove(name: string): Promise<void> {
    await this.records.delete(name);
  }
}

/** The protected storage this platform offers. */
export function createSecureStore(onError: (error: unknown) => void = () => {}): SecureStore {
  if (isNativeApp()) return new NativeSecureStore();
  if (typeof indexedDB !== 'undefined' && typeof crypto !== 'undefined' && crypto.subtle) {
    return new WebCryptoSecureStore(new IndexedDbRecords(), crypto, onError);
  }
  return new MemorySecureStore();
}
