// @vitest-environment node
import { Pedido } from '../../core/models/pedido';
import { ExtraAdicional, Producto, ResponseExtraAdicional } from '../../core/models/producto';
import { Direccion } from '../../core/models/response_direccion_compras';
import { SucursalTipo } from '../../core/models/sucursal';
import type { CatalogoElegido } from './pedido_carrito';
import { PedidoProvider } from './pedido_provider';

/**
 * The id also goes into the name and image, so a field copied onto a cart shows which store it
 * came from.
 */
const tienda = (idSucursal: number) =>
  new SucursalTipo({
    idSucursal,
    sucursal: `Tienda ${idSucursal}`,
    img: `t${idSucursal}.png`,
    latitud: -0.18,
    longitud: -78.48,
    contacto: '0987',
    correo: 't@x.ec',
    link_profundo: 'https://x/s',
    descripcion_compartir: 'Pide',
    descripcionCorta: 'Hamburguesas',
    idTipoEstadoPedido: 3,
    agregarProducto: 1,
  });
const casa = new Direccion({
  idDireccion: 501,
  direccion: 'Av. Amazonas',
  moneda: 'USD',
  simbolo: '$',
  descripcion: 'Dólar',
});
/**
 * Adding reads only the address, so no selected store is given; the id 501 differs from the -1
 * that counts as no address.
 */
const conCasa: CatalogoElegido = { direccion: casa };

/**
 * These defaults pass the checks made on adding: state 2 is the one a product with a nonzero id
 * may enter in. Costo 2.5 plus iva 0.25 gives precio 2.75, and such fractions are exact in binary,
 * so the sums below can be compared without a tolerance.
 */
const producto = (over: Partial<Producto> = {}) =>
  new Producto({
    idProducto: 7,
    idProductoEstado: 2,
    titulo: 'Hamburguesa',
    costo: 2.5,
    precio: 2.75,
    iva: 0.25,
    cantidad: 0,
    minimo: 1,
    maximo: 10,
    stock: 10,
    idSucursal: 5,
    ...over,
  });

/**
 * Each call builds its own provider and arrays, so no cart or recorded message passes from one
 * test to the next.
 */
function provider() {
  const eventos: [number, Record<string, unknown>][] = [];
  const toasts: string[] = [];
  const alertas: string[] = [];
  const p = new PedidoProvider({
    evento: (id, data) => eventos.push([id, data]),
    toast: (m) => toasts.push(m),
    // The dependency must return a promise, but the cart does not wait for it; the text is
    // recorded synchronously and can be checked as soon as the call returns.
    alerta: (_c, t, m) => {
      alertas.push(`${t}: ${m}`);
      return Promise.resolve();
    },
  });
  return { p, eventos, toasts, alertas };
}

