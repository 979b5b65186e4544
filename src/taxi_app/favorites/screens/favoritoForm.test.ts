/*
 * Checks the form's message for each kind of text and the filter that the letter fields apply.
 */
import { mensajeCampo, soloAceptados, type CampoFavorito } from './favoritoForm';

describe('the favourite form fields', () => {
  // The rows sit on both sides of the limit: "  Foc " trims to 3 characters and fails, "Foch" has
  // 4 and passes. The alias has no short message, so "C" is enough.
  it.each<[CampoFavorito, string, string | null]>([
    ['alias', '', 'Ingresa alias'],
    ['alias', '   ', 'Ingresa alias'],
    ['alias', 'C', null],
    ['callePrincipal', 'Foc', 'Ingresa calle principal correctamente'],
    ['callePrincipal', '  Foc ', 'Ingresa calle principal correctamente'],
    ['callePrincipal', 'Foch', null],
    ['calleSecundaria', '', 'Ingresa calle secundaria'],
    ['calleSecundaria', 'Ñ12', 'Ingresa calle secundaria correctamente'],
    ['barrio', 'Bat', 'Barrio incorrecto'],
    ['barrio', 'Batán', null],
    ['referencia', '', 'Ingresa referencia'],
    ['referencia', 'N.º', 'Referencia incorrecta'],
    ['referencia', 'Nro. 12', null],
  ])('%s "%s" → %s', (campo, texto, mensaje) => {
    expect(mensajeCampo(campo, texto)).toBe(mensaje);
  });

  // Refused characters are dropped, not replaced by a blank, so "Casa-mamá" closes up to
  // "Casamamá".
  it.each([
    ['Casa-mamá', 'Casamamá'],
    ['Av. 6 de Diciembre, N24', 'Av 6 de Diciembre N24'],
    ['#12 Ñandú ÜÚ ü', '12 Ñandú Ú ü'],
    ['Iñaquito', 'Iñaquito'],
  ])('the letter fields take "%s" as "%s"', (typed, kept) => {
    expect(soloAceptados(typed)).toBe(kept);
  });
});
