/*
 * Pins how a company phone text is split into labelled lines, including unclosed entries, missing
 * commas and values that are not text.
 */
import { lineasTelefono } from './telefonos';

describe('company phone text → lines', () => {
  it.each([
    ['closed entries', '1,0991234567;3,022345678;', ['Claro: 0991234567', 'Fijo: 022345678']],
    ['an unclosed last entry', '9,022998877;1,0990000000', [' 022998877']],
    ['every code', '1,1;2,2;3,3;7,7;', ['Claro: 1', 'Movistar:2', 'Fijo: 3', ' 7']],
    ['an empty text', '', []],
    ['an entry without a comma', '0991234567;', [' 0991234567']],
    ['a number instead of text', 22998877, []],
  ])('%s', (_name, telefono, lineas) => {
    // A null result would become undefined here, so the rows expecting [] also prove that the list
    // is empty, not null.
    expect(lineasTelefono(telefono)?.map((l) => l.etiqueta + l.numero)).toEqual(lineas);
  });

  it('no phone text at all gives none', () => {
    expect(lineasTelefono(null)).toBeNull();
    expect(lineasTelefono(undefined)).toBeNull();
  });
});
