import { ChangeNotifier } from '../../platform/state';
import { setPhoneVerificationHolder, type PhoneVerificationState } from '../Utils/validatePhone';

/** The phone verification's state; the pages and the rest of its state come with them. */
export class VerifyPhoneMovraProvider extends ChangeNotifier implements PhoneVerificationState {
  private _phone: string | undefined;
  private _code: string | undefined;
  private _onlyValidate = false;
  private _validatePhone = false;

  get phone(): string | undefined {
    return this._phone;
  }
  set phone(value: string | undefined) {
    this._phone = value;
    this.notifyListeners();
  }
  /** The dial code with its plus sign ("+593"). */
  get code(): string | undefined {
    return this._code;
  }
  set code(value: string | undefined) {
    this._code = value;
    this.notifyListeners();
  }
  get onlyValidate(): boolean {
    return this._onlyValidate;
  }
  set onlyValidate(value: boolean) {
    this._onlyValidate = value;
    this.notifyListeners();
  }
  /** The caller's number already counts as validated. */
  get validatePhone(): boolean {
    return this._validatePhone;
  }
  set validatePhone(value: boolean) {
    this._validatePhone = value;
    this.notifyListeners();
  }
}

setPhoneVerificationHolder(VerifyPhoneMovraProvider);
