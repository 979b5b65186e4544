/** The contact form's checks, input filters and e-mail domain choice. */
import { settings } from '@platform/settings/SettingsLoader';
import { numberValid } from '@shared/utils/numberRules';
import { Validations } from '../../core/utils/Validations';

const validations = new Validations();

/** Letters (Spanish accents included) and blanks only; anything else, typed or pasted, is dropped. */
export const soloLetras = (t: string): string => t.replace(/[^a-zA-ZñÑáéíóúüÁÉÍÓÚ ]/g, '');
/** The e-mail entry drops "ñ". */
export const sinEnie = (t: string): string => t.replace(/ñ/g, '');
export const soloDigitos = (t: string): string => t.replace(/\D/g, '');

export function errorNombres(t: string): string | null {
  const s = t.trim();
  if (!s) return 'Ingrese sus nombres';
  return s.length <= 2 ? 'Verifique que sus nombres sean correctos' : null;
}

export function errorCorreo(t: string): string | null {
  if (!t.trim()) return 'Ingrese su correo';
  return validations.validateMail(t) ? null : 'Correo incorrecto';
}

/** The mobile entry, checked by the dial code in force (none accepts any digits). */
export function errorCelular(t: string, dialCode: string | null | undefined): string | null {
  if (!t) return 'Ingrese su celular';
  return numberValid(dialCode, t) ? null : 'Revise su celular';
}

export function errorMotivo(t: string): string | null {
  const s = t.trim();
  if (!s) return 'Ingrese motivo';
  return s.length <= 3 ? 'Escriba un motivo correcto' : null;
}

export function errorMensaje(t: string): string | null {
  const s = t.trim();
  if (!s) return 'Ingrese mensaje';
  return s.length <= 4 ? 'Escriba un mensaje correcto' : null;
}

const DOMINIOS = [
  'gmail.com',
  'hotmail.com',
  'outlook.com',
  'yahoo.com',
  'icloud.com',
  'movra.example',
  'vorna.example',
];

/** The seven mail domains of the panels (a setting; these when it is missing). */
export function dominiosCorreo(): string[] {
  const v = settings.value('MAIL_DOMAINS');
  return Array.isArray(v) && v.length === 7 && v.every((d) => typeof d === 'string')
    ? (v as string[])
    : DOMINIOS;
}

/**
 * The e-mail after a domain option: 1–7 put that domain after the local part, 8 ("Escribir otro")
 * leaves the local part and "@". An empty e-mail stays empty.
 */
export function correoConDominio(correo: string, opcion: number, dominios = dominiosCorreo()): string {
  if (correo === '') return '';
  const arroba = correo.indexOf('@');
  const local = arroba < 0 ? correo : correo.slice(0, arroba);
  if (opcion >= 1 && opcion <= 7) return `${local}@${dominios[opcion - 1]}`;
  return `${local}@`;
}
