/*
 * Runs `filtrarCodigo` over single edits: lowercase, accented and punctuation characters drop out,
 * ten characters fit, and an eleventh valid one brings back the previous text.
 */
import { filtrarCodigo } from './invitaciones';

describe('the custom-code field', () => {
  it.each([
    ['VIAJE25', '', 'VIAJE25'],
    ['viaje25', '', '25'],
    ['AB C-D', '', 'ABCD'],
    ['ÁÉÑ9', '', '9'],
    ['ABCDEFGHIJ', 'ABCDEFGHI', 'ABCDEFGHIJ'],
    ['ABCDEFGHIJK', 'ABCDEFGHIJ', 'ABCDEFGHIJ'],
    ['XABCDEFGHIJ', 'ABCDEFGHIJ', 'ABCDEFGHIJ'],
    ['ABCDEFGHIJ-', 'ABCDEFGHIJ', 'ABCDEFGHIJ'],
  ])('%j after %j keeps %j', (nuevo, anterior, queda) => {
    expect(filtrarCodigo(nuevo, anterior)).toBe(queda);
  });
});
