/*
 * Runs the number predicates, `JsonReader`, `fill` and `DateTime` on literal inputs and compares
 * the values or errors they give. Reader inputs go through `JSON.parse` first, so the checks see
 * what a decoded answer would hold, and dates start as text given to `DateTime.parse` or `dateOf`.
 * The reader refusals are checked for `RecordTypeError`, in one table also for the message that
 * names record, key, expected type and value. The last block changes the process time zone and
 * puts it back after each case.
 */
import { DateTime } from './DateTime';
import { JsonReader, RecordTypeError, fill, isJsonInteger, isJsonNumber } from './json';
import { dateOf } from './jsonDate';

describe('how numbers are judged', () => {
  // JSON.parse gives "1" and "1.0" the same value: an integer field takes both, a real any number.
  it.each([
    ['1', true, true],
    ['1.0', true, true],
    ['-0', true, true],
    ['1.5', false, true],
    ['1e3', true, true],
    ['2.5e-1', false, true],
    ['"1"', false, false],
  ])('%s: integer %s, real %s', (text, integer, real) => {
    // The spelling is lost here: `1.0` and `1e3` become 1 and 1000 and pass as integers, while
    // `2.5e-1` becomes 0.25 and does not.
    const value: unknown = JSON.parse(text);
    expect(isJsonInteger(value)).toBe(integer);
    expect(isJsonNumber(value)).toBe(real);
  });
});

describe('JsonReader', () => {
  // Shared by the whole block, which works because reads leave the source unchanged. `n` is
  // present but null; `falta` is left out so that it stands for an absent key.
  const r = new JsonReader(
    JSON.parse(
      '{"i":3,"f":2.5,"t":"x","b":false,"n":null,"l":[{"a":1}],"il":[1,2],"o":{"a":1},"d":"2021-03-04"}',
    ),
    'Prueba',
  );

  it('reads an absent key and a null alike, as the fallback or null', () => {
    expect([
      r.int('falta'),
      r.int('n'),
      r.int('n', -1),
      r.text('n', ''),
      r.any('n'),
      r.list('n', (x) => x),
    ]).toEqual([null, null, -1, '', null, null]);
    expect(r.has('n')).toBe(false);
    // A stored false must win over the fallback true: the reader uses `??`, which replaces null
    // and undefined but keeps false, 0 and the empty text.
    expect(r.bool('b', true)).toBe(false);
  });

  it.each([
    ['an integer field given a real', () => r.int('f'), 'Prueba.f: expected integer, got real 2.5'],
    ['a real field given a text', () => r.real('t'), 'Prueba.t: expected real, got text "x"'],
    ['a text field given a number', () => r.text('i'), 'Prueba.i: expected text, got integer 3'],
    ['a boolean field given a text', () => r.bool('t'), 'Prueba.t: expected boolean, got text "x"'],
    ['a list field given an object', () => r.list('o', (x) => x), 'Prueba.o: expected list, got object'],
    [
      'a list of objects holding a number',
      () => r.list('il', (x) => x),
      'Prueba.il[0]: expected object, got integer 1',
    ],
    [
      'a list of integers holding an object',
      () => r.intList('l'),
      'Prueba.l[0]: expected integer, got object',
    ],
    ['an object field given a list', () => r.object('l', (x) => x), 'Prueba.l: expected object, got list'],
    ['a date field given a number', () => dateOf(r, 'i'), 'Prueba.i: expected date text, got integer 3'],
    ['a date field given another text', () => dateOf(r, 't'), 'Prueba.t: expected date text, got text "x"'],
  ])('refuses %s', (_c, read, message) => {
    // `read` is passed uncalled so that `expect` catches the throw; it runs twice, once for the
    // class and once for the message.
    expect(read).toThrow(RecordTypeError);
    expect(read).toThrow(message);
  });

  it('reads whatever JSON value an untyped field holds', () => {
    expect([r.any('i'), r.any('t'), r.any('l')]).toEqual([3, 'x', [{ a: 1 }]]);
    expect(r.real('i')).toBe(3);
    expect(dateOf(r, 'd')?.toIso8601String()).toBe('2021-03-04T00:00:00.000');
  });

  // null and a list also have `typeof` "object", so `isJsonObject` has to rule each of them out
  // separately.
  it.each([null, [], 'texto', 3])('refuses %j as the record itself', (value) => {
    expect(() => new JsonReader(value, 'Prueba')).toThrow(RecordTypeError);
  });

  it('fill copies given members and skips undefined ones', () => {
    // The casts widen the member types so that null can be given. An undefined member leaves 1 in
    // place, while null counts as a given value and replaces 'x'.
    const target = { a: 1 as number | null, b: 'x' as string | null };
    expect(fill(target, { a: undefined, b: null })).toEqual({ a: 1, b: null });
  });
});

