/*
 * Holds the checks and text clean-up behind the profile and password fields. Each check takes the
 * field's text and returns the message to show or null, testing in a fixed order so that only the
 * first problem is reported. None of them keeps state between calls.
 */
import { Validations } from '../../core/utils/Validations';

const validations = new Validations();

/**
 * The g flag is harmless with replace, which starts from the beginning each time; test or exec on
 * this shared expression would carry lastIndex from one call to the next.
 */
const NO_LETRA = /[^A-Za-zñÑáéíóúüÁÉÍÓÚ ]/g;

/** What the names fields keep of a typed text: letters and blanks, runs of blanks folded, words capitalised. */
export function textoNombre(typed: string): string {
  let t = typed.replace(NO_LETRA, '');
  if (/\s\s/.test(t)) t = t.replace(/\s{2,}/g, ' ');
  // Only a word's first letter is raised and the rest stays as typed. \p{Ll} also matches ñ and
  // accented letters, which a-z would miss.
  return t.replace(/(^|\s)(\p{Ll})/gu, (_, pre: string, c: string) => pre + c.toUpperCase());
}

/** The names or last-names message, or null. */
export function nombreError(text: string, vacio: string): string | null {
  const t = text.trim();
  if (!t) return vacio;
  if (t.replace(/\s+/g, ' ').replace(/ /g, '').length < 3) return 'Mínimo 3 letras';
  return null;
}

export function correoError(text: string): string | null {
  if (!text.trim()) return 'Ingrese su correo';
  if (!validations.validateMail(text.trim())) return 'El correo no tiene formato correcto.';
  return null;
}

export function identificacionError(
  text: string,
  isCedula: boolean,
  codeCountry: string | null,
  idAplicativo: number,
): string | null {
  // Empty text is left out here so that it reaches the next check, where it is an error for app 1
  // and accepted for the others.
  if (isCedula && text !== '' && codeCountry === '+593' && !validations.valitationCedula(text))
    return 'Identificación ingresada es incorrecta';
  if (!text.trim() && idAplicativo === 1) return 'Ingrese identificación';
  return null;
}

/** The identification field after the "Pasaporte" switch turns to `pasaporte`. */
export function identificacionTrasCambio(
  pasaporte: boolean,
  user: { cedula: unknown; pasaporte: unknown; tieneCedula: boolean } | null,
): string {
  if (!user) return '';
  if (pasaporte) return user.tieneCedula ? '' : typeof user.pasaporte === 'string' ? user.pasaporte : '';
  return user.tieneCedula ? String(user.cedula) : '';
}

export function claveAnteriorError(text: string): string | null {
  return text === '' ? 'Ingrese contraseña anterior' : null;
}

export function claveNuevaError(text: string): string | null {
  if (text === '') return 'Ingrese nueva contraseña';
  if (text.length < 6) return 'Debe contener mínimo 6 caracteres';
  // The text is not trimmed, so a blank at either end is refused as well.
  if (text.includes(' ')) return 'Contraseña no debe contener espacios';
  return null;
}