describe('adding to a store cart', () => {
  it('opens a cart from the first product, which becomes the selected order', () => {
    const { p, eventos } = provider();
    const s = tienda(5);
    const hamb = producto({ cantidad: 3 });
    p.agregarProductoAlPedido(s, hamb, null, conCasa);
    expect(p.listaPedidos).toHaveLength(1);
    const cart = p.listaPedidos[0];
    expect(cart).toBe(p.pedidoSeleccionado);
    // Three units at 2.5, 2.75 and 0.25 give 7.5, 8.25 and 0.75: a first add counts all the units
    // the product carries.
    expect([cart.costo, cart.precio, cart.iva]).toEqual([7.5, 8.25, 0.75]);
    expect(cart.productosSeleccionados?.map((l) => l.cantidad)).toEqual([3]);
    // The line is a separate object, so setting a quantity or note on the catalogue product later
    // does not change what the cart holds.
    expect(cart.productosSeleccionados?.[0]).not.toBe(hamb);
    expect(cart).toMatchObject({
      idSucursal: 5,
      nombreSucursal: 'Tienda 5',
      imagenSucursal: 't5.png',
      contactoSucursal: '0987',
      linkProfundo: 'https://x/s',
      descripcionCorta: 'Hamburguesas',
      idTipoEstadoPedido: 3,
      agregarProducto: 1,
      direccion: 'Av. Amazonas',
      simboloMoneda: '$',
      descripcionMoneda: 'Dólar',
    });
    expect(p.numeroProductos).toBe(3);
    expect(eventos).toEqual([[39, { id: 5, p: 7 }]]);
  });

  it('adds exactly one unit on a repeat, whatever the product carries; iva follows the lines', () => {
    const { p } = provider();
    const s = tienda(5);
    p.agregarProductoAlPedido(s, producto({ cantidad: 3 }), null, conCasa);
    // The 5 carried here is ignored because the line already exists: 3 + 1 = 4 units, hence 4 ×
    // 2.5 = 10, 4 × 2.75 = 11 and 4 × 0.25 = 1.
    p.agregarProductoAlPedido(s, producto({ cantidad: 5 }), null, conCasa);
    const cart = p.listaPedidos[0];
    expect(cart.productosSeleccionados?.[0].cantidad).toBe(4);
    expect([cart.costo, cart.precio, cart.iva]).toEqual([10, 11, 1]);
    expect(p.numeroProductos).toBe(4);
  });

  it.each([
    ['cantidad 0', producto({ cantidad: 0 })],
    ['no cantidad', producto({ cantidad: null })],
  ])('a product with %s enters with one unit', (_n, prod) => {
    const { p } = provider();
    p.agregarProductoAlPedido(tienda(5), prod, null, conCasa);
    // Another idProducto opens a second line instead of raising the first, so the cost is 2.5 +
    // 2.5 = 5.
    p.agregarProductoAlPedido(tienda(5), producto({ idProducto: 8, cantidad: 0 }), null, conCasa);
    expect(p.listaPedidos[0].productosSeleccionados?.map((l) => l.cantidad)).toEqual([1, 1]);
    expect(p.listaPedidos[0].costo).toBe(5);
  });

  it.each([
    { caso: 'at the stock limit nothing shows', over: { stock: 4, maximo: 10 }, toast: [] as string[] },
    {
      caso: 'beyond the maximum the toast names it',
      over: { stock: 10, maximo: 4 },
      toast: ['Solo puedes agregar 4 items'],
    },
    { caso: 'an unavailable product is ignored', over: { idProductoEstado: 1 }, toast: [] as string[] },
  ])('$caso, and the cart does not change', ({ over, toast }) => {
    const { p, toasts, eventos } = provider();
    const s = tienda(5);
    // Fills the cart to exactly 4 units, the limit in the first two cases, so the next add asks
    // for a fifth. The unavailable case skips this and starts with no cart.
    if (over.idProductoEstado === undefined)
      p.agregarProductoAlPedido(s, producto({ cantidad: 4, ...over }), null, conCasa);
    // Copies plain numbers, because carts and lines are changed in place and kept references would
    // show the new values too.
    const antes = p.listaPedidos.map((c) => [c.costo, c.productosSeleccionados?.[0].cantidad]);
    // The filling add has already sent its own event, so the refused add is measured against this
    // count and not against zero.
    const eventosAntes = eventos.length;
    p.agregarProductoAlPedido(s, producto(over), null, conCasa);
    expect(p.listaPedidos.map((c) => [c.costo, c.productosSeleccionados?.[0].cantidad])).toEqual(antes);
    // A refusal for stock returns silently; only one of type 'maximo' carries its message to the
    // toast.
    expect(toasts).toEqual(toast);
    expect(eventos).toHaveLength(eventosAntes);
  });

  it.each([
    ['no address', { direccion: null }],
    ['the placeholder address', { direccion: new Direccion({ idDireccion: -1 }) }],
  ])('with %s it asks for one and changes nothing', (_n, catalogo) => {
    const { p, alertas, eventos } = provider();
    p.agregarProductoAlPedido(tienda(5), producto(), null, catalogo);
    // The address is checked before the limits and before the event is sent, so a refusal here
    // leaves no trace but the alert.
    expect(alertas).toEqual(['Aviso: Debes agregar una dirección para poder realizar una compra']);
    expect(p.listaPedidos).toEqual([]);
    expect(eventos).toEqual([]);
  });

  it('keeps free-form lines apart and lets them in without state, stock or maximum', () => {
    const { p, eventos } = provider();
    const s = tienda(9);
    // The product built here has idProducto 0, which skips the state check and never joins an
    // existing line; otherwise 'Leche' would become a second unit of 'Pan'.
    p.agregarProductoAlPedido(s, p.crearObjetoParaPedido('Pan'), null, conCasa);
    p.agregarProductoAlPedido(s, p.crearObjetoParaPedido('Leche'), null, conCasa);
    expect(p.getProductosCompra(9).map((l) => [l.titulo, l.idProducto, l.cantidad])).toEqual([
      ['Pan', 0, 1],
      ['Leche', 0, 1],
    ]);
    expect(eventos.map((e) => e[0])).toEqual([39, 39]);
  });

  it('keeps one cart per store, and the count follows the store last touched', () => {
    const { p } = provider();
    p.agregarProductoAlPedido(tienda(5), producto({ cantidad: 2 }), null, conCasa);
    const primero = p.pedidoSeleccionado;
    p.agregarProductoAlPedido(tienda(9), producto({ idSucursal: 9 }), null, conCasa);
    expect(p.listaPedidos.map((c) => c.idSucursal)).toEqual([5, 9]);
    expect(p.pedidoSeleccionado).not.toBe(primero);
    // The count covers store 9 alone, the last one added to, and not the 3 units of both carts
    // together.
    expect(p.numeroProductos).toBe(1);
    expect(p.getNumeroProductosSucursal(5)).toBe(2);
    expect(p.existProductInOrder(producto(), 5)).toBe(true);
    expect(p.existProductInOrder(producto({ idProducto: 99 }), 5)).toBe(false);
  });
});

