/*
 * Pins how results are built, read and mapped, and which failure kind a thrown value turns into.
 * Errors are built by hand, so no real call is made.
 */
import { describe, expect, it } from 'vitest';
import { HttpStatusError, TimeOutError, TransportError, UnreadableAnswer } from './calls';
import { attempt, dropped, failure, failureFrom, isFailure, mapResult, noAnswer, ok, refused, unreadable, valueOr } from './result';

describe('Result', () => {
  // The last column is the doubled value for the success (3 → 6), but the whole expected failure
  // for the other row, since a failure passes through `mapResult` unchanged.
  it.each([
    ['a success', ok(3), 3, 6],
    ['a failure', failure('No pudimos cargar', -1), 'x', failure('No pudimos cargar', -1)],
  ] as const)('%s reads the same way everywhere', (_, r, or, doubled) => {
    expect(valueOr(r, 'x')).toBe(or);
    expect(mapResult(r, (n: number) => n * 2)).toEqual(r.ok ? ok(doubled) : doubled);
  });

  it('turns a rejection into a failure with the fallback text, not the thrown message', async () => {
    await expect(attempt(() => Promise.reject(new TransportError(new Error('ECONNRESET'))), 'Sin conexión')).resolves.toEqual(
      dropped('Sin conexión'),
    );
    await expect(attempt(() => Promise.resolve('v'), 'Sin conexión')).resolves.toEqual(ok('v'));
  });

  it('keeps a plain failure a refusal with the server\'s text and code', () => {
    expect(failure('Número no registrado', 3)).toEqual({ ok: false, kind: 'refused', error: 'Número no registrado', code: 3 });
    // Needs its own check: `toEqual` ignores a property that is present but undefined.
    expect(failure('Sin código')).not.toHaveProperty('code');
    expect(isFailure(failure('x'))).toBe(true);
    // A success holding a false value is still a success, because `ok` is examined and not the
    // value.
    expect(isFailure(ok(false))).toBe(false);
    // `ok: false` alone is not enough; an `error` key is required, so a look-alike object is not
    // taken for a failure.
    expect(isFailure({ ok: false })).toBe(false);
  });

  // The wrapped rows show that the kind is found through `cause`, not just on the outer error. A
  // thrown value that is no error at all, such as a string, counts as unreadable.
  it.each([
    ['its time limit', new TimeOutError(), noAnswer('x')],
    ['a time limit under another message', new TimeOutError('ERROR> TimeOut'), noAnswer('x')],
    ['the transport failing', new TransportError(new TypeError('fetch failed')), dropped('x')],
    ['the transport failing under a wrapping error', new Error('general', { cause: new TransportError('reset') }), dropped('x')],
    ['a time limit under a wrapping error', new Error('general', { cause: new TimeOutError() }), noAnswer('x')],
    ['an answer that is not JSON', new SyntaxError('Unexpected token <'), unreadable('x')],
    ['an answer of the wrong shape', new UnreadableAnswer('not a JSON object'), unreadable('x')],
    ['a decoder refusing a field', new TypeError('"m" is not a text'), unreadable('x')],
    ['a status the call does not accept', new HttpStatusError(500, 'Internal'), refused('x')],
    ['something that is no error', 'boom', unreadable('x')],
  ])('a call that threw for %s fails with that kind', (_, e, expected) => {
    expect(failureFrom(e, 'x')).toEqual(expected);
  });
});
