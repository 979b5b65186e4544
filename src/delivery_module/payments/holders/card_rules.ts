export {
  cvvError,
  formatCardNumber,
  getCardTypeFrmNumber,
  managerExpiration,
  type CardType,
} from '@shared/cards/cardRules';

/** The number field's message: empty, or fewer than 16 characters with the grouping blanks. */
export function numeroError(text: string): string | null {
  if (text === '') return 'Ingrese un número de tarjeta';
  return text.length < 16 ? 'El número de tarjeta parece incorrecto' : null;
}

/** Only "MM/AA" with a month from 01 to 12 passes. */
export function fechaError(text: string): string | null {
  return /^(0[1-9]|1[0-2])\/\d{2}$/.test(text) ? null : 'Ingrese la fecha';
}

export const titularError = (text: string): string | null =>
  text.trim() === '' ? 'Ingrese el nombre del titular' : null;
