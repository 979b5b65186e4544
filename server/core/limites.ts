import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The characters of one chat text, as limits/chat.json sets them for the app's fields too. */
export const TEXTO_CHAT_CARACTERES = (
  JSON.parse(readFileSync(join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'limits', 'chat.json'), 'utf8')) as {
    textoCaracteres: number;
  }
).textoCaracteres;

/** The refusal of a chat text past the limit. */
export const textoLargo = (max: number = TEXTO_CHAT_CARACTERES) => ({ en: -1, m: `El mensaje supera los ${max} caracteres` });

/** A chat text past the limit is refused with its reason, neither kept nor answered by anyone; true when so. */
export function largoDeMas(texto: unknown, ack: unknown): boolean {
  if (typeof texto !== 'string' || texto.length <= TEXTO_CHAT_CARACTERES) return false;
  if (typeof ack === 'function') (ack as (v: unknown) => void)(textoLargo());
  return true;
}