describe('DateTime', () => {
  // An offset is taken off to reach UTC: 10:00 at -05:00 and 20:30 at +0530 are both 15:00Z.
  // Fraction digits past the sixth are cut, not rounded (.1234567 gives .123456), and month 13
  // rolls over into January of the next year.
  it.each([
    ['2021-03-04T15:00:00Z', '2021-03-04T15:00:00.000Z'],
    ['2021-03-04 15:00:00.123456Z', '2021-03-04T15:00:00.123456Z'],
    ['2021-03-04T15:00:00.1234567z', '2021-03-04T15:00:00.123456Z'],
    ['2021-03-04T10:00:00-05:00', '2021-03-04T15:00:00.000Z'],
    ['2021-03-04T20:30+0530', '2021-03-04T15:00:00.000Z'],
    ['20210304T150000Z', '2021-03-04T15:00:00.000Z'],
    ['2021-03-04T15:00:00.5Z', '2021-03-04T15:00:00.500Z'],
    ['0099-01-01T00:00:00Z', '0099-01-01T00:00:00.000Z'],
    ['+012345-01-01T00:00:00Z', '+012345-01-01T00:00:00.000Z'],
    ['2021-13-01T00:00:00Z', '2022-01-01T00:00:00.000Z'],
  ])('reads the UTC text %s', (text, iso) => {
    const d = DateTime.parse(text);
    expect(d.isUtc).toBe(true);
    expect(d.toIso8601String()).toBe(iso);
  });

  it.each([
    ['2021-03-04', [2021, 2, 4, 0, 0, 0, 0], '2021-03-04T00:00:00.000'],
    ['2021-03-04 08:30', [2021, 2, 4, 8, 30, 0, 0], '2021-03-04T08:30:00.000'],
    ['2021-03-04T08:30:15.250', [2021, 2, 4, 8, 30, 15, 250], '2021-03-04T08:30:15.250'],
  ])('reads %s as local time', (text, parts, iso) => {
    const [y, mo, d, h, mi, s, ms] = parts;
    const date = DateTime.parse(text);
    expect(date.isUtc).toBe(false);
    // `parts` counts months from zero, as `Date` does, so 2 is March. Building the expected
    // instant from local parts keeps the case valid in whatever zone the tests run.
    expect(date.millisecondsSinceEpoch).toBe(new Date(y, mo, d, h, mi, s, ms).getTime());
    expect(date.toIso8601String()).toBe(iso);
  });

  it.each([
    '',
    '04/03/2021',
    '2021-3-4',
    '2021-03-04T',
    '2021-03-04T15:00:00Zx',
    'mañana',
    '2021-03-04T15:00:00+5',
  ])('refuses %j', (text) => {
    // The same text must throw from `parse` and give null from `tryParse`; `dateOf` relies on that
    // null to raise its own `RecordTypeError`.
    expect(() => DateTime.parse(text)).toThrow(RangeError);
    expect(DateTime.tryParse(text)).toBeNull();
  });

  it('turns a UTC value into the same instant in local time, written without a zone', () => {
    // The single microsecond is finer than a `Date` can hold, so it would vanish if the conversion
    // carried milliseconds alone.
    const utc = DateTime.parse('2021-03-04T15:00:00.000001Z');
    const local = utc.toLocal();
    expect(local.isAtSameMomentAs(utc)).toBe(true);
    expect(local.isUtc).toBe(false);
    // An independent `Date` supplies the local fields. Minutes are read from it too, because some
    // zones are offset by part of an hour.
    const js = new Date(Date.UTC(2021, 2, 4, 15));
    const pad = (n: number) => String(n).padStart(2, '0');
    expect(local.toIso8601String()).toBe(
      `${js.getFullYear()}-${pad(js.getMonth() + 1)}-${pad(js.getDate())}T${pad(js.getHours())}:${pad(js.getMinutes())}:00.000001`,
    );
    expect(local.toUtc().equals(utc)).toBe(true);
    expect(utc.toString()).toBe('2021-03-04 15:00:00.000001Z');
  });

  it('keeps microseconds before 1970', () => {
    // This is one microsecond before the epoch, a negative count, yet the fields must come out as
    // 59, 999 and 999 rather than as negative remainders.
    const d = DateTime.parse('1969-12-31T23:59:59.999999Z');
    expect([d.second, d.millisecond, d.microsecond]).toEqual([59, 999, 999]);
    expect(d.toIso8601String()).toBe('1969-12-31T23:59:59.999999Z');
  });
});

