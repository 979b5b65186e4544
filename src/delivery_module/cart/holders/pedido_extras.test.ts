// @vitest-environment node
import { ok } from '@shared/result';
import { User } from '../../core/models/user';
import { Adicional } from '../../core/models/adicional';
import { ExtraAdicional, Producto, ResponseExtraAdicional } from '../../core/models/producto';
import { Direccion } from '../../core/models/response_direccion_compras';
import { SucursalTipo } from '../../core/models/sucursal';
import { PedidoProvider } from './pedido_provider';

/**
 * Exercises the option operations of `PedidoProvider` on small hand-built groups: choosing and
 * counting items, completeness, extra costs and the loading of a product's groups. Most tests get
 * a fresh provider that already holds its groups, act on them through the provider, then read the
 * result from the very same group and item objects. That works only while the state changes the
 * held objects in place. The cost tests also fill a cart, because a cart line's extras take
 * precedence over the groups being configured.
 */
const sub = (idProducto: number, over: Partial<Producto> = {}) =>
  new Producto({ idProducto, titulo: `S${idProducto}`, costo: 1.5, cantidad: 0, selected: 0, ...over });
/**
 * `cantidad` starts as a real 0 because `activeExtraAdicional` adds to an additional's count
 * without a null fallback, unlike a sub-product's.
 */
const adi = (idAdicionalProducto: number, over: Partial<Adicional> = {}) =>
  new Adicional({
    idAdicionalProducto,
    adicional: `A${idAdicionalProducto}`,
    cantidad: 0,
    selected: 0,
    ...over,
  });
/**
 * Mandatory and exclusive by default (`cantidadMaxima` 1). The items are created anew on each
 * call, so the changes one test makes don't reach another.
 */
const grupoSub = (over: Partial<ExtraAdicional> = {}) =>
  new ExtraAdicional({
    idSeccionProducto: 1,
    identificativo: 1,
    isObligatorio: 1,
    isCostoAdicional: 1,
    cantidadMaxima: 1,
    cantidadAgregado: 0,
    producto: [sub(11), sub(12)],
    ...over,
  });
const grupoAdi = (over: Partial<ExtraAdicional> = {}) =>
  new ExtraAdicional({
    idSeccionProducto: 2,
    identificativo: 2,
    isObligatorio: 0,
    cantidadMaxima: 1,
    cantidadAgregado: 0,
    adicional: [adi(21), adi(22)],
    ...over,
  });

/**
 * `g` is the array handed to the state, so a test can act on a group and inspect it afterwards
 * through one reference.
 */
function provider(lS: ExtraAdicional[] = [grupoSub(), grupoAdi()]) {
  const toasts: string[] = [];
  const p = new PedidoProvider({
    toast: (m) => toasts.push(m),
    evento: () => {},
    extras: () => Promise.resolve(ok(new ResponseExtraAdicional({ en: 1, lS }))),
  });
  // Holds the groups directly, so that tests of the taps needn't await a load.
  p.responseExtraAdicional = new ResponseExtraAdicional({ en: 1, lS });
  return { p, toasts, g: lS };
}

