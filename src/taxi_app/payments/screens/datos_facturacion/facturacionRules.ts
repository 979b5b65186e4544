const NO_LETRA = /[^A-Za-zñÑáéíóúüÁÉÍÓÚ ]/g;

/** What the alias, identification, name and address fields keep: letters and blanks. */
export const soloLetras = (t: string): string => t.replace(NO_LETRA, '');

/** The e-mail text after a domain choice: the local part and the domain ("Escribir otro": "@" alone). */
export function conDominio(texto: string, dominio: string | null): string {
  const local = texto.includes('@') ? texto.slice(0, texto.indexOf('@')) : texto;
  return local + '@' + (dominio ?? '');
}

/** Whether the picker should open after this e-mail text: it ends in "@" and the passenger did not choose to write another. */
export const abrePicker = (texto: string, escribirOtro: boolean): boolean => texto.endsWith('@') && !escribirOtro;

/** The domains offered when none is set: five public webmail domains, then the service's two. */
export const DOMINIOS_POR_DEFECTO = ['gmail.com', 'hotmail.com', 'outlook.com', 'yahoo.com', 'icloud.com', 'movra.example', 'vorna.example'];