describe('readers of numbers and texts sent either way', () => {
  // `text` is raw JSON placed as the value of `v`: 5 arrives as a number, "5" with its quotes as a
  // string.
  const read = (text: string) => new JsonReader(JSON.parse(`{"v":${text}}`), 'Prueba');

  it.each([
    ['5', 5],
    ['5.0', 5],
    ['"5"', 5],
    ['"-7"', -7],
    ['" +12 "', 12],
    ['null', null],
  ])('intOrText reads %s as %j', (text, value) => {
    expect(read(text).intOrText('v')).toBe(value);
  });

  // The number 5.0 is accepted but the text "5.0" is not, since the integer pattern allows a sign
  // and digits alone. The empty text is refused too, though `Number('')` would give 0.
  it.each(['"5.0"', '5.5', '""', '"a1"', 'true', '[]', '{}'])('intOrText refuses %s', (text) => {
    expect(() => read(text).intOrText('v')).toThrow(RecordTypeError);
  });

  it.each([
    ['-4', -4],
    ['"-4.0"', -4],
    ['"2.5"', 2.5],
    ['"1e3"', 1000],
    ['0.1', 0.1],
  ])('realOrText reads %s as %j', (text, value) => {
    expect(read(text).realOrText('v')).toBe(value);
  });

  // "1e400" fits the number pattern but overflows to Infinity and fails the finite check;
  // "Infinity" already fails the pattern.
  it.each(['"abc"', '""', '"1e400"', '"Infinity"', 'false', '[1]'])('realOrText refuses %s', (text) => {
    expect(() => read(text).realOrText('v')).toThrow(RecordTypeError);
  });

  it.each([
    ['1024', '1024'],
    ['2.5', '2.5'],
    ['5.0', '5'],
    ['true', 'true'],
    ['"x"', 'x'],
    ['[1,"a"]', '[1,"a"]'],
    ['{"a":1}', '{"a":1}'],
    ['null', null],
  ])('anyAsText gives %s as %j', (text, value) => {
    expect(read(text).anyAsText('v')).toBe(value);
  });

  it('gives the fallback for an absent key', () => {
    const r = read('null');
    expect([r.intOrText('v', 0), r.realOrText('falta', 1.5), r.anyAsText('v', '')]).toEqual([0, 1.5, '']);
  });
});

describe('the date-only text', () => {
  // Read while the block is being set up, before a case has changed the variable.
  const zone = process.env.TZ;
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // zone has to be deleted instead.
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  });

  it.each([
    ['America/New_York', '2021-03-04'],
    ['Asia/Kolkata', '2021-03-05'],
  ])('in %s writes the UTC date, and the local date once local', (tz, local) => {
    process.env.TZ = tz;
    // 23:30 at -05:00 is 04:30 UTC on the 5th. That is still 23:30 on the 4th in New York, but
    // 10:00 on the 5th in Kolkata.
    const d = DateTime.parse('2021-03-04T23:30:00-05:00');
    expect(d.toDateText()).toBe('2021-03-05');
    expect(d.toLocal().toDateText()).toBe(local);
  });

  it('pads the year to four digits', () => {
    expect(DateTime.parse('0987-01-05T10:00:00Z').toDateText()).toBe('0987-01-05');
    expect(DateTime.parse('0987-01-05').toDateText()).toBe('0987-01-05');
  });
});
