/*
 * Tables for the pure rules behind a product card: which cart control it shows, how its buttons
 * look, what a press does, and how prices and the store line are written. The inputs are plain
 * objects holding just the fields a rule needs, so no shared state is set up. Where several
 * conditions compete, the rows also fix which one wins.
 */
import {
  accionAgregar,
  botonAgregar,
  botonVer,
  controlCarrito,
  lineaTienda,
  preciosTarjeta,
} from './producto_rules';
import { discountText } from '../catalogo_rules';

describe('the cart control of a product', () => {
  it.each([
    [0, true, 'agregar'],
    [0, false, 'ver'],
    [1, true, 'masMenos'],
    [3, false, 'masMenos'],
  ] as const)('%i in the cart, with a store %s: %s', (cantidad, conTienda, control) => {
    // The store matters only at zero units; once the product is in the cart, the plus and minus
    // control shows with or without a store.
    expect(controlCarrito(cantidad, conTienda)).toBe(control);
  });

  // identificativo, idProductoEstado, isSubproducto, activo → label, icon, drawn active
  it.each([
    [1, 2, 0, 1, 'Agregar', 'canasta', true],
    [1, 2, 2, 0, 'Agregar', 'canasta', false],
    [1, 1, 0, 1, 'Próximamente', null, true],
    [3, 2, 1, 1, 'Ver más', 'flecha', true],
    [3, 2, 2, 1, 'Ver más', 'canasta', true],
    [3, 1, 1, 0, 'Ver más', null, false],
  ] as const)(
    'add button of identificativo %i, estado %i, isSubproducto %i in a store with activo %i',
    (identificativo, idProductoEstado, isSubproducto, activo, label, icono, activa) => {
      // Estado 1 removes the icon in both kinds, but only identificativo 1 changes its label to
      // "Próximamente"; identificativo 3 keeps "Ver más". The activo flag follows the store alone,
      // so a closed store still gets the same label, drawn inactive.
      expect(botonAgregar({ identificativo, idProductoEstado, isSubproducto }, { activo })).toEqual({
        label,
        icono,
        activo: activa,
      });
    },
  );

  // isSubproducto, identificativo, store activo, agregarProducto → what a press does
  it.each([
    [1, 3, 0, 1, 'subproductos'],
    [1, 3, 1, 2, 'subproductos'],
    [1, 1, 0, 2, 'cerrado'],
    [1, 1, 1, 1, 'detalle'],
    [0, 1, 0, 2, 'nada'],
    [null, 1, null, 2, 'nada'],
    [0, 1, 1, 2, 'agregar'],
    [2, 1, 1, 7, 'agregar'],
    [0, 1, 1, 1, 'detalle'],
    [0, 3, 1, 1, 'detalle'],
  ] as const)(
    'isSubproducto %s, identificativo %i, activo %s, agregarProducto %i: %s',
    (isSubproducto, identificativo, activo, agregarProducto, accion) => {
      // The order of checks shows here: sub-products open before the store's state is considered,
      // so 1, 3, 0, 1 gives subproductos, while identificativo 1 in a closed store gives cerrado.
      // In an open store agregarProducto 1 leads to the detail, and both 2 and 7 add a unit. A
      // null activo counts as closed.
      expect(accionAgregar({ isSubproducto, identificativo }, { activo, agregarProducto })).toBe(accion);
    },
  );

  it.each([
    [1, 2, 'AGREGAR', 'canasta'],
    [3, 2, 'AGREGAR', 'flecha'],
    [1, 1, 'Próximamente', null],
  ] as const)(
    'view button of identificativo %i, estado %i',
    (identificativo, idProductoEstado, label, icono) => {
      expect(botonVer({ identificativo, idProductoEstado })).toEqual({ label, icono });
    },
  );
});

describe('the price lines of a product card', () => {
  // One unit with tax is 10 × 1.12 = 11.20, and 20 percent off gives 8.96. So costo already
  // includes tax and discount and is only multiplied by the count.
  const rebajado = { precio: 10, iva: 0.12, costo: 8.96, descuento: 20 };
  it.each([
    ['not in the cart: one unit', rebajado, 0, 0, '$ 11.20', ' $ 8.96'],
    ['two units, struck and charged', rebajado, 2, 0, '$ 22.40', ' $ 17.92'],
    ['without a discount no struck price', { ...rebajado, descuento: 0 }, 2, 0, null, ' $ 17.92'],
    [
      'extras of 0.75 on each of three units',
      { precio: 2.23, iva: 0.12, costo: 2.5, descuento: 0 },
      3,
      0.75,
      null,
      ' $ 9.75',
    ],
    // 7.95 with tax is 8.904, shown as 8.90: ten units are struck at 89.00
    [
      'ten discounted units',
      { precio: 7.95, iva: 0.12, costo: 8.01, descuento: 10 },
      10,
      0,
      '$ 89.00',
      ' $ 80.10',
    ],
    ['a negative count reads as one', { ...rebajado, descuento: 0 }, -1, 0, null, ' $ 8.96'],
  ])('%s', (_n, p, cantidad, extras, lleno, precio) => {
    // The charged price starts with a space and the struck one does not. Extras are added per unit
    // before multiplying: (2.50 + 0.75) × 3 = 9.75.
    expect(preciosTarjeta(p, cantidad, extras, '$')).toEqual({ lleno, precio });
  });
  it('writes the badge as the whole percent taken off', () => {
    expect([discountText(20), discountText(15.4)]).toEqual(['-20%', '-15%']);
  });
});

describe('the store line of a card outside its store', () => {
  it.each([
    [
      { img: 'a.png', sucursal: 'Mercado', tiempoMinPre: 10, tiempoMaxPre: 20 },
      'a.png',
      'Mercado',
      '10-20 min',
    ],
    [{ img: 's/n', sucursal: '', tiempoMinPre: 0, tiempoMaxPre: 20 }, null, null, null],
    [{ img: '', sucursal: null, tiempoMinPre: 5, tiempoMaxPre: 5 }, null, null, '5-5 min'],
  ])('%o', (p, imagen, nombre, tiempo) => {
    // Both "s/n" and an empty name mean no image. A minimum of 0 drops the time even with a
    // maximum of 20, while equal bounds are still written as a range.
    expect(lineaTienda(p)).toEqual({ imagen, nombre, tiempo });
  });
});
