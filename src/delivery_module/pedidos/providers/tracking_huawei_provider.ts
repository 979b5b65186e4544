import { ChangeNotifier } from '../../../platform/state';

/** The courier tracking on the Huawei map. */
export class TrackingHuaweiProvider extends ChangeNotifier {}
