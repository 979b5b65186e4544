/*
 * Checks that whole numbers gain ".0", while fractions and exponent forms such as 1e21 keep their
 * usual text.
 */
import { describe, expect, it } from 'vitest';
import { realText } from './realText';

describe('realText', () => {
  it.each([
    [-78, '-78.0'],
    [10, '10.0'],
    [0, '0.0'],
    [-0.2, '-0.2'],
    [0.9299999999999999, '0.9299999999999999'],
    [-78.49855, '-78.49855'],
    [1e21, '1e+21'],
  ])('%s → %s', (n, text) => expect(realText(n)).toBe(text));
});
