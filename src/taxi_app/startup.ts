import { lockPortrait } from '@platform/app';
import { setShareNotice } from '@platform/launcher/shareNotice';
import { devicePlatform } from '@platform/device';
import { settings } from '@platform/settings/SettingsLoader';
import { getStore, onStorePersistError } from '@platform/storage';
import { Global } from './core/config/Global';
import { Usuario } from './core/models/Usuario';
import type { SolicitudServicio } from './core/models/SolicitudServicio';
import { SharedPreferencesHelper, USER_KEY, loadCredentials } from './core/utils/SharedPreferencesHelper';
import { printDevMv } from '@shared/utils/devLog';
import { setPlatformDevice } from './core/utils/platformDevice';
import { deferAppProviders } from './appTables';
import { settingsAsset } from './settingsAssetName';
import { F, Flavor } from './flavors';
import { HOME_ROUTE, MAPA_COMPRA_ROUTE, MAPA_TAXI_ROUTE, PAGE1_ROUTE } from './routeNames';

// SolicitudServicio.TYPE_TAXI: the stored request's kind that reopens the ride page
const TYPE_TAXI = 0;

/** The first page: the sign-in start without a user, else home, the ride or the errand. */
export function primeraRuta(user: Usuario | null, solicitud: SolicitudServicio | null): string {
  if (!user) return PAGE1_ROUTE;
  if (!solicitud) return HOME_ROUTE;
  return solicitud.tipo === TYPE_TAXI ? MAPA_TAXI_ROUTE : MAPA_COMPRA_ROUTE;
}

/** The decoded JSON object of an old key's text, or null (and a log line) when it is not one. */
function oldObject(key: string, text: string | null): Record<string, unknown> | null {
  if (text === null) return null;
  try {
    const v: unknown = JSON.parse(text);
    if (typeof v === 'object' && v !== null && !Array.isArray(v)) return v as Record<string, unknown>;
  } catch {
    // reported below
  }
  printDevMv(`Dato anterior ilegible en "${key}"`);
  return null;
}

/**
 * Moves what an earlier native version of the app left ("config", "user", "configUser") into
 * the current keys, once, and answers the environment choice (true: development settings).
 */
export async function manejarTransicion(): Promise<boolean> {
  const store = await getStore();
  if (!store.keys().includes('configUser')) return SharedPreferencesHelper.getFlagEnvironment();

  let flag = false;
  const config = oldObject('config', store.getString('config'));
  if (config && typeof config.isModoDesarrollador === 'boolean') flag = config.isModoDesarrollador;
  void SharedPreferencesHelper.saveFlagEnvironment(flag);

  const user = oldObject('user', store.getString('user'));
  if (user) {
    try {
      const usuario = Usuario.fromMap(user);
      usuario.imei = typeof user.imei === 'string' ? user.imei : null;
      void SharedPreferencesHelper.saveUser(usuario);
    } catch (e) {
      printDevMv('Usuario anterior ilegible: ' + String(e));
    }
  }

  const configUser = oldObject('configUser', store.getString('configUser'));
  if (configUser && typeof configUser.favoritosMapa === 'boolean') {
    void SharedPreferencesHelper.saveFavorito(configUser.favoritosMapa);
  }

  for (const key of ['config', 'user', 'configUser']) void store.remove(key);
  return flag;
}

/** Empties the settings map and loads one asset; a missing or broken asset is only logged. */
async function loadSettings(name: string): Promise<void> {
  settings.clear();
  try {
    await settings.load(name);
  } catch (e) {
    printDevMv(`No se pudo leer ${name}: ${String(e)}`);
  }
}

let restClient: Promise<typeof import('./core/api/BaseApi')> | null = null;

/**
 * The REST client's module: the probe is its first call, so it is fetched as the start-up begins
 * (with what the first pages share) rather than carried by the first page.
 */
function clienteRest(): Promise<typeof import('./core/api/BaseApi')> {
  if (!restClient) {
    restClient = import('./core/api/BaseApi');
    restClient.catch(() => (restClient = null));
  }
  return restClient;
}

