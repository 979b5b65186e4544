import polyline from '@mapbox/polyline';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { FormatException } from '@platform/records/FormatException';
import { OpcionalModel } from './OpcionalModel';
import { Utiles } from './Utiles';

const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');

describe('saved-card texts', () => {
  // Five characters is the shortest text that gets cut; four or fewer come back whole.
  it.each([
    ['1234', '1234'],
    ['12345', '2345'],
    ['4111111111111111', '1111'],
    ['', ''],
  ])('getNumberMask of Base64(%j) is %j', (plain, mask) => {
    expect(Utiles.getNumberMask(b64(plain))).toBe(mask);
  });

  it('getFechMonthYear decodes UTF-8, not Latin-1', () => {
    expect(Utiles.getFechMonthYear(b64('diciembre ñ'))).toBe('diciembre ñ');
  });

  // The first three fail as Base64; the last is well-formed Base64 and fails only when its bytes
  // are read as UTF-8. Both helpers must throw, since the mask is taken from the decoded text.
  it.each([
    ['not Base64', '@@@@'],
    ['missing padding', 'MTI'],
    ['blank inside', 'MT I='],
    ['bytes that are not UTF-8', '/w=='],
  ])('rejects %s with a format error', (_, text) => {
    expect(() => Utiles.getFechMonthYear(text)).toThrow(FormatException);
    expect(() => Utiles.getNumberMask(text)).toThrow(FormatException);
  });
});

describe('list helpers', () => {
  // An unknown operator code gives a single blank as its label, and anything after a second comma
  // is dropped.
  it.each([
    ['1,0991234567', ['Claro: ', '0991234567']],
    ['2,0991234567', ['Movistar:', '0991234567']],
    ['3,022345678', ['Fijo: ', '022345678']],
    ['9,0991234567', [' ', '0991234567']],
    ['1,099,extra', ['Claro: ', '099']],
  ])('arrayPrefijo(%j)', (text, parts) => expect(Utiles.arrayPrefijo(text)).toEqual(parts));

  it('arrayPrefijo without "," is a format error', () => {
    expect(() => Utiles.arrayPrefijo('0991234567')).toThrow(FormatException);
  });

  // The piece after the last ";" is dropped even when it is a number, so an unterminated "0982" is
  // lost. The empty text splits into one empty piece, which goes the same way and leaves an empty
  // list.
  it.each([
    ['0991;0982;', ['0991', '0982']],
    ['0991;0982', ['0991']],
    ['', []],
  ])('arrayTelefono(%j)', (text, list) => expect(Utiles.arrayTelefono(text)).toEqual(list));

  // Nothing is dropped here, so the empty text gives one empty entry, unlike `arrayTelefono`.
  it.each([
    ['a-b-c', ['a', 'b', 'c']],
    ['', ['']],
    ['-x', ['', 'x']],
  ])('arrayString(%j)', (text, list) => expect(Utiles.arrayString(text)).toEqual(list));

  // A plain object would list key "1" before "2", hence the scan of the text itself. The third
  // case hides a quote, a comma and a brace inside a value, which must not end the pair. A
  // repeated key keeps its first place but takes its last value, so a=1, b=2, a=3 gives 3, 2.
  it.each([
    ['{"b":"uno","a":"dos"}', ['uno', 'dos']],
    ['{"2":"dos","1":"uno","x":"tres"}', ['dos', 'uno', 'tres']],
    ['  { "k" : "co\\"mi,lla}" , "j":"\\u00f1" }  ', ['co"mi,lla}', 'ñ']],
    ['{"a":"1","b":"2","a":"3"}', ['3', '2']],
    ['{}', []],
  ])('parsearString(%j) keeps the written key order', (text, values) => {
    expect(Utiles.parsearString(text)).toEqual(values);
  });

  it.each([['[]'], ['"texto"'], ['null'], ['{'], ['']])('parsearString(%j) is not an object', (text) => {
    expect(() => Utiles.parsearString(text)).toThrow();
  });

  it('parsearString of a value that is not a text is a type error', () => {
    expect(() => Utiles.parsearString('{"a":"x","b":2}')).toThrow(TypeError);
  });
});

