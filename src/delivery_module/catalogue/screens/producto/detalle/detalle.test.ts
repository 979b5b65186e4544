// @vitest-environment node
import { ok } from '@shared/result';
import { TextController } from '@platform/forms';
import { User } from '@delivery/core/models/user';
import { ExtraAdicional, Producto, ResponseExtraAdicional } from '@delivery/core/models/producto';
import { Direccion } from '@delivery/core/models/response_direccion_compras';
import { SucursalTipo } from '@delivery/core/models/sucursal';
import type { CatalogoElegido } from '@delivery/cart/holders/pedido_carrito';
import { PedidoProvider } from '@delivery/cart/holders/pedido_provider';
import {
  abrir,
  agregar,
  cambiarNota,
  confirmar,
  copiaDeTrabajo,
  extrasPorUnidad,
  quitar,
  type Detalle,
} from './detalle_acciones';
import { altoImagen, barraConfirmar, bloqueCantidad, captionCosto, contadorNota, lineaPrecio } from './detalle_rules';

const casa = new Direccion({ idDireccion: 501, direccion: 'Av. Amazonas', moneda: 'USD', simbolo: '$' });
/**
 * Open and with options by default; the cases override `agregarProducto` to get a store without
 * options and `activo` to close it.
 */
const tienda = (over: Partial<SucursalTipo> = {}) =>
  new SucursalTipo({ idSucursal: 15, sucursal: 'Burger House', activo: 1, agregarProducto: 1, ...over });
/**
 * The default figures agree with each other: 2.68 plus 12 percent tax is about 3.00, the cost. A
 * case that changes one of them for the price line has to change the others too.
 */
const producto = (over: Partial<Producto> = {}) =>
  new Producto({
    idProducto: 7,
    idSucursal: 15,
    idProductoEstado: 2,
    titulo: 'Helado',
    costo: 3,
    precio: 2.68,
    iva: 0.12,
    minimo: 1,
    maximo: 4,
    stock: 10,
    cantidad: 0,
    ...over,
  });
/** A mandatory single choice with a charged 1.50 sub-product. */
const tamano = () =>
  new ExtraAdicional({
    idSeccionProducto: 21,
    identificativo: 1,
    tipoSeleccion: 1,
    cantidadMaxima: 1,
    isObligatorio: 1,
    isCostoAdicional: 1,
    cantidadAgregado: 0,
    producto: [new Producto({ idProducto: 294, titulo: 'Grande', costo: 1.5, cantidad: 0, selected: 0 })],
  });

/**
 * Builds the page's `Detalle` over a real PedidoProvider with recorders at its edges. Toasts,
 * alerts, questions and closings land in `hechos` in the order they happen, so one array shows
 * both what was told and when.
 */
function pagina(
  over: {
    sucursal?: SucursalTipo;
    direccion?: Direccion | null;
    producto?: Producto;
    desdeCarrito?: boolean;
  } = {},
) {
  const hechos: string[] = [];
  // Holds the resolver of the options load, so a case decides when the answer comes, even after
  // the page is closed. Each load replaces it, and before any load calling it does nothing.
  let respuesta: (r: ResponseExtraAdicional) => void = () => {};
  const pedido = new PedidoProvider({
    evento: () => {},
    toast: (m) => hechos.push(`toast ${m}`),
    alerta: (_c, t, m) => {
      hechos.push(`alerta ${t}: ${m}`);
      return Promise.resolve();
    },
    extras: () => new Promise((r) => (respuesta = (v) => r(ok(v)))),
  });
  const catalogo: CatalogoElegido = {
    direccion: over.direccion === undefined ? casa : over.direccion,
    sucursalSeleccionada: over.sucursal ?? tienda(),
  };
  // Keeps the accept action of the last question. It stays a no-op when nothing was asked, so a
  // case may call it without checking.
  let aceptar: () => void = () => {};
  const d: Detalle = {
    pedido,
    catalogo,
    producto: over.producto ?? producto(),
    desdeCarrito: over.desdeCarrito ?? false,
    context: null,
    nombres: 'Ana',
    ui: {
      toast: (m) => hechos.push(`toast ${m}`),
      preguntar: (t, m, a) => {
        hechos.push(`pregunta ${t}: ${m}`);
        aceptar = a;
      },
      cerrar: () => hechos.push('cerrar'),
    },
  };
  // Starts with text from elsewhere, which makes the clearing done on opening visible.
  const nota = new TextController('de otra página');
  return {
    d,
    pedido,
    hechos,
    nota,
    responder: (lS: ExtraAdicional[]) => respuesta(new ResponseExtraAdicional({ en: 1, lS })),
    aceptar: () => aceptar(),
  };
}

