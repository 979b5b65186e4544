/*
 * Exercises the pure catalogue rules on small in-memory records: address choice, picker results,
 * section decoding, likes, map markers and the active product characteristic. Small builders such
 * as `dir`, `seccion` and `tienda` fill in just the fields a rule reads, so a case shows its whole
 * input. The address, section and marker rules are checked by what they return. Likes and the
 * active characteristic change the objects passed in, so those tests build their own objects and
 * read them back after the call.
 */
import { Ubicacion } from '../../core/models/ubicacion';
import { CaracteristicaProducto } from '../models/caracteristica_producto';
import { Producto } from '../../core/models/producto';
import { Direccion } from '../../core/models/response_direccion_compras';
import { CaracteristicaSucursal, CompaniaTipo, Section, SucursalTipo } from '../../core/models/sucursal';
import {
  activarCaracteristica,
  aplicarLike,
  direccionProvisional,
  elegirDireccion,
  entradasSecciones,
  getListForIdentify,
  lugarElegido,
  moverMarcador,
  nuevoMarcador,
  reelegirDireccion,
  separarIguales,
} from './service_rules';

const dir = (idDireccion: number, idSector: number, favorito = 0) =>
  new Direccion({ idDireccion, idSector, favorito });

describe('the first-load address choice', () => {
  // The candidate is the last favourite, or the first address when there is none, and the sector
  // is compared only afterwards. In the fourth case favourite 2 lies in sector 40, so the search
  // falls back to the addresses of sector 12, which are 1 and 3, and takes the last, 3.
  it.each([
    ['the favourite in the sector', [dir(1, 12), dir(2, 12, 1), dir(3, 12)], 12, 2],
    ['the later of two favourites', [dir(1, 12, 1), dir(2, 12), dir(3, 12, 1)], 12, 3],
    ['the first without a favourite', [dir(1, 12), dir(2, 12)], 12, 1],
    [
      'the last in the sector when the favourite lies outside',
      [dir(1, 12), dir(2, 40, 1), dir(3, 12)],
      12,
      3,
    ],
    ['the one in the sector when the first lies outside', [dir(1, 40), dir(2, 12)], 12, 2],
    ['none when every address lies outside', [dir(1, 40, 1), dir(2, 40)], 12, null],
    ['none from an empty list', [], 12, null],
  ])('%s', (_name, lista, sector, esperada) => {
    // `?.` gives undefined for a null result, and `toBe(null)` would reject that, hence the `??
    // null`.
    expect(elegirDireccion(lista, sector)?.idDireccion ?? null).toBe(esperada);
  });

  it('re-selects the fresh copy, or keeps the old one when it was deleted', () => {
    const actual = dir(2, 12);
    const fresca = dir(2, 12, 1);
    // `toBe` compares identity: both objects have id 2, so only this check tells the reloaded copy
    // from the stale one.
    expect(reelegirDireccion([dir(1, 12), fresca], actual)).toBe(fresca);
    expect(reelegirDireccion([dir(1, 12)], actual)).toBe(actual);
    expect(reelegirDireccion([dir(1, 12)], null)).toBeNull();
  });

  it('builds the placeholder at the position with the place of the given record', () => {
    const lugar = new Ubicacion({
      idCiudad: 1,
      idSector: 12,
      moneda: 'USD',
      simbolo: '$',
      descripcion: 'Dólar',
    });
    const p = direccionProvisional(
      'Sin direcciones agregadas',
      { latitude: -0.18, longitude: -78.48 },
      lugar,
    );
    // The id -1 matters most here: `direccionUsable` rejects it, which keeps the placeholder from
    // counting as a registered address.
    expect([
      p.idDireccion,
      p.direccion,
      p.latitud,
      p.longitud,
      p.idCiudad,
      p.idSector,
      p.moneda,
      p.simbolo,
    ]).toEqual([-1, 'Sin direcciones agregadas', -0.18, -78.48, 1, 12, 'USD', '$']);
  });

  it('reads a picker result only when it holds a position and a place', () => {
    const ubicacion = new Ubicacion({ idSector: 12 });
    expect(
      lugarElegido({
        address: 'Av. Amazonas',
        referencia: 'Azul',
        location: { latitude: 1, longitude: 2 },
        ubicacion,
      }),
    ).toEqual({
      address: 'Av. Amazonas',
      referencia: 'Azul',
      latitude: 1,
      longitude: 2,
      ubicacion,
    });
    expect(lugarElegido(undefined)).toBeNull();
    // Both coordinates must be numbers, so a latitude alone discards the whole result, whereas a
    // missing address text would just become "".
    expect(lugarElegido({ address: 'x', location: { latitude: 1 }, ubicacion })).toBeNull();
    expect(lugarElegido({ address: 'x', location: { latitude: 1, longitude: 2 } })).toBeNull();
  });
});

