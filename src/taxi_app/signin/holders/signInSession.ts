/**
 * What the sign-in state holder uses of the rest of the app: its controller, the notices, the
 * device id, the push registration and the end of a sign-in. Nothing here draws: banners and
 * alerts go through the app's notice service.
 */
import { AppSettings } from '@platform/appSettings';
import { appNavigator, type Navigator } from '@platform/navigation';
import type { LoginController } from '../controllers/LoginController';
import { failureText } from '../../core/api/BaseApi';
import { Global } from '../../core/config/Global';
import { MSG_PROBLEMA } from '../../core/utils/appTexts';
import type { Usuario } from '../../core/models/Usuario';
import { notices } from '../../core/services/notices';
import { getIMEI } from '@shared/utils/launching';
import { SharedPreferencesHelper } from '../../core/utils/SharedPreferencesHelper';
import { printDevMv } from '@shared/utils/devLog';

export const FALLBACK_MESSAGE = MSG_PROBLEMA;

/** The sign-in REST client; its module (with the request digests) loads with the first call. */
export async function nuevoLoginController(): Promise<LoginController> {
  const { LoginController } = await import('../controllers/LoginController');
  return new LoginController();
}

/** The top banner; `warning` shows the warning icon. */
export function avisar(message: string, title: string, warning = false): void {
  notices.banner(message, title, warning);
}

/** Without the device identifier nothing is sent: the passenger is sent to the app's settings. */
export function alertaPermisoTelefono(): Promise<void> {
  return notices.alert(
    'Información',
    `Para utilizar las funcionalidades de ${Global.APP_NAME} y mantener segura su información ingresada se requiere dar permiso de Teléfono, puede activarlo en las configuraciones del dispositivo`,
    { callBack: () => void AppSettings.open() },
  );
}

export async function leerImei(): Promise<string | null> {
  try {
    return await getIMEI();
  } catch (e) {
    printDevMv(e);
    return null;
  }
}

/** Registers the stored push token for the signed-in passenger, without waiting for it. */
export function registrarPush(user: Usuario): void {
  void Promise.all([SharedPreferencesHelper.getTokenPush(), import('../../core/services/PushNotification')])
    .then(([token, { PushNotification }]) =>
      (PushNotification.push ?? PushNotification.create()).updateToken(user, token),
    )
    .catch((e: unknown) => printDevMv(e));
}

/**
 * Stores the passenger (not awaited) and replaces the whole stack by the home screen; a banner
 * of an earlier failed attempt goes with the sign-in pages.
 */
export function finalizarSesion(user: Usuario): void {
  notices.dismiss();
  void SharedPreferencesHelper.saveUser(user).catch((e: unknown) => printDevMv(e));
  void navegador().pushNamedAndRemoveUntil('HomeRouteMovra', null);
}

export function navegador(): Navigator {
  return appNavigator();
}

/** What a sign-in page lends the holder for one call: its veil and whether it is still open. */
export interface VistaLogin {
  abierta(): boolean;
  velo(on: boolean): void;
}

/** A page that has no veil and is never closed under the call (dialogs, the state's own calls). */
export const SIN_VISTA: VistaLogin = { abierta: () => true, velo: () => {} };

/** A banner of a failed sign-in call: the fallback message, or the REST client's failure text. */
export function avisarFallo(e: unknown, texto: 'respaldo' | 'conexion' = 'conexion'): void {
  if (texto === 'respaldo') avisar(FALLBACK_MESSAGE, '¡Aviso!');
  else avisar(failureText(e), '¡Aviso!', true);
}

/**
 * Runs `call` and answers its result, or nothing. A failure is logged, takes the veil down and,
 * while the page is open, shows a banner: the fallback message, or with `aviso: 'conexion'` the
 * REST client's failure text. An answer that arrives after the page closed is dropped;
 * otherwise the veil comes down with it.
 */
export async function conVelo<T>(
  vista: VistaLogin,
  call: () => Promise<T>,
  { aviso = 'respaldo' }: { aviso?: 'respaldo' | 'conexion' } = {},
): Promise<{ valor: T } | null> {
  let valor: T;
  try {
    valor = await call();
  } catch (e) {
    printDevMv(e);
    vista.velo(false);
    if (vista.abierta()) avisarFallo(e, aviso);
    return null;
  }
  if (!vista.abierta()) return null;
  vista.velo(false);
  return { valor };
}
