/*
 * Passes battery changes from the platform into a stream and keeps the latest one as an observable
 * value. The platform callback adds to the service's controller; the follower stores the state and
 * notifies its listeners.
 */
import { batteryPlatform, type BatteryState } from '@platform/battery';
import { SingleListenerStream } from '@shared/connectivity/connectivity_service';
import { devLog } from '../utils/module_log';
import { StreamValue } from './connectivity_service';

/** The device's battery state, one value per change. */
export class BatteryService {
  private readonly controller = new SingleListenerStream<BatteryState>();

  constructor() {
    batteryPlatform().onChange((state) => {
      devLog('Estado de la batería ' + state);
      this.controller.add(state);
    });
  }

  get batteryStatusStream(): SingleListenerStream<BatteryState> {
    return this.controller;
  }
}

export class BatteryStateStream extends StreamValue<BatteryState> {
  /**
   * Without an argument each instance builds its own service, which registers one more platform
   * callback.
   */
  constructor(service: BatteryService = new BatteryService()) {
    super();
    this.follow(service.batteryStatusStream);
  }
}
