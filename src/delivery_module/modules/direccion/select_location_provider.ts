import { ChangeNotifier } from '../../../platform/state';

/** The state of the (Google) map picker of a new address. */
export class SelectLocationProvider extends ChangeNotifier {}