const user = new User({ idCliente: 15, nombres: 'Ana' });
/**
 * First line of the first order in the cart, or undefined when the cart is empty.
 */
const linea = (t: ReturnType<typeof pagina>) => t.pedido.listaPedidos[0]?.productosSeleccionados?.[0];

describe('the price line', () => {
  it.each([
    [
      'discount 20, two units',
      { descuento: 20, precio: 10, iva: 0.12, costo: 8.96 },
      2,
      0,
      '22.40 USD',
      '17.92 USD',
      'Costo   -20%',
    ],
    ['no discount: one price', { descuento: 0, costo: 3 }, 1, 0, null, '3.00 USD', 'Costo'],
    ['a charged 1.50 option at three units', { descuento: 0, costo: 3 }, 3, 1.5, null, '13.50 USD', 'Costo'],
    [
      'below one unit counts one',
      { descuento: 15.4, precio: 10, iva: 0, costo: 8.5 },
      0,
      0,
      '10.00 USD',
      '8.50 USD',
      'Costo   -15%',
    ],
  ])('%s', (_n, over, q, extras, antes, cobra, caption) => {
    // The option's charge is multiplied by the units as well: (3 + 1.50) x 3 = 13.50. With 0 units
    // the line still prices one, and a discount of 15.4 is captioned as 15 percent.
    const p = producto(over);
    expect(lineaPrecio(p, q, extras, 'USD')).toEqual({ antes, cobra });
    expect(captionCosto(p.descuento)).toBe(caption);
  });

  it('has no options term for a product outside the cart of a store without options', () => {
    const t = pagina({ sucursal: tienda({ agregarProducto: 2 }) });
    const g = tamano();
    // Marks the charged option as chosen by hand, so only the kind of store decides whether its
    // 1.50 counts.
    g.producto![0].selected = 1;
    g.producto![0].cantidad = 1;
    // left by the product page of a store with options
    t.pedido.responseExtraAdicional = new ResponseExtraAdicional({ en: 1, lS: [g] });
    expect(extrasPorUnidad(t.d)).toBe(0);
    // Only the store changes; the provider still holds the same options, which now count.
    t.d.catalogo.sucursalSeleccionada = tienda();
    expect(extrasPorUnidad(t.d)).toBe(1.5);
  });
});

describe('what the page shows', () => {
  it.each<[Partial<SucursalTipo>, number, string]>([
    [{ agregarProducto: 1 }, 0, 'opciones'],
    [{ agregarProducto: 2, activo: 1 }, 0, 'agregar'],
    [{ agregarProducto: 7, activo: 1 }, 0, 'agregar'],
    [{ agregarProducto: 2, activo: 0 }, 0, 'ninguno'],
    [{ agregarProducto: 2, activo: 0 }, 2, 'carrito'],
  ])('quantity block of %o with %i units: %s', (s, q, bloque) => {
    // A closed store without options hides the add button, yet with 2 units already in the cart it
    // still shows them so they can be changed.
    expect(bloqueCantidad(tienda(s), q)).toBe(bloque);
  });

  it.each<[Partial<SucursalTipo>, boolean, string]>([
    [{}, false, 'agregar'],
    [{}, true, 'listo'],
    [{ activo: 0 }, false, 'listo'],
    [{ agregarProducto: 2 }, false, 'listo'],
  ])('confirm bar of %o, in the cart %s: %s', (s, dentro, modo) => {
    // The add mode appears only for an open store with options and a product outside the cart;
    // changing any one of the three gives "LISTO".
    expect(barraConfirmar(tienda(s), dentro)).toBe(modo);
  });

  it('counts the note only while focused and past 100 characters', () => {
    // Exactly 100 characters still shows nothing, 101 is the first length that does, and losing
    // focus hides it again.
    expect([contadorNota(101, true), contadorNota(101, false), contadorNota(100, true)]).toEqual([
      '101/250 ',
      null,
      null,
    ]);
  });
});

