import { ChangeNotifier } from '../../../platform/state';

/** The phone check. */
export class VerifyPhoneProvider extends ChangeNotifier {}
