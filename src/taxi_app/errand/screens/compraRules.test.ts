/*
 * Checks the errand screen's plain rules as tables of input and expected result. The functions
 * take values and return values, so there is no setup and the cases don't depend on each other.
 * One group covers what each order state shows and allows, the others the amounts, the voucher
 * strip, the rating and the detail rows.
 */
import { SolicitudServicio as S } from '../../core/models/SolicitudServicio';
import {
  alturaMapa,
  botonPedido,
  errorValorar,
  esperandoCompra,
  filasDetalle,
  lineaEstado,
  nombreCalificacion,
  pinVisible,
  salidaCompra,
  textoCosto,
  valoracionCompra,
  vistaCompra,
} from './compraRules';

describe('the errand screen by order state', () => {
  // One row per state, so a change to any of the five rules shows up beside the others. A driver's
  // cancellation has no view and no close button, yet its back key still brings the alert.
  it.each([
    [S.ESTADO_SOLICITUD_NO_NOTIFICADA, null, '100%', null, 'alerta', true],
    [S.ESTADO_SOLICITUD_NOTIFICADA, 'espera', '100%', null, 'alerta', true],
    [S.ESTADO_SOLICITUD_ATENDIDA, 'costo', '100%', null, 'alerta', true],
    [S.ESTADO_PEDIDO_ACEPTADO, 'pedido', '70%', 'cancelar', 'alerta', false],
    [S.ESTADO_PEDIDO_EN_COMPRA, 'pedido', '100%', null, 'cerrarApp', false],
    [S.ESTADO_PEDIDO_ADQUIRIDO, 'pedido', '100%', null, 'cerrarApp', false],
    [S.ESTADO_PEDIDO_ENTREGADO, 'pedido', '70%', 'finalizar', 'cerrarApp', false],
    [S.ESTADO_CANCELADO_POR_CONDUCTOR, null, '100%', null, 'alerta', false],
  ] as const)('state %d: view %s, map %s, button %s, back key %s, close button %s', (estado, vista, alto, boton, salida, cierre) => {
    expect(vistaCompra(estado)).toBe(vista);
    expect(alturaMapa(estado)).toBe(alto);
    expect(botonPedido(estado)).toBe(boton);
    expect(salidaCompra(estado)).toBe(salida);
    expect(esperandoCompra(estado)).toBe(cierre);
  });

  // State 0 is one of the waiting states, so null offers the way out.
  it('an absent state counts as 0', () => {
    expect(salidaCompra(undefined)).toBe('alerta');
    expect(esperandoCompra(null)).toBe(true);
  });
});

describe('amounts, the state line and the voucher strip', () => {
  // Numeric text counts as an amount: '3' reads 3.00. 'abc' gives NaN, which becomes no amount and
  // then 0.00.
  it.each([
    [2.5, 'El valor del servicio es 2.50 USD adicional al valor del producto.'],
    ['3', 'El valor del servicio es 3.00 USD adicional al valor del producto.'],
    [null, 'El valor del servicio es 0.00 USD adicional al valor del producto.'],
    ['abc', 'El valor del servicio es 0.00 USD adicional al valor del producto.'],
  ])('cost %s', (precio, text) => expect(textoCosto(precio)).toBe(text));

  // Unlike the cost sentence, a missing cost is not shown as 0.00 here: the gap stays, with two
  // spaces before USD. Without a status the cost is dropped too.
  it.each([
    ['Pedido en camino', 3, { estado: 'Pedido en camino', valor: ' - Valor: 3.00 USD' }],
    ['Pedido aceptado', 2.5, { estado: 'Pedido aceptado', valor: ' - Valor: 2.50 USD' }],
    ['Comprando pedido', null, { estado: 'Comprando pedido', valor: ' - Valor:  USD' }],
    ['', 3, { estado: '', valor: null }],
  ])('status %j with cost %j', (estado, precio, linea) => expect(lineaEstado(estado, precio)).toEqual(linea));

  it.each([
    ['4812', 1, true],
    [null, 1, false],
    ['', 1, false],
    ['4812', 2, false],
    ['4812', -1, false],
  ])('PIN %j with payment type %d: strip %s', (pin, tipo, visible) => expect(pinVisible(pin, tipo)).toBe(visible));
});

describe('rating', () => {
  // Stars are cut, not rounded: 3.5 counts as 3 and is sent as 3. Within 1 to 5 the value sent is
  // 6 minus the stars, so 4 goes as 2; 6 is out of range and goes as 0.
  it.each([
    [0, '--Sin calificar--', 0],
    [1, '--Malo--', 5],
    [2, '--Regular--', 4],
    [3, '--Bueno--', 3],
    [3.5, '--Bueno--', 3],
    [4, '--Muy Bueno--', 2],
    [5, '--Excelente--', 1],
    [6, '--Sin calificar--', 0],
  ])('%d stars: %s, sent as %d', (estrellas, nombre, valor) => {
    expect(nombreCalificacion(estrellas)).toBe(nombre);
    expect(valoracionCompra(estrellas)).toBe(valor);
  });

  // A comment lifts both limits, even with no stars at all; from three stars on none is asked for.
  it.each([
    [0, '', 'Por favor valore el servicio'],
    [0, 'Tardó', null],
    [1, '', 'Ingrese el motivo de su baja valoración'],
    [2, '', 'Ingrese el motivo de su baja valoración'],
    [2, 'Frío', null],
    [3, '', null],
    [5, '', null],
  ])('"Valorar" with %d stars and comment %j: %s', (estrellas, comentario, error) => expect(errorValorar(estrellas, comentario)).toBe(error));

});

describe('order details', () => {
  const orden = { callePrincipal: 'Av. Amazonas', calleSecundaria: null, barrio: 'La Mariscal', lugarCompra: 'Supermaxi', pedido: 'Pan' };
  it('lists the order, the run and, only with a cost other than 0, the product', () => {
    // The missing second street leaves the joining "y " at the end. A product cost of 0 adds no
    // row.
    expect(filasDetalle(orden, 2, 0).map((f) => [f.label, f.value])).toEqual([
      ['Dirección de entrega:', 'Av. Amazonas y '],
      ['Barrio o Sector:', 'La Mariscal'],
      ['Establecimiento de compra:', 'Supermaxi'],
      ['Detalle de compra', 'Pan'],
      ['Valor de la carrera', '2.00 USD'],
    ]);
    // From the fifth row on: the run without an amount, then the product's own row.
    expect(filasDetalle(orden, null, 3.5).slice(4).map((f) => f.value)).toEqual([' USD', '3.50 USD']);
    expect(filasDetalle(null, null, null)).toHaveLength(5);
  });
});
