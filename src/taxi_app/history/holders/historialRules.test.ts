/*
 * Checks the history entries' reading rules on small hand-built entries: the search filter, map
 * points, star conversions, cost and optional data, and the date line. Most cases are tables of
 * input and expected result, and they favour the edges: null fields, wrong types and values just
 * outside a range.
 */
import { Historial } from '../../core/models/Historial';
import { costoDe, estrellasDe, fechaLinea, filtrarHistorial, lineaCosto, lugarDe, opcionalDe, puntoDe, valoracionDe } from './historialRules';

const h = (init: ConstructorParameters<typeof Historial>[0]) => new Historial(init);

describe('the search filter', () => {
  // Entry 4 has no text at all, so it passes only when the filter is skipped for a short text, as
  // with "a". "amaz" finds 1, 2 and 3 through three different fields; "AMAZONAS" drops 3, whose
  // lowercased text reads "amazonía".
  const lista = [
    h({ id: 1, b: 'La Mariscal', cS: 'Foch', cP: 'Av. Amazonas', r: 'Edificio azul' }),
    h({ id: 2, b: 'Amazonas Norte', cS: null, cP: 'Shyris', r: null }),
    h({ id: 3, b: null, cS: 'Whymper', cP: null, r: 'Junto a la AMAZONÍA' }),
    h({ id: 4, b: null, cS: null, cP: null, r: null }),
  ];
  it.each([
    ['', [1, 2, 3, 4]],
    ['a', [1, 2, 3, 4]],
    ['amaz', [1, 2, 3]],
    ['AMAZONAS', [1, 2]],
    ['foch', [1]],
    ['azul', [1]],
    ['zz', []],
  ])('"%s" keeps %j', (texto, ids) => {
    expect(filtrarHistorial(lista, texto).map((e) => e.id)).toEqual(ids);
  });
});

describe('points, stars and costs', () => {
  // Longitude 190 wraps as 370 % 360 = 10, then 10 - 180 = -170. Both 180 and 540 land on -180, so
  // +180 is never returned.
  it.each([
    [95, 190, 90, -170],
    [-95, -190, -90, 170],
    [-0.2, -78.5, -0.2, -78.5],
    [0, 180, 0, -180],
    [0, 540, 0, -180],
  ])('(%d, %d) → (%d, %d)', (lt, lg, lat, lng) => {
    const p = puntoDe(lt, lg);
    expect(p.latitude).toBe(lat);
    expect(p.longitude).toBeCloseTo(lng, 9);
  });

  it('an entry without numeric lt and lg has no place', () => {
    expect(lugarDe(h({ lt: '1', lg: 2 }))).toBeNull();
    expect(lugarDe(h({ lt: null, lg: 2 }))).toBeNull();
    expect(lugarDe(h({ lt: 1, lg: 2 }))).toEqual({ latitude: 1, longitude: 2 });
  });

  it.each([
    [0, 0],
    [1, 5],
    [2, 4],
    [3, 3],
    [4, 2],
    [5, 1],
    [6, 0],
    [-1, 0],
    [2.5, 0],
    [null, 0],
    ['2', 0],
  ])('server rating %j shows %d stars', (vl, estrellas) => {
    expect(estrellasDe(vl)).toBe(estrellas);
  });

  it.each([
    [1, 5],
    [2, 4],
    [3, 3],
    [4, 2],
    [5, 1],
    [0, 0],
  ])('%d stars send %d', (estrellas, valoracion) => {
    expect(valoracionDe(estrellas)).toBe(valoracion);
    // Reading the sent value back gives the same stars: 2 stars send 4, and 4 shows as 2.
    if (estrellas > 0) expect(estrellasDe(valoracion)).toBe(estrellas);
  });

  it.each([
    [3.75, 'Costo: 3.75 USD'],
    ['3.75', 'Costo: 3.75 USD'],
    [' 2.5 ', 'Costo: 2.50 USD'],
    ['tres', 'Costo:  USD'],
    [null, 'Costo:  USD'],
    [true, 'Costo:  USD'],
  ])('cost %j reads "%s"', (costo, linea) => {
    expect(lineaCosto(h({ costo, moneda: 'USD' }))).toBe(linea);
    expect(costoDe(costo) === null).toBe(linea === 'Costo:  USD');
  });

  // Valid JSON is not enough: an array and a bare string parse, yet count as absent.
  it.each([
    ['{"co2":"0.85","distancia":"5.4"}', true],
    ['[1,2]', false],
    ['"texto"', false],
    ['{roto', false],
    [null, false],
  ])('opcional %j counts as present: %s', (opcional, presente) => {
    expect(opcionalDe(h({ opcional })) !== null).toBe(presente);
  });
});

describe('the date line', () => {
  // A missing or fractional day falls back to 1; a missing time leaves the trailing space.
  it.each([
    [2023, 3, 7, '10:05', '2023-03-07 10:05'],
    [2023, 11, null, '10:05', '2023-11-01 10:05'],
    [2024, 1, 15, null, '2024-01-15 '],
    [2024, 1, 2.5, '08:00', '2024-01-01 08:00'],
  ])('%d-%d, day %j, %j → "%s"', (anio, mes, d, hora, linea) => {
    expect(fechaLinea(anio, mes, h({ d, h: hora }))).toBe(linea);
  });
});
