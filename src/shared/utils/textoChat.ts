/** A chat text's length as its servers take it: the limit, and what a field says near it. */
import limites from '@limits/chat.json';

/** The most characters one text holds: the chat servers' own limit. */
export const TEXTO_MAX_CARACTERES: number = limites.textoCaracteres;
/** From how many characters left the field says how many are left. */
export const AVISO_RESTANTES = 200;

/** The text cut to `max` characters, never through the middle of a character that takes two. */
export function recortar(texto: string, max: number = TEXTO_MAX_CARACTERES): string {
  if (texto.length <= max) return texto;
  const corte = /[\uD800-\uDBFF]/.test(texto[max - 1] ?? '') ? max - 1 : max;
  return texto.slice(0, corte);
}

/** What the field says of the characters left, once they are few; null before. */
export function textoRestantes(texto: string, max: number = TEXTO_MAX_CARACTERES): string | null {
  const n = Math.max(0, max - texto.length);
  if (n > AVISO_RESTANTES) return null;
  return n === 1 ? 'Queda 1 carácter' : `Quedan ${n} caracteres`;
}