describe('formatting', () => {
  // Only month and day are padded: the year 999 stays three digits, and an empty time still leaves
  // the separating blank.
  it.each([
    [2021, 3, 7, '14:05:00', '2021-03-07 14:05:00'],
    [2021, 12, 1, '08:00:00', '2021-12-01 08:00:00'],
    [999, 10, 10, '', '999-10-10 '],
  ])('getFecha(%i, %i, %i, %j)', (y, m, d, t, text) => expect(Utiles.getFecha(y, m, d, t)).toBe(text));

  // Rounding works on the shortest decimal digits, not the binary value: 1.005 has digits 1005, so
  // 100 hundredths are kept and the next digit, 5, raises them to 101. The minus depends on the
  // rounded result: -0.001 becomes "0.00", while -0.005 reaches one hundredth and keeps its sign.
  it.each([
    [2.5, '2.50'],
    [0, '0.00'],
    [0.125, '0.13'],
    [1.005, '1.01'],
    [1234567.891, '1234567.89'],
    [-3.456, '-3.46'],
    [-0.001, '0.00'],
    [-0.005, '-0.01'],
    [0.0049, '0.00'],
    [999.995, '1000.00'],
    [2.675, '2.68'],
    [0.1 + 0.2, '0.30'],
    [1e-7, '0.00'],
    [1e21, '1000000000000000000000.00'],
    [NaN, 'NaN'],
    [-Infinity, '-∞'],
  ])('getTwoDecimals(%d) is %j', (n, text) => expect(Utiles.getTwoDecimals(n)).toBe(text));

  it('writes every amount as a number format of the browser does', () => {
    // `signDisplay: 'negative'` drops the minus of a result that rounds to zero, as the helper
    // does; the default setting would write "-0.00".
    const format = new Intl.NumberFormat('en-US', {
      minimumFractionDigits: 2,
      maximumFractionDigits: 2,
      useGrouping: false,
      signDisplay: 'negative',
    });
    // amounts of every size, and many exact thousandths (the halfway cases)
    const amounts = Array.from({ length: 20_000 }, (_, i) => {
      // Scales run from 1e-4 to 1e7. The sine makes the values scattered but the same on each run,
      // so a failure can be repeated.
      const x = Math.sin(i * 12.9898) * 10 ** ((i % 12) - 4);
      return i % 2 ? Math.round(x * 1000) / 1000 : x;
    });
    // Comparing the filtered list with an empty one makes a failure show the very amounts that
    // differ.
    expect(amounts.filter((n) => Utiles.getTwoDecimals(n) !== format.format(n))).toEqual([]);
  });

  it.each([
    [1, '- CAMIONETA'],
    [2, '- CAMIÓN'],
    [3, '- AYUDA PASAR CORRIENTE'],
    [4, '- AYUDA PASAR COMBUSTIBLE'],
    [5, '- AYUDA CAMBIAR LLANTA'],
    [6, '- AYUDA MECÁNICA BÁSICA'],
    [0, ''],
    [7, ''],
  ])('contactenarServicio(%i) is %j', (tipo, label) => expect(Utiles.contactenarServicio(tipo)).toBe(label));
});

describe('tip frame', () => {
  // Only a flag of exactly 1 switches the tip on, so 2 reads as off. An amount may lack its
  // leading zero, and an empty currency is kept as empty text.
  it.each([
    [
      '1,0.50,0.25,0.25,USD',
      { propinaActiva: true, valorPorDefecto: 0.5, valorMinimo: 0.25, valorIncremento: 0.25, moneda: 'USD' },
    ],
    [
      '0,1,1,1,USD',
      { propinaActiva: false, valorPorDefecto: 1, valorMinimo: 1, valorIncremento: 1, moneda: 'USD' },
    ],
    [
      '2,1.5,0,.5,',
      { propinaActiva: false, valorPorDefecto: 1.5, valorMinimo: 0, valorIncremento: 0.5, moneda: '' },
    ],
  ])('%j', (frame, fields) => expect(Utiles.tramaPropina(frame).toMap()).toEqual(fields));

  // All parts are parsed before any field is set, so one bad part leaves every field null instead
  // of a half-filled record.
  const unset = {
    propinaActiva: null,
    valorPorDefecto: null,
    valorMinimo: null,
    valorIncremento: null,
    moneda: null,
  };
  it.each([
    ['six parts', '1,0.5,0.25,0.25,USD,x'],
    ['two parts', '1,0.5'],
    ['empty', ''],
    ['a flag that is not a number', 'si,0.5,0.25,0.25,USD'],
    ['an amount that is not a number', '1,abc,0.25,0.25,USD'],
    ['an empty amount', '1,0.5,,0.25,USD'],
  ])('%s gives the unset record', (_, frame) => expect(Utiles.tramaPropina(frame).toMap()).toEqual(unset));
});

describe('optional data of a past ride', () => {
  // A key that is absent and one written as null both come out as undefined.
  it.each([
    ['{"co2":"1.2 kg","distancia":"5 km"}', '1.2 kg', '5 km'],
    ['{"distancia":"5 km"}', undefined, '5 km'],
    ['{"co2":null}', undefined, undefined],
  ])('%s', (json, co2, distancia) => {
    expect(Utiles.getOpcionalCo2(json)).toBe(co2);
    expect(Utiles.getOpcionalDistancia(json)).toBe(distancia);
  });

  // Either getter checks the whole record: a numeric `co2` also makes the distance getter throw,
  // though it does not return that field.
  it.each([['[1]'], ['no json'], ['{"co2":1.2}'], ['{"distancia":true}']])('%s is an error', (json) => {
    expect(() => Utiles.getOpcionalCo2(json)).toThrow();
    expect(() => Utiles.getOpcionalDistancia(json)).toThrow();
  });

  it('toMap writes both keys in order, absent as null', () => {
    expect(OpcionalModel.fromJson('{"distancia":"3"}').toJson()).toBe('{"co2":null,"distancia":"3"}');
  });
});

