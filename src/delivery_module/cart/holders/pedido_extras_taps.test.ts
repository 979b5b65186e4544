// @vitest-environment node
import { ok } from '@shared/result';
import { User } from '../../core/models/user';
import { Adicional } from '../../core/models/adicional';
import { ExtraAdicional, Producto, ResponseExtraAdicional } from '../../core/models/producto';
import { PedidoProvider } from './pedido_provider';
import {
  canRemoveAditional,
  conContador,
  estiloItem,
  marcaActiva,
  menosActivo,
  tocarAgregar,
  tocarMarca,
  tocarMas,
  tocarMenos,
  type Guarda,
  type ItemExtra,
} from './pedido_extras_taps';

/**
 * Plays sequences of taps on option groups and checks what the taps module and the order state
 * make of them together. Each scenario builds one group of three items, puts it in a provider and
 * sends every tap through the functions the taps module exports, which decide whether a control
 * reacts and then call the provider's group operations. The guard tells whether the options
 * already belong to a cart line, which can make a choice impossible to remove. The last tests
 * leave taps aside and settle overlapping loads by hand to check which answer is kept.
 */
const LIBRE: Guarda = { desdeCarrito: false, enCarrito: false };
const EN_CARRITO: Guarda = { desdeCarrito: false, enCarrito: true };
/**
 * Both cart guards protect alike except for a single-choice additional: opened from the cart it
 * stays even in an optional group, while `enCarrito` alone keeps it only in a mandatory one.
 */
const DESDE_CARRITO: Guarda = { desdeCarrito: true, enCarrito: false };

/**
 * Decides which list of the group is filled; the other is null, and `identificativo` follows it as
 * 1 or 2.
 */
type Kind = 'sub' | 'adi';

/** A group of three items A, B, C (sub-products cost 2.50 each). */
function grupo(kind: Kind, over: Partial<ExtraAdicional> = {}): ExtraAdicional {
  // The additionals are given no `selected` or `cantidad`, so the digit strings expected below
  // rely on the model starting both at 0.
  const ids = [1, 2, 3];
  // By default `tipoSeleccion` 1 with `cantidadMaxima` 1 makes a single-choice group; `over` is
  // spread last, so a scenario can turn it into any other style.
  return new ExtraAdicional({
    idSeccionProducto: 7,
    seccion: 'Grupo',
    identificativo: kind === 'sub' ? 1 : 2,
    tipoSeleccion: 1,
    cantidadMaxima: 1,
    isObligatorio: 1,
    isCostoAdicional: 1,
    cantidadAgregado: 0,
    producto:
      kind === 'sub'
        ? ids.map(
            (i) => new Producto({ idProducto: i, titulo: `P${i}`, costo: 2.5, selected: 0, cantidad: 0 }),
          )
        : null,
    adicional:
      kind === 'adi' ? ids.map((i) => new Adicional({ idAdicionalProducto: i, adicional: `A${i}` })) : null,
    ...over,
  });
}

/**
 * The group is held as it is, not loaded, so no `extras` source is needed.
 */
function estado(g: ExtraAdicional) {
  const p = new PedidoProvider({ toast: () => {}, evento: () => {} });
  p.responseExtraAdicional = new ResponseExtraAdicional({ en: 1, lS: [g] });
  return p;
}

/**
 * Returns the group's own item, not a lookalike: `tocarMarca` reads `selected` from this reference
 * to decide between ticking and unticking, so it must see what earlier taps did. The key,
 * `producto` or `adicional`, is what the tap functions branch on.
 */
const ref = (g: ExtraAdicional, letra: 'A' | 'B' | 'C'): ItemExtra => {
  const i = 'ABC'.indexOf(letra);
  return g.identificativo === 1 ? { producto: g.producto![i] } : { adicional: g.adicional![i] };
};

/**
 * A misspelt action or letter in a scenario fails type checking instead of being played as some
 * other tap.
 */
type Toque = `${'marca' | 'agregar' | 'mas' | 'menos'} ${'A' | 'B' | 'C'}`;

function tocar(p: PedidoProvider, g: ExtraAdicional, guarda: Guarda, toques: Toque[]): void {
  for (const t of toques) {
    // `split` yields plain strings, so the cast restores the pair that `Toque` guarantees.
    const [accion, letra] = t.split(' ') as ['marca' | 'agregar' | 'mas' | 'menos', 'A' | 'B' | 'C'];
    const r = ref(g, letra);
    // Only the mark and the minus take the guard, since only they can remove a choice; the two
    // adding taps depend on the style and on the room left.
    if (accion === 'marca') tocarMarca(p, g, r, guarda);
    else if (accion === 'agregar') tocarAgregar(p, g, r);
    else if (accion === 'mas') tocarMas(p, g, r);
    else tocarMenos(p, g, r, guarda);
  }
}