describe('opening', () => {
  it('loads the options, starts at one unit, and clears a note left by another page', async () => {
    const t = pagina();
    abrir(t.d, user, t.nota);
    // Checked before the answer arrives: the old note is already gone and the options are still
    // null, which is what keeps the spinner on the page.
    expect([t.nota.text, t.pedido.responseExtraAdicional]).toEqual(['', null]);
    const lS = [tamano()];
    t.responder(lS);
    // The answer travels through chained promises, so two turns of the microtask queue are given
    // before the provider is read.
    await Promise.resolve();
    await Promise.resolve();
    expect(t.pedido.responseExtraAdicional?.lS).toBe(lS);
    // The product came with 0 units and a minimum of 1; opening raised the working quantity to 1.
    expect([t.pedido.productoAuxiliar, copiaDeTrabajo(t.d).cantidad]).toEqual([t.d.producto, 1]);
  });

  it('shows the cart line note and works on the line; a closed page drops a late answer', async () => {
    const t = pagina({ sucursal: tienda({ agregarProducto: 2 }) });
    // The line has to be in the cart before the page opens, since its note is what the field is
    // filled from.
    agregar(t.d);
    cambiarNota(t.d, 'Sin hielo');
    const cerrar = abrir(t.d, user, t.nota);
    expect(t.nota.text).toBe('Sin hielo');
    cerrar();

    const u = pagina();
    const fin = abrir(u.d, user, u.nota);
    // Closed before the answer is sent, so the late options must neither be stored nor start an
    // auxiliary product.
    fin();
    u.responder([tamano()]);
    await Promise.resolve();
    await Promise.resolve();
    expect([u.pedido.responseExtraAdicional, u.pedido.productoAuxiliar]).toEqual([null, null]);
  });

  it('keeps the units of a cart line without options opened from the cart', async () => {
    const t = pagina();
    t.d.producto.cantidad = 3;
    agregar(t.d);
    const copia = linea(t)!;
    // A second page is opened on the line itself and given the first page's orders, so it finds
    // that line in its cart.
    const desde = pagina({ producto: copia, desdeCarrito: true });
    desde.pedido.listaPedidos = t.pedido.listaPedidos;
    abrir(desde.d, user, desde.nota);
    desde.responder([]);
    await Promise.resolve();
    await Promise.resolve();
    // An empty options answer must not reset the line to the opening quantity of 1.
    expect(copia.cantidad).toBe(3);
  });
});

