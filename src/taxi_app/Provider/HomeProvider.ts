import { ChangeNotifier } from '../../platform/state';

/** The home screen's state holder; the rest of its state comes with the home screen. */
export class HomeProvider extends ChangeNotifier {
  private _estadoViewCustom = false;

  /** True while a banner shows, so that at most one shows at a time. */
  get estadoViewCustom(): boolean {
    return this._estadoViewCustom;
  }
  set estadoViewCustom(value: boolean) {
    this._estadoViewCustom = value;
    this.notifyListeners();
  }
}
