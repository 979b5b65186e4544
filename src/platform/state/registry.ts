import { ChangeNotifier } from './ChangeNotifier';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type HolderType<T> = abstract new (...args: any[]) => T;

/**
 * The app-wide state holders. Each type is registered once with its factory; the holder is
 * created on its first lookup and kept for the life of the app. Types whose modules arrive
 * later are registered by a loader handed to `registerLater`; `ready` and `obtain` load them.
 * A group of them loading on its own (the holders one page needs) is made known with `track`.
 */
export class StateRegistry {
  private readonly factories = new Map<HolderType<unknown>, () => unknown>();
  private readonly instances = new Map<HolderType<unknown>, unknown>();
  private readonly later: (() => Promise<void>)[] = [];
  private readonly running = new Set<Promise<void>>();
  private readonly tracked = new Set<Promise<void>>();
  private lookup: Promise<void> | null = null;
  private lookupPending = false;

  register<T>(type: HolderType<T>, factory: () => T): this {
    if (this.factories.has(type)) throw new Error(`State holder registered twice: ${type.name}`);
    this.factories.set(type, factory);
    return this;
  }

  /**
   * Remembers `load`, which registers holders once their modules are there; `ready` runs it.
   * Until it has, a lookup of a type it brings fails as "not loaded yet".
   */
  registerLater(load: () => Promise<void>): this {
    this.later.push(load);
    return this;
  }

  /**
   * Runs every remembered load not run yet and settles once all have (rejecting if one failed;
   * a failed load runs again on the next call).
   */
  async ready(): Promise<void> {
    for (const load of this.later.splice(0)) {
      const run: Promise<void> = Promise.resolve()
        .then(load)
        .catch((e: unknown) => {
          this.later.push(load);
          throw e;
        });
      this.running.add(run);
      void run.then(
        () => this.running.delete(run),
        () => this.running.delete(run),
      );
    }
    await Promise.all([...this.running]);
  }

  /**
   * Tells the registry that `load` is registering a group of holders; until it settles a lookup
   * of a type it may bring fails as "not loaded yet", and `obtain` waits for it first.
   */
  track(load: Promise<void>): Promise<void> {
    this.tracked.add(load);
    const done = () => void this.tracked.delete(load);
    load.then(done, done);
    return load;
  }

  private known(type: HolderType<unknown>): boolean {
    return this.factories.has(type) || this.instances.has(type);
  }

  private loading(): boolean {
    return this.later.length > 0 || this.running.size > 0 || this.tracked.size > 0;
  }

  /**
   * The holder of `type`: when it is not known yet, once the groups loading now have settled,
   * and if it is still unknown then, once the remembered holders are loaded.
   */
  async obtain<T>(type: HolderType<T>): Promise<T> {
    if (!this.known(type) && this.tracked.size > 0) await Promise.allSettled([...this.tracked]);
    if (!this.known(type)) await this.ready();
    return this.get(type);
  }

  /**
   * What a screen waits for before it looks `type` up: while holders are still loading and
   * `type` is not known, their load (the same promise until it settles; it rejects when the
   * remembered holders failed to load). Once it has loaded, the same settled promise for every
   * lookup, so a screen that waited for it finds it again when drawn anew; else null.
   */
  loadingFor(type: HolderType<unknown>): Promise<void> | null {
    const pending = !this.known(type) && this.loading();
    if (!pending) return this.lookup;
    if (!this.lookupPending) {
      const groups = [...this.tracked].map((t) => t.catch(() => undefined));
      const load = Promise.all([this.ready(), ...groups]).then(() => undefined);
      this.lookupPending = true;
      this.lookup = load;
      load.then(
        () => {
          if (this.lookup === load) this.lookupPending = false;
        },
        () => {
          if (this.lookup !== load) return;
          this.lookupPending = false;
          this.lookup = null;
        },
      );
    }
    return this.lookup;
  }

  isRegistered(type: HolderType<unknown>): boolean {
    return this.factories.has(type);
  }

  isCreated(type: HolderType<unknown>): boolean {
    return this.instances.has(type);
  }

  get<T>(type: HolderType<T>): T {
    if (this.instances.has(type)) return this.instances.get(type) as T;
    const factory = this.factories.get(type);
    if (!factory) {
      const why = this.loading() ? 'not loaded yet' : 'not registered';
      throw new Error(`State holder ${why}: ${type.name}`);
    }
    const instance = factory() as T;
    this.instances.set(type, instance);
    return instance;
  }

  /** Drops every created holder (tests and a full sign-out rebuild). */
  reset(): void {
    for (const instance of this.instances.values()) {
      if (instance instanceof ChangeNotifier) instance.dispose();
    }
    this.instances.clear();
  }
}

/** The registry of the running app; the root fills it once. */
export const appState = new StateRegistry();
