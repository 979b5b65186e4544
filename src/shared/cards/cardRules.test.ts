/*
 * Pins the card form's rules with tables of input and expected output: grouping and brand of the
 * number, the CVV length, and the expiry field's typing and validation. The expiry listener
 * depends on the text it saw before, so its cases replay whole sequences, while validation gets a
 * fixed date to stay independent of the clock.
 */
import { describe, expect, it } from 'vitest';
import { cvvError, formatCardNumber, getCardTypeFrmNumber, managerExpiration, numeroTarjetaError, validateDate } from './cardRules';

describe('card number', () => {
  it.each([
    ['40000000000', 15],
    ['400000000000', 16],
    ['4000000000000000002', 27],
  ])('%s groups to %d characters', (digits, length) => {
    // Blank pairs go only between groups: 11 digits take two pairs (11 + 4 = 15), 12 also take two
    // because none trails, and 19 take four (19 + 8 = 27).
    const r = formatCardNumber(digits, digits.length);
    expect(r.text).toHaveLength(length);
    expect(r.cursor).toBe(length);
  });

  it('groups by four with two blanks, drops the old blanks and caps at 19 digits', () => {
    expect(formatCardNumber('4000  00000', 11).text).toBe('4000  0000  0');
    expect(formatCardNumber('40000000000000000021234', 23).text).toBe('4000  0000  0000  0000  002');
    // A cursor at 0 returns the bare digits before any grouping happens.
    expect(formatCardNumber('4000  0', 0)).toEqual({ text: '40000', cursor: 0 });
  });

  it.each([
    ['4', 'Visa'],
    ['51', 'Master'],
    ['55', 'Master'],
    ['2221', 'Master'],
    ['2720', 'Master'],
    ['2721', 'Others'],
    ['2721  0000', 'Invalid'],
    ['3782', 'Others'],
    ['', 'Others'],
  ])('%j is %s', (t, type) => expect(getCardTypeFrmNumber(t)).toBe(type));

  it.each([
    ['', 'Ingrese un número de tarjeta'],
    ['4000  0000  00', 'El número de tarjeta parece incorrecto'],
    ['3782  8224  6310  005', 'Número de tarjeta inválido'],
    ['4000  0000  0000  0002', null],
  ])('number %j → %s', (t, m) => expect(numeroTarjetaError(t)).toBe(m));

  it.each([
    ['', 'Ingrese el CVV'],
    ['12', 'CVV no es válido'],
    ['123', null],
    ['1234', null],
  ])('cvv %j → %s', (t, m) => expect(cvvError(t)).toBe(m));
});

/** Plays the listener over a sequence of field texts, as typing or pasting makes them. */
function teclear(textos: string[]): string[] {
  let seen = '';
  let field = '';
  return textos.map((t) => {
    field = t;
    const r = managerExpiration(field, seen);
    // Carried to the next step, because the same text can mean typing or erasing depending on what
    // was seen before.
    seen = r.seen;
    if (r.text !== null) field = r.text;
    return field;
  });
}

describe('expiry typing', () => {
  it('typing 1, 2, 2, 5 shows 1, 12/, 12/2, 12/25', () => expect(teclear(['1', '12', '12/2', '12/25'])).toEqual(['1', '12/', '12/2', '12/25']));
  // The second '12' arrives after '12/' was seen, so it counts as an erasure and drops the 2 as
  // well.
  it('erasing the slash of 12/ leaves 1', () => expect(teclear(['1', '12', '12'])).toEqual(['1', '12/', '1']));
  it.each([
    ['1225', '12/25'],
    ['123', '12/3'],
  ])('pasting %s gives %s', (paste, out) => expect(teclear([paste])).toEqual([out]));
});

describe('expiry validation', () => {
  // Months count from zero, so this is 26 December 2026: '12/26' still passes while '11/26' has
  // expired.
  const now = new Date(2026, 11, 26);
  it.each([
    ['', 'Ingrese la fecha'],
    ['00/30', 'Mes inválido'],
    ['13/30', 'Mes inválido'],
    ['/30', 'Mes inválido'],
    ['ab/30', 'Mes inválido'],
    ['12', 'Año inválido'],
    ['12/', 'Año inválido'],
    ['12/x', 'Año inválido'],
    ['11/26', 'La tarjeta ha caducado'],
    ['12/25', 'La tarjeta ha caducado'],
    ['12/26', null],
    ['01/27', null],
    ['12/30', null],
  ])('%j → %s', (t, m) => expect(validateDate(t, now)).toBe(m));
});
