/*
 * Checks the text rules of the billing form as plain functions, without drawing a page.
 */
import { describe, expect, it } from 'vitest';
import { abrePicker, conDominio, soloLetras } from './facturacionRules';

describe('billing form rules', () => {
  // The local part ends at the first "@", so "ana@x@y" keeps just "ana".
  it.each([
    ['ana', 'gmail.com', 'ana@gmail.com'],
    ['ana@', 'gmail.com', 'ana@gmail.com'],
    ['ana@hotmail.com', 'movra.example', 'ana@movra.example'],
    ['ana@x@y', 'gmail.com', 'ana@gmail.com'],
    ['ana@hotmail.com', null, 'ana@'],
  ])('%j with %s → %s', (t, d, out) => expect(conDominio(t, d)).toBe(out));

  it('the picker opens on a trailing "@" unless the passenger writes another domain', () => {
    expect(abrePicker('ana@', false)).toBe(true);
    expect(abrePicker('ana@', true)).toBe(false);
    expect(abrePicker('ana@g', false)).toBe(false);
  });

  // The blanks on both sides of the removed "123" survive, hence two in a row in the result.
  it('keeps letters, accents and blanks only', () => expect(soloLetras('José 123 Ñandú-ü!')).toBe('José  Ñandúü'));
});
