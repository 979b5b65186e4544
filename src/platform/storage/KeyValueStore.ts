import { Preferences } from '@capacitor/preferences';

/** Where the values live between runs: the platform's preference file (text values only). */
export interface PreferencesBackend {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/**
 * Capacitor Preferences in the "NativeStorage" group: keys are kept exactly as written, with
 * no prefix, so values written by an earlier native version of the app are found. On the web
 * the plugin keeps them in the browser's localStorage under the same bare keys.
 */
export class CapacitorPreferencesBackend implements PreferencesBackend {
  private ready: Promise<void> | null = null;

  private configure(): Promise<void> {
    return (this.ready ??= Preferences.configure({ group: 'NativeStorage' }));
  }
  async keys(): Promise<string[]> {
    await this.configure();
    return (await Preferences.keys()).keys;
  }
  async get(key: string): Promise<string | null> {
    await this.configure();
    return (await Preferences.get({ key })).value;
  }
  async set(key: string, value: string): Promise<void> {
    await this.configure();
    await Preferences.set({ key, value });
  }
  async remove(key: string): Promise<void> {
    await this.configure();
    await Preferences.remove({ key });
  }
}

/** A backend that keeps everything in a map (tests; `data` is what a "file" holds). */
export class MemoryPreferencesBackend implements PreferencesBackend {
  constructor(readonly data: Map<string, string> = new Map()) {}
  async keys() {
    return [...this.data.keys()];
  }
  async get(key: string) {
    return this.data.get(key) ?? null;
  }
  async set(key: string, value: string) {
    this.data.set(key, value);
  }
  async remove(key: string) {
    this.data.delete(key);
  }
}

/** A stored value that is not of the type its key holds. */
export class StoredValueTypeError extends TypeError {
  constructor(key: string, expected: string) {
    super(`The value stored under "${key}" is not a ${expected}`);
  }
}

const INTEGER = /^-?\d+$/;

/**
 * The app's key-value store: a synchronous in-memory copy of the preference file. Every
 * write and removal applies to the copy at once (later reads see it) and is handed, in
 * order, to the backend; the returned promise settles when the backend has it.
 *
 * Values are texts on disk. Booleans are kept as "true"/"false" and integers as decimal
 * text; a typed read of a value of another shape fails with `StoredValueTypeError`.
 */
export class KeyValueStore {
  private readonly values = new Map<string, string>();
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly backend: PreferencesBackend,
    private readonly onPersistError: (error: unknown) => void = () => {},
  ) {}

  /** Reads every stored value once; the store is usable synchronously afterwards. */
  async load(): Promise<void> {
    const keys = await this.backend.keys();
    const pairs = await Promise.all(keys.map(async (k) => [k, await this.backend.get(k)] as const));
    for (const [k, v] of pairs) if (v !== null && !this.values.has(k)) this.values.set(k, v);
  }

  keys(): string[] {
    return [...this.values.keys()];
  }

  has(key: string): boolean {
    return this.values.has(key);
  }

  getString(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  getBool(key: string): boolean | null {
    const v = this.values.get(key);
    if (v === undefined) return null;
    if (v === 'true') return true;
    if (v === 'false') return false;
    throw new StoredValueTypeError(key, 'boolean');
  }

  getInt(key: string): number | null {
    const v = this.values.get(key);
    if (v === undefined) return null;
    if (!INTEGER.test(v)) throw new StoredValueTypeError(key, 'integer');
    return Number(v);
  }

  /** Writes a text; null or undefined removes the key. */
  setString(key: string, value: string | null | undefined): Promise<void> {
    if (value === null || value === undefined) return this.remove(key);
    this.values.set(key, value);
    return this.persist(() => this.backend.set(key, value));
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.setString(key, value ? 'true' : 'false');
  }

  setInt(key: string, value: number): Promise<void> {
    if (!Number.isInteger(value)) throw new TypeError(`Not an integer for "${key}": ${value}`);
    return this.setString(key, String(value));
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return this.persist(() => this.backend.remove(key));
  }

  /** Settles once everything handed to the backend so far has been written. */
  flush(): Promise<void> {
    return this.queue.then(() => undefined);
  }

  private persist(op: () => Promise<void>): Promise<void> {
    const run = this.queue.then(op);
    this.queue = run.catch(() => undefined);
    // Most callers do not wait for the file: report failures here instead of leaving them unhandled.
    run.catch((e: unknown) => this.onPersistError(e));
    return run;
  }
}

let backend: PreferencesBackend = new CapacitorPreferencesBackend();
let instance: Promise<KeyValueStore> | null = null;
let loaded: KeyValueStore | null = null;
let persistErrorHandler: (error: unknown) => void = () => {};

/** The process-wide store; the first call loads it from the platform, later calls share it. */
export function getStore(): Promise<KeyValueStore> {
  if (!instance) {
    const store = new KeyValueStore(backend, (e) => persistErrorHandler(e));
    instance = store.load().then(() => (loaded = store));
    instance.catch(() => (instance = null));
  }
  return instance;
}

/** The store after `getStore()` has loaded it (start-up does so before the first screen). */
export function loadedStore(): KeyValueStore {
  if (!loaded) throw new Error('The store is not loaded yet');
  return loaded;
}

/** Where persistence failures of writes nobody waits for are reported (the development log). */
export function onStorePersistError(handler: (error: unknown) => void): void {
  persistErrorHandler = handler;
}

/** Tests: a fresh store over the given backend (a new memory one by default). */
export function resetStoreForTests(
  next: PreferencesBackend = new MemoryPreferencesBackend(),
): PreferencesBackend {
  backend = next;
  instance = null;
  loaded = null;
  return next;
}
