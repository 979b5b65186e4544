import type { MobileServices } from '@platform/maps/MobileServices';
import { ChangeNotifier } from '@platform/state';
import { devLog } from '../../core/utils/module_log';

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

  /** Asks the phone for Google's services, then Huawei's; `hms` is true only without Google's. */
  async detect(services: MobileServices): Promise<void> {
    this.gms = await services.isGoogleAvailable();
    devLog('Servicios de Google: ' + String(this.gms));
    const huawei = await services.isHuaweiAvailable();
    this.hms = huawei && !this.gms;
    devLog('Servicios de Huawei: ' + String(this.hms));
  }
}
