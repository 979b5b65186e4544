/*
 * Exercises the home records in three ways: decoding hand-made maps, deriving display texts from
 * them, and feeding them random JSON. Tables of rows go through `fromMap`, so a row states one
 * input and the value or failure expected of it. Text-parsed keys accept "2.5" as 2.5, while plain
 * number keys refuse a text. The sample `servicio` is shared: the round trip decodes it inside a
 * list, and the random run takes its keys as the names to try.
 */
import { expectOnlyReadErrors } from '@test-support/fuzz';
import { CalcularValorResponse } from './CalcularValorResponse';
import { DireccionesResponse } from './DireccionesResponse';
import { Empresas, Vehiculo } from './Empresas';
import { ServicioDetalle } from './ServicioDetalle';
import { Servicio, ServiciosActivos } from './ServiciosActivos';

/**
 * One complete service with every value in its right type. The key order matters, because the
 * round trip compares it with the order `toMap` writes.
 */
const servicio = {
  puja: 2,
  pujaEd: 3,
  tS: 1,
  t: 1,
  room: 4,
  idSa: 11,
  icoTaxi: 'a.png',
  icoServicio: 'b.png',
  nS: 'Taxi',
  pr: '1,0.5,0.25,0.25,USD',
  idC: 101,
  e: 1,
  m: '',
  descuento: 0.5,
};

describe('home records decode', () => {
  // An absent key and a null key both come out as null, but an empty list stays `[]`, so callers
  // can tell "no list sent" from "nothing in it".
  it.each([
    ['text-parsed discount from a text', () => Servicio.fromMap({ descuento: '2.5' }).descuento, 2.5],
    ['text-parsed discount from a number', () => Servicio.fromMap({ descuento: 3 }).descuento, 3],
    ['heading from a whole number', () => Vehiculo.fromMap({ d: 90 }).d, 90],
    ['heading from a text', () => Vehiculo.fromMap({ d: '12.5' }).d, 12.5],
    ['icon name from a number', () => Vehiculo.fromMap({ icono: 7 }).icono, '7'],
    ['missing key', () => Servicio.fromMap({}).idSa, null],
    ['null key', () => Servicio.fromMap({ idSa: null }).idSa, null],
    ['absent list', () => ServiciosActivos.fromMap({ en: 1 }).s, null],
    ['empty list', () => ServiciosActivos.fromMap({ en: 1, s: [] }).s, []],
    ['companies without aPP', () => Empresas.fromMap({ en: 1 }).aPP, null],
    [
      'fare as any JSON value',
      () => CalcularValorResponse.fromMap({ costo: { valor: '3.20' } }).costo?.valor,
      '3.20',
    ],
    ['nested detail', () => ServicioDetalle.fromMap({ en: 1, dS: { nS: 'Taxi' } }).dS?.nS, 'Taxi'],
  ])('%s', (_name, read, expected) => {
    // `toEqual` compares by content, which the `[]` row needs, since the decoded list is a
    // different array.
    expect(read()).toEqual(expected);
  });

  // The last row puts the fault at `aPP.v[0].i`, so a nested record's failure has to travel up
  // through the outer decode.
  it.each([
    ['a text where an int goes', () => Servicio.fromMap({ idSa: '11' })],
    ['a fraction where an int goes', () => ServiciosActivos.fromMap({ idC: 1.5 })],
    ['a text in a number key', () => Vehiculo.fromMap({ lt: '-0.18' })],
    ['a non-numeric text in a text-parsed key', () => Servicio.fromMap({ descuento: 'mucho' })],
    ['a number where a text goes', () => DireccionesResponse.fromMap({ st1: 5 })],
    ['a list element that is not an object', () => ServiciosActivos.fromMap({ s: [1] })],
    ['an object that is a list', () => Empresas.fromMap({ aPP: [] })],
    ['a deep wrong value', () => Empresas.fromMap({ aPP: { v: [{ i: 'x' }] } })],
  ])('fails on %s', (_name, decode) => {
    // The function itself is passed, not its result, so the throw happens inside `expect`.
    // Subclasses of `TypeError` pass too.
    expect(decode).toThrow(TypeError);
  });

  it('writes back the same keys in the same order', () => {
    const map = {
      en: 1,
      m: 'ok',
      idC: 1,
      nC: 'Quito',
      rC: 593,
      nB: 'La Mariscal',
      s: [servicio],
      cnf: [{ id: 35, nb: 'x', vd: 'a,1;b,1;c,1;d,1', h: 1 }],
    };
    const decoded = ServiciosActivos.fromMap(map);
    expect(JSON.parse(decoded.toJson())).toEqual(map);
    // `toEqual` on objects ignores key order, so the order is compared separately through the key
    // arrays, here and for the nested service.
    expect(Object.keys(decoded.toMap())).toEqual(Object.keys(map));
    expect(Object.keys(decoded.s![0].toMap())).toEqual(Object.keys(servicio));
  });

  it('leaves the icon out of a vehicle written back', () => {
    // The heading goes in as the text '10' and is written back as the number 10, while `icono` is
    // read but not written.
    const v = Vehiculo.fromMap({ i: 1, d: '10', lt: 1, lg: 2, dt: 3, tv: 1, icono: 'taxi.png' });
    expect(v.toMap()).toEqual({ i: 1, d: 10, lt: 1, lg: 2, dt: 3, tv: 1 });
  });
});

