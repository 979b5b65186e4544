import { devicePlatform } from '@platform/device';

/** The device as the delivery server is told about it. */
export class DeviceInfo {
  idPlataforma = 0;
  marca = 'Desconocido';
  modelo = 'Desconocido';
  so = 'Desconocido';
}

/** The device read from the platform: platform 7, "Apple" or the manufacturer, model and system. */
export async function readDeviceInfo(): Promise<DeviceInfo> {
  const info = new DeviceInfo();
  const d = await devicePlatform().describe();
  info.idPlataforma = 7;
  info.marca = d.os === 'ios' ? 'Apple' : d.manufacturer;
  info.modelo = d.model;
  info.so = d.osVersion;
  return info;
}
