/*
 * Checks the identity number and e-mail rules with samples to accept and samples to refuse. Both
 * checks answer with a boolean instead of throwing, and they keep no state, so one instance serves
 * every row.
 */
import { describe, expect, it } from 'vitest';
import { Validations } from './Validations';

const v = new Validations();

describe('valitationCedula', () => {
  // Worked for 1759999996: the first nine digits times 2, 1, 2 and so on give 2, 7, 10, 9, 18, 9,
  // 18, 9, 18. Taking 9 from each product of 10 or more leaves a sum of 64, so the check digit is
  // 10 - 4 = 6.
  it.each([
    ['province 1, weighted sum 1, check 9', '0100000009'],
    ['weighted sum a multiple of 10, check 0', '1800000000'],
    ['weighted sum 3, check 7', '0100000017'],
    ['products of 10 or more reduced by 9', '1759999996'],
    ['province 24', '2400000002'],
    ['third digit 5', '0150000008'],
  ])('accepts %s', (_, cedula) => expect(v.valitationCedula(cedula)).toBe(true));

  // 2600000000 carries a matching check digit (4 + 6 = 10 gives 0), so the province range alone
  // refuses it.
  it.each([
    ['a wrong check digit', '0100000001'],
    ['province 00', '0000000000'],
    ['province 26', '2600000000'],
    ['province 99', '9900000000'],
    ['third digit 6', '0160000009'],
    ['a letter among the digits', '01000A0009'],
    ['nine digits', '010000000'],
    ['eleven digits', '01000000090'],
    ['blanks around the digits', ' 0100000009'],
    ['non-ASCII digits', '٠١٠٠٠٠٠٠٠٩'],
    ['the empty text', ''],
    ['a value that is not a text', 100000009 as unknown as string],
  ])('refuses %s without an error', (_, cedula) => expect(v.valitationCedula(cedula)).toBe(false));
});

describe('validateMail', () => {
  // A label is one first character, up to 253 inner ones and one last, hence 255 passes and 256
  // fails.
  const label = (n: number) => 'a'.repeat(n);
  it.each([
    ['pasajero@movra.ec'],
    ['nombre.apellido+viajes@correo.example.com'],
    ["o'brien!#$%&*/=?^_`{|}~-@x-y.z"],
    ['usuario@localhost'],
    ['a@1.2.3'],
    [`a@${label(255)}.com`],
  ])('accepts %s', (mail) => expect(v.validateMail(mail)).toBe(true));

  it.each([
    ['a domain that ends with a dot', 'a@movra.'],
    ['a label that starts with a hyphen', 'a@-movra.ec'],
    ['a label that ends with a hyphen', 'a@movra-.ec'],
    ['an empty label', 'a@movra..ec'],
    ['a blank', 'pasa jero@movra.ec'],
    ['a trailing blank', 'a@movra.ec '],
    ['a line break before the end', 'a@movra.ec\n'],
    ['a letter outside ASCII in the local part', 'ñandú@movra.ec'],
    ['a letter outside ASCII in the domain', 'a@movrá.ec'],
    ['no local part', '@movra.ec'],
    ['no domain', 'a@'],
    ['two at signs', 'a@b@movra.ec'],
    ['a label of 256 characters', `a@${label(256)}.com`],
    ['the empty text', ''],
  ])('refuses %s', (_, mail) => expect(v.validateMail(mail)).toBe(false));
});
