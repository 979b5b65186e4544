import { TrackingState } from './tracking_state';

/** The courier tracking on the Huawei map. */
export class TrackingHuaweiProvider extends TrackingState {
  constructor() {
    super('huawei');
  }
}
