// @vitest-environment node
import { Discount } from '../../core/utils/discount';
import { Adicional } from '../../core/models/adicional';
import { Pedido, Recorrido } from '../../core/models/pedido';
import { ExtraAdicional, Producto, ResponseExtraAdicional } from '../../core/models/producto';
import { etiquetaConfirmar, filasTotales, GuardiaToques, lineasExtras } from './form_rules';

/**
 * A 12.50 USD order without a delivery cost. The overrides are assigned last and win, and fields
 * not named keep the model's defaults.
 */
const pedido = (over: Partial<Pedido> = {}) =>
  Object.assign(new Pedido(), { costo: 12.5, moneda: 'USD', ...over });
/**
 * The c of 2 does not feed the rows: delivery is read from the order's costoEnvio, which is why
 * the last totals case expects 0.00 with this same breakdown.
 */
const recorrido = (desc: Discount | null = null) => Object.assign(new Recorrido(), { c: 2, desc });
/**
 * Flattens each row to "label=value", so the cases check texts and order but not the bold,
 * discount or divider flags.
 */
const filas = (p: Pedido, r: Recorrido | null, extras = 0) =>
  filasTotales(p, r, extras).map((f) => `${f.etiqueta}=${f.valor}`);

describe('totals of the checkout', () => {
  // The amounts add up as 12.50 + 1.25 extras = 13.75, and 13.75 + 2.00 delivery = 15.75. With the
  // discount, 12.50 + 2.00 = 14.50, less 0.50 = 14.00. A discount without a value still gets its
  // row, as -0.00.
  it.each([
    [
      'no breakdown yet',
      pedido(),
      null,
      0,
      ['Costo por productos=12.50 USD', 'Costo de envío=Calculando...', 'Total=Calculando...'],
    ],
    [
      'breakdown without discount, extras counted with the products',
      pedido({ costoEnvio: 2 }),
      recorrido(),
      1.25,
      ['Costo por productos=13.75 USD', 'Costo de envío=2.00 USD', 'Subtotal=15.75 USD', 'Total=15.75 USD'],
    ],
    [
      'a discount row and the total less it',
      pedido({ costoEnvio: 2 }),
      recorrido(new Discount({ nombre: 'abcd', valor: 0.5 })),
      0,
      [
        'Costo por productos=12.50 USD',
        'Costo de envío=2.00 USD',
        'Subtotal=14.50 USD',
        'abcd=-0.50 USD',
        'Total=14.00 USD',
      ],
    ],
    [
      'a discount without value, and no delivery cost on the order',
      pedido(),
      recorrido(new Discount({ nombre: 'Promo' })),
      0,
      [
        'Costo por productos=12.50 USD',
        'Costo de envío=0.00 USD',
        'Subtotal=12.50 USD',
        'Promo=-0.00 USD',
        'Total=12.50 USD',
      ],
    ],
  ])('%s', (_c, p, r, extras, esperado) => {
    expect(filas(p, r, extras)).toEqual(esperado);
  });

  // Placing is tested before the breakdown, so the first case would give the same label with a
  // null one. The last label's 14.00 is 12.50 + 2.00 - 0.50.
  it.each([
    [true, recorrido(), 'Realizando compra...'],
    [false, null, 'Calculando...'],
    [false, recorrido(new Discount({ nombre: 'x', valor: 0.5 })), 'Realizar compra por 14.00 USD'],
  ])('the confirmation label while placing=%s', (placing, r, label) => {
    expect(etiquetaConfirmar(placing, pedido({ costoEnvio: 2 }), r, 0)).toBe(label);
  });
});

describe('extra lines of a cart product', () => {
  it('multiplies sub-products by the product units, counts additionals only for counted groups', () => {
    // Three units of the product: Queso gives 2 x 3 = 6 pieces at 0.50, so 3. Papas gives 1 x 3
    // pieces, and its cost of 9 is dropped because the group's isCostoAdicional is 0. Salsa keeps
    // its own 2, since additionals are not multiplied by the units. Unselected entries and the
    // group with identificativo 3 leave no line.
    const p = new Producto({
      cantidad: 3,
      extraAdicional: new ResponseExtraAdicional({
        lS: [
          new ExtraAdicional({
            identificativo: 1,
            isCostoAdicional: 1,
            producto: [
              new Producto({ titulo: 'Queso', cantidad: 2, costo: 0.5, selected: 1 }),
              new Producto({ titulo: 'Tocino', cantidad: 1, selected: 0 }),
            ],
          }),
          new ExtraAdicional({
            identificativo: 1,
            isCostoAdicional: 0,
            producto: [new Producto({ titulo: 'Papas', cantidad: 1, costo: 9, selected: 1 })],
          }),
          new ExtraAdicional({
            identificativo: 2,
            tipoSeleccion: 2,
            adicional: [new Adicional({ adicional: 'Salsa', cantidad: 2, selected: 1 })],
          }),
          new ExtraAdicional({
            identificativo: 2,
            tipoSeleccion: 1,
            adicional: [
              new Adicional({ adicional: 'Sin cebolla', cantidad: 1, selected: 1 }),
              new Adicional({ adicional: 'No', selected: 0 }),
            ],
          }),
          new ExtraAdicional({
            identificativo: 3,
            adicional: [new Adicional({ adicional: 'Otro', selected: 1 })],
          }),
        ],
      }),
    });
    // The blanks are part of the result: the count ends in one and the template adds another, so
    // "2 x  Salsa" has two and an uncounted additional starts with one.
    expect(lineasExtras(p)).toEqual([
      { texto: '6 x Queso', costo: 3 },
      { texto: '3 x Papas', costo: null },
      { texto: '2 x  Salsa', costo: null },
      { texto: ' Sin cebolla', costo: null },
    ]);
  });
});

describe('repeated confirmation taps', () => {
  it('ignores taps within 2 s of the one before, each of them moving the mark', () => {
    const g = new GuardiaToques();
    // The gaps are 1500, 1500, 2500, 2000 and 1 ms, and only 2500 exceeds the wait. The tap at
    // 3000 shows the moving mark: measured from the accepted tap at 0 it would have passed.
    expect([0, 1500, 3000, 5500, 7500, 7501].map((t) => g.permite(t))).toEqual([
      true,
      false,
      false,
      true,
      false,
      false,
    ]);
    // A fresh guard, because the first one still holds 7501 as its mark. A gap of exactly 2000 is
    // refused and 2001 passes.
    const h = new GuardiaToques();
    expect([h.permite(0), h.permite(2000), h.permite(4001)]).toEqual([true, false, true]);
  });
});
