/*
 * Runs the mail check over accepted and refused addresses, including a quoted local part and a
 * bracketed IP.
 */
import { Validations } from './validations';

describe('validateMail', () => {
  it.each([
    ['ana.paz@correo.com.ec', true],
    ['"ana paz"@correo.ec', true],
    ['ana@[10.0.0.1]', true],
    ['ana@correo', false],
    ['ana paz@correo.ec', false],
    ['ana@correo.e', false],
    ['', false],
  ])('%j → %s', (text, ok) => {
    expect(Validations.validateMail(text)).toBe(ok);
  });
});
