import { describe, expect, it } from 'vitest';
import { attempt, failure, mapResult, ok, valueOr } from './result';

describe('Result', () => {
  it.each([
    ['a success', ok(3), 3, 6],
    ['a failure', failure('No pudimos cargar', -1), 'x', failure('No pudimos cargar', -1)],
  ] as const)('%s reads the same way everywhere', (_, r, or, doubled) => {
    expect(valueOr(r, 'x')).toBe(or);
    expect(mapResult(r, (n: number) => n * 2)).toEqual(r.ok ? ok(doubled) : doubled);
  });

  it('turns a rejection into a failure with the fallback text, not the thrown message', async () => {
    await expect(attempt(() => Promise.reject(new Error('ECONNRESET')), 'Sin conexión')).resolves.toEqual(
      failure('Sin conexión'),
    );
    await expect(attempt(() => Promise.resolve('v'), 'Sin conexión')).resolves.toEqual(ok('v'));
  });
});
