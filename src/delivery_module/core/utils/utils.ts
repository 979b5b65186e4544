import { createElement, type ReactNode } from 'react';
import { connectivityPlatform, type ConnectionType } from '@platform/connectivity';
import { requestPhotosPermission, type ImageSource } from '@platform/imagePicker';
import { linkLauncher } from '@platform/launcher';
import { boundsFromLatLngList } from '@platform/maps/camera';
import { mapLatLng, type LatLng, type LatLngBounds } from '@platform/maps/types';
import { withName, type RouteSpec } from '@platform/navigation';
import type { DateTime } from '@platform/records';
import type { HolderType } from '@platform/state';
import { appState } from '@platform/state';
import { resolveContext, type ContextLike } from '@shared/kit/context';
import { getBytesFromAsset } from '@shared/kit/imagenes';
import { createRouteAnimated } from '@shared/utils/launching';
import { joinDialCode } from '@shared/utils/numberRules';
import { realText } from '@shared/utils/realText';
import { runPhoneCheck } from '@shared/phone/phoneCheck';
import { FFTransparentPageRoute } from '../kit/scrolling';
import { User } from '../models/user';
import { ViewImagePage } from '../kit/view_image/ViewImagePage';
import { VerifyPhoneProvider } from '../../verify/holders/verify_phone_provider';
import { readDeviceInfo, type DeviceInfo } from '../api/device_info';
import { GlobalVariables, VERSION_VORNA } from '../globals/global_variables';
import { LocationServices } from '../services/location_services';
import { devLog, printWrapped } from './module_log';
import { NativeCommunication } from './native_communication';

/** Where the module's state holders are looked up: a registry, or null for the app's. */
export type HolderLookup = { get<T>(type: HolderType<T>): T } | null;

export const holders = (lookup: HolderLookup) => lookup ?? appState;

/** The kind of network as the analytics events name it. */
export function networkText(type: ConnectionType): 'wifi' | 'mobile' | 'none' {
  if (type === 'wifi') return 'wifi';
  if (type === 'cellular') return 'mobile';
  return 'none';
}

export const INPUT_PHONE_ROUTE = 'inputPhonePageVerifyDeliveryModule';

/** After the picture viewer closes, the wait before the page under it drops its focus. */
export const SOLTAR_FOCO_MS = 270;

const firstUpper = (t: string) => t.charAt(0).toUpperCase() + t.slice(1);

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
    devLog('Metadatos ' + JSON.stringify(metadata));
    return metadata;
  }

  /**
   * Whether a picture may be taken from `source`: the host's answer inside a host app, otherwise
   * the platform's, asking for the camera or the photos when it has not been granted yet.
   */
  static requestPermission(fromHost: boolean, source: ImageSource = 'gallery'): Promise<boolean> {
    return fromHost ? new NativeCommunication().requestPermission() : requestPhotosPermission(source);
  }

  /** Shares the text through the host inside a host app (not waited for), else the share sheet. */
  static async sharedText(text: string, fromHost: boolean): Promise<void> {
    if (fromHost) {
      void new NativeCommunication()
        .sharedText(text)
        .catch((e: unknown) => devLog('sharedText ' + String(e)));
      return;
    }
    await linkLauncher().share(text);
  }

  /**
   * The phone check before an order: opens the phone page with the number and dial code and
   * hands `onVerify` a user with the verified number, or nothing. An empty number or dial code
   * is refused with an alert.
   */
  static validatePhone(
    context: ContextLike,
    initialCodeCountry: string | null | undefined,
    initialPhone: string | null | undefined,
    onVerify: ((user: User | null) => void) | null | undefined,
    lookup: HolderLookup = null,
  ): Promise<void> {
    return runPhoneCheck(context, initialCodeCountry, initialPhone, onVerify, {
      holder: () => holders(lookup).get(VerifyPhoneProvider),
      route: INPUT_PHONE_ROUTE,
      title: 'Aviso',
      onlyValidate: true,
      validatePhone: false,
      user: (phone, code) =>
        new User({
          celular: phone,
          codigoPais: code,
          clave: '',
          celularValidado: 1,
          correoValidado: 1,
          isApple: 0,
        }),
    });
  }

  /** The dial code followed by the number; Ecuador's codes drop one leading "0". */
  static manageNumber(code: string, number: string): string {
    return joinDialCode(code, number);
  }

  /** The smallest box holding the points, its corners clamped and wrapped as map positions. */
  static boundsFromLatLngList(points: readonly [LatLng, ...LatLng[]]): LatLngBounds {
    const b = boundsFromLatLngList(points);
    return {
      southwest: mapLatLng(b.southwest.latitude, b.southwest.longitude),
      northeast: mapLatLng(b.northeast.latitude, b.northeast.longitude),
    };
  }

  /** A page route that slides the page up from the bottom. */
  static createRouteAnimated(page: ReactNode): RouteSpec {
    return createRouteAnimated(page);
  }

  /**
   * The picture at `url` in full screen over the page, which stays visible under it; once the
   * viewer closes, after 270 ms, the focused field of the page under it lets go (the keyboard
   * closes). Resolves when the viewer has closed.
   */
  static async showImage(context: ContextLike, url: string): Promise<void> {
    await resolveContext(context).navigator.push(
      FFTransparentPageRoute(() => createElement(ViewImagePage, { url })),
    );
    setTimeout(() => {
      const focused = document.activeElement;
      if (focused instanceof HTMLElement) focused.blur();
    }, SOLTAR_FOCO_MS);
  }

  /** Closes pages until the named route is on top. */
  static surePop(context: ContextLike, routeName: string): void {
    resolveContext(context).navigator.popUntil(withName(routeName));
  }

  /** The order-state date: "Viernes, 05 de Marzo 14:30". */
  static upperCaseDate(date: Date | DateTime): string {
    const day = firstUpper(GlobalVariables.formatD.format(date));
    const month = firstUpper(GlobalVariables.formatMonthTime.format(date));
    return `${day}, ${GlobalVariables.formatDayNumber.format(date)} de ${month}`;
  }
}
