import { connectivityPlatform, type ConnectionType } from '../../platform/connectivity';
import type { HolderType } from '../../platform/state';
import { appState } from '../../platform/state';
import { getBytesFromAsset } from '../../taxi_app/Custom_Widgets/imagenes';
import { realText } from '../../taxi_app/Utils/numberText';
import { readDeviceInfo, type DeviceInfo } from '../data/device_info';
import { GlobalVariables, VERSION_VORNA } from '../globals/global_variables';
import { LocationServices } from '../services/location_services';
import { devLog, printWrapped } from './dev_log';

/** Where the module's state holders are looked up: a registry, or null for the app's. */
export type HolderLookup = { get<T>(type: HolderType<T>): T } | null;

export const holders = (lookup: HolderLookup) => lookup ?? appState;

/** The kind of network as the analytics events name it. */
export function networkText(type: ConnectionType): 'wifi' | 'mobile' | 'none' {
  if (type === 'wifi') return 'wifi';
  if (type === 'cellular') return 'mobile';
  return 'none';
}

/** Shared helpers of the delivery module. */
export class Utils {
  private constructor() {}

  static readonly printWrapped = printWrapped;

  /** PNG bytes of an asset picture scaled to `width` pixels (height in proportion). */
  static readonly getBytesFromAsset = getBytesFromAsset;

  static getDeviceInfo(): Promise<DeviceInfo> {
    return readDeviceInfo();
  }

  /**
   * Adds the device, the location switch, the time, the position, the network and the
   * position's accuracy to `metadata` (in place) and gives it back. Any failure fails it.
   */
  static async getMetadata(
    lookup: HolderLookup,
    metadata: Record<string, unknown>,
  ): Promise<Record<string, unknown>> {
    const location = holders(lookup).get(LocationServices);
    const device = await Utils.getDeviceInfo();
    metadata.iPl = String(device.idPlataforma);
    metadata.m = device.marca;
    metadata.mo = device.modelo;
    metadata.sO = device.so;
    metadata.vS = VERSION_VORNA;
    metadata.gps = (await LocationServices.isGpsActivated()) ? 1 : 0;
    metadata.fH = GlobalVariables.format_5.format(new Date());
    const position = await location.getLocation();
    metadata.lt = position ? position.latitude : -1;
    metadata.lg = position ? position.longitude : -1;
    metadata.nW = networkText(await connectivityPlatform().connectionType());
    metadata.cGps = position?.accuracy !== undefined ? realText(position.accuracy) : '-1.0';
    devLog('>>>>>>>>>>>>>>>>> ' + JSON.stringify(metadata));
    return metadata;
  }
}
