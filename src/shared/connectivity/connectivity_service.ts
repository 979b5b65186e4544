import { ChangeNotifier } from '@platform/state';
import { NetworkUnreachableError, connectivityPlatform } from '@platform/connectivity';
import { ConnectivityStatus } from './connectivity_status';
import { printDevMv } from '../utils/devLog';
import { probeTarget } from './probeTarget';

type Listener<T> = (value: T) => void;

/** A stream with one listener; values added before it listens wait for it. */
export class SingleListenerStream<T> {
  private listener: Listener<T> | null = null;
  private listened = false;
  private readonly pending: T[] = [];

  listen(listener: Listener<T>): () => void {
    if (this.listened) throw new Error('This stream has already been listened to');
    this.listened = true;
    this.listener = listener;
    for (const v of this.pending.splice(0)) listener(v);
    return () => (this.listener = null);
  }

  add(value: T): void {
    if (this.listener) this.listener(value);
    else if (!this.listened) this.pending.push(value);
  }
}

/** The first wait before the watch looks again while there is no connection. */
export const RECHECK_FIRST_MS = 3000;
/** The longest wait between two looks. */
export const RECHECK_MAX_MS = 45_000;

/** The wait before the `n`th look again (from 0): doubling from the first, capped. */
export function recheckDelay(n: number): number {
  return Math.min(RECHECK_MAX_MS, RECHECK_FIRST_MS * 2 ** Math.max(0, Math.min(n, 10)));
}

/**
 * Watches the network: on every change of it, checks that the probe address can be reached
 * and publishes the status when it differs from the one before. While the probe cannot be
 * reached it looks again on a backoff, so the connection is reported back once the server
 * answers, with or without a network event.
 */
export class ConnectivityService {
  status: ConnectivityStatus = ConnectivityStatus.online;
  private readonly controller = new SingleListenerStream<ConnectivityStatus>();
  private readonly unsubscribe: () => void;
  private recheck: ReturnType<typeof setTimeout> | undefined;
  private misses = 0;
  private disposed = false;

  constructor() {
    this.unsubscribe = connectivityPlatform().onChange(() => {
      this.checkConnection().catch((e: unknown) => printDevMv(e));
    });
  }

  get connectivityStatusStream(): SingleListenerStream<ConnectivityStatus> {
    return this.controller;
  }

  async checkConnection(): Promise<ConnectivityStatus> {
    const previous = this.status;
    try {
      const answered = await connectivityPlatform().lookup(probeTarget());
      this.status = answered ? ConnectivityStatus.online : ConnectivityStatus.offline;
      printDevMv('Conectividad: ' + this.status);
    } catch (e) {
      if (!(e instanceof NetworkUnreachableError)) throw e;
      this.status = ConnectivityStatus.offline;
      printDevMv('Conectividad: sin red, ' + e.message);
    }
    if (this.status !== previous) this.controller.add(this.status);
    this.scheduleRecheck();
    return this.status;
  }

  private scheduleRecheck(): void {
    if (this.recheck !== undefined) clearTimeout(this.recheck);
    this.recheck = undefined;
    if (this.disposed || this.status === ConnectivityStatus.online) {
      this.misses = 0;
      return;
    }
    const wait = recheckDelay(this.misses++);
    this.recheck = setTimeout(() => {
      this.recheck = undefined;
      this.checkConnection().catch((e: unknown) => printDevMv(e));
    }, wait);
  }

  dispose(): void {
    this.disposed = true;
    if (this.recheck !== undefined) clearTimeout(this.recheck);
    this.recheck = undefined;
    this.unsubscribe();
  }
}

/**
 * The app-wide connectivity status: the one listener of a `ConnectivityService` made when
 * the holder is first looked up. `value` is absent until the first change arrives.
 */
export class ConnectivityStatusStream extends ChangeNotifier {
  value: ConnectivityStatus | undefined;
  private readonly service = new ConnectivityService();

  constructor() {
    super();
    this.service.connectivityStatusStream.listen((status) => {
      this.value = status;
      this.notifyListeners();
    });
  }

  /** Looks now (a request found no connection): an unreachable server starts the backoff. */
  check(): Promise<ConnectivityStatus> {
    return this.service.checkConnection();
  }

  override dispose(): void {
    this.service.dispose();
    super.dispose();
  }
}