const items = (g: ExtraAdicional) => (g.identificativo === 1 ? g.producto! : g.adicional!);

// A refused untick is really done and then undone: on a cart line, the second "marca A" takes A
// and the group from 1 to 0, then the undo brings both back to 1. For a multiple-choice additional
// the undo depends on the others: with A and B ticked, A may go because B stays, but B then comes
// back because nothing else is chosen.
describe('tapping options', () => {
  // selected and cantidad of A, B, C; the group's cantidadAgregado; complete; extras of one unit
  it.each<[string, Kind, Partial<ExtraAdicional>, Guarda, Toque[], string, string, number, boolean, number]>([
    ['single choice: B replaces A', 'sub', {}, LIBRE, ['marca A', 'marca B'], '010', '010', 2, true, 2.5],
    [
      'single choice: a configured product can clear it',
      'sub',
      {},
      LIBRE,
      ['marca A', 'marca A'],
      '000',
      '000',
      0,
      false,
      0,
    ],
    [
      'single choice: a cart line keeps its choice',
      'sub',
      {},
      EN_CARRITO,
      ['marca A', 'marca A'],
      '100',
      '100',
      1,
      true,
      2.5,
    ],
    [
      'multiple choice: full at two, unticked boxes stop reacting',
      'sub',
      { cantidadMaxima: 2 },
      LIBRE,
      ['marca A', 'marca B', 'marca C'],
      '110',
      '110',
      2,
      true,
      5,
    ],
    [
      'multiple choice: a ticked box still unticks when full',
      'sub',
      { cantidadMaxima: 2 },
      LIBRE,
      ['marca A', 'marca B', 'marca A', 'marca C'],
      '011',
      '011',
      2,
      true,
      5,
    ],
    [
      'multiple choice, mandatory, cart line: nothing unticks',
      'sub',
      { cantidadMaxima: 2 },
      EN_CARRITO,
      ['marca A', 'marca B', 'marca A', 'marca B'],
      '110',
      '110',
      2,
      true,
      5,
    ],
    [
      'multiple choice, optional, cart line: unticks',
      'sub',
      { cantidadMaxima: 2, isObligatorio: 0 },
      EN_CARRITO,
      ['marca A', 'marca B', 'marca A'],
      '010',
      '010',
      1,
      true,
      2.5,
    ],
    [
      'quantities: AGREGAR, plus up to the maximum',
      'sub',
      { tipoSeleccion: 2, cantidadMaxima: 3 },
      LIBRE,
      ['agregar A', 'mas A', 'mas A', 'mas A', 'agregar B'],
      '100',
      '300',
      3,
      true,
      7.5,
    ],
    [
      'quantities: minus back to nothing',
      'sub',
      { tipoSeleccion: 2, cantidadMaxima: 3 },
      LIBRE,
      ['agregar A', 'mas A', 'menos A', 'menos A', 'menos A'],
      '000',
      '000',
      0,
      false,
      0,
    ],
    [
      'quantities in a free group cost nothing',
      'sub',
      { tipoSeleccion: 2, cantidadMaxima: 3, isCostoAdicional: 0 },
      LIBRE,
      ['agregar A', 'mas A'],
      '100',
      '200',
      2,
      true,
      0,
    ],
    [
      'no cantidadMaxima: no room at all',
      'sub',
      { tipoSeleccion: 2, cantidadMaxima: null },
      LIBRE,
      ['agregar A', 'mas A'],
      '000',
      '000',
      0,
      false,
      0,
    ],
    [
      'kind 3: nothing reacts, mandatory stays incomplete',
      'sub',
      { tipoSeleccion: 3 },
      LIBRE,
      ['marca A', 'agregar A'],
      '000',
      '000',
      0,
      false,
      0,
    ],
    [
      'additional, single, mandatory, cart line: stays',
      'adi',
      {},
      EN_CARRITO,
      ['marca A', 'marca A'],
      '100',
      '100',
      1,
      true,
      0,
    ],
    [
      'additional, single, optional, from the cart: stays',
      'adi',
      { isObligatorio: 0 },
      DESDE_CARRITO,
      ['marca A', 'marca A'],
      '100',
      '100',
      1,
      true,
      0,
    ],
    [
      'additional, single, optional, cart line: clears',
      'adi',
      { isObligatorio: 0 },
      EN_CARRITO,
      ['marca A', 'marca A'],
      '000',
      '000',
      0,
      true,
      0,
    ],
    [
      'additional, single, configured product: clears',
      'adi',
      {},
      LIBRE,
      ['marca A', 'marca A'],
      '000',
      '000',
      0,
      false,
      0,
    ],
    [
      'additional, single: B replaces A, A keeps its count',
      'adi',
      {},
      LIBRE,
      ['marca A', 'marca B'],
      '010',
      '110',
      2,
      true,
      0,
    ],
    [
      'additional, multiple, mandatory, cart line: the last one stays',
      'adi',
      { cantidadMaxima: 2 },
      EN_CARRITO,
      ['marca A', 'marca B', 'marca A', 'marca B'],
      '010',
      '010',
      1,
      true,
      0,
    ],
    [
      'additional quantities, cart line: the only chosen one cannot go down',
      'adi',
      { tipoSeleccion: 2, cantidadMaxima: 3 },
      EN_CARRITO,
      ['agregar A', 'mas A', 'menos A'],
      '100',
      '200',
      2,
      true,
      0,
    ],
    [
      'additional quantities, cart line: down while another stays',
      'adi',
      { tipoSeleccion: 2, cantidadMaxima: 3 },
      EN_CARRITO,
      ['agregar A', 'mas A', 'agregar B', 'menos A', 'menos A', 'menos B'],
      '010',
      '010',
      1,
      true,
      0,
    ],
  ])('%s', (_n, kind, over, guarda, toques, selected, cantidad, agregado, completo, costo) => {
    const g = grupo(kind, over);
    const p = estado(g);
    // Taps run in order on the same state. For "agregar A, mas A, mas A, mas A, agregar B" with a
    // maximum of 3, A reaches 3, the fourth tap finds no room (3 < 3 is false) and so does B's,
    // leaving A with 3 units at 2.50, or 7.50.
    tocar(p, g, guarda, toques);
    // One digit per item in the order A, B, C, so "010" means that only B is chosen.
    expect(
      items(g)
        .map((i) => i.selected)
        .join(''),
    ).toBe(selected);
    // Checked apart from `selected` because the two can differ: when additional B replaces A, the
    // choice reads "010" but the units read "110".
    expect(
      items(g)
        .map((i) => i.cantidad)
        .join(''),
    ).toBe(cantidad);
    // Can exceed the units still held: replacing sub-product A by B clears A's unit but not its
    // share of the group count, hence 2.
    expect(g.cantidadAgregado).toBe(agregado);
    // Depends on the choice, not on the count, and an optional group is complete even when empty.
    expect(p.extrasComplete()).toBe(completo);
    // The cart is empty, so no line matches these ids and the price comes from the held group. The
    // additionals of these scenarios add nothing to it.
    expect(p.costoExtras(15, 900)).toBeCloseTo(costo);
  });

  it('a mandatory kind-3 group counts as complete when the server sent a choice', () => {
    const g = grupo('sub', { tipoSeleccion: 3 });
    // `cantidad` stays 0: being selected is enough for completeness. No tap could have set this,
    // since a group of kind 3 has no style and its controls don't react.
    g.producto![1].selected = 1;
    expect(estado(g).extrasComplete()).toBe(true);
  });

  it('draws each kind of group in its own style', () => {
    // Pairs of `tipoSeleccion` and `cantidadMaxima`. A missing maximum counts as 0, which leaves a
    // choice group without a style, whereas a quantities group keeps its style whatever the
    // maximum and merely has no room.
    const estilos = [
      [1, 1],
      [1, 4],
      [1, 0],
      [1, null],
      [2, 3],
      [2, null],
      [3, 1],
    ].map(([tipoSeleccion, cantidadMaxima]) => estiloItem(grupo('sub', { tipoSeleccion, cantidadMaxima })));
    expect(estilos).toEqual(['unico', 'multiple', null, null, 'cantidades', 'cantidades', null]);
  });

  // The counter shows while either `selected` or `cantidad` isn't 0. "AGREGAR" sets both to 1, and
  // the minus that brings the units to 0 also clears `selected`, so both are 0 again.
  it('shows the counter of a quantities item once added, and "AGREGAR" again at zero', () => {
    const g = grupo('sub', { tipoSeleccion: 2, cantidadMaxima: 3 });
    const p = estado(g);
    const a = ref(g, 'A');
    expect(conContador(a)).toBe(false);
    tocarAgregar(p, g, a);
    expect(conContador(a)).toBe(true);
    tocarMenos(p, g, a, LIBRE);
    expect(conContador(a)).toBe(false);
  });

  it('keeps a single-choice mark reactive even with the group full', () => {
    const g = grupo('sub', { cantidadAgregado: 1 });
    const gm = grupo('sub', { cantidadMaxima: 2, cantidadAgregado: 2 });
    // Both groups are full and B isn't chosen in either. The single-choice mark must still react,
    // or the choice could never move from one item to another; the multiple-choice box waits until
    // a place is freed.
    expect([marcaActiva(g, ref(g, 'B')), marcaActiva(gm, ref(gm, 'B'))]).toEqual([true, false]);
  });
});

