import { ChangeNotifier } from '../../../platform/state';

/** The card list of the card pages (the module's own). */
export class CreditCardsProvider extends ChangeNotifier {}
