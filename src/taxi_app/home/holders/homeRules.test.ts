/*
 * Table-driven checks of the home screen's plain rules, called on literal values with no state
 * holder involved. The rows favour the edges of each range, where a changed comparison shows
 * first.
 */
import { describe, expect, it } from 'vitest';
import { ajustePropina, carruselBloqueado, propinaMas, propinaMenos, tipoFormularioDe } from './homeRules';

describe('the request form of a service', () => {
  // Kinds 0, 7 and null give -2 even with the flag at 1, while a valid kind gives -1 for a flag of
  // 0 or null.
  it.each([
    [1, 1, 0],
    [3, 1, 0],
    [4, 1, 1],
    [5, 1, 2],
    [6, 1, 3],
    [2, 0, -1],
    [6, null, -1],
    [0, 1, -2],
    [7, 1, -2],
    [null, 1, -2],
  ])('kind %s, available %s → %s', (t, e, tipo) => expect(tipoFormularioDe(t, e)).toBe(tipo));
});

describe('the carousel lock', () => {
  // 0.021, 0.49 and 0.6 lie just outside the locked ranges; 0.95 still lies inside.
  it.each([
    [0, false],
    [0.021, false],
    [0.3, true],
    [0.49, false],
    [0.5, false],
    [0.6, false],
    [0.8, true],
    [0.95, true],
    [1, false],
  ])('panel at %s locked: %s', (p, locked) => expect(carruselBloqueado(p)).toBe(locked));
});

describe('the tip', () => {
  it('takes the frame amounts, absent ones as 0', () => {
    expect(ajustePropina({ valorPorDefecto: 0.5, valorIncremento: 0.25, valorMinimo: null })).toEqual({
      propina: 0.5,
      incremento: 0.25,
      minimo: 0,
    });
  });

  // Second row: 0.6 - 0.25 = 0.35 is under 0.5, so 0.5 comes back.
  it.each([
    [{ propina: 1, incremento: 0.25, minimo: 0.5 }, 1.25, 0.75],
    [{ propina: 0.6, incremento: 0.25, minimo: 0.5 }, 0.85, 0.5],
    [{ propina: 0, incremento: 0, minimo: 0 }, 0, 0],
  ])('from %o one step up is %s, down %s (never below the minimum)', (a, up, down) => {
    expect(propinaMas(a)).toBeCloseTo(up);
    expect(propinaMenos(a)).toBeCloseTo(down);
  });
});
