// @vitest-environment node
import { FakeDevice, setDevicePlatformForTests } from '@platform/device';
import { standInForFile } from '@test-support/controllerTestKit';
import { findCountry } from '@shared/phone/countries';
import { GlobalVariables } from '../../core/globals/global_variables';
import { User } from '../../core/models/user';
import {
  fechaError,
  formatCardNumber,
  getCardTypeFrmNumber,
  managerExpiration,
  numeroError,
} from './card_rules';
import { CreditCardsProvider } from './credit_cards_provider';
import { MSG_RETO } from '../controllers/tarjetas_controller';

const kit = standInForFile();
const paula = new User({
  idCliente: 4145,
  nombres: 'Paula',
  apellidos: 'Prueba Vorna',
  correo: 'p@v.ec',
  celular: '0990004145',
  auth: 'x',
  imei: 'imei-4145',
});
/**
 * Texts as a user may leave them: blanks around the name, digits grouped with double blanks and a
 * four-digit CVV with a leading zero.
 */
const datos = { titular: ' PAULA ', numero: '5123  4567  8901  2346', fecha: '07/30', cvv: '0321' };

beforeEach(() => {
  setDevicePlatformForTests(new FakeDevice());
  GlobalVariables.generalLink = kit.url + '/vorna/';
});
afterEach(() => setDevicePlatformForTests(null));

describe('card registration', () => {
  it('signs the phone with the chosen country, is busy while it runs and closes on success', async () => {
    const p = new CreditCardsProvider();
    p.selectedCountry = findCountry('CO')!;
    const estados: boolean[] = [];
    // Added after the country is set, because that setter notifies too and would put a false first
    // in the record. registrar raises busy before its first await and lowers it before its promise
    // settles, hence true first and false last.
    p.addListener(() => estados.push(p.busy));
    expect(await p.registrar(paula, datos)).toEqual({
      titulo: 'Información',
      mensaje: 'Tarjeta registrada correctamente.',
      cerrar: true,
    });
    // Colombia replaces the default Ecuador: '+', '57' and '0990004145' give '+570990004145'. The
    // leading zero of the mobile number stays.
    expect(kit.last('/vorna/x/describ/registrar-car/').body).toMatchObject({
      phoneNumber: '+570990004145',
      cardHolder: '***',
    });
    expect([estados[0], estados.at(-1)]).toEqual([true, false]);
  });

  // The two rows fail at different steps, and the title tells them apart: 'Aviso' when no
  // challenge was obtained, 'Información' when the vault answered the registration. Neither closes
  // the form.
  it.each([
    [
      'a challenge 5xx',
      { path: '/vorna/x/describ/solicitar-token/', status: 503, text: '{}', times: 1 },
      { titulo: 'Aviso', mensaje: MSG_RETO, cerrar: false },
    ],
    [
      'a refused card',
      {
        path: '/vorna/x/describ/registrar-car/',
        status: 200,
        text: '{"en":0,"m":"Tarjeta rechazada"}',
        times: 1,
      },
      { titulo: 'Información', mensaje: 'Tarjeta rechazada', cerrar: false },
    ],
  ])('%s keeps the form', async (_n, fallo, aviso) => {
    kit.fault(fallo);
    const p = new CreditCardsProvider();
    expect(await p.registrar(paula, datos)).toEqual(aviso);
    // The challenge failure returns early from inside the try, so this holds only because busy is
    // cleared in a finally.
    expect(p.busy).toBe(false);
  });
});

describe('card form rules', () => {
  // The limit counts the grouping blanks: 11 digits make 4+2+4+2+3 = 15 characters and fail, 12
  // digits make 16 and pass.
  it.each([
    ['', 'Ingrese un número de tarjeta'],
    [formatCardNumber('41111111111', 11).text, 'El número de tarjeta parece incorrecto'],
    [formatCardNumber('411111111111', 12).text, null],
  ])('number %j → %s', (t, m) => expect(numeroError(t)).toBe(m));

  // Only the shape and the month are checked. '01/00' passes because the year can be any two
  // digits and is not compared with today.
  it.each([
    ['12/34', null],
    ['01/00', null],
    ['13/30', 'Ingrese la fecha'],
    ['00/30', 'Ingrese la fecha'],
    ['12/', 'Ingrese la fecha'],
    ['1', 'Ingrese la fecha'],
  ])('expiry %j → %s', (t, m) => expect(fechaError(t)).toBe(m));

  // 2221 and 2720 are Master while 2721 falls just outside. The same prefix is 'Others' at four
  // digits and 'Invalid' once more digits follow.
  it.each([
    ['5512', 'Master'],
    ['2221', 'Master'],
    ['2720', 'Master'],
    ['4', 'Visa'],
    ['2721', 'Others'],
    ['2721  0000', 'Invalid'],
  ])('brand of %j is %s', (t, b) => expect(getCardTypeFrmNumber(t)).toBe(b));

  it('groups 16 digits by four with two blanks and keeps 19 digits at most', () => {
    expect(formatCardNumber('4111111111111111', 16).text).toBe('4111  1111  1111  1111');
    // The input has 20 digits, one over the limit, and the blanks are stripped so that only digits
    // are counted.
    expect(formatCardNumber('41111111111111112222', 20).text.replace(/ /g, '')).toHaveLength(19);
  });

  /** Types each text as the field would see it and runs the listener until the text is stable. */
  function escribir(pasos: string[]): string {
    let texto = '';
    let visto = '';
    for (const t of pasos) {
      texto = t;
      // Writing a corrected text into a field fires its listener again, so the loop repeats until
      // the listener has nothing to change.
      for (;;) {
        // The text seen last is what separates typing from erasing: '12' after '1' becomes '12/',
        // but '12' after '12/' means the slash was erased, and the result is '1'.
        const r = managerExpiration(texto, visto);
        visto = r.seen;
        if (r.text === null || r.text === texto) break;
        texto = r.text;
      }
    }
    return texto;
  }
  it.each([
    ['typing 1, 2, 3, 4', ['1', '12', '12/3', '12/34'] as string[], '12/34'],
    ['erasing the slash of 12/', ['1', '12', '12'], '1'],
    ['pasting 1234', ['1234'], '12/34'],
  ])('expiry keystrokes: %s', (_n, pasos, fin) => {
    // after "12" the field shows "12/"; the erase step sees "12" again
    expect(escribir(pasos)).toBe(fin);
  });
});
