import { ChangeNotifier } from '@platform/state';

/** The phone contacts page's state holder; it holds nothing yet. */
export class ContactosProvider extends ChangeNotifier {}