describe('canRemoveAditional', () => {
  // isObligatorio, guard, whether another item of the group is chosen → may lose a unit
  it.each<[number | null, Guarda, boolean, boolean]>([
    [0, DESDE_CARRITO, false, true],
    [0, EN_CARRITO, false, true],
    [1, LIBRE, false, true],
    [null, LIBRE, false, true],
    [1, DESDE_CARRITO, false, false],
    [1, EN_CARRITO, false, false],
    [null, DESDE_CARRITO, false, false],
    [1, EN_CARRITO, true, true],
    [1, DESDE_CARRITO, true, true],
  ])('isObligatorio %s, %o, another chosen %s → %s', (isObligatorio, guarda, otro, esperado) => {
    const g = grupo('adi', { isObligatorio, tipoSeleccion: 2, cantidadMaxima: 5 });
    const p = estado(g);
    g.adicional![0].selected = 1;
    // Three units make no difference: the question is whether another item is chosen, so on a
    // protected line A can't even go from 3 to 2 while it is the only one.
    g.adicional![0].cantidad = 3;
    // C is selected but has no units, which is enough, since the check looks at `selected` alone.
    if (otro) g.adicional![2].selected = 1;
    const a = ref(g, 'A');
    expect(canRemoveAditional(p, g, a, guarda)).toBe(esperado);
    // sub-products' minus never asks
    expect(menosActivo(p, g, { producto: new Producto({ idProducto: 1 }) }, guarda)).toBe(true);
  });

  it('ignores an item of a group the state no longer holds', () => {
    const g = grupo('adi', { tipoSeleccion: 2, cantidadMaxima: 5 });
    const p = estado(grupo('adi', { idSeccionProducto: 99 }));
    // The guard and the mandatory group matter here: with either one missing, the answer would be
    // true before the held groups were consulted.
    expect(canRemoveAditional(p, g, ref(g, 'A'), EN_CARRITO)).toBe(false);
    // The style and room checks pass on the group given (0 of 5), so it is the state's own lookup
    // that stops the change.
    tocarMas(p, g, ref(g, 'A'));
    expect(g.adicional![0].cantidad).toBe(0);
  });
});

