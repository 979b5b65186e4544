import { pushService } from '@platform/push';
import { currentOs } from '@platform/runtime';
import { appState, type StateRegistry } from '@platform/state';
import { BaseApi } from '../api/BaseApi';
import { Global } from '../config/Global';
import type { Usuario } from '../models/Usuario';
import { SharedPreferencesHelper } from '../utils/SharedPreferencesHelper';
import { Utils } from '../utils/Utils';
import { getDeviceInfo } from '../utils/platformDevice';
import { LocationServices } from './LocationServices';

export const PUSH_PATH = 'x/push/cliente/registrar-token/';

/** Shows the toast of a refused notification permission (the screen kit's toast). */
export type Toast = (message: string) => void;

/**
 * Keeps the device's push token in the store and registers it with the taxi server for the
 * signed-in passenger: at every start and after every sign-in.
 */
export class PushNotification {
  static push: PushNotification | null = null;

  /** Where `iOSPermission` shows its toast; the root sets the screen kit's. */
  static toast: Toast = (message) => Utils.printDevMv(message);

  readonly api = BaseApi.instance;
  /** The first run of the token flow (tests wait for it). */
  readonly ready: Promise<void>;

  private constructor(private readonly registry: StateRegistry) {
    this.ready = this.firebaseCloudMessagingListeners().catch((e: unknown) =>
      Utils.printDevMv('firebaseCloudMessagingListeners: ' + String(e)),
    );
  }

  /** The one instance; the first call starts the token flow in the background. */
  static create(registry: StateRegistry = appState): PushNotification {
    return (PushNotification.push ??= new PushNotification(registry));
  }

  async firebaseCloudMessagingListeners(): Promise<void> {
    Utils.printDevMv('Notificaciones push: se escuchan');
    if (currentOs() === 'ios') void this.iOSPermission();
    const fresh = await pushService().getToken();
    const stored = await SharedPreferencesHelper.getTokenPush();
    Utils.printDevMv(fresh ? 'Token push recibido' : 'Token push vacío');
    Utils.printDevMv(stored ? 'Token push guardado antes' : 'Ningún token push guardado');
    if (stored === null) {
      const user = await SharedPreferencesHelper.getUser();
      if (user) this.register(user, fresh);
      await SharedPreferencesHelper.saveTokenPush(fresh);
    } else {
      if (stored !== fresh) await SharedPreferencesHelper.saveTokenPush(fresh);
      const user = await SharedPreferencesHelper.getUser();
      if (user) this.register(user, fresh);
    }
  }

  private register(user: Usuario, token: string): void {
    this.updateToken(user, token).catch((e: unknown) => Utils.printDevMv('updateToken: ' + String(e)));
  }

  /**
   * Sends the signed registration of `token` for `user`; completes once the request is on its
   * way, without waiting for the answer (which is only logged).
   */
  async updateToken(user: Usuario, token: string | null | undefined): Promise<void> {
    const timeStanD = String(Date.now());
    const imei = user.imei ?? '';
    // the digests load with the first registration, off the sign-in page
    const [{ Sha256 }, { Md5 }] = await Promise.all([import('@shared/utils/Sha256'), import('@shared/utils/Md5')]);
    const firma = new Sha256().encriptSha256(imei + new Md5().md5Encode(timeStanD) + timeStanD);
    const key = new Md5().md5Encode(`${user.id}${firma}${user.id}`);
    const device = await getDeviceInfo();
    // the holders may still be loading when the start-up registers a stored passenger
    const position = await (
      await this.registry.obtain(LocationServices)
    ).getLocation({ timeOut: 1, requiredEnabledGps: false });
    const body: Record<string, unknown> = {
      idCliente: user.id ?? null,
      idAplicativo: Global.ID_APLICATIVO,
      imei: user.imei ?? null,
      token: firma,
      key,
      timeStanD,
      tokenFirebase: token ?? undefined,
      latitud: position ? position.latitude : '0',
      longitud: position ? position.longitude : '0',
      versionApp: device.version,
      versionSo: device.so,
      marca: device.marca,
      modeolo: device.modelo,
      tipoRed: 13,
      usandoGps: position ? 1 : '0',
      tipoConexion: 1,
      operadora: 'S/N',
    };
    const link = (Global.URL ?? '') + PUSH_PATH;
    Utils.printDevMv('updateToken datos ' + JSON.stringify({ ...body, token: undefined, key: undefined }));
    Utils.printDevMv('updateToken a ' + link);
    this.api
      .postInfoDevice(link, { body, headers: { ...Global.headers } })
      .then((answer) => Utils.printDevMv('updateToken respuesta ' + JSON.stringify(answer)))
      .catch((e: unknown) => Utils.printDevMv('updateToken: ' + String(e)));
  }

  async iOSPermission(): Promise<void> {
    try {
      if ((await pushService().requestPermission()) !== 'granted') {
        PushNotification.toast('Es posible que no recibas notificaciones.');
      }
    } catch (e) {
      Utils.printDevMv('iOSPermission: ' + String(e));
    }
  }

  /** Tests: forget the instance. */
  static resetForTests(): void {
    PushNotification.push = null;
  }
}
