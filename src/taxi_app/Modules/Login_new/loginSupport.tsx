// What the sign-in pages use of the controllers, the screen kit, the store and the push service.
import { AppSettings } from '../../../platform/appSettings';
import { appNavigator, type Navigator } from '../../../platform/navigation';
// eslint-disable-next-line layers/direction -- until the sign-in holder makes these calls
import { LoginController } from '../../Controller/LoginController';
import { alertSimpleMessage, type AlertSimpleMessageOptions } from '../../Custom_Widgets/Alerts';
import { EnvironmentStatus, networkStatus } from '../../Custom_Widgets/AppBars';
import { BannerIcons, customViewToast } from '../../Custom_Widgets/Toasts';
import { Global } from '../../Global/Global';
import type { Usuario } from '../../Models/Usuario';
import { PushNotification } from '../../services/PushNotification';
import { getIMEI, launchURL } from '../../Utils/launching';
import { SharedPreferencesHelper } from '../../Utils/SharedPreferencesHelper';
import { Utils } from '../../Utils/Utils';

export const FALLBACK_MESSAGE = 'Ocurrió un problema, intente nuevamente más tarde.';

export function nuevoLoginController(): LoginController {
  return new LoginController();
}

/** The top banner; `warning` shows the warning icon. */
export function avisar(message: string, title: string, warning = false): void {
  customViewToast(null, message, title, warning ? { icon: BannerIcons.warningAmberOutline } : {});
}

export function alertaSimple(
  title: string,
  message: string,
  options: AlertSimpleMessageOptions = {},
): Promise<void> {
  return alertSimpleMessage(null, title, message, options);
}

/** Without the device identifier nothing is sent: the passenger is sent to the app's settings. */
export function alertaPermisoTelefono(): Promise<void> {
  return alertSimpleMessage(
    null,
    'Información',
    `Para utilizar las funcionalidades de ${Global.APP_NAME} y mantener segura su información ingresada se requiere dar permiso de Teléfono, puede activarlo en las configuraciones del dispositivo`,
    { callBack: () => void AppSettings.open() },
  );
}

export async function leerImei(): Promise<string | null> {
  try {
    return await getIMEI();
  } catch (e) {
    Utils.printDevMv(e);
    return null;
  }
}

/** Registers the stored push token for the signed-in passenger, without waiting for it. */
export function registrarPush(user: Usuario): void {
  void SharedPreferencesHelper.getTokenPush()
    .then((token) => (PushNotification.push ?? PushNotification.create()).updateToken(user, token))
    .catch((e: unknown) => Utils.printDevMv(e));
}

/** Stores the passenger (not awaited) and replaces the whole stack by the home screen. */
export function finalizarSesion(user: Usuario): void {
  void SharedPreferencesHelper.saveUser(user).catch((e: unknown) => Utils.printDevMv(e));
  void navegador().pushNamedAndRemoveUntil('HomeRouteMovra', null);
}

export function navegador(): Navigator {
  return appNavigator();
}

export function abrirEnlace(link: string): Promise<void> {
  return launchURL(link);
}

/** The offline bar and the development badge over a page. */
export function PageOverlays() {
  return (
    <>
      {networkStatus()}
      <EnvironmentStatus />
    </>
  );
}