/**
 * The cast lets a case pass null or any raw shape as `data`, which the section rules have to cope
 * with.
 */
const seccion = (idSeccion: number, identificativo: number, data: unknown) =>
  new Section({ idSeccion, identificativo, tipoVista: 1, data: data as Section['data'] });

describe('section items', () => {
  const tienda = { idSucursal: 15, sucursal: 'Farmacia Norte' };
  const producto = { idProducto: 201, titulo: 'Pan' };
  const tipo = { idCompaniaTipo: 2, companiaTipo: 'Farmacias' };
  const caracteristica = { idCaracteristica: 3, caracteristica: 'Abierto 24 h', sucursal: [tienda] };

  it.each([
    [1, tipo, CompaniaTipo],
    [2, tienda, SucursalTipo],
    [3, producto, Producto],
    [4, caracteristica, CaracteristicaSucursal],
  ])('kind %i decodes its items', (kind, item, type) => {
    const lista = getListForIdentify({ data: [item, item] }, kind);
    expect(lista).toHaveLength(2);
    expect(lista[0]).toBeInstanceOf(type);
  });

  // Decoding is all or nothing: in the last case the error thrown by one item is caught and the
  // whole list is dropped.
  it.each([
    ['an unknown kind', { data: [tienda] }, 7],
    ['no list under "data"', { data: null }, 2],
    ['no map', null, 2],
    ['an item that does not decode', { data: [{ idSucursal: 'quince' }] }, 2],
  ])('%s gives an empty list', (_name, data, kind) => {
    expect(getListForIdentify(data, kind)).toEqual([]);
  });

  it.each([
    [1, [2, 3]],
    [2, [2, 3, 4]],
    [3, []],
  ])('level %i keeps the items of the kinds it shows, never of a section without data', (nivel, ids) => {
    // Section 5 is of kind 2, which levels 1 and 2 both show, so only its null data can keep it
    // out. The ids come back in the order of the sections, not of the level's kind table, and
    // level 3 has no kinds at all.
    const secciones = [
      seccion(1, 1, { data: [tipo] }),
      seccion(2, 2, { data: [tienda] }),
      seccion(3, 3, { data: [producto] }),
      seccion(4, 4, { data: [caracteristica] }),
      seccion(5, 2, null),
    ];
    expect(entradasSecciones(secciones, nivel).map(([id]) => id)).toEqual(ids);
  });
});

