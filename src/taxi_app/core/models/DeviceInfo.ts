import { fill, type RecordInit } from '@platform/records';

/** The phone's description that goes with requests. */
export class DeviceInfo {
  idPlataforma = 0;
  marca = 'Desconocido';
  modelo = 'Desconocido';
  /** Version of the installed app. */
  version = 'Desconocido';
  /** Version of the operating system. */
  so = 'Desconocido';
  imei = 'Desconocido';

  constructor(init?: RecordInit<DeviceInfo>) {
    fill(this, init);
  }
}
