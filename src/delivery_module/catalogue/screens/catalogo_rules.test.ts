/*
 * Checks the catalogue's display rules as plain functions, with no rendering and no holders. Most
 * cases are tables of input and expected result around the values where a rule changes. The
 * characteristic cases instead feed the returned `Choice` into the next call, so their steps
 * depend on the order.
 */
import { CaracteristicaSucursal, SucursalTipo } from '../../core/models/sucursal';
import {
  addressLine,
  applyLike,
  cardStrip,
  chooseFromSheet,
  discountText,
  gridLayout,
  gridPage,
  likesLine,
  tapStrip,
  tilePrices,
  type Choice,
} from './catalogo_rules';

describe('the company-type carousel', () => {
  // The rows sit on both sides of the limits: 3 to 4 types changes the height, and 6 to 7 adds a
  // page (7 / 6 rounded up is 2) and the dots.
  it.each([
    [1, 1, 136, false],
    [3, 1, 136, false],
    [4, 1, 270, false],
    [6, 1, 270, false],
    [7, 2, 270, true],
  ])('%i types: %i pages, %i high, dots %s', (n, pages, height, dots) => {
    expect(gridLayout(n)).toEqual({ pages, height, dots });
  });
  it('puts the seventh type alone on the second page', () => {
    const items = [1, 2, 3, 4, 5, 6, 7];
    expect([gridPage(items, 0), gridPage(items, 1)]).toEqual([[1, 2, 3, 4, 5, 6], [7]]);
  });
});

describe('the product tile prices', () => {
  const p = { precio: 10, iva: 0.12, costo: 9.5 };
  // With a discount, the full price is 10 × 1.12 = 11.20, and 33.60 for three. The price to pay is
  // `costo` times the units, 9.50 × 3 = 28.50, with no discount taken off again. Zero in the cart
  // is priced as one unit.
  it.each([
    [0, 0, null, '$ 9.50'],
    [0, 1, null, '$ 9.50'],
    [0, 3, null, '$ 28.50'],
    [15, 1, '$ 11.20', '$ 9.50'],
    [15, 3, '$ 33.60', '$ 28.50'],
  ])('descuento %i with %i in the cart', (descuento, q, full, pay) => {
    expect(tilePrices({ ...p, descuento }, q, '$')).toEqual({ full, pay });
  });
  it.each([
    [15, '-15%'],
    [12.6, '-13%'],
  ])('writes the badge of %s without decimals: %s', (d, t) => expect(discountText(d)).toBe(t));
});

describe('the branch cards', () => {
  it('writes "Cerca de ti" without a main street', () => {
    expect(addressLine({ callePrincipal: null, calleSecundaria: 'X' })).toBe('Cerca de ti');
    expect(addressLine({ callePrincipal: 'Av. 9 de Octubre', calleSecundaria: 'Malecón' })).toBe(
      'Av. 9 de Octubre, Malecón',
    );
  });
  // Kind 2 gives 'soon' even when active, and a null `activo` counts as closed.
  it.each([
    [2, 0, 'soon'],
    [2, 1, 'soon'],
    [10, 0, 'closed'],
    [10, null, 'closed'],
    [10, 1, null],
    [11, 1, null],
  ])('kind %i, activo %s: %s', (identificativo, activo, strip) => {
    expect(cardStrip({ identificativo, activo })).toBe(strip);
  });
  it('counts likes one person, two people', () => {
    expect([0, 1, 2, null].map(likesLine)).toEqual([
      'Le gusta a 0 persona',
      'Le gusta a 1 persona',
      'Le gusta a 2 personas',
      'Le gusta a 0 persona',
    ]);
  });
  it('applies a like and its undoing to the copy', () => {
    const s = new SucursalTipo({ totalLikes: 4, isLike: 0 });
    applyLike(s, 1);
    expect([s.isLike, s.totalLikes]).toEqual([1, 5]);
    applyLike(s, 0);
    expect([s.isLike, s.totalLikes]).toEqual([0, 4]);
  });
});

describe('the characteristic choice', () => {
  const c = (id: number) => new CaracteristicaSucursal({ idCaracteristica: id, caracteristica: `c${id}` });
  // Reduces a choice to its ids, in strip order, and the chosen id or null.
  const ids = (s: Choice) => [s.list.map((x) => x.idCaracteristica), s.chosen?.idCaracteristica ?? null];

  it('chooses and releases strip items; one chosen at a time', () => {
    let s: Choice = { list: [c(1), c(2)], chosen: null };
    s = tapStrip(s, s.list[0]);
    expect(ids(s)).toEqual([[1, 2], 1]);
    s = tapStrip(s, s.list[1]);
    expect(ids(s)).toEqual([[1, 2], 2]);
    s = tapStrip(s, s.list[1]);
    expect(ids(s)).toEqual([[1, 2], null]);
  });

  // Item 5 leaves when 6 is chosen, because 5 was added and still chosen. Tapping 1 moves the
  // choice off 6, so 6 stays when 7 arrives: [7, 6, 1, 2]. Releasing 7 while chosen then removes
  // it.
  it('puts sheet choices first and drops them when released while chosen', () => {
    let s: Choice = { list: [c(1), c(2)], chosen: null };
    s = chooseFromSheet(s, c(2));
    expect(ids(s)).toEqual([[1, 2], 2]);
    s = chooseFromSheet(s, c(5));
    expect(ids(s)).toEqual([[5, 1, 2], 5]);
    s = chooseFromSheet(s, c(6));
    expect(ids(s)).toEqual([[6, 1, 2], 6]);
    s = tapStrip(s, s.list[1]);
    s = chooseFromSheet(s, c(7));
    expect(ids(s)).toEqual([[7, 6, 1, 2], 7]);
    s = tapStrip(s, s.list[0]);
    expect(ids(s)).toEqual([[6, 1, 2], null]);
  });
});
