export { redact } from '@shared/utils/devLog';
import { FormatException } from '@platform/records/FormatException';
import '@shared/config/Global';
import { printDevMv } from '@shared/utils/devLog';
import * as alerts from './alarmNotifications';
import * as device from './deviceUtils';
import type * as ride from './rideStore';
import * as phone from './validatePhone';
import { joinDialCode } from '@shared/utils/numberRules';
import { routeRequestLog } from '../api/BaseApi';

// The ride store (with the request records) loads with its first call, off the first page.
let rideModule: Promise<typeof ride> | null = null;
const rides = () => (rideModule ??= import('./rideStore'));

const RADIO_TIERRA_KM = 6371;
const PI = 3.141592653589793;

const sinCalificar = '--Sin calificar--';

function presente(calle: string | null | undefined): calle is string {
  return calle != null && calle !== '' && calle !== ' ';
}

function entero(parte: string): number {
  const t = parte.trim();
  if (!/^[+-]?\d+$/.test(t)) throw new FormatException(`Invalid integer: "${parte}"`);
  return Number(t);
}

/**
 * Shared services of the taxi app. Most members are static; `getText` and
 * `getDurationComplete` are called on an instance (`new Utils().getText(...)`).
 */
export class Utils {
  // The active ride in the local store (./rideStore), the alerts (./alerts) and the device
  // services (./deviceUtils, ./validatePhone).
  /** Fetches the ride store ahead of a ride (a failure is left to the call that needs it). */
  static cargarViajes = (): Promise<void> =>
    rides().then(
      () => undefined,
      () => void (rideModule = null),
    );
  static saveSolicitud: typeof ride.saveSolicitud = (...a) => rides().then((m) => m.saveSolicitud(...a));
  static getSolicitud: typeof ride.getSolicitud = () => rides().then((m) => m.getSolicitud());
  static deleteSolicitud: typeof ride.deleteSolicitud = () => rides().then((m) => m.deleteSolicitud());
  static saveEstado: typeof ride.saveEstado = (...a) => rides().then((m) => m.saveEstado(...a));
  static getEstado: typeof ride.getEstado = () => rides().then((m) => m.getEstado());
  static saveListenerSolicitud: typeof ride.saveListenerSolicitud = (...a) =>
    rides().then((m) => m.saveListenerSolicitud(...a));
  static getListenerSolicitud: typeof ride.getListenerSolicitud = () =>
    rides().then((m) => m.getListenerSolicitud());
  static deleteListener: typeof ride.deleteListener = () => rides().then((m) => m.deleteListener());
  static saveChat: typeof ride.saveChat = (...a) => rides().then((m) => m.saveChat(...a));
  static getChat: typeof ride.getChat = () => rides().then((m) => m.getChat());
  static deleteChat: typeof ride.deleteChat = () => rides().then((m) => m.deleteChat());
  static savePuja: typeof ride.savePuja = (...a) => rides().then((m) => m.savePuja(...a));
  static getPuja: typeof ride.getPuja = () => rides().then((m) => m.getPuja());
  static savePinVoucher: typeof ride.savePinVoucher = (...a) => rides().then((m) => m.savePinVoucher(...a));
  static getPinVoucher: typeof ride.getPinVoucher = () => rides().then((m) => m.getPinVoucher());
  static deletePinVoucher: typeof ride.deletePinVoucher = () => rides().then((m) => m.deletePinVoucher());
  static saveRetiro: typeof ride.saveRetiro = (...a) => rides().then((m) => m.saveRetiro(...a));
  static getRetiro: typeof ride.getRetiro = () => rides().then((m) => m.getRetiro());
  static saveRelojes: typeof ride.saveRelojes = (...a) => rides().then((m) => m.saveRelojes(...a));
  static getRelojes: typeof ride.getRelojes = () => rides().then((m) => m.getRelojes());
  static savePreguntas: typeof ride.savePreguntas = (...a) => rides().then((m) => m.savePreguntas(...a));
  static getPreguntas: typeof ride.getPreguntas = () => rides().then((m) => m.getPreguntas());
  static saveEtiquetas: typeof ride.saveEtiquetas = (...a) => rides().then((m) => m.saveEtiquetas(...a));
  static getEtiquetas: typeof ride.getEtiquetas = () => rides().then((m) => m.getEtiquetas());

