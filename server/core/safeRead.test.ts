// @vitest-environment node
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { cutText } from './boundedLog';
import { numeroDe, recorte, textoDe } from './safeRead';

describe('reading a client value', () => {
  // Plain conversion would give 'llamado' and 99 here, so getting '' and NaN shows that neither
  // member ran. The one-item array works the same way: Number(['5']) would be 5.
  const llamado = { toString: () => 'llamado', valueOf: () => 99 };
  it.each<[string, unknown, string, number]>([
    ['a text', '0991', '0991', 991],
    ['a number', 15, '15', 15],
    ['a boolean', true, 'true', 1],
    ['a bigint', 12n, '12', 12],
    ['null', null, '', Number.NaN],
    ['nothing', undefined, '', Number.NaN],
    ['an object naming toString', { toString: 1 }, '', Number.NaN],
    ['an array holding one', [{ toString: 1 }], '', Number.NaN],
    ['an object naming both', { valueOf: 1, toString: 1 }, '', Number.NaN],
    ['an object whose conversions would answer', llamado, '', Number.NaN],
    ['a one-item array', ['5'], '', Number.NaN],
  ])('%s reads as text and number without running its members', (_name, v, texto, numero) => {
    expect(textoDe(v)).toBe(texto);
    expect(numeroDe(v)).toBe(numero);
  });

  it('an unreadable value reads as the text asked for instead', () => {
    expect(textoDe({ toString: 1 }, 'sin nombre')).toBe('sin nombre');
  });

  it('a cut keeps its head, lone surrogates included', () => {
    expect(recorte('abc', 10)).toBe('abc');
    // The third code unit is half of a surrogate pair. It survives because the copy goes through
    // utf16le; utf8 would replace it.
    expect(recorte('ab\uD83Dcd', 3)).toBe('ab\uD83D');
    expect(cutText('x'.repeat(200))).toBe(`${'x'.repeat(120)}… (200 caracteres)`);
  });
});

describe('what a cut keeps alive', () => {
  // The flag does not add `gc` to the context already running, but a context created after it has
  // one, so the function is fetched from there.
  setFlagsFromString('--expose-gc');
  const gc = runInNewContext('gc') as () => void;
  const heap = () => {
    gc();
    gc();
    return process.memoryUsage().heapUsed;
  };
  const MB = 1024 * 1024;
  // 20 texts of 5 MB: a cut that kept a view into each would hold 100 MB
  it.each<[string, (s: string) => string]>([
    ['a head cut', (s) => recorte(s, 1000)],
    ['a log cut', cutText],
  ])('%s holds only what it shows', (_name, cortar) => {
    const antes = heap();
    const cortes: string[] = [];
    // The cuts are kept in the list, so a cut that was a view would keep its whole text alive
    // through the second measurement.
    for (let i = 0; i < 20; i++) cortes.push(cortar(`${i}:${'y'.repeat(5 * MB)}`));
    expect(heap() - antes).toBeLessThan(20 * MB);
    // Reading the list after measuring also keeps the cuts reachable until then. The extra 30
    // leaves room for a length note.
    expect(cortes.every((c) => c.length <= 1000 + 30)).toBe(true);
  });
});