describe('choosing options', () => {
  // Choosing B sets every sub-product of the group to 0 and 0 first, but leaves `cantidadAgregado`
  // alone: it goes 0, 1, 2 although one unit remains chosen.
  it('keeps one sub-product in an exclusive group, and counts every choice', () => {
    const { p, g } = provider();
    const [a, b] = g[0].producto ?? [];
    p.activeExtraAdicional(g[0], { producto: a, status: 1 });
    p.activeExtraAdicional(g[0], { producto: b, status: 1 });
    expect([a.selected, a.cantidad, b.selected, b.cantidad, g[0].cantidadAgregado]).toEqual([0, 0, 1, 1, 2]);
  });

  // For additionals the exclusive clearing resets `selected` only. A keeps its 1 unit while B is
  // chosen, and choosing A again takes it to 2.
  it('keeps the units of the other additionals of an exclusive group', () => {
    const { p, g } = provider();
    const [a, b] = g[1].adicional ?? [];
    p.activeExtraAdicional(g[1], { adicional: a, status: 1 });
    p.activeExtraAdicional(g[1], { adicional: b, status: 1 });
    expect([a.selected, a.cantidad, b.selected]).toEqual([0, 1, 1]);
    p.activeExtraAdicional(g[1], { adicional: a, status: 1 });
    expect([a.selected, a.cantidad, b.selected]).toEqual([1, 2, 0]);
  });

  // Clearing the other items needs both `cantidadMaxima` 1 and status 1, so a deselection must
  // behave alike in an exclusive group (1) and a wider one (3).
  it.each([1, 3])(
    'deselects down to zero and lowers the group count (cantidadMaxima %i)',
    (cantidadMaxima) => {
      const { p, g } = provider([grupoSub({ cantidadMaxima })]);
      const [a] = g[0].producto ?? [];
      p.activeExtraAdicional(g[0], { producto: a, status: 1 });
      p.activeExtraAdicional(g[0], { producto: a, status: 0 });
      expect([a.selected, a.cantidad, g[0].cantidadAgregado]).toEqual([0, 0, 0]);
    },
  );

  it('acts on the held groups only: an unknown group or item changes nothing', () => {
    const { p, g } = provider();
    let avisos = 0;
    // Counts notifications: the early returns must come before `notifyListeners`, not merely leave
    // the numbers unchanged.
    p.addListener(() => avisos++);
    p.activeExtraAdicional(grupoSub({ idSeccionProducto: 99 }), { producto: sub(11), status: 1 });
    p.activeExtraAdicional(g[0], { producto: sub(77), status: 1 });
    p.agregarProductoExtra(g[0], { producto: sub(77) });
    // With no item in the options, `contar` returns before it even looks for the group.
    p.agregarAdicional(g[1], {});
    expect(avisos).toBe(0);
    expect(g[0].cantidadAgregado).toBe(0);
  });

  it('counts units up and down; an item at zero stays and one reaching zero is deselected', () => {
    const { p, g } = provider();
    const [a] = g[1].adicional ?? [];
    // A decrease on an item at 0 returns early, so neither the item nor the group count goes
    // negative.
    p.disminuirAdicional(g[1], { adicional: a });
    expect([a.cantidad, g[1].cantidadAgregado]).toEqual([0, 0]);
    p.activeExtraAdicional(g[1], { adicional: a, status: 1 });
    p.agregarAdicional(g[1], { adicional: a });
    expect([a.cantidad, a.selected, g[1].cantidadAgregado]).toEqual([2, 1, 2]);
    p.disminuirAdicional(g[1], { adicional: a });
    // The units run 1, 2, 1, 0; on reaching 0 the item also loses `selected`, which this second
    // decrease triggers.
    p.disminuirAdicional(g[1], { adicional: a });
    expect([a.cantidad, a.selected, g[1].cantidadAgregado]).toEqual([0, 0, 0]);
    const [s] = g[0].producto ?? [];
    // Adding a unit this way doesn't set `selected`; item and group simply go to 1 and back to 0.
    p.agregarProductoExtra(g[0], { producto: s });
    p.disminuirProductoExtra(g[0], { producto: s });
    expect([s.cantidad, g[0].cantidadAgregado]).toEqual([0, 0]);
  });

  it('tells whether another item of the group is chosen', () => {
    const { p, g } = provider();
    const [a, b] = g[0].producto ?? [];
    p.activeExtraAdicional(g[0], { producto: a, status: 1 });
    // The item asked about is left out by its id: A is the sole choice, so asking for A gives
    // false and asking for B gives true.
    expect(p.existMoreExtraOrAditionalSelected(g[0], { producto: a })).toBe(false);
    expect(p.existMoreExtraOrAditionalSelected(g[0], { producto: b })).toBe(true);
    expect(p.existMoreExtraOrAditionalSelected(grupoSub({ idSeccionProducto: 9 }), { producto: b })).toBe(
      false,
    );
    expect(p.existMoreExtraOrAditionalSelected(g[1], { adicional: g[1].adicional?.[0] })).toBe(false);
  });
});

