import { devLog } from './core/utils/module_log';
import { SocketManager } from './core/live/socket_manager';

type Ctor<T> = abstract new (...args: never[]) => T;

/** A small container of lazily made singletons, looked up by type. */
export class Container {
  private readonly factories = new Map<Ctor<unknown>, () => unknown>();
  private readonly made = new Map<Ctor<unknown>, unknown>();

  isRegistered(type: Ctor<unknown>): boolean {
    return this.factories.has(type);
  }

  /** Maps `type` to one instance made on the first lookup; a second mapping is ignored. */
  registerLazySingleton<T>(type: Ctor<T>, factory: () => T): void {
    if (!this.factories.has(type)) this.factories.set(type, factory);
  }

  get<T>(type: Ctor<T>): T {
    if (this.made.has(type)) return this.made.get(type) as T;
    const factory = this.factories.get(type);
    if (!factory) throw new Error(`Not registered: ${type.name}`);
    const instance = factory() as T;
    this.made.set(type, instance);
    return instance;
  }
}

/** The process-wide container. */
export const defaultContainer = new Container();

/** The module's container: set by the entry, holding the socket manager. */
export let injector: Container = defaultContainer;

export class DependencyInjection {
  static initialise(container: Container): Container {
    if (!container.isRegistered(SocketManager)) {
      devLog('no esta creado');
      container.registerLazySingleton(SocketManager, () => new SocketManager());
    }
    return container;
  }
}

export class AppInitializer {
  static async initialise(_container: Container): Promise<void> {}
}

/** Maps the module's singletons and makes the container the module's `injector`. */
export async function prepareInjector(): Promise<Container> {
  const container = DependencyInjection.initialise(defaultContainer);
  injector = container;
  await AppInitializer.initialise(container);
  return container;
}