describe('likes', () => {
  const tienda = (isLike: number, totalLikes: number) =>
    new SucursalTipo({ idSucursal: 15, isLike, totalLikes });

  // The pairs are [isLike, totalLikes]: selected and listed before, the new state, then both
  // after. In the third case the selected copy goes from [0, 4] to [1, 5] while the listed one,
  // already at 1, is not counted again.
  it.each([
    ['a like of a branch both selected and listed', [0, 4], [0, 4], 1, [1, 5], [1, 5]],
    ['an unlike', [1, 5], [1, 5], 0, [0, 4], [0, 4]],
    ['a like where the list copy already likes', [0, 4], [1, 5], 1, [1, 5], [1, 5]],
    ['a like where the selected one already likes', [1, 5], [0, 4], 1, [1, 5], [1, 5]],
  ])(
    '%s changes each copy only when its state differs, and undoes both',
    (_n, sel, lis, estado, selAfter, lisAfter) => {
      const seleccionada = tienda(sel[0], sel[1]);
      const copia = tienda(lis[0], lis[1]);
      // Branch 9 comes first so that the listed copy has to be found by id, not by position.
      const { deshacer } = aplicarLike(15, estado as 0 | 1, seleccionada, [
        new SucursalTipo({ idSucursal: 9 }),
        copia,
      ]);
      expect([seleccionada.isLike, seleccionada.totalLikes]).toEqual(selAfter);
      expect([copia.isLike, copia.totalLikes]).toEqual(lisAfter);
      // Undo writes back the values saved before the change, and only for copies that were
      // changed, so a copy that already matched keeps its count.
      deshacer();
      expect([seleccionada.isLike, seleccionada.totalLikes, copia.isLike, copia.totalLikes]).toEqual([
        ...sel,
        ...lis,
      ]);
    },
  );

  it('counts one change when the selected branch is the listed one', () => {
    const misma = tienda(0, 4);
    aplicarLike(15, 1, misma, [misma]);
    expect(misma.totalLikes).toBe(5);
  });

  it('leaves other branches alone', () => {
    const otra = new SucursalTipo({ idSucursal: 9, isLike: 0, totalLikes: 1 });
    aplicarLike(15, 1, otra, [otra]);
    expect([otra.isLike, otra.totalLikes]).toEqual([0, 1]);
  });
});

describe('markers', () => {
  it('makes a new marker with the map defaults and moves one keeping its icon and window', () => {
    const info = { title: 'Farmacia Norte', snippet: '', anchor: { x: 0.5, y: 0 } };
    const m = nuevoMarcador('15', { latitude: 95, longitude: 190 }, 'tienda.png', info);
    // The position is normalised: latitude 95 is clamped to 90 and longitude 190 wraps to 190 -
    // 360 = -170.
    expect(m).toMatchObject({
      id: '15',
      position: { latitude: 90, longitude: -170 },
      alpha: 1,
      anchor: { x: 0.5, y: 1 },
      consumeTapEvents: false,
      draggable: false,
      flat: false,
      rotation: 0,
      visible: true,
      zIndex: 0,
      infoWindow: info,
    });
    // The spread sets a rotation of 30 to show that a move resets it to 0.
    const movido = moverMarcador({ ...m, rotation: 30 }, { latitude: -0.2, longitude: -78.5 });
    expect(movido).toMatchObject({ id: '15', icon: 'tienda.png', infoWindow: info, rotation: 0 });
    expect(movido.position).toEqual({ latitude: -0.2, longitude: -78.5 });
  });
});

it('keeps one product characteristic active', () => {
  const lista = [0, 1, 2].map((i) => new CaracteristicaProducto({ idCaracteristica: i }));
  activarCaracteristica(lista, 0);
  activarCaracteristica(lista, 2);
  expect(lista.map((c) => c.isActiva)).toEqual([false, false, true]);
  // An index outside the list returns before anything is cleared, so item 2 stays active.
  activarCaracteristica(lista, 5);
  expect(lista.map((c) => c.isActiva)).toEqual([false, false, true]);
});

describe('markers of one place', () => {
  const A = { latitude: -0.1801, longitude: -78.4799 };
  const B = { latitude: -0.185, longitude: -78.476 };
  it('the first keeps its place; the others of it are spread about 20 m around, each its own spot', () => {
    // Places are compared after rounding to 5 decimals, so -0.180100004 counts as A. The third
    // position is A's first repeat, at angle 0, and the fourth its second, at 60 degrees. The last
    // is B's first repeat, counted separately from A's.
    const r = separarIguales([A, B, { ...A }, { latitude: -0.180100004, longitude: -78.4799 }, B]);
    expect([r[0], r[1]]).toEqual([A, B]);
    const otros = [r[2], r[3], r[4]];
    for (const p of otros) expect(p).not.toEqual(A);
    expect(new Set(otros.map((p) => `${p.latitude},${p.longitude}`)).size).toBe(3);
    const d = Math.hypot(r[2].latitude - A.latitude, r[2].longitude - A.longitude);
    expect(d).toBeCloseTo(0.00018, 6);
  });
});
