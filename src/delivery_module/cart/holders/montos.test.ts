// @vitest-environment node
import { realText } from '@shared/utils/realText';
import { User } from '../../core/models/user';
import { lineasPedido, nuevoPedidoPayload } from '../../core/live/pedido_payloads';
import { centavos } from '../../core/utils/dinero';
import { Discount } from '../../core/utils/discount';
import { Pedido, Recorrido } from '../../core/models/pedido';
import { ExtraAdicional, Producto, ResponseExtraAdicional } from '../../core/models/producto';
import { Direccion } from '../../core/models/response_direccion_compras';
import { SucursalTipo } from '../../core/models/sucursal';
import { Adicional } from '../../core/models/adicional';
import {
  costoProductos,
  etiquetaConfirmar,
  filasTotales,
  importe,
  montos,
} from '../../checkout/screens/form_rules';
import { totalCarrito } from '../../catalogue/screens/producto/tienda_rules';
import { preciosTarjeta } from '../../catalogue/screens/widgets/producto_rules';
import { lineaPrecio } from '../../catalogue/screens/producto/detalle/detalle_rules';
import { tilePrices } from '../../catalogue/screens/catalogo_rules';
import { PedidoProvider } from './pedido_provider';
import { costoDeGrupos } from './pedido_rules';

// Rounding must follow the decimal value as written, not its binary form: 1.005 is stored slightly
// below itself, so multiplying by 100 and rounding would give 1 instead of 1.01. Halves go away
// from zero, so -1.005 becomes -1.01.
describe('cents', () => {
  it.each([
    [10 * 8.96, 89.6],
    [0.1 + 0.2, 0.3],
    [1.005, 1.01],
    [2.675, 2.68],
    [-1.005, -1.01],
    [-0.001, 0],
    [17, 17],
    [0.125, 0.13],
  ])('%s is %s', (valor, esperado) => {
    // Object.is tells 0 from -0. Rounding -0.001 by way of Math.round would give -0, which this
    // check rejects.
    expect(Object.is(centavos(valor), esperado)).toBe(true);
  });
});

const casa = new Direccion({ idDireccion: 501, direccion: 'Av. Amazonas', moneda: 'USD', simbolo: '$' });
/**
 * A paid extra group with one chosen product. The quantity counts per unit of the main product, so
 * queso(0.1, 3) adds 0.3 to each unit.
 */
const queso = (costo: number, cantidad: number) =>
  new ExtraAdicional({
    idSeccionProducto: 70,
    identificativo: 1,
    isCostoAdicional: 1,
    producto: [new Producto({ idProducto: 501, titulo: 'Queso', costo, cantidad, selected: 1 })],
  });

/** A cart of `veces` taps on one product, the way the store pages add a unit at a time. */
function carrito(veces: number, costo: number, precio: number, iva: number, extras: ExtraAdicional[] = []) {
  // Empty callbacks stand in for analytics and toasts, so the cart logic runs on its own in the
  // node environment.
  const p = new PedidoProvider({ evento: () => {}, toast: () => {} });
  // One instance is reused for all the taps, and it carries no cantidad. Stock and maximum are
  // 100, well above the ten taps used below, so no limit cuts the count short.
  const producto = new Producto({
    idProducto: 201,
    idProductoEstado: 2,
    titulo: 'Manzana',
    costo,
    precio,
    iva,
    stock: 100,
    maximo: 100,
    extraAdicional: extras.length ? new ResponseExtraAdicional({ lS: extras }) : null,
  });
  // Each call adds one unit, so the sums are built up step by step, which is where binary drift
  // such as 0.1 + 0.1 + 0.1 would show.
  for (let i = 0; i < veces; i++)
    p.agregarProductoAlPedido(new SucursalTipo({ idSucursal: 15 }), producto, null, { direccion: casa });
  return p;
}

/** What goes with the order besides the cart: cash, no billing, the first try. */
const datos = (costoExtras: number) => ({
  idDireccion: 501,
  idFormaPago: 1,
  idClienteFactura: 0,
  isDuplicado: 1,
  idTransportePedido: 1,
  con: '',
  recorrido: null,
  costoExtras,
});