describe('completeness', () => {
  // One incomplete group is enough to fail the whole set. A mandatory group without items can't be
  // satisfied by a tap and so doesn't block, nor does one of an unknown kind.
  it.each([
    { caso: 'no groups', lS: [] as ExtraAdicional[], ok: true },
    {
      caso: 'a mandatory group without a choice',
      lS: [grupoSub(), grupoSub({ idSeccionProducto: 3, producto: [sub(1, { selected: 1 })] })],
      ok: false,
    },
    {
      caso: 'a mandatory group with no items',
      lS: [grupoSub({ producto: [] }), grupoAdi({ isObligatorio: 1, adicional: null })],
      ok: true,
    },
    { caso: 'a chosen sub-product', lS: [grupoSub({ producto: [sub(1, { selected: 1 })] })], ok: true },
    {
      caso: 'a mandatory additional group without a choice',
      lS: [grupoAdi({ isObligatorio: 1 })],
      ok: false,
    },
    { caso: 'an optional group without a choice', lS: [grupoSub({ isObligatorio: 0 })], ok: true },
    { caso: 'a mandatory group of another kind', lS: [grupoSub({ identificativo: 5 })], ok: true },
  ])('$caso gives $ok', ({ lS, ok }) => {
    // `ok` here is the row's expected value and hides the imported `ok` inside this callback;
    // `provider` still uses the import.
    expect(provider(lS).p.extrasComplete()).toBe(ok);
  });

  it('is true with nothing held', () => {
    const { p } = provider();
    p.responseExtraAdicional = null;
    expect(p.extrasComplete()).toBe(true);
  });
});

describe('extra costs', () => {
  // The second item has 4 units but isn't selected, so it must add nothing: the cost is 1.5 × 2 =
  // 3, not 1.5 × 6 = 9.
  const elegido = (isCostoAdicional: number) =>
    grupoSub({
      isCostoAdicional,
      producto: [sub(11, { selected: 1, cantidad: 2 }), sub(12, { cantidad: 4 })],
    });
  const casa = { direccion: new Direccion({ idDireccion: 1 }) };
  const tienda = new SucursalTipo({ idSucursal: 5 });

  it.each([
    [1, 3],
    [0, 0],
  ])(
    'a chosen sub-product of 1.5 × 2 in a group with isCostoAdicional %i gives %d',
    (costoAdicional, total) => {
      const { p } = provider([elegido(costoAdicional)]);
      // The cart is empty, so the groups being configured are priced; with `def: false` that
      // fallback is off and the result is 0.
      expect(p.costoExtras(5, 7)).toBe(total);
      expect(p.costoExtras(5, 7, { def: false })).toBe(0);
    },
  );

  it('reads the cart line before the groups being configured, times the line for the whole cart', () => {
    // No groups are being configured, so any cost found below can come only from the cart line.
    const { p } = provider([]);
    const hamb = new Producto({
      idProducto: 7,
      idProductoEstado: 2,
      costo: 4,
      stock: 10,
      maximo: 10,
      cantidad: 3,
    });
    hamb.extraAdicional = new ResponseExtraAdicional({ lS: [elegido(1)] });
    p.agregarProductoAlPedido(tienda, hamb, null, casa);
    p.agregarProductoAlPedido(
      tienda,
      new Producto({ idProducto: 8, idProductoEstado: 2, stock: 5, maximo: 5 }),
      null,
      casa,
    );
    expect(p.costoExtras(5, 7)).toBe(3);
    expect(p.costoExtras(5, 8)).toBe(0);
    // One unit's extras cost 3 and the line has 3 units, giving 9; product 8 has no extras and
    // adds 0.
    expect(p.allCostoExtras(5)).toBe(9);
    expect(p.allCostoExtras(6)).toBe(0);
  });
});

describe('the product being configured', () => {
  it('clears, loads the groups, then hands over to finish', async () => {
    const lS = [grupoSub()];
    const { p } = provider(lS);
    p.productoAuxiliar = new Producto({ idProducto: 1 });
    const vistos: unknown[] = [];
    // Records what is held at each notification. The two nulls come from clearing the old groups
    // and then the auxiliary product, both before the request is awaited.
    p.addListener(() => vistos.push(p.responseExtraAdicional?.lS ?? null));
    let terminado = false;
    await p.obtenerAdicionalExtra(new User({ idCliente: 15 }), 201, { finish: () => (terminado = true) });
    expect(vistos).toEqual([null, null, lS]);
    expect([p.productoAuxiliar, terminado]).toEqual([null, true]);
  });

  it('counts its units up to the maximum', () => {
    const { p, toasts } = provider();
    p.productoAuxiliar = new Producto({ cantidad: 3, maximo: 4 });
    p.agregarProductoAuxiliar();
    // The first call goes from 3 to 4; this one would give 5, over the maximum of 4, so it shows
    // the message and leaves the count.
    p.agregarProductoAuxiliar();
    expect([p.productoAuxiliar.cantidad, toasts]).toEqual([4, ['Solo puedes agregar 4 items']]);
    p.disminuirProductoAuxiliar();
    expect(p.productoAuxiliar.cantidad).toBe(3);
  });
});