/**
 * A GET of the REST base itself (the client's own time-out unless told); reachable when the
 * answer is a JSON object with a non-null "EC".
 */
export async function probarServidor(timeOut?: number): Promise<boolean> {
  try {
    const { BaseApi } = await clienteRest();
    const answer = await BaseApi.instance.get(Global.URL ?? '', { timeOut });
    return typeof answer === 'object' && answer !== null && !Array.isArray(answer) && answer.EC != null;
  } catch {
    return false;
  }
}

/** Describes the device for later requests; answers the failure, to be logged once the settings are in. */
async function describeDevice(): Promise<unknown> {
  try {
    const platform = devicePlatform();
    const [d, appVersion] = await Promise.all([platform.describe(), platform.appVersion()]);
    setPlatformDevice({ ...d, appVersion });
    return undefined;
  } catch (e) {
    return e ?? 'error';
  }
}

export interface StartOptions {
  /** The reachability probe's time-out in milliseconds (30 s). */
  probeTimeOut?: number;
  /**
   * Told, while the start-up goes on, the first route the store suggests once old data was
   * migrated, so that its page can be fetched meanwhile; the route opened is still chosen at the end.
   */
  likelyRoute?: (route: string) => void;
  /**
   * Told as soon as a stored user is found: the first page will be one drawn around a map (home,
   * ride or errand), so the map engine can be fetched while the stored request is read.
   */
  likelyMapPage?: () => void;
  /**
   * Takes the steps that need not hold up the first page (the local notifications and the
   * push step) to run once it is drawn; without it they run in place.
   */
  later?: (step: () => Promise<void>) => void;
}

/** The local notifications, then the push step; failures are only logged. */
async function notificationsStep(): Promise<void> {
  try {
    const { localNotifier } = await import('@platform/notifications');
    await localNotifier().initialize((payload) => {
      if (payload) printDevMv('notification payload: ' + payload);
    });
  } catch (e) {
    printDevMv('Notificaciones locales: ' + String(e));
  }

  // The push service needs no separate initialisation here: the platform layer starts it.
  try {
    const [{ PushNotification }, { CustomToast, showPlatformToast }] = await Promise.all([
      import('./core/services/PushNotification'),
      import('@shared/kit/Toasts'),
    ]);
    // a browser without a share sheet copies the text instead and says so in a toast
    setShareNotice((m) => showPlatformToast(m));
    PushNotification.toast = (message) => CustomToast.showToast(message);
    PushNotification.create();
  } catch (e) {
    printDevMv('Notificaciones push: ' + String(e));
  }
}

/** The stored request, read only for a stored user (its reader loads with it, off the first page). */
async function storedRequest(user: Usuario | null): Promise<SolicitudServicio | null> {
  return user ? (await import('./core/utils/rideStore')).getSolicitud() : null;
}

/** The first route the stored user and request suggest (only a guess: nothing is logged). */
async function likelyFirstRoute(): Promise<string> {
  const user = await SharedPreferencesHelper.getUser();
  return primeraRuta(user, await storedRequest(user));
}

/**
 * The asynchronous start-up; answers the first route once the orientation lock was asked for.
 * Nothing in it keeps the first screen from opening. The state holders load with the first
 * page that needs them (`appTables`); the device is described while the settings load and the
 * server is probed.
 */