// Checks that drift is gone both from the cart's sums and from the texts in the order payload.
describe('the amounts the module computes, and the texts it sends', () => {
  // Each row holds a name, a cart, the cart's own sums and the cost text sent. The sums leave
  // extras out and the sent cost includes them: in the last row the cart holds 3 × 2.2 = 6.6, the
  // extras are 3 × 0.3 = 0.9, and 7.5 is sent.
  it.each([
    ['ten units of 8.96', carrito(10, 8.96, 8, 0.12), { costo: 89.6, precio: 80, iva: 1.2 }, '89.6'],
    ['three units of 0.1', carrito(3, 0.1, 0.1, 0.07), { costo: 0.3, precio: 0.3, iva: 0.21 }, '0.3'],
    ['seven units of 1.15', carrito(7, 1.15, 1.03, 0.12), { costo: 8.05, precio: 7.21, iva: 0.84 }, '8.05'],
    // three taps of a product whose extras cost 0.1 × 3 per unit: 3 × 0.3 go with the lines
    [
      'extras of 0.1 × 3 on three units',
      carrito(3, 2.2, 2, 0.2, [queso(0.1, 3)]),
      { costo: 6.6, precio: 6, iva: 0.6 },
      '7.5',
    ],
  ])('%s', (_caso, p, sumas, costoEnviado) => {
    // All taps go to store 15, so there is a single cart, at index 0.
    const cart = p.listaPedidos[0];
    expect({ costo: cart.costo, precio: cart.precio, iva: cart.iva }).toEqual(sumas);
    const extras = p.allCostoExtras(15);
    const lineas = lineasPedido(cart.productosSeleccionados ?? []);
    const payload = nuevoPedidoPayload(new User({ idCliente: 15 }), cart, lineas.productos, datos(extras));
    expect(payload.costo).toBe(costoEnviado);
    // the lines' total the acknowledgement makes the order's cost is the same amount
    expect(lineas.total).toBe(Number(costoEnviado));
  });

  // A whole number of minutes keeps one decimal in the text, so 25 goes as "25.0", while 12.75
  // keeps both of its own.
  it.each([
    [25, '25.0'],
    [25.5, '25.5'],
    [12.75, '12.75'],
  ])('"tiempo" of %s minutes goes as %s', (minutos, texto) => {
    // Lines and extras are left empty because just the time text is looked at.
    const payload = nuevoPedidoPayload(new User({}), new Pedido({ tiempoEntrega: minutos }), [], datos(0));
    expect(payload.tiempo).toBe(texto);
  });

  it('extras, totals with delivery and discount, and the page prices come in cents', () => {
    // In plain floating point 0.1 × 3 is 0.30000000000000004, so an exact 0.3 proves the group
    // cost is rounded.
    expect(costoDeGrupos([queso(0.1, 3)])).toBe(0.3);
    const pedido = new Pedido({ costo: 89.6, costoEnvio: 2.94 });
    const recorrido = new Recorrido({ desc: new Discount({ valor: 0.1 }) });
    // Products are 89.6 + 0.3 = 89.9; adding 2.94 for delivery and taking off 0.1 gives 92.74.
    expect(montos(pedido, recorrido, 0.3)).toEqual({
      productos: 89.9,
      envio: 2.94,
      descuento: 0.1,
      total: 92.74,
    });
    // the unit's list price shows as 1.01, so ten of them are struck at 10.10
    expect(tilePrices({ precio: 1.005, iva: 0, costo: 8.96, descuento: 5 }, 10, '$')).toEqual({
      full: '$ 10.10',
      pay: '$ 89.60',
    });
    // Formatting alone wouldn't pass: (1.005).toFixed(2) gives "1.00", so the amount has to be
    // rounded to cents first.
    expect(lineaPrecio(new Producto({ costo: 1.005, precio: 1, iva: 0 }), 1, 0, 'USD').cobra).toBe(
      '1.01 USD',
    );
  });
});