describe('removing from a cart', () => {
  it('takes one unit and its amounts away; the last unit removes the cart and unconfigures the product', () => {
    const { p, eventos } = provider();
    const hamb = producto({ cantidad: 2, nota: 'sin cebolla' });
    p.agregarProductoAlPedido(tienda(5), hamb, null, conCasa);
    // Set after the add, so it is on the product only; the removal clears the configuration of the
    // product it is handed.
    hamb.extraAdicional = new ResponseExtraAdicional({ lS: [] });
    expect(p.retirarProductoDelPedido(null, 5, hamb)).toBe(true);
    expect([p.listaPedidos[0].costo, p.listaPedidos[0].iva, p.numeroProductos]).toEqual([2.5, 0.25, 1]);
    // One unit is still in the cart, so the product keeps its groups until the quantity reaches
    // zero.
    expect(hamb.extraAdicional).not.toBeNull();
    expect(p.retirarProductoDelPedido(null, 5, hamb)).toBe(true);
    expect(p.listaPedidos).toEqual([]);
    expect(p.numeroProductos).toBe(0);
    expect([hamb.extraAdicional, hamb.nota]).toEqual([null, '']);
    // Filtered because the add sent a 39 first. The id comes from the product's own idSucursal,
    // not from the store argument.
    expect(eventos.filter((e) => e[0] === 41)).toEqual([
      [41, { id: 5, p: 7 }],
      [41, { id: 5, p: 7 }],
    ]);
  });

  it('takes a whole line away and keeps the empty cart', () => {
    const { p } = provider();
    p.agregarProductoAlPedido(
      tienda(5),
      producto({ cantidad: 3, costo: 2, precio: 2, iva: 0 }),
      null,
      conCasa,
    );
    p.agregarProductoAlPedido(tienda(5), producto({ idProducto: 8, costo: 1, precio: 1 }), null, conCasa);
    // Three units at 2 plus one at 1.
    expect(p.listaPedidos[0].costo).toBe(7);
    // The product passed costs 2.5, but the cart subtracts the stored line's amounts, 3 × 2 = 6,
    // which leaves 1. The argument serves to find the line by id.
    expect(p.retirarProductosPedido(5, producto())).toBe(true);
    expect(p.listaPedidos[0].costo).toBe(1);
    expect(p.retirarProductosPedido(5, producto({ idProducto: 8 }))).toBe(true);
    expect(p.listaPedidos).toHaveLength(1);
    expect(p.listaPedidos[0].productosSeleccionados).toEqual([]);
    expect(p.numeroProductos).toBe(0);
  });

  it('reports a missing store or line, still recounting', () => {
    const { p } = provider();
    p.agregarProductoAlPedido(tienda(5), producto({ cantidad: 2 }), null, conCasa);
    // A wrong value planted to show that a failed removal still recounts: store 6 has no cart and
    // gives 0, then store 5 gives its 2 units.
    p.numeroProductos = 99;
    expect(p.retirarProductoDelPedido(null, 6, producto())).toBe(false);
    expect(p.numeroProductos).toBe(0);
    expect(p.retirarProductosPedido(5, producto({ idProducto: 99 }))).toBe(false);
    expect(p.numeroProductos).toBe(2);
  });

  it('empties every cart and names their stores in order', () => {
    const { p } = provider();
    p.agregarProductoAlPedido(tienda(5), producto(), null, conCasa);
    p.agregarProductoAlPedido(tienda(9), producto({ idSucursal: 9 }), null, conCasa);
    let seen: unknown = null;
    // The state is read inside the callback, which must run after the list and count are cleared;
    // the ids are gathered before that.
    p.vaciarCarrito({ onRemove: (ids) => (seen = [ids, p.listaPedidos.length, p.numeroProductos]) });
    expect(seen).toEqual([[5, 9], 0, 0]);
    // With no carts left the callback still runs, with an empty list.
    p.vaciarCarrito({ onRemove: (ids) => (seen = ids) });
    expect(seen).toEqual([]);
  });

  it('removes one cart by store or by order; only the order removal resets the count', () => {
    const { p } = provider();
    p.agregarProductoAlPedido(tienda(5), producto(), null, conCasa);
    p.agregarProductoAlPedido(tienda(9), producto({ idSucursal: 9 }), null, conCasa);
    expect(p.quitarPedido(5)).toBe(true);
    expect(p.quitarPedido(5)).toBe(false);
    // This is the count left by the add to store 9; removing store 5's cart did not recount.
    expect(p.numeroProductos).toBe(1);
    // A new order with just the store id is enough, since the cart is found by idSucursal and not
    // by identity.
    p.eliminarPedidoPendiente(new Pedido({ idSucursal: 9 }));
    expect(p.listaPedidos).toEqual([]);
    expect(p.numeroProductos).toBe(0);
  });
});

