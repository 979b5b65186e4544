import { version as buildVersion } from '../../../../package.json';
import { Global } from '../config/Global';
import { DeviceInfo } from '../models/DeviceInfo';

/** What the platform says about the phone and the installed app. */
export interface PlatformDevice {
  os: 'android' | 'ios' | 'web';
  /** Maker as the platform reports it (Android); an iOS device is always "Apple". */
  manufacturer: string;
  model: string;
  /** iOS system version or Android release text ("11"), not the SDK number. */
  osVersion: string;
  /** Version text of the installed package. */
  appVersion: string;
}

const UNKNOWN = 'Desconocido';

/** Until start-up says otherwise: a browser of unknown make running this build. */
function webDefaults(): PlatformDevice {
  return { os: 'web', manufacturer: UNKNOWN, model: UNKNOWN, osVersion: UNKNOWN, appVersion: buildVersion };
}

let current: PlatformDevice = webDefaults();

/**
 * Filled once at start-up from the device and app plugins. The facts cannot change while
 * the app runs, so every later description is built from them. Empty texts are ignored.
 */
export function setPlatformDevice(facts: Partial<PlatformDevice>): void {
  const next = { ...current };
  for (const key of ['os', 'manufacturer', 'model', 'osVersion', 'appVersion'] as const) {
    const v = facts[key];
    if (typeof v === 'string' && v.trim() !== '') (next as Record<string, string>)[key] = v;
  }
  current = next;
}

export function platformDevice(): Readonly<PlatformDevice> {
  return current;
}

/** Back to the browser defaults (tests). */
export function resetPlatformDevice(): void {
  current = webDefaults();
}

/** A new description of the phone; `imei` stays unknown (the device-identity holder fills it). */
export async function getDeviceInfo(): Promise<DeviceInfo> {
  const facts = current;
  return new DeviceInfo({
    idPlataforma: Global.PLATAFORMA,
    marca: facts.os === 'ios' ? 'Apple' : facts.manufacturer,
    modelo: facts.model,
    so: facts.osVersion,
    version: facts.appVersion,
  });
}

/**
 * Sets the six device fields on a JSON body, in place, and returns the same map. Keys the
 * body already holds keep their position and take the new value.
 */
export async function addInfoDevice<T extends Record<string, unknown>>(body: T): Promise<T> {
  const info = await getDeviceInfo();
  const out = body as Record<string, unknown>;
  out.idPlataforma = String(info.idPlataforma);
  out.marca = info.marca;
  out.modelo = info.modelo;
  out.so = info.so;
  out.vs = current.appVersion;
  out.idAplicativo = String(Global.ID_APLICATIVO);
  return body;
}