  static get patronVibrate(): readonly number[] {
    return alerts.patronVibrate;
  }
  static showNotification: typeof alerts.showNotification = (...a) => alerts.showNotification(...a);
  static playNotifations: typeof alerts.playNotifations = () => alerts.playNotifations();
  static notificationChat: typeof alerts.notificationChat = () => alerts.notificationChat();
  static notificationEvento: typeof alerts.notificationEvento = () => alerts.notificationEvento();
  static stopNotifications: typeof alerts.stopNotifications = () => alerts.stopNotifications();
  static cancelNotificationsAll: typeof alerts.cancelNotificationsAll = () => alerts.cancelNotificationsAll();

  static validatePhone: typeof phone.validatePhone = (...a) => phone.validatePhone(...a);
  static makePhoneCall: typeof device.makePhoneCall = (...a) => device.makePhoneCall(...a);
  static shareLinkMovra: typeof device.shareLinkMovra = (...a) => device.shareLinkMovra(...a);
  static getCountryOperator: typeof device.getCountryOperator = () => device.getCountryOperator();
  static getDeviceInfo: typeof device.getDeviceInfo = () => device.getDeviceInfo();
  static getPath: typeof device.getPath = () => device.getPath();
  static deleteFile: typeof device.deleteFile = (...a) => device.deleteFile(...a);

  /** The development log: one line, only when the loaded settings say development. */
  static printDevMv(message: unknown): void {
    printDevMv(message);
  }

  /** Minutes (not reduced to hours) and seconds, both two digits: "62:05". */
  static printDuration(seconds: number): string {
    const total = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
    const mm = String(Math.floor(total / 60)).padStart(2, '0');
    const ss = String(total % 60).padStart(2, '0');
    return `${mm}:${ss}`;
  }

  /** The number in international form: "+593", "0991234567" → "+593991234567". */
  static manageNumber(codigo: string, numero: string): string {
    if (codigo === '+591') return numero ?? '';
    return joinDialCode(codigo, numero);
  }

  /** The number in national form: with "+593" or "593" it starts with one "0". */
  static controlNumberEC(codigo: string, numero: string): string {
    const n = numero ?? '';
    if (codigo === '+593' || codigo === '593') return n.startsWith('0') ? n : `0${n}`;
    return n;
  }

  /** Great-circle distance in kilometres (haversine), rounded to two decimals. */
  static calculationByDistance(lat1: number, lon1: number, lat2: number, lon2: number): number {
    const dLat = ((lat2 - lat1) * PI) / 180;
    const dLon = ((lon2 - lon1) * PI) / 180;
    const a =
      Math.sin(dLat / 2) ** 2 +
      Math.cos((lat1 * PI) / 180) * Math.cos((lat2 * PI) / 180) * Math.sin(dLon / 2) ** 2;
    // Rounding can push a just past 1 for points on opposite sides of the earth.
    const distancia = RADIO_TIERRA_KM * 2 * Math.asin(Math.sqrt(Math.min(1, Math.max(0, a))));
    return Number.parseFloat(distancia.toFixed(2));
  }

  /** "Av. Amazonas y Colón"; one street when the other is missing; "Buscando dirección..." for none. */
  static getDireccionesFormat(
    principal: string | null | undefined,
    secundaria: string | null | undefined,
  ): string {
    if (presente(principal) && presente(secundaria)) return `${principal} y ${secundaria}`;
    if (presente(principal)) return principal;
    if (presente(secundaria)) return secundaria;
    return 'Buscando dirección...';
  }

  /** The rating screen's question for a star count (truncated to whole stars). */
  getText(estrellas: number, conductor: string, pasajero: string): string {
    switch (Math.trunc(estrellas)) {
      case 1:
        return `${pasajero}, cuéntanos lo ocurrido con ${conductor}`;
      case 2:
        return `¿${pasajero} qué ocurrió con ${conductor}?`;
      case 3:
        return `¿${pasajero} qué podemos mejorar en el servicio que brinda ${conductor}?`;
      case 4:
        return `¿${pasajero} qué podemos mejorar en el servicio brindado por ${conductor}?`;
      case 5:
        return `¿${pasajero} qué te gusto en el servicio brindado por ${conductor}?`;
      default:
        return sinCalificar;
    }
  }

  /**
   * Whole seconds of a clock text "h:m:s" (missing parts count as 0, later parts are ignored);
   * null for null. A part that is not a decimal integer is a format error.
   */
  getDurationComplete(texto: string | null | undefined): number | null {
    if (texto == null) return null;
    const partes = texto.split(':');
    const parte = (i: number): string => {
      if (i < partes.length) return partes[i];
      Utils.printDevMv(`getDurationComplete: no part ${i} in "${texto}"`);
      return '0';
    };
    return entero(parte(0)) * 3600 + entero(parte(1)) * 60 + entero(parte(2));
  }
}

routeRequestLog((message) => Utils.printDevMv(message));
