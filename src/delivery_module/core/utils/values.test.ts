/*
 * Pins the exact results of the module's small pure pieces: colour parsing, date formats, the
 * discount reader, log cutting and the formulas behind scrolling and drawing. Most cases are
 * tables of inputs with the expected figure, chosen around the limits where a result changes.
 */
import { FormatException } from '@platform/records';
import { buildMonths } from '@shared/kit/MonthStrip';
import {
  endPieceLength,
  floatingPlacement,
  isPastHeader,
  pennantPath,
  snapTarget,
} from '../kit/scroll_formulas';
import { GlobalVariables } from '../globals/global_variables';
import { getColorGren } from '../style/colors';
import { Discount } from './discount';
import { wrappedPieces } from './module_log';
import { HexColor } from '@shared/utils/HexColor';

describe('HexColor', () => {
  // Six digits get the opaque alpha FF in front, eight already carry their alpha first, and "#" is
  // dropped wherever it stands.
  it.each([
    ['#5D91C2', 0xff5d91c2],
    ['#5d91c2', 0xff5d91c2],
    ['5D91C2', 0xff5d91c2],
    ['805D91C2', 0x805d91c2],
    ['#80#5d91c2', 0x805d91c2],
  ])('%s is %s', (text, argb) => {
    expect(new HexColor(text).value).toBe(argb);
  });

  it('fails a letter beyond F', () => {
    expect(() => new HexColor('#5G91C2')).toThrow(
      new FormatException('An error occurred when converting a color'),
    );
  });

  it('gives the module green', () => {
    expect(getColorGren().value).toBe(0xff34c47c);
  });
});

describe('date formats', () => {
  // One-digit day, hour, minute and second, so a format that forgets to pad with zeros shows up.
  const moment = new Date(2021, 2, 5, 9, 7, 3);
  it.each([
    [GlobalVariables.format_5, '2021-03-05 09:07:03'],
    [GlobalVariables.format_6, '09:07:03'],
    [GlobalVariables.format_1, '2021-03-05'],
    [GlobalVariables.format_4, 'viernes, 05 de marzo 2021 09:07'],
    [GlobalVariables.formatMonthTime, 'marzo 09:07'],
  ])('%o', (f, text) => {
    expect(f.format(moment)).toBe(text);
  });
});

it('reads a discount whose valor is a whole number', () => {
  expect(Discount.fromMap({ valor: 2 })).toMatchObject({ valor: 2, idDescuentoCliente: null, nombre: null });
});

it('cuts a long log text into pieces of 800', () => {
  // The last piece holds the remainder, 2000 − 2 × 800 = 400; an empty text gives no piece, so
  // nothing is logged for it.
  expect(wrappedPieces('x'.repeat(2000)).map((p) => p.length)).toEqual([800, 800, 400]);
  expect(wrappedPieces('')).toEqual([]);
});

describe('scrolling pieces', () => {
  // The top is 106 less the offset, with null and negative offsets taken as 0. The scale is still
  // 1 at 10, half at 32, midway, and 0 from 54 on.
  it.each([
    [null, 106, 1],
    [0, 106, 1],
    [10, 96, 1],
    [32, 74, 0.5],
    [54, 52, 0],
    [80, 26, 0],
    [-20, 106, 1],
  ])('the floating piece at offset %s sits at %s, scale %s', (offset, top, scale) => {
    const p = floatingPlacement(24, offset);
    expect(p.top).toBe(top);
    expect(p.scale).toBeCloseTo(scale);
  });

  it('says expanded past 54', () => {
    expect([isPastHeader(54), isPastHeader(54.5)]).toEqual([false, true]);
  });

  // The first row works out as 800 − 300 + (110 − 56) = 554; the second would be negative and
  // gives 0.
  it.each([
    [800, 300, 110, 56, 554],
    [800, 2000, 110, 56, 0],
  ])(
    'gives an end piece of viewport %s after %s the length %s',
    (viewport, before, expanded, collapsed, length) => {
      expect(endPieceLength(viewport, before, expanded, collapsed)).toBe(length);
    },
  );

  // Targets are written 140 above the expected scroll offset, so 440 stands for 300; null means
  // that no snap takes place.
  it.each([
    ['a slow drag settles on the nearest item', 300, 0, 440],
    ['a fast fling to the left goes on to the next item', 250, 400, 440],
    ['a fast fling back goes to the one before', 250, -400, 220],
    ['at the start moving out of it', 0, -10, null],
    ['at the end moving out of it', 2000, 10, null],
  ])('%s', (_c, position, velocity, target) => {
    expect(snapTarget(position as number, velocity as number, 500, { min: 0, max: 2000 })).toBe(
      target === null ? null : (target as number) - 140,
    );
  });

  it('starts a strip whose initial month is out of range on its first month, nothing selected', () => {
    const { months, initialPage } = buildMonths(
      new Date(2020, 0, 1),
      new Date(2030, 4, 1),
      new Date(2019, 5, 1),
    );
    expect(initialPage).toBe(0);
    expect(months.some((m) => m.selected)).toBe(false);
    // Both end months count: ten full years from January 2020, then January to May 2030, 125 in
    // all.
    expect(months).toHaveLength(12 * 10 + 5);
  });

  it('draws the pennant with its notch at 80 % of the height', () => {
    // The notch is the point at half the width, 20, and at 0.8 × 40 = 32 down.
    expect(pennantPath(40, 40)).toBe('M0 0 L0 40 L20 32 L40 40 L40 0 Z');
  });
});
