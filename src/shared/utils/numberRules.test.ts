/*
 * Table-driven checks of the phone rules: which numbers pass for a dial code, what the phone field
 * shows, and how text becomes the national, sent or checked number. The functions under test take
 * plain values, so each row stands alone and needs no set-up. One test ties the field hints to the
 * validator, so a sample and its pattern can't drift apart.
 */
import { describe, expect, it } from 'vitest';
import {
  fieldRules,
  managerNumber,
  numberSinCod,
  numberToCheck,
  numberValid,
  parseNumber,
} from './numberRules';

describe('numberValid', () => {
  // The "+593" rows separate length from pattern: "0891234567" has the right ten characters but
  // starts with 8 once its zero is dropped, while "00991234567" fails on its eleven characters
  // alone. A null code finds no rule, so even an empty number passes.
  it.each([
    ['+593', '0991234567', true],
    ['+593', '991234567', true],
    ['+593', '099123456', false],
    ['+593', '99123456', false],
    ['+593', '891234567', false],
    ['+593', '0891234567', false],
    ['+593', '00991234567', false],
    ['+591', '71234567', true],
    ['+591', '61234567', true],
    ['+591', '81234567', false],
    ['+57', '3001234567', true],
    ['+57', '2001234567', false],
    ['+51', '912345678', true],
    ['+56', '812345678', false],
    ['+52', '1234567890', true],
    ['+52', '12345678901', true],
    ['+52', '123456789', false],
    ['+34', '123456789', true],
    ['+34', '12345678', false],
    ['+1', '5', true],
    ['EC', '1', true],
    [null, '', true],
  ])('%s %s → %s', (code, number, valid) => {
    expect(numberValid(code, number)).toBe(valid);
  });

  it('every hint sample is a valid number of the field length', () => {
    for (const code of ['+593', '+591', '+57', '+51', '+56', '+52', '+34']) {
      const { hintText, lengthInput } = fieldRules(code);
      const sample = hintText.replace('Ej. ', '');
      expect(numberValid(code, sample)).toBe(true);
      // At most, not equal: the "+593" sample has nine digits, while its field leaves room for ten
      // so a leading zero fits.
      expect(sample.length).toBeLessThanOrEqual(lengthInput);
    }
  });
});

describe('fieldRules', () => {
  it.each([
    ['+593', 10, 10],
    ['+591', 8, 8],
    ['+57', 10, 10],
    ['+51', 9, 9],
    ['+56', 9, 9],
    ['+52', 10, 10],
    ['+34', 9, 9],
  ])('%s has length %i and check threshold %i', (code, lengthInput, lengthInputBuscar) => {
    expect(fieldRules(code)).toMatchObject({ lengthInput, lengthInputBuscar });
    expect(fieldRules(code).hintText).toMatch(/^Ej\. \d+$/);
  });

  it.each(['EC', '+1', null])('anything else (%s) asks for a number of up to 15 digits', (code) => {
    expect(fieldRules(code)).toEqual({ hintText: 'Ingresar celular', lengthInput: 15, lengthInputBuscar: 6 });
  });
});

describe('dial-code handling', () => {
  // Codes with a rule lose a fixed count of characters, four for "+593". "+44" has no case of its
  // own, so its 44 stays in the result and only the non-digits go.
  it.each([
    ['+593', '+593991234567', '991234567'],
    ['+591', '+59171234567', '71234567'],
    ['+57', '+573001234567', '3001234567'],
    ['+1', '+15551234567', '5551234567'],
    ['+44', '+44 7700 900-123', '447700900123'],
    [null, '(099) 123', '099123'],
  ])('numberSinCod %s %s → %s', (code, text, national) => {
    expect(numberSinCod(code, text)).toBe(national);
  });

  it('parseNumber keeps only the decimal digits', () => {
    // The Arabic-Indic three and the emoji are dropped because only 0 to 9 count, leaving 5, 9, 3,
    // 9, 9, 1.
    expect(parseNumber('+593 ٣9-9👍🏽1')).toBe('593991');
  });

  it.each([
    ['+593', '991234567', '0991234567'],
    ['+593', '0991234567', '0991234567'],
    ['+57', '3001234567', '3001234567'],
    [null, '991234567', '991234567'],
  ])('managerNumber %s %s → %s', (code, number, sent) => {
    expect(managerNumber(code, number)).toBe(sent);
  });

  // The zero is added at exactly nine characters with no leading zero, so eight typed digits stay
  // as they are. managerNumber has no such length condition.
  it.each([
    ['+593', '991234567', '0991234567'],
    ['+593', '0991234567', '0991234567'],
    ['+593', '099123456', '099123456'],
    ['+593', '99123456', '99123456'],
    ['+51', '912345678', '912345678'],
  ])('while typing, %s %s is checked as %s', (code, text, checked) => {
    expect(numberToCheck(code, text)).toBe(checked);
  });
});
