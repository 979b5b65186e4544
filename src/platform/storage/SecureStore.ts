/** Protected storage for credentials: never the plain preference file. */
export interface SecureStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

let secure: SecureStore | null = null;

/**
 * The platform's protected storage, whose code (the phone's plug-in or the browser's Web Crypto
 * and IndexedDB) loads with the first value read or written: the start-up reads the credentials
 * while the store and the settings load, so that code need not come with the first page.
 */
function platformSecureStore(): SecureStore {
  let made: Promise<SecureStore> | null = null;
  const store = () => {
    if (!made) {
      made = import('./secureBackends').then((m) => m.createSecureStore());
      made.catch(() => (made = null));
    }
    return made;
  };
  return {
    get: async (key) => (await store()).get(key),
    set: async (key, value) => (await store()).set(key, value),
    remove: async (key) => (await store()).remove(key),
  };
}

/** The process-wide protected storage. */
export function secureStore(): SecureStore {
  return (secure ??= platformSecureStore());
}

/** Tests: use this protected storage (null: choose again from the platform). */
export function setSecureStoreForTests(store: SecureStore | null): void {
  secure = store;
}

/**
 * A synchronous copy of some protected values: loaded once, changed at once, written through
 * to the protected storage in order. Only the listed names are kept.
 */
export class CachedSecureStore {
  private readonly values = new Map<string, string | null>();
  private loading: Promise<void> | null = null;
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly names: readonly string[],
    private readonly store: () => SecureStore = secureStore,
    private readonly onError: (error: unknown) => void = () => {},
  ) {}

  load(): Promise<void> {
    if (!this.loading) {
      // every value is read at once; one written meanwhile keeps the written value
      this.loading = Promise.all(
        this.names.map(async (name) => {
          const value = await this.store().get(name);
          if (!this.values.has(name)) this.values.set(name, value);
        }),
      ).then(() => undefined);
      this.loading.catch(() => (this.loading = null));
    }
    return this.loading;
  }

  async get(name: string): Promise<string | null> {
    await this.load();
    return this.values.get(name) ?? null;
  }

  /** Null or undefined removes the value. */
  set(name: string, value: string | null | undefined): Promise<void> {
    if (!this.names.includes(name)) throw new Error(`Not a protected value: ${name}`);
    const v = value ?? null;
    this.values.set(name, v);
    const run = this.queue.then(() => (v === null ? this.store().remove(name) : this.store().set(name, v)));
    this.queue = run.catch(() => undefined);
    run.catch((e: unknown) => this.onError(e));
    return run;
  }

  /** Settles once every change so far has reached the protected storage. */
  flush(): Promise<void> {
    return this.queue.then(() => undefined);
  }

  /** Tests: forget the copy so that the next read loads again. */
  forget(): void {
    this.values.clear();
    this.loading = null;
  }
}
