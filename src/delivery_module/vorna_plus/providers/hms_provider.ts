import { ChangeNotifier } from '../../../platform/state';

/** Which mobile-service family the phone offers; `hms` only when Google's is missing. */
export class HmsProvider extends ChangeNotifier {
  private _gms = false;
  private _hms = false;

  get gms(): boolean {
    return this._gms;
  }
  set gms(value: boolean) {
    this._gms = value;
    this.notifyListeners();
  }
  get hms(): boolean {
    return this._hms;
  }
  set hms(value: boolean) {
    this._hms = value;
    this.notifyListeners();
  }
}
