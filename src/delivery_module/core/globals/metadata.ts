import { readDeviceInfo } from '../api/device_info';
import type { User } from '../models/user';
import { VERSION_VORNA } from './global_variables';

/** The device and the signed-in user, sent with the order socket events. */
export async function getMetadataDevice(user: User): Promise<Record<string, unknown>> {
  const device = await readDeviceInfo();
  return {
    idAplicativo: '1',
    vs: VERSION_VORNA,
    so: device.so,
    imei: user.imei,
    modelo: device.modelo,
    marca: device.marca,
    idPlataforma: 7,
    auth: user.auth,
  };
}