export async function runAppConfigMovra(options: StartOptions = {}): Promise<string> {
  onStorePersistError((e) => printDevMv('No se pudo guardar: ' + String(e)));
  void clienteRest().catch(() => undefined);
  // Only a stored user's reading (the first route's) needs the protected values: they load as
  // soon as the store shows one, and their readers wait for them; a fresh visitor's start reads none.
  if ((await getStore()).has(USER_KEY)) {
    void loadCredentials().catch((e: unknown) => printDevMv('Almacenamiento protegido: ' + String(e)));
  }
  const flag = await manejarTransicion().catch((e: unknown) => {
    printDevMv('Migración de datos anteriores: ' + String(e));
    return false;
  });
  // the settings asset is fetched while a stored user's protected values load
  const settingsLoaded = loadSettings(settingsAsset(flag));
  // A stored user reopens home, the ride or the errand: the stored request's reader loads
  // meanwhile. Those pages' holders load with the likely first page (its route waits for
  // them); the push registration waits for them with `obtain`, the start-up does not.
  if (await SharedPreferencesHelper.getUser().catch(() => null)) {
    options.likelyMapPage?.();
    void import('./core/utils/rideStore').catch(() => undefined);
  }
  const { likelyRoute } = options;
  const told = likelyRoute ? likelyFirstRoute().then(likelyRoute, () => undefined) : null;

  const device = describeDevice();
  await settingsLoaded;
  // Links and the development flag come from the asset just loaded, even if something
  // (a log line of the migration) read them before it was there.
  Global.initRest();
  Global.PATH_IMAGES_PERSONALIZADO = 'assets/icons/personalizado/MOVRA/';

  // the first page's chunk is asked for before the server is
  await told;
  // the by-address asset is read while the probe is out, and loaded only if the probe fails
  settings.readAhead(settingsAsset(flag, true));
  if (await probarServidor(options.probeTimeOut)) {
    printDevMv('Server OK');
  } else {
    printDevMv('Server por IP');
    await loadSettings(settingsAsset(flag, true));
    Global.initRest();
  }
  settings.dropReadsAhead();
  const deviceFailure = await device;
  if (deviceFailure !== undefined) printDevMv('Sin datos del dispositivo: ' + String(deviceFailure));

  // the connectivity watch starts here and is not waited for; its code comes with what the
  // start-up's probe loaded (the first pages' shared chunk), not with the first page
  try {
    const { ConnectionStatusSingleton } = await import('./core/services/ConnectionStatusSingleton');
    ConnectionStatusSingleton.getInstance().initialize();
  } catch (e) {
    printDevMv('Conectividad: ' + String(e));
  }

  // the local notifications and the push step, in this order: handed to `later` when given
  const { later } = options;
  if (later) later(notificationsStep);
  else await notificationsStep();

  try {
    await lockPortrait();
  } catch (e) {
    printDevMv('Orientación: ' + String(e));
  }

  // the first route is read once the switches' write has been issued
  await switchesIssued;
  let user: Usuario | null = null;
  let solicitud: SolicitudServicio | null = null;
  try {
    user = await SharedPreferencesHelper.getUser();
    solicitud = await storedRequest(user);
    // a ride request whose wait ran out while the app was away is withdrawn, not reopened
    if (user && solicitud) solicitud = await (await import('./ride/holders/arranque')).solicitudAlArrancar(solicitud);
  } catch (e) {
    printDevMv('Datos guardados ilegibles: ' + String(e));
  }
  // what is left to withdraw is acted on now, not at the next request (a session a reopened page opens takes it over)
  if (user) {
    void import('./ride/holders/arranque')
      .then((m) => m.retirosAlArrancar(solicitud))
      .catch((e: unknown) => printDevMv('Retiros al arrancar: ' + String(e)));
  }
  return primeraRuta(user, solicitud);
}

/** The switches' write of this start: issued once their record's module is in. */
let switchesIssued: Promise<void> = Promise.resolve();

/** The process entry: the edition, the switches of every start, then the start-up. */
export function main(options: StartOptions = {}): Promise<string> {
  F.appFlavor = Flavor.MOVRA;
  // The holders load later (with the first page that needs them); the registry knows how.
  deferAppProviders();
  // the switches' record comes with what the first pages share, fetched beside the store
  switchesIssued = import('./startSwitches')
    .then(({ preferenciasDeInicio }) => SharedPreferencesHelper.savePreferencia(preferenciasDeInicio()))
    .catch((e: unknown) => printDevMv('Preferencias: ' + String(e)));
  return runAppConfigMovra(options);
}
