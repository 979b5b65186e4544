import { connectivityPlatform, type ConnectionType } from '@platform/connectivity';
import { ChangeNotifier } from '@platform/state';
import { SingleListenerStream } from '@shared/connectivity/connectivity_service';
import { ConnectivityStatus } from '../models/connect_status';

/** Online for mobile data or Wi-Fi, offline for no connection. */
export function statusOf(type: ConnectionType): ConnectivityStatus {
  return type === 'wifi' || type === 'cellular' ? ConnectivityStatus.online : ConnectivityStatus.offline;
}

/** The module's network watch: one status per platform change. */
export class ConnectivityService {
  private readonly controller = new SingleListenerStream<ConnectivityStatus>();

  constructor() {
    connectivityPlatform().onChange((type) => this.controller.add(statusOf(type)));
  }

  get connectivityStatusStream(): SingleListenerStream<ConnectivityStatus> {
    return this.controller;
  }
}

/**
 * The latest value of one service stream, app-wide; `value` stays undefined until the stream
 * has delivered its first event.
 */
export class StreamValue<T> extends ChangeNotifier {
  value: T | undefined;

  protected follow(stream: SingleListenerStream<T>): void {
    stream.listen((v) => {
      this.value = v;
      this.notifyListeners();
    });
  }
}

/** The module's network status. */
export class ConnectivityStatusStream extends StreamValue<ConnectivityStatus> {
  constructor(service: ConnectivityService = new ConnectivityService()) {
    super();
    this.follow(service.connectivityStatusStream);
  }
}
