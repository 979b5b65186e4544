import { ChangeNotifier } from '../../platform/state';
import { NetworkUnreachableError, connectivityPlatform } from '../../platform/connectivity';
import { ConnectivityStatus } from '../enums/connectivity_status';
import { Utils } from '../Utils/Utils';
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

/**
 * Watches the network: on every change of it, checks that the probe address can be reached
 * and publishes the status when it differs from the one before.
 */
export class ConnectivityService {
  status: ConnectivityStatus = ConnectivityStatus.online;
  private readonly controller = new SingleListenerStream<ConnectivityStatus>();
  private readonly unsubscribe: () => void;

  constructor() {
    this.unsubscribe = connectivityPlatform().onChange(() => {
      this.checkConnection().catch((e: unknown) => Utils.printDevMv(e));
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
      Utils.printDevMv('::::::::::: ' + this.status);
    } catch (e) {
      if (!(e instanceof NetworkUnreachableError)) throw e;
      this.status = ConnectivityStatus.offline;
      Utils.printDevMv('ERORR ::::::::::::::' + e.message);
    }
    if (this.status !== previous) this.controller.add(this.status);
    return this.status;
  }

  dispose(): void {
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

  override dispose(): void {
    this.service.dispose();
    super.dispose();
  }
}