// Follows the same cart through product card, product page, checkout, confirm button, cart list,
// store bar and payload. They are computed by different functions, so a change to rounding or
// extras in one of them shows up here as a disagreement.
describe('one cart, one amount on every screen', () => {
  const bebida = (titulo: string, costo: number, cantidad: number) =>
    new ExtraAdicional({
      idSeccionProducto: 7,
      identificativo: 1,
      isCostoAdicional: 1,
      producto: [new Producto({ idProducto: 202, titulo, costo, cantidad, selected: 1 })],
    });
  // A group with isCostoAdicional 0: two sauces are chosen, yet they must add nothing to any
  // amount.
  const salsas = new ExtraAdicional({
    idSeccionProducto: 8,
    identificativo: 2,
    isCostoAdicional: 0,
    tipoSeleccion: 2,
    adicional: [
      new Adicional({ idAdicionalProducto: 31, adicional: 'Mayonesa', selected: 1, cantidad: 1 }),
      new Adicional({ idAdicionalProducto: 32, adicional: 'Ají', selected: 1, cantidad: 1 }),
    ],
  });
  // Builds a new product per call, so rows don't share quantities. The maximum of 10 is exactly
  // what the ten-burger row uses; a larger row would need a higher limit.
  const articulo = (
    idProducto: number,
    costo: number,
    precio: number,
    descuento: number,
    grupos: ExtraAdicional[],
  ) =>
    new Producto({
      idProducto,
      idProductoEstado: 2,
      costo,
      precio,
      iva: 0.12,
      descuento,
      stock: 50,
      maximo: 10,
      extraAdicional: grupos.length ? new ResponseExtraAdicional({ lS: grupos }) : null,
    });
  const clasica = (grupos: ExtraAdicional[]) => articulo(201, 6.5, 5.8, 0, grupos);
  // The struck price depends on rounding the unit first: 7.95 plus 12% is 8.904, shown as 8.90,
  // and ten of those make 89.00 rather than 89.04. The price paid is 10 × 8.01 = 80.10.
  const doble = () => articulo(202, 8.01, 7.95, 10, []);
  const papas = () => articulo(203, 2.5, 2.23, 0, []);

  // each line as the product page adds it: its units and chosen extras at once
  it.each([
    [
      'a drink on three burgers, free sauces, then one side',
      [[clasica([bebida('Limonada', 1.5, 1), salsas]), 3] as const, [papas(), 1] as const],
      [
        { card: ' $ 24.00', struck: null, page: '24.00 USD', before: null },
        { card: ' $ 2.50', struck: null, page: '2.50 USD', before: null },
      ],
      '26.50',
    ],
    [
      'two drinks on each of two burgers',
      [[clasica([bebida('Cola', 1, 2)]), 2] as const],
      [{ card: ' $ 17.00', struck: null, page: '17.00 USD', before: null }],
      '17.00',
    ],
    [
      'a discounted burger × 10',
      [[doble(), 10] as const],
      [{ card: ' $ 80.10', struck: '$ 89.00', page: '80.10 USD', before: '89.00 USD' }],
      '80.10',
    ],
  ])('%s', (_caso, lineas, porLinea, total) => {
    const p = new PedidoProvider({ evento: () => {}, toast: () => {} });
    const tienda = new SucursalTipo({ idSucursal: 15 });
    for (const [producto, unidades] of lineas) {
      // Setting the quantity first makes one call add the whole line, unlike carrito, which adds a
      // unit per call.
      producto.cantidad = unidades;
      p.agregarProductoAlPedido(tienda, producto, null, { direccion: casa });
    }
    const cart = p.listaPedidos[0];
    const vistas = lineas.map(([producto]) => {
      // The units for both views come from the product the cart returns. The card is then priced
      // from the catalogue product and the page from the cart's, so the two must agree from
      // different sources.
      const copia = p.verificarProductoPedido(15, producto);
      const tarjeta = preciosTarjeta(
        producto,
        copia.cantidad ?? 0,
        p.costoExtras(15, copia.idProducto, { def: false }),
        '$',
      );
      const pagina = lineaPrecio(copia, copia.cantidad ?? 0, p.costoExtras(15, copia.idProducto), 'USD');
      return { card: tarjeta.precio, struck: tarjeta.lleno, page: pagina.cobra, before: pagina.antes };
    });
    // In the first row three burgers with a drink cost 3 × (6.5 + 1.5) = 24.00, and the side
    // brings the order to 26.50. In the second, two drinks per burger give 2 × (6.5 + 2 × 1) =
    // 17.00.
    expect(vistas).toEqual(porLinea);

    const extras = p.allCostoExtras(15);
    const recorrido = new Recorrido({});
    // The confirm label shows the total with delivery, so a delivery cost of zero lets it be
    // compared with the products' amount.
    cart.costoEnvio = 0;
    const envio = lineasPedido(cart.productosSeleccionados ?? []);
    const payload = nuevoPedidoPayload(new User({ idCliente: 15 }), cart, envio.productos, datos(extras));
    // The screens show two decimals, but the payload text comes from realText, so the expected
    // value is built from the number and not from the displayed string.
    expect({
      checkout: filasTotales(cart, null, extras)[0].valor,
      pagar: etiquetaConfirmar(false, cart, recorrido, extras),
      carritos: importe(costoProductos(cart, extras), cart.moneda),
      barra: totalCarrito(p, 15, true, '$'),
      enviado: [payload.costo, envio.total],
    }).toEqual({
      checkout: `${total} USD`,
      pagar: `Realizar compra por ${total} USD`,
      carritos: `${total} USD`,
      barra: `$ ${total}`,
      enviado: [realText(Number(total)), Number(total)],
    });
  });
});