describe('loading the options', () => {
  it('drops an answer whose page is gone, or that a newer load overtook', async () => {
    // Holds one resolver per load, in the order the loads start, so the test chooses when each
    // answer arrives. The request is sent before the load first waits, so its resolver is here as
    // soon as the call returns.
    const respuestas: ((r: ResponseExtraAdicional) => void)[] = [];
    const p = new PedidoProvider({
      toast: () => {},
      evento: () => {},
      extras: () => new Promise((r) => respuestas.push((v) => r(ok(v)))),
    });
    const user = new User({ idCliente: 15 });
    const terminados: string[] = [];
    let abierta = true;
    const cerrada = p.obtenerAdicionalExtra(user, 1, {
      finish: () => terminados.push('cerrada'),
      // Read when the answer arrives, not when the load starts, so closing the page in between is
      // noticed.
      vigente: () => abierta,
    });
    abierta = false;
    respuestas[0](new ResponseExtraAdicional({ en: 1, lS: [grupo('sub')] }));
    await cerrada;
    // The groups stay null, as the load cleared them at its start, and `finish` doesn't run.
    expect([p.responseExtraAdicional, terminados]).toEqual([null, []]);

    const vieja = p.obtenerAdicionalExtra(user, 2, { finish: () => terminados.push('vieja') });
    // Starts before the previous load is answered, which makes that one outdated from here on.
    const nueva = p.obtenerAdicionalExtra(user, 3, { finish: () => terminados.push('nueva') });
    const lS = [grupo('adi')];
    // The newer load is answered first; the older answer then comes last and must not replace
    // these groups or run its `finish`.
    respuestas[2](new ResponseExtraAdicional({ en: 1, lS }));
    await nueva;
    respuestas[1](new ResponseExtraAdicional({ en: 1, lS: [grupo('sub')] }));
    await vieja;
    expect([p.responseExtraAdicional?.lS, terminados]).toEqual([lS, ['nueva']]);
  });
});