describe('"Agregar al carrito"', () => {
  // Opens a page and waits for its single mandatory group, leaving it unchosen so that each case
  // picks the option itself.
  async function configurado(over: Parameters<typeof pagina>[0] = {}) {
    const t = pagina(over);
    abrir(t.d, user, t.nota);
    t.responder([tamano()]);
    await Promise.resolve();
    await Promise.resolve();
    return t;
  }

  it('waits for the mandatory group, then adds the options, units and note, and closes', async () => {
    const t = await configurado();
    // With the mandatory group unchosen the call has no effect: no message, no line and no
    // closing.
    confirmar(t.d, 'agregar');
    expect([t.hechos, t.pedido.listaPedidos]).toEqual([[], []]);
    const g = t.pedido.responseExtraAdicional!.lS![0];
    t.pedido.activeExtraAdicional(g, { producto: g.producto![0], status: 1 });
    // Opening gave one unit, and these two calls bring it to the 3 checked below.
    t.pedido.agregarProductoAuxiliar();
    t.pedido.agregarProductoAuxiliar();
    cambiarNota(t.d, 'Sin hielo');
    confirmar(t.d, 'agregar');
    expect(t.hechos).toEqual(['cerrar']);
    expect([
      linea(t)?.cantidad,
      linea(t)?.nota,
      linea(t)?.extraAdicional?.lS?.[0].producto?.[0].selected,
    ]).toEqual([3, 'Sin hielo', 1]);
    // The 1.50 option is charged for each of the 3 units, giving 4.5; the comparison is
    // approximate because the sum is in floating point.
    expect(t.pedido.allCostoExtras(15)).toBeCloseTo(4.5);
  });

  it('a product with a minimum opens at it', async () => {
    const t = await configurado({ producto: producto({ minimo: 2 }) });
    expect(copiaDeTrabajo(t.d).cantidad).toBe(2);
  });

  it.each([
    [
      'below the minimum',
      { producto: producto({ minimo: 2 }), cantidad: 1 },
      ['toast La cantidad mínima de productos es 2'],
    ],
    [
      'without an address',
      { direccion: null },
      ['alerta Aviso: Debes agregar una dirección para poder realizar una compra'],
    ],
    ['out of stock', { producto: producto({ stock: 0 }) }, []],
    ['past the maximum', { producto: producto({ maximo: 0 }) }, ['toast Solo puedes agregar 0 items']],
  ])(
    '%s: nothing goes in and the page stays',
    async (_n, { cantidad, ...over }: { cantidad?: number } & Parameters<typeof configurado>[0], hechos) => {
      const t = await configurado(over);
      // The page opens at the minimum of 2, so the quantity has to be forced down to 1 to get
      // below it.
      if (cantidad !== undefined) copiaDeTrabajo(t.d).cantidad = cantidad;
      const g = t.pedido.responseExtraAdicional!.lS![0];
      // The mandatory option is chosen first, so the refusal comes from the condition named in the
      // row and not from an incomplete group.
      t.pedido.activeExtraAdicional(g, { producto: g.producto![0], status: 1 });
      confirmar(t.d, 'agregar');
      expect(t.hechos).toEqual(hechos);
      expect(t.pedido.listaPedidos).toEqual([]);
    },
  );

  it('"LISTO" closes, telling first when the store is closed', () => {
    const t = pagina({ sucursal: tienda({ activo: 0 }) });
    confirmar(t.d, 'listo');
    // The order matters: the closed store is announced before the page goes away.
    expect(t.hechos).toEqual(['toast El lugar se encuentra cerrado en este momento', 'cerrar']);
  });
});

describe('the minus of a cart line', () => {
  const PREGUNTA = 'pregunta Aviso: ¿Ana, estás seguro que deseas quitar el producto del carrito?';
  // The last column is the units left in the cart. Taking out the last unit asks first and closes
  // after acceptance, except in a store without options opened from a card, where it goes at once
  // and the page stays.
  it.each<[string, Partial<SucursalTipo>, boolean, number, string[], number]>([
    ['options store, two units', {}, false, 2, [], 1],
    ['options store, last unit', {}, false, 1, [PREGUNTA, 'cerrar'], 0],
    ['no options, from a card, last unit', { agregarProducto: 2 }, false, 1, [], 0],
    ['no options, from the cart, last unit', { agregarProducto: 2 }, true, 1, [PREGUNTA, 'cerrar'], 0],
  ])('%s', (_n, s, desdeCarrito, unidades, hechos, quedan) => {
    const t = pagina({ sucursal: tienda(s), desdeCarrito });
    // Set before `agregar`, so the line enters the cart with this many units and the single minus
    // is measured from there.
    t.d.producto.cantidad = unidades;
    agregar(t.d);
    quitar(t.d);
    t.aceptar();
    expect(t.hechos).toEqual(hechos);
    expect(t.pedido.getNumeroProductosSucursal(15)).toBe(quedan);
  });
});

describe("the picture's height", () => {
  // The width is the upper limit and the toolbar's 56 the lower one. In the last case 300 - 279
  // leaves only 21 for the picture, so the lower limit applies.
  it.each([
    ['a tall screen keeps the square picture', 412, 869, 280, 412],
    ['a short screen lowers it so the price ends above the bar', 360, 604, 279, 317],
    ['a very short one stops at the toolbar', 360, 300, 279, 56],
  ])('%s', (_caso, ancho, alto, bajo, esperado) => {
    expect(altoImagen(ancho, alto, bajo, 56)).toBe(esperado);
  });
});
