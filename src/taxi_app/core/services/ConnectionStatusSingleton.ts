/*
 * Keeps a reachability flag by looking up a probe target and tells subscribers when it changes.
 * `initialize` runs a first check and repeats it on every platform connectivity event. The flag
 * starts false, so a first check that fails notifies nobody.
 */
import { NetworkUnreachableError, connectivityPlatform } from '@platform/connectivity';
import { probeTarget } from '@shared/connectivity/probeTarget';

/** A second reachability checker, started at start-up; it keeps a flag and publishes its changes. */
export class ConnectionStatusSingleton {
  private static instance: ConnectionStatusSingleton | null = null;

  hasConnection = false;
  private readonly listeners = new Set<(connected: boolean) => void>();
  private unsubscribe: (() => void) | null = null;

  private constructor() {}

  static getInstance(): ConnectionStatusSingleton {
    return (ConnectionStatusSingleton.instance ??= new ConnectionStatusSingleton());
  }

  /** A broadcast of the flag's changes. */
  connectionChange(listener: (connected: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  initialize(): void {
    // `??=` keeps a single platform subscription however often this is called. The empty catch
    // stops errors rethrown by `checkConnection` from becoming unhandled rejections.
    this.unsubscribe ??= connectivityPlatform().onChange(() => void this.checkConnection().catch(() => {}));
    void this.checkConnection().catch(() => {});
  }

  async checkConnection(): Promise<boolean> {
    const previous = this.hasConnection;
    try {
      this.hasConnection = await connectivityPlatform().lookup(probeTarget());
    } catch (e) {
      if (!(e instanceof NetworkUnreachableError)) throw e;
      this.hasConnection = false;
    }
    // Iterates over a copy, so a listener may subscribe or unsubscribe during the call without
    // altering this round.
    if (previous !== this.hasConnection) for (const l of [...this.listeners]) l(this.hasConnection);
    return this.hasConnection;
  }

  /** Tests: forget the instance and its subscription. */
  static resetForTests(): void {
    ConnectionStatusSingleton.instance?.unsubscribe?.();
    ConnectionStatusSingleton.instance = null;
  }
}
