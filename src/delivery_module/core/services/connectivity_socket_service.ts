/*
 * Carries the delivery socket's connection status from the socket manager to observers. The
 * service listens to the manager and adds each status to a stream of its own; the follower stores
 * the latest and notifies.
 */
import { SingleListenerStream } from '@shared/connectivity/connectivity_service';
import type { ConnectivitySocketStatus } from '../models/connect_status';
import { injector } from '../../injector';
import { SocketManager } from '../live/socket_manager';
import { StreamValue } from './connectivity_service';

/** The delivery socket's connection status; the socket manager's only listener. */
export class ConnectivitySocketService {
  private readonly controller = new SingleListenerStream<ConnectivitySocketStatus>();

  /**
   * The default is looked up when the service is constructed, so the injector must be able to
   * supply the manager by then.
   */
  constructor(manager: SocketManager = injector.get(SocketManager)) {
    manager.connectionStatus.listen((status) => this.controller.add(status));
  }

  get connectivitySocketStatusStream(): SingleListenerStream<ConnectivitySocketStatus> {
    return this.controller;
  }
}

export class ConnectivitySocketStatusStream extends StreamValue<ConnectivitySocketStatus> {
  constructor(service: ConnectivitySocketService = new ConnectivitySocketService()) {
    super();
    this.follow(service.connectivitySocketStatusStream);
  }
}
