import { Network } from '@capacitor/network';

export type ConnectionType = 'wifi' | 'cellular' | 'none' | 'unknown';

/** The probe could not reach the network at all (the socket-level failure of a lookup). */
export class NetworkUnreachableError extends Error {
  constructor(cause: unknown) {
    super(`Network unreachable: ${cause instanceof Error ? cause.message : String(cause)}`);
  }
}

export interface ConnectivityPlatform {
  /** Calls the listener on every change of the network (any type, "none" included). */
  onChange(listener: (type: ConnectionType) => void): () => void;
  connectionType(): Promise<ConnectionType>;
  /**
   * Checks that the probe address can be reached: true when it answered, false when it
   * answered with nothing usable; fails with `NetworkUnreachableError` when the network is down.
   */
  lookup(target: string): Promise<boolean>;
}

/** A probe target is a host name or a full link; a bare host is asked over HTTPS. */
export function probeLink(target: string): string {
  return /^[a-z]+:\/\//i.test(target) ? target : `https://${target}/`;
}

/**
 * Capacitor Network for the change events (on the web it follows the browser's online and
 * offline events) and a reachability fetch for the check: an answer of any kind means the
 * internet is there, a failed request means it is not.
 */
export class NetworkConnectivity implements ConnectivityPlatform {
  constructor(private readonly timeoutMs = 5000) {}

  onChange(listener: (type: ConnectionType) => void): () => void {
    const handle = Network.addListener('networkStatusChange', (s) => listener(s.connectionType));
    return () => void handle.then((h) => h.remove());
  }

  async connectionType(): Promise<ConnectionType> {
    return (await Network.getStatus()).connectionType;
  }

  async lookup(target: string): Promise<boolean> {
    try {
      const res = await fetch(probeLink(target), {
        method: 'HEAD',
        mode: 'no-cors',
        cache: 'no-store',
        signal: AbortSignal.timeout(this.timeoutMs),
      });
      return res.type === 'opaque' || res.status > 0;
    } catch (e) {
      throw new NetworkUnreachableError(e);
    }
  }
}

/** Scriptable network for tests: `emit` a change, set what `lookup` answers. */
export class FakeConnectivity implements ConnectivityPlatform {
  type: ConnectionType = 'wifi';
  /** true/false answer, or an error to throw. */
  answer: boolean | Error = true;
  lookups = 0;
  private readonly listeners = new Set<(type: ConnectionType) => void>();

  onChange(listener: (type: ConnectionType) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  async connectionType() {
    return this.type;
  }
  async lookup(): Promise<boolean> {
    this.lookups++;
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
  emit(
    type: ConnectionType,
    answer: boolean | Error = type === 'none' ? new NetworkUnreachableError('off') : true,
  ) {
    this.type = type;
    this.answer = answer;
    for (const l of [...this.listeners]) l(type);
  }
  get listenerCount(): number {
    return this.listeners.size;
  }
}

let platform: ConnectivityPlatform | null = null;

export function connectivityPlatform(): ConnectivityPlatform {
  return (platform ??= new NetworkConnectivity());
}

export function setConnectivityPlatformForTests(next: ConnectivityPlatform | null): void {
  platform = next;
}
