/*
 * Tables of input and expected answer pin the contact form's texts and limits. Each check returns
 * the message to show, or null when the entry passes. The domain tests pass their own list, so the
 * default read from the settings is not evaluated.
 */
import {
  correoConDominio,
  errorCelular,
  errorCorreo,
  errorMensaje,
  errorMotivo,
  errorNombres,
  sinEnie,
  soloLetras,
} from './contactoRules';

const DOMINIOS = ['a.com', 'b.com', 'c.com', 'd.com', 'e.com', 'f.com', 'g.com'];

describe('contact form checks', () => {
  // Names, subject and message are measured after trimming: " Al " counts as 2 and fails. The
  // e-mail is not trimmed before validation, so one trailing blank refuses it.
  it.each([
    [errorNombres, '', 'Ingrese sus nombres'],
    [errorNombres, '   ', 'Ingrese sus nombres'],
    [errorNombres, ' Al ', 'Verifique que sus nombres sean correctos'],
    [errorNombres, 'Ana', null],
    [errorMotivo, '', 'Ingrese motivo'],
    [errorMotivo, 'abc', 'Escriba un motivo correcto'],
    [errorMotivo, 'abcd', null],
    [errorMensaje, ' ', 'Ingrese mensaje'],
    [errorMensaje, 'abcd', 'Escriba un mensaje correcto'],
    [errorMensaje, 'abcde', null],
    [errorCorreo, '', 'Ingrese su correo'],
    [errorCorreo, 'ana@correo.ec ', 'Correo incorrecto'],
    [errorCorreo, 'ana@correo.ec', null],
  ])('%o of %j → %j', (check, text, error) => {
    expect(check(text)).toBe(error);
  });

  // Without a dial code "12" passes, but an empty entry is refused before the code matters.
  it.each([
    ['+593', '0991234567', null],
    ['+593', '991234567', null],
    ['+593', '0881234567', 'Revise su celular'],
    ['+57', '3001234567', null],
    ['+57', '2001234567', 'Revise su celular'],
    [null, '12', null],
    ['+593', '', 'Ingrese su celular'],
  ])('mobile with dial code %j: %j → %j', (dial, text, error) => {
    expect(errorCelular(text, dial)).toBe(error);
  });

  it('drops what the entries do not take, typed or pasted', () => {
    // Blanks around the dropped "2," stay, hence the double space.
    expect(soloLetras('Ana María 2, ¿sí? Ñuñoa')).toBe('Ana María  sí Ñuñoa');
    expect(sinEnie('peña@correo.ec')).toBe('pea@correo.ec');
  });
});

describe('domain options', () => {
  // The first "@" ends the local part, so "ana@x@y" gives "ana".
  it.each([
    ['', 3, ''],
    ['', 8, ''],
    ['ana', 1, 'ana@a.com'],
    ['ana@', 7, 'ana@g.com'],
    ['ana@viejo.com', 2, 'ana@b.com'],
    ['ana@x@y', 3, 'ana@c.com'],
    ['ana@viejo.com', 8, 'ana@'],
  ])('%j with option %d → %j', (correo, opcion, queda) => {
    expect(correoConDominio(correo, opcion, DOMINIOS)).toBe(queda);
  });
});
