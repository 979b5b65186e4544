import { ChangeNotifier } from './ChangeNotifier';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type HolderType<T> = abstract new (...args: any[]) => T;

/**
 * The app-wide state holders. Each type is registered once with its factory; the holder is
 * created on its first lookup and kept for the life of the app.
 */
export class StateRegistry {
  private readonly factories = new Map<HolderType<unknown>, () => unknown>();
  private readonly instances = new Map<HolderType<unknown>, unknown>();

  register<T>(type: HolderType<T>, factory: () => T): this {
    if (this.factories.has(type)) throw new Error(`State holder registered twice: ${type.name}`);
    this.factories.set(type, factory);
    return this;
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
    if (!factory) throw new Error(`State holder not registered: ${type.name}`);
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