describe('address texts and fallback vehicle pictures', () => {
  // An empty name counts as absent, so no stray comma is left beside the other one.
  it.each([
    ['both names', { nB: 'La Mariscal', nC: 'Quito' }, 'La Mariscal, Quito'],
    ['only the city', { nC: 'Quito' }, 'Quito'],
    ['only the neighbourhood', { nB: 'La Mariscal', nC: '' }, 'La Mariscal'],
    ['neither', {}, ''],
    ['both empty', { nB: '', nC: '' }, ''],
  ])('generateBarrioCity with %s', (_n, fields, expected) => {
    expect(new DireccionesResponse(fields).generateBarrioCity()).toBe(expected);
  });

  // Types 1 and 4 share the taxi picture, which is also the answer for a null type.
  it.each([
    [1, 'rastreo/rastreo_taxi.png'],
    [4, 'rastreo/rastreo_taxi.png'],
    [2, 'rastreo/rastreo_moto.png'],
    [3, 'rastreo/rastreo_bicicleta.png'],
    [5, 'rastreo/rastreo_camioneta.png'],
    [6, 'rastreo/rastreo_persona.png'],
    [7, 'rastreo/rastreo_camion.png'],
    [8, 'rastreo/rastreo_taxiBlanco.png'],
    [9, 'rastreo/rastreo_taxiNegro.png'],
    [null, 'rastreo/rastreo_taxi.png'],
  ])('vehicle type %s falls back to %s', (tv, asset) => {
    expect(new Vehiculo({ tv }).getTypeVehicleMvrString()).toBe('assets/icons/' + asset);
  });
});

describe('home readers on random JSON', () => {
  it.each<[string, (json: unknown) => { toMap(): unknown }, string[]]>([
    ['ServiciosActivos', ServiciosActivos.fromMap, ['en', 'm', 'idC', 'nC', 'rC', 'nB', 's', 'cnf']],
    ['Servicio', Servicio.fromMap, Object.keys(servicio)],
    ['Empresas', Empresas.fromMap, ['en', 'm', 'aPP', 'cC', 'room', 'e', 'v']],
    ['DireccionesResponse', DireccionesResponse.fromMap, ['en', 'm', 'nC', 'nB', 'idC', 'idB', 'st1', 'st2']],
    ['Vehiculo', Vehiculo.fromMap, ['i', 'd', 'lt', 'lg', 'dt', 'tv', 'icono']],
  ])('%s either decodes and writes back, or fails with a record error', (_name, read, keys) => {
    // `toMap` runs inside the checked function, so a value that decodes but can't be written back
    // is caught as well.
    expectOnlyReadErrors((json) => read(json).toMap(), keys);
  });
});
