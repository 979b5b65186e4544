import { ChangeNotifier, notifyingFields } from '../../../platform/state';

/** The phone check: the number and dial code to verify and how the pages treat them. */
export class VerifyPhoneProvider extends ChangeNotifier {
  declare phone: string | undefined;
  declare code: string | undefined;
  /** Verify the number as given, without editing it. */
  onlyValidate = false;
  validatePhone = false;
}
notifyingFields(VerifyPhoneProvider, { phone: undefined, code: undefined });
