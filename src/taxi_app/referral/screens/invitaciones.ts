/** The invitation texts a code is shared with; the store links are settings of the assets. */
import { settings } from '@platform/settings/SettingsLoader';
import { Global } from '../../core/config/Global';

/** The driver app's product name. */
export const APP_CONDUCTOR = `${Global.APP_NAME} Conductor`;

const enlace = (key: string) => settings.text(key) ?? '';

/** To a future passenger: install the app, use the code. */
export function invitacionPasajero(codigo: string): string {
  return [
    `¡Instala ${Global.APP_NAME} y viaja seguro a donde quieras!`,
    ' Usa mi código y obtén bonificaciones si invitas a otros amigos.',
    ' ➤ Android: ' + enlace('INVITE_PASSENGER_ANDROID') + codigo,
    ' ➤ iOS: ' + enlace('INVITE_PASSENGER_IOS'),
  ].join('\n') + '\nREGÍSTRATE CON ESTE CÓDIGO: ' + codigo;
}

/** To a future driver: raise the income with the service, download the driver app. */
export function invitacionConductor(codigo: string): string {
  return [
    `¡Aumenta tus ingresos con ${Global.APP_NAME}! Descarga ${APP_CONDUCTOR}, regístrate con mi código y recibe un descuento para tu registro.`,
    ' ➤ Android: ' + enlace('INVITE_DRIVER_ANDROID') + codigo,
    '➤ iOS: ' + enlace('INVITE_DRIVER_IOS'),
  ].join('\n') + '\nREGÍSTRATE CON ESTE CÓDIGO: ' + codigo;
}

export const MAX_CODIGO = 10;

/**
 * What the code field keeps of an edit: only A–Z and 0–9 get through, and an edit that would
 * make the code longer than 10 is refused (the field keeps what it had).
 */
export function filtrarCodigo(nuevo: string, anterior: string): string {
  const limpio = nuevo.replace(/[^A-Z0-9]/g, '');
  return limpio.length > MAX_CODIGO ? anterior : limpio;
}
