/*
 * Checks how the controllers' helpers turn an answer, a thrown error or a passed limit into a
 * `Result` of the right kind. In `pedir`, an error thrown by the call is sorted by its class,
 * while an answer goes through a reader such as `leerCorto` or `leerLargo`. Envelopes made with
 * `ownFailure` keep the reader's text and code but take the client's kind. `aTiempo` is tested
 * apart, with a fake clock where its limit has to pass.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HttpStatusError, TimeOutError, TransportError } from '@shared/calls';
import { dropped, failure, noAnswer, ok, unreadable, type Result } from '@shared/result';
import { ownFailure } from '../api/BaseApi';
import { MSG_PROBLEMA, aTiempo, leerCorto, leerLargo, pedir, registroCorto } from './support';

const run = (call: () => Promise<unknown>, leer: (a: unknown) => Result<unknown> = leerCorto) =>
  pedir('prueba', 'http://x/y', call, leer);

describe('a controller call fails with the kind of what went wrong', () => {
  // Two rows reach unreadable by different ways: for { m: 'x' } the reader returns it because `en`
  // is missing, while for [] the reader throws and `pedir` catches it. A refusal without text, {
  // en: 3 }, gets the fallback message but keeps code 3.
  it.each<[string, () => Promise<unknown>, Result<unknown>]>([
    ['the server refusing, with its text and code', () => Promise.resolve({ en: 0, m: 'Cuenta bloqueada.' }), failure('Cuenta bloqueada.', 0)],
    ['the server refusing without a text', () => Promise.resolve({ en: 3 }), failure(MSG_PROBLEMA, 3)],
    ['a status the client does not accept', () => Promise.reject(new HttpStatusError(500, 'x')), failure(MSG_PROBLEMA)],
    ['the client giving up at its limit', () => Promise.reject(new TimeOutError()), noAnswer(MSG_PROBLEMA)],
    ['the transport failing', () => Promise.reject(new TransportError(new TypeError('fetch failed'))), dropped(MSG_PROBLEMA)],
    ['an answer that is not JSON', () => Promise.reject(new SyntaxError('Unexpected token <')), unreadable(MSG_PROBLEMA)],
    ['an answer with no envelope', () => Promise.resolve({ m: 'x' }), unreadable(MSG_PROBLEMA)],
    ['an answer that is no object', () => Promise.resolve([]), unreadable(MSG_PROBLEMA)],
    // the client's own envelopes keep the reader's text and take their kind
    ['the client finding no connection', () => Promise.resolve(ownFailure('dropped', { en: -1, m: 'Sin conexión a Internet.' })), { ...dropped('Sin conexión a Internet.'), code: -1 }],
    ['the client passing its limit', () => Promise.resolve(ownFailure('noAnswer', { en: -1, m: 'Tiempo de espera agotado.' })), { ...noAnswer('Tiempo de espera agotado.'), code: -1 }],
  ])('%s', async (_, call, expected) => {
    expect(await run(call)).toEqual(expected);
  });

  it('reads a success unchanged, and the long envelope the same way', async () => {
    expect(await run(() => Promise.resolve({ en: 1, m: 'Hecho' }))).toEqual(ok('Hecho'));
    expect(await run(() => Promise.resolve({ estado: 1, mensaje: 'Hecho' }), leerLargo)).toEqual(ok('Hecho'));
    expect(await run(() => Promise.resolve({ estado: 2, mensaje: 'Correo en uso.' }), leerLargo)).toEqual(failure('Correo en uso.', 2));
    expect(await run(() => Promise.resolve({ mensaje: 'x' }), leerLargo)).toEqual(unreadable(MSG_PROBLEMA));
  });

  it('a record reader gives the client envelope its kind too', () => {
    const leer = registroCorto((a) => a as { en: number; m: string });
    expect(leer(ownFailure('noAnswer', { en: -1, m: MSG_PROBLEMA }))).toEqual({ ...noAnswer(MSG_PROBLEMA), code: -1 });
    // The same `en` of -1 without the client's mark is an ordinary refusal: the kind comes from
    // the mark and not from the code.
    expect(leer({ en: -1, m: 'No.' })).toEqual(failure('No.', -1));
  });
});

describe('aTiempo', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('is no answer when its limit passes first, and the late answer changes nothing', async () => {
    vi.useFakeTimers();
    // Holds the promise's resolver so the test decides when the work ends. `aTiempo` starts the
    // work at once, so the resolver is in place before it is used.
    let answer: (r: Result<string>) => void = () => undefined;
    const out = aTiempo(1000, () => new Promise<Result<string>>((r) => (answer = r)));
    await vi.advanceTimersByTimeAsync(1000);
    answer(ok('tarde'));
    expect(await out).toEqual(noAnswer(MSG_PROBLEMA));
  });

  it('gives a throw the kind of its error', async () => {
    // The rejection comes long before the 1000 ms limit, so the kind is taken from the error and
    // not from a time-out.
    expect(await aTiempo(1000, () => Promise.reject(new TransportError('reset')))).toEqual(dropped(MSG_PROBLEMA));
  });
});
