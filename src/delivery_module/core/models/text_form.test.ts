/*
 * Feeds textForm one value per branch and compares the exact text, including maps that a plain
 * String() call would fail on.
 */
import { textForm } from './text_form';

describe('textForm', () => {
  class Conocido {
    toString() {
      return 'conocido';
    }
  }
  // Its toString is inherited from Object.prototype, not its own, so textForm falls through to
  // JSON.
  class SinTexto {
    a = 1;
  }
  it.each([
    ['absent', null, 'null'],
    ['a number', 2.5, '2.5'],
    ['a list of values', [1, 'a', null], '[1, a, null]'],
    ['a record with its own text', new Conocido(), 'conocido'],
    ['a record without one', new SinTexto(), '{"a":1}'],
    ['a plain map', { a: 1 }, '[object Object]'],
    ['a map whose "toString" key is no function', { toString: [] }, '[object Object]'],
    ['a map without a prototype', Object.create(null) as object, '[object Object]'],
  ])('%s', (_n, value, text) => {
    expect(textForm(value)).toBe(text);
  });
});
