import { ChangeNotifier } from '../../../platform/state';

/** The rating of a finished order. */
export class QualifyProvider extends ChangeNotifier {}
