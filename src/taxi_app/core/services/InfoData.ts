import { connectivityPlatform } from '@platform/connectivity';
import { devicePlatform } from '@platform/device';
import { appState, type StateRegistry } from '@platform/state';
import { Global } from '../config/Global';
import { getCountryOperator, getDeviceInfo } from '../utils/deviceUtils';
import { LocationServices } from './LocationServices';

export interface MetaData {
  versionMovra: string;
  versionSo: string;
  marca: string;
  modelo: string;
  nivelBateria: number;
  operadora: string | null;
  tipoConexion: 1 | 2;
  tipoRed: 13;
  usandoGps: 0 | 1;
  idPlataformaMovra: number;
}

/** The device facts that go with a new request, a registration or a contact message. */
export class InfoData {
  /** Every call asks the platform again; any failing query fails the whole map. */
  async getMetaData(context: StateRegistry = appState): Promise<MetaData> {
    const info = await getDeviceInfo();
    const versionMovra = await devicePlatform().appVersion();
    const gps = await context.get(LocationServices).isGpsActivated();
    const bateria = await devicePlatform().batteryLevel();
    const operadora = await getCountryOperator();
    const tipoConexion = await InfoData.tipoConexion();
    return {
      versionMovra,
      versionSo: info.so,
      marca: info.marca,
      modelo: info.modelo,
      nivelBateria: bateria ?? 100,
      operadora,
      tipoConexion,
      tipoRed: 13,
      usandoGps: gps === true ? 1 : 0,
      idPlataformaMovra: Global.IDPLATAFORMAMOVRA,
    };
  }

  /** 1 on mobile data, 2 otherwise (Wi-Fi or no connection). */
  static async tipoConexion(): Promise<1 | 2> {
    return (await connectivityPlatform().connectionType()) === 'cellular' ? 1 : 2;
  }
}
