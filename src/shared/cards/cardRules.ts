/** Brands the card form tells apart. */
export type CardType = 'Master' | 'Visa' | 'Others' | 'Invalid';

const MASTER = /^((5[1-5])|(222[1-9]|22[3-9][0-9]|2[3-6][0-9]{2}|27[01][0-9]|2720))/;

/** The brand of a number as the field shows it (blanks included). */
export function getCardTypeFrmNumber(text: string): CardType {
  if (MASTER.test(text)) return 'Master';
  if (/^[4]/.test(text)) return 'Visa';
  if (text.length > 8) return 'Invalid';
  return 'Others';
}

/** The number field's value: digits only, at most 19, grouped by four with two blanks; cursor at the end. */
export function formatCardNumber(typed: string, cursor: number): { text: string; cursor: number } {
  const digits = typed.replace(/[^0-9]/g, '').slice(0, 19);
  if (cursor === 0) return { text: digits, cursor: 0 };
  let out = '';
  for (let i = 0; i < digits.length; i++) {
    out += digits[i];
    if ((i + 1) % 4 === 0 && i + 1 !== digits.length) out += '  ';
  }
  return { text: out, cursor: out.length };
}

/**
 * One step of the expiry listener: from the field's text `t` and the text it last saw `p`, the
 * text to show (null: leave it) and what it has now seen. Keeps "MM/AA".
 */
export function managerExpiration(t: string, p: string): { text: string | null; seen: string } {
  if (t === '') return { text: null, seen: t };
  if (p.endsWith('/') && t.length === 2) return { text: t[0], seen: t[0] };
  const rebuild = () => {
    const bare = t.replace(/\//g, '');
    const text = bare.length > 2 ? bare.slice(0, 2) + '/' + bare.slice(2) : bare.slice(0, 2) + '/';
    return { text, seen: text };
  };
  if (t.includes('/')) {
    if ((t[3] === '/' || t[4] === '/') && t !== p) return rebuild();
  } else if (t.length >= 3 && t !== p) return rebuild();
  if (t.length === 2) {
    const text = t + '/';
    return { text, seen: text };
  }
  return { text: null, seen: t };
}

/** The four-digit year of a two-digit one, in the current century. */
export function convertYearTo4Digits(year: number, now: Date): number {
  if (year >= 0 && year < 100) return Number(String(now.getFullYear()).slice(0, -2) + String(year).padStart(2, '0'));
  return year;
}

/**
 * Whether a card with this expiry may still be used: valid through its month, expired only once
 * (year, month) is before the current one.
 */
export function isNotExpired(year: number, month: number, now: Date): boolean {
  const y = convertYearTo4Digits(year, now);
  if (y < now.getFullYear()) return false;
  return !(y === now.getFullYear() && month < now.getMonth() + 1);
}

const entero = (t: string): number => (/^\d+$/.test(t.trim()) ? Number(t.trim()) : NaN);

/** The expiry field's message, or null when the date is valid. */
export function validateDate(text: string, now: Date = new Date()): string | null {
  if (text === '') return 'Ingrese la fecha';
  let month: number;
  let year: number;
  if (text.includes('/')) {
    const [m, y] = text.split('/');
    month = entero(m);
    year = entero(y ?? '');
  } else {
    month = entero(text);
    year = -1;
  }
  if (!(month >= 1 && month <= 12)) return 'Mes inválido';
  const y4 = Number.isNaN(year) ? NaN : convertYearTo4Digits(year, now);
  if (!(y4 >= 1 && y4 <= 2099)) return 'Año inválido';
  if (!isNotExpired(year, month, now)) return 'La tarjeta ha caducado';
  return null;
}

export function numeroTarjetaError(text: string): string | null {
  if (text === '') return 'Ingrese un número de tarjeta';
  if (text.length < 16) return 'El número de tarjeta parece incorrecto';
  const type = getCardTypeFrmNumber(text);
  if (type === 'Invalid' || type === 'Others') return 'Número de tarjeta inválido';
  return null;
}

export function cvvError(text: string): string | null {
  if (text === '') return 'Ingrese el CVV';
  return text.length === 3 || text.length === 4 ? null : 'CVV no es válido';
}
