import { PlatformError, devicePlatform } from '@platform/device';
import { appFiles } from '@platform/files';
import { linkLauncher } from '@platform/launcher';
import { Global } from '../config/Global';
import { DeviceInfo } from '../models/DeviceInfo';
import { printDevMv } from '@shared/utils/devLog';

/** Opens a "tel:" link (or any link) with the platform's launcher; fails when nothing can open it. */
export async function makePhoneCall(link: string): Promise<void> {
  const launcher = linkLauncher();
  if (!(await launcher.canOpen(link))) throw new Error(`Could not launch ${link}`);
  await launcher.open(link);
}

/** The share sheet with a text (no subject). */
export function shareLinkMovra(text: string): void {
  linkLauncher()
    .share(text)
    .catch((e: unknown) => printDevMv('shareLinkMovra: ' + String(e)));
}

const KNOWN_REFUSALS = new Set(['SIM_STATE_NOT_READY', 'PERMISSION_DENIED']);

/** The SIM carrier's name; the two known refusals as their code, any other refusal as null. */
export async function getCountryOperator(): Promise<string | null> {
  try {
    return await devicePlatform().simCarrier();
  } catch (e) {
    if (!(e instanceof PlatformError)) throw e;
    return KNOWN_REFUSALS.has(e.code) ? e.code : null;
  }
}

/** The phone's description for request metadata; the app version and the id stay unknown. */
export async function getDeviceInfo(): Promise<DeviceInfo> {
  const info = new DeviceInfo();
  const d = await devicePlatform().describe();
  info.idPlataforma = Global.PLATAFORMA;
  info.marca = d.os === 'ios' ? 'Apple' : d.manufacturer;
  info.modelo = d.model;
  info.so = d.osVersion;
  return info;
}

/** A new voice-note file in the app's documents folder. */
export async function getPath(): Promise<string> {
  return `${await appFiles().documentsDir()}/movra_${Date.now()}.m4a`;
}

/** Deletes the file when it exists; never fails. */
export async function deleteFile(file: string): Promise<void> {
  try {
    if (await appFiles().exists(file)) await appFiles().delete(file);
  } catch (e) {
    printDevMv('deleteFile: ' + String(e));
  }
}
