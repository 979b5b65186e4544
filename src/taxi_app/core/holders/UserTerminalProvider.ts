/*
 * Fills one shared `DeviceInfo` from the platform through two independent reads, one for the
 * description and one for the identifier. Construction starts both without waiting, so the object
 * begins with its defaults, and listeners are told as each read completes.
 */
import { PlatformError, devicePlatform, type DeviceDescription } from '@platform/device';
import { ChangeNotifier } from '@platform/state';
import { Global } from '../config/Global';
import { DeviceInfo } from '../models/DeviceInfo';
import { Utils } from '../utils/Utils';

/** The phone's description and identifier, read once in the background when first looked up. */
export class UserTerminalProvider extends ChangeNotifier {
  deviceInfo = new DeviceInfo();

  constructor() {
    super();
    this.providerInit();
  }

  providerInit(): void {
    // Each read has its own catch, so one failing neither stops the other nor becomes an unhandled
    // rejection.
    this.initPlatformState().catch((e: unknown) => Utils.printDevMv('initPlatformState: ' + String(e)));
    this.getImei().catch((e: unknown) => Utils.printDevMv('getImei: ' + String(e)));
  }

  async initPlatformState(): Promise<void> {
    try {
      const d = await devicePlatform().describe();
      // Not awaited: this method can finish before the fields are filled. Any other `os` leaves
      // the defaults.
      if (d.os === 'android') void this.infoAndroid(d).catch(() => undefined);
      else if (d.os === 'ios') void this.infoIos(d).catch(() => undefined);
    } catch (e) {
      // A platform failure ends here with a log line; anything else goes on to the catch in
      // `providerInit`.
      if (!(e instanceof PlatformError)) throw e;
      Utils.printDevMv('Error: Failed to get platform version.');
    }
  }

  async infoAndroid(d: DeviceDescription): Promise<void> {
    const info = this.deviceInfo;
    info.idPlataforma = Global.PLATAFORMA;
    info.marca = d.manufacturer;
    info.modelo = d.model;
    info.so = d.osVersion;
    info.version = 'Android';
    // Replaces the provisional 'Android'. If this read rejects, that text stays and listeners are
    // not notified.
    info.version = await devicePlatform().appVersion();
    Utils.printDevMv(
      'Informacion del dispositivo >>>>' +
        'id Plataforma' +
        info.idPlataforma +
        ' marca: ' +
        info.marca +
        ' modelo: ' +
        info.modelo +
        ' version: ' +
        info.version +
        ' so: ' +
        info.so,
    );
    this.notifyListeners();
  }

  async infoIos(d: DeviceDescription): Promise<void> {
    const info = this.deviceInfo;
    info.idPlataforma = Global.PLATAFORMA;
    info.marca = 'Apple';
    info.modelo = d.model;
    info.version = d.osVersion;
    info.so = d.osVersion;
    info.version = await devicePlatform().appVersion();
    this.notifyListeners();
  }

  /** The device identifier; without one the contact form sends the empty text. */
  async getImei(): Promise<void> {
    this.deviceInfo.imei = (await devicePlatform().deviceId()) ?? '';
    this.notifyListeners();
  }
}
