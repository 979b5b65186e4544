import { ChangeNotifier } from '../../../platform/state';

/** The search state. */
export class SearchProvider extends ChangeNotifier {}
