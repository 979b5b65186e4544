/*
 * Pins which payment method elegirFormaPago picks from a fresh list, which entries it marks and
 * whether the pick counts as new.
 */
import { FormaPago } from '../../core/models/response_forma_pago_sucursal';
import { elegirFormaPago } from './checkout_rules';

describe('the payment choice', () => {
  const forma = (idFormaPago: number, porDefecto = 0, identificativo = 1) =>
    new FormaPago({ idFormaPago, porDefecto, identificativo });

  it.each([
    ['the first without a default', [forma(1), forma(2)], null, 1, [1, 0], true],
    ['the default when it is not the first', [forma(1), forma(2, 1)], null, 2, [0, 1], true],
    ['the held choice, marked in the new list', [forma(1, 1), forma(2)], forma(2), 2, [0, 1], false],
    ['the held choice the list no longer has', [forma(1), forma(2)], forma(7), 7, [0, 0], false],
    ['nothing from an empty list', [], null, null, [], false],
  ])('%s', (_name, lista, actual, elegida, marcas, nueva) => {
    const r = elegirFormaPago(lista, actual);
    expect(r.elegida?.idFormaPago ?? null).toBe(elegida);
    // The marks are read from the input list because the function writes them into its entries.
    // Holding 7 against a list of 1 and 2 keeps 7 and leaves both marks at 0.
    expect(lista.map((f) => f.select)).toEqual(marcas);
    expect(r.nueva).toBe(nueva);
  });

  it('clears marks left by an earlier choice', () => {
    const lista = [forma(1), forma(2)];
    lista[0].select = 1;
    elegirFormaPago(lista, forma(2));
    expect(lista.map((f) => f.select)).toEqual([0, 1]);
  });
});
