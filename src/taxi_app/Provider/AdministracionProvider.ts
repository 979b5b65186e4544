import { ChangeNotifier } from '../../platform/state';
import { getDeviceInfo } from '../Utils/deviceInfo';

/** The hidden administration page's state: the REST base link in use and the app version. */
export class AdministracionProvider extends ChangeNotifier {
  private _generalLink = '';
  private _appVersion = '';

  get generalLink(): string {
    return this._generalLink;
  }
  set generalLink(value: string) {
    this._generalLink = value;
    this.notifyListeners();
  }

  get appVersion(): string {
    return this._appVersion;
  }

  async infoApp(): Promise<void> {
    this._appVersion = (await getDeviceInfo()).version;
    this.notifyListeners();
  }
}
