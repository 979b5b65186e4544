import { ChangeNotifier } from '../../../platform/state';

/** The courier tracking on the Google map. */
export class TrackingProvider extends ChangeNotifier {}