describe('lookups, notes and the product being configured', () => {
  it('gives empty results for a store without a cart and keeps no new order', () => {
    const { p } = provider();
    expect(p.obtenerPedido(3).productosSeleccionados).toEqual([]);
    expect(p.getProductosCompra(3)).toEqual([]);
    // The empty order handed out by the lookup was never put in the list, so filling it would not
    // create a cart.
    expect(p.listaPedidos).toEqual([]);
    expect(p.verificarProductoPedido(3, producto())).toMatchObject({
      cantidad: 0,
      costo: 0,
      idProducto: null,
    });
  });

  it('writes a note on the line of the selected store only', () => {
    const { p } = provider();
    p.agregarProductoAlPedido(tienda(5), producto(), null, conCasa);
    // Store 9 has no cart, so no line is found and the note is dropped, although store 5 holds the
    // same product.
    p.agregarNotaPedido('sin sal', { direccion: casa, sucursalSeleccionada: tienda(9) }, producto());
    expect(p.getProductosCompra(5)[0].nota).toBe('');
    p.agregarNotaPedido('sin sal', { direccion: casa, sucursalSeleccionada: tienda(5) }, producto());
    expect(p.getProductosCompra(5)[0].nota).toBe('sin sal');
  });

  it('starts the detail on the line (keeping its units and groups) or on the product', () => {
    const { p } = provider();
    const grupos = new ResponseExtraAdicional({ lS: [new ExtraAdicional({ idSeccionProducto: 1 })] });
    const cargados = new ResponseExtraAdicional({ lS: [] });

    const suelto = producto({ cantidad: 0 });
    p.responseExtraAdicional = cargados;
    expect(p.verificarProductoPedido(5, suelto, { needAux: true, init: true })).toBe(suelto);
    // The product has no groups of its own, so it starts at max(1, 1) = 1 unit and the groups
    // already loaded stay in place.
    expect([suelto.cantidad, p.responseExtraAdicional]).toEqual([1, cargados]);
    // The minimum wins over the single unit: max(1, 2) = 2.
    const deADos = producto({ cantidad: 0, minimo: 2 });
    p.verificarProductoPedido(5, deADos, { needAux: true, init: true });
    expect(deADos.cantidad).toBe(2);

    const conGrupos = producto({ cantidad: 2, extraAdicional: grupos });
    p.agregarProductoAlPedido(tienda(5), conGrupos, null, conCasa);
    const linea = p.getProductosCompra(5)[0];
    expect(p.verificarProductoPedido(5, producto(), { needAux: true, init: true })).toBe(linea);
    // The groups being configured are the line's own object, so changes made to them reach the
    // cart's line.
    expect(p.responseExtraAdicional).toBe(linea.extraAdicional);

    p.agregarProductoAlPedido(tienda(9), producto({ idProducto: 3, cantidad: 3 }), null, conCasa);
    // Put back because the previous call replaced them with the line's groups.
    p.responseExtraAdicional = cargados;
    const sinGrupos = p.verificarProductoPedido(9, producto({ idProducto: 3 }), {
      needAux: true,
      init: true,
    });
    expect([sinGrupos.cantidad, p.responseExtraAdicional]).toEqual([3, cargados]);
    // Still 3 × 2.5: opening the detail must not reset a line's quantity, as its units are already
    // in the cart's sums.
    expect(p.listaPedidos[1].costo).toBe(7.5);
  });
});
