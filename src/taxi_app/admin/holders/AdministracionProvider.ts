import { settings } from '@platform/settings/SettingsLoader';
import { ChangeNotifier } from '@platform/state';
import { Global } from '../../core/config/Global';
import { AdministracionController } from '../controllers/AdministracionController';
import { printDevMv } from '@shared/utils/devLog';
import { getDeviceInfo } from '../../core/utils/platformDevice';
import { SharedPreferencesHelper } from '../../core/utils/SharedPreferencesHelper';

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

  /** The page opens: the server's link, then the app's facts. */
  abrir(): Promise<void> {
    this.generalLink = Global.URL ?? '';
    return this.infoApp();
  }

  async infoApp(): Promise<void> {
    this._appVersion = (await getDeviceInfo()).version;
    this.notifyListeners();
  }

  /** Asks the server for the environments' configuration; its answer (or failure) changes nothing. */
  async obtenerConfiguracion(): Promise<void> {
    const r = await new AdministracionController().obtenerConfiguracion(Global.ID_APLICATIVO, Global.PLATAFORMA);
    // a failure changes nothing: the environment is switched all the same
    if (!r.ok) printDevMv(`${r.kind}: ${r.error}`);
  }

  /** Stores the choice, loads the development or production settings and takes their links. */
  async cambiarEntorno(desarrollo: boolean): Promise<void> {
    void SharedPreferencesHelper.saveFlagEnvironment(desarrollo);
    try {
      await settings.load(desarrollo ? 'settings_des.json' : 'settings.json');
    } catch (e) {
      printDevMv(e);
    }
    Global.initRest();
    this.generalLink = Global.URL ?? '';
  }
}