describe('decodePolyLine', () => {
  const pts = (list: [number, number][]) => list.map(([latitude, longitude]) => ({ latitude, longitude }));

  // A faulty value ends the route, and a latitude without its longitude gives no point.
  // Out-of-range latitudes are clamped and longitudes wrapped: 190 becomes -170, and 180 becomes
  // -180. The running sums stay unwrapped, so the point after 190 still lands on -78.12345.
  it.each([
    [
      'the published worked example',
      '_p~iF~ps|U_ulLnnqC_mqNvxq`@',
      pts([
        [38.5, -120.2],
        [40.7, -120.95],
        [43.252, -126.453],
      ]),
    ],
    ['the empty text', '', []],
    ['a text that ends inside a value', '_p~iF~ps|U_ulL', pts([[38.5, -120.2]])],
    [
      'a text that ends after a latitude',
      '_p~iF~ps|U_ulLnnqC_mqN',
      pts([
        [38.5, -120.2],
        [40.7, -120.95],
      ]),
    ],
    ['a character outside the format', '_p~iF~ps|U _ulLnnqC', pts([[38.5, -120.2]])],
    ['a value longer than any coordinate', '_p~iF~ps|U~~~~~~~~~~~?', pts([[38.5, -120.2]])],
    [
      'a longitude past 180 and a latitude past 90',
      polyline.encode([
        [0, 190],
        [95, -78.12345],
        [-91, 180],
      ]),
      pts([
        [0, -170],
        [90, -78.12345],
        [-90, -180],
      ]),
    ],
  ])('%s', (_, text, points) => expect(Utiles.decodePolyLine(text)).toEqual(points));

  // A deterministic walk of `count` points, each step up to `step` units of 1e-5 degrees.
  const walk = (count: number, step: number): [number, number][] => {
    // `Math.imul` and `>>> 0` keep the seed an unsigned 32-bit integer; the remainder less `step`
    // then lies between -`step` and `step`.
    let seed = 7;
    const next = () => ((seed = (Math.imul(seed, 1_103_515_245) + 12_345) >>> 0) % (2 * step + 1)) - step;
    let lat = -18_000;
    let lng = -7_847_000;
    return Array.from({ length: count }, () => [(lat += next()) / 1e5, (lng += next()) / 1e5]);
  };

  // Every route exceeds the decoder's block of 16,000 points, so the joining of blocks is covered
  // too. Steps of at most 10 units take one character per value, so the 40,000 dense points fill
  // two blocks and half of a third. Sparse steps take more characters, which makes the last block
  // larger than needed and tests that it is cut to its contents.
  it.each([
    ['a dense route of many points', walk(40_000, 10), ''],
    ['a sparse route of many points', walk(20_000, 5_000), ''],
    ['a long route that ends inside a value', walk(20_000, 10), '_'],
    ['a long route with a character outside the format', walk(25_000, 3_000), ' _ibE_seK'],
  ])('%s keeps every point up to the end or the fault', (_, route, tail) => {
    expect(Utiles.decodePolyLine(polyline.encode(route) + tail)).toEqual(pts(route));
  });

  it('agrees with @mapbox/polyline on random routes', () => {
    // The ranges stop short of 180 degrees either way because the library does not wrap
    // longitudes, while the helper does.
    const coord = fc.tuple(
      fc.integer({ min: -9_000_000, max: 9_000_000 }).map((n) => n / 1e5),
      fc.integer({ min: -17_999_999, max: 17_999_999 }).map((n) => n / 1e5),
    );
    fc.assert(
      fc.property(fc.array(coord, { maxLength: 60 }), (route) => {
        // Both decoders read the same text, so the encoder's own rounding cannot cause a
        // difference.
        const text = polyline.encode(route);
        expect(Utiles.decodePolyLine(text)).toEqual(pts(polyline.decode(text)));
      }),
    );
  });

  it('each coordinate is the real its seven-decimal text reads back as', () => {
    // One unit is 1e-5 degrees, so seven decimals hold it exactly: 4325200 gives "43.2520000".
    // Parsing that text and dividing by 1e5 both yield the nearest real, so strict equality is
    // fair.
    const seven = (n: number) => Number.parseFloat((n / 1e5).toFixed(7));
    fc.assert(
      fc.property(
        fc.integer({ min: -9_000_000, max: 9_000_000 }),
        fc.integer({ min: -17_999_999, max: 17_999_999 }),
        (a, b) => {
          const [p] = Utiles.decodePolyLine(polyline.encode([[a / 1e5, b / 1e5]]));
          expect([p.latitude, p.longitude]).toEqual([seven(a), seven(b)]);
        },
      ),
    );
  });
});
