/*
 * Checks how number rules, stored form and field settings follow from the dial code a
 * PerfilProvider holds. Validation and stored form read the code at each call, whereas hint, label
 * and length change only once managerHintLengthField runs.
 */
import { describe, expect, it } from 'vitest';
import { PerfilProvider } from './PerfilProvider';

const con = (code: string | null) => {
  const p = new PerfilProvider();
  p.codeCountry = code;
  return p;
};

describe('profile number rules', () => {
  // Under +593 nine digits pass, or ten with the leading 0; under +44 and with no code even free
  // text or a single digit passes.
  it.each([
    ['+593', '991234567', true],
    ['+593', '0991234567', true],
    ['+593', '99123456', false],
    ['+593', '09912345678', false],
    ['+593', '0891234567', false],
    ['+591', '71234567', true],
    ['+591', '81234567', false],
    ['+57', '3001234567', true],
    ['+52', '1234567890', true],
    ['+52', '12345678901', true],
    ['+52', '123456789', false],
    ['+34', '123456789', true],
    ['+44', 'cualquier cosa', true],
    [null, '1', true],
  ])('%s %s → %s', (code, n, ok) => expect(con(code).numberValid(n)).toBe(ok));

  // The 0 is added only when missing, so converting a stored number again leaves it unchanged.
  it.each([
    ['+593', '991234567', '0991234567'],
    ['+593', '0991234567', '0991234567'],
    ['+57', '3001234567', '3001234567'],
    [null, '991234567', '991234567'],
  ])('stored form under %s of %s is %s', (code, n, out) => expect(con(code).managerNumber(n)).toBe(out));

  // +1 has no entry of its own and takes the general settings.
  it.each([
    ['+593', 'Cédula ', 10],
    ['+591', 'Carnet ', 8],
    ['+57', 'DNI (Opcional) ', 10],
    ['+51', 'DNI (Opcional) ', 9],
    ['+52', 'RFC ', 10],
    ['+1', 'Cédula ', 15],
  ])('%s sets the label %j and length %d', (code, label, length) => {
    const p = con(code);
    p.managerHintLengthField();
    expect([p.textIdentificacion, p.lengthInput]).toEqual([label, length]);
    expect(p.hintText).toEqual(code === '+1' ? 'Ingresar celular' : expect.stringMatching(/^Ej\. \d+$/));
  });

  // These starting values differ slightly from the general settings: "Ingrese", not "Ingresar",
  // and no blank after the label.
  it('starts with the general hint, label and length', () => {
    const p = new PerfilProvider();
    expect([p.hintText, p.textIdentificacion, p.lengthInput, p.isCedula]).toEqual(['Ingrese celular', 'Cédula', 15, true]);
  });
});
