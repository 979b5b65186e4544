import { ChangeNotifier } from '../../../platform/state';

/** The order being followed: its states, its courier and the delivery-time timer. */
export class ProcessProvider extends ChangeNotifier {}
