import { devicePlatform, type DevicePlatform } from '@platform/device';

/** The device as the delivery server is told about it. */
export class DeviceInfo {
  idPlataforma = 0;
  marca = 'Desconocido';
  modelo = 'Desconocido';
  so = 'Desconocido';
}

let leido: { de: DevicePlatform; info: DeviceInfo } | null = null;

/** The device read from the platform: platform 7, "Apple" or the manufacturer, model and system. */
export async function readDeviceInfo(): Promise<DeviceInfo> {
  const de = devicePlatform();
  const info = new DeviceInfo();
  const d = await de.describe();
  info.idPlataforma = 7;
  info.marca = d.os === 'ios' ? 'Apple' : d.manufacturer;
  info.modelo = d.model;
  info.so = d.osVersion;
  leido = { de, info };
  return info;
}

/** What the platform in use last said of the device (the device does not change), or null before its first read. */
export function knownDeviceInfo(): DeviceInfo | null {
  return leido?.de === devicePlatform() ? leido.info : null;
}
