import { TrackingState } from './tracking_state';

/** The courier tracking on the Google map. */
export class TrackingProvider extends TrackingState {
  constructor() {
    super('google');
  }
}
