/*
 * Checks how the rating holder picks an option, resets on a reload and times out a send, then the
 * pure rules for tags, comment, counter and stars. The holder's loader is replaced through `deps`,
 * so a test decides when a load is answered and in which order. The rules are called directly with
 * literal inputs.
 */
import { User } from '../../core/models/user';
import { ok, type Result } from '@shared/result';
import { Rating, ResponseRating } from '../../core/models/rating_schedule';
import { QualifyProvider } from './qualify_provider';
import {
  contador,
  conteoEstrellas,
  opcionPorValor,
  partirTags,
  unirTags,
  validarComentario,
} from './qualify_rules';

const opcion = (valor: number, extra: Partial<Rating> = {}) =>
  new Rating({
    valorCalificacion: valor,
    titulo: `T${valor}`,
    tags: 'Rápido%Amable%Buen empaque',
    comentario: 0,
    estadoComentario: 0,
    ...extra,
  });

/** Scripts the holder's loads: each call answers the next load with a record, once settled. */
function cargas(q: QualifyProvider): ((r: ResponseRating) => Promise<void>)[] {
  // Resolvers queue in call order, so function `i` answers load `i`; calling it before that load
  // has started finds no resolver.
  const pendientes: ((r: Result<ResponseRating>) => void)[] = [];
  q.deps = { obtenerInfoCalificacion: () => new Promise((resolve) => void pendientes.push(resolve)) };
  return [0, 1].map((i) => async (r) => {
    pendientes[i]!(ok(r));
    // The holder's `then` callback is already queued at this point, so one microtask turn is
    // enough for it to run before the assertions.
    await Promise.resolve();
  });
}

describe('option choice', () => {
  it.each([
    ['1 to 5', [1, 2, 3, 4, 5]],
    ['5 down to 1', [5, 4, 3, 2, 1]],
  ])(
    'options listed %s: the last option starts selected, a count selects the option of that value',
    async (_n, valores) => {
      const q = new QualifyProvider();
      const [carga] = cargas(q);
      q.obtenerInfoCalificacion(new User(), 4);
      expect(q.responseRating).toBeNull();
      await carga(new ResponseRating({ en: 1, lC: valores.map((v) => opcion(v)) }));
      // The initial choice follows list order, not the highest value: 5 down to 1 starts on 1.
      expect(q.ratingSelect?.valorCalificacion).toBe(valores.at(-1));
      for (const v of [1, 2, 5]) {
        q.rating = v;
        expect(q.ratingSelect?.valorCalificacion).toBe(v);
      }
      q.rating = 9;
      // No option has value 9, so a blank `Rating` is selected; a null selection would give
      // undefined here and fail.
      expect(q.ratingSelect?.valorCalificacion).toBeNull();
    },
  );

  it('a reload resets the choice; an answer of an earlier load is dropped', async () => {
    const q = new QualifyProvider();
    const fns = cargas(q);
    q.obtenerInfoCalificacion(new User(), 4);
    q.note = 'algo';
    q.obtenerInfoCalificacion(new User(), 4);
    // The reset is synchronous, visible before either load is answered.
    expect([q.note, q.tags, q.ratingSelect]).toEqual(['', [], null]);
    await fns[0](new ResponseRating({ en: 1, lC: [opcion(1)] }));
    expect(q.responseRating).toBeNull();
    await fns[1](new ResponseRating({ en: 1, lC: [opcion(3)] }));
    expect(q.ratingSelect?.valorCalificacion).toBe(3);
  });

  it('an option without tags keeps the tags shown; none clears them', () => {
    const q = new QualifyProvider();
    q.ratingSelect = opcion(2);
    expect(q.tags).toEqual(['Rápido', 'Amable', 'Buen empaque']);
    q.ratingSelect = opcion(5, { tags: '' });
    expect(q.tags).toHaveLength(3);
    q.ratingSelect = null;
    expect(q.tags).toEqual([]);
  });

  it('the awaited flag goes back after 30 s', () => {
    // The fake clock must be in place before `enviando` is set, because the setter starts its
    // timeout at once.
    vi.useFakeTimers();
    const q = new QualifyProvider();
    q.enviando = true;
    vi.advanceTimersByTime(29_999);
    expect(q.enviando).toBe(true);
    vi.advanceTimersByTime(1);
    expect(q.enviando).toBe(false);
    vi.useRealTimers();
  });
});

describe('rating rules', () => {
  it.each<[string, number[], string]>([
    ['the first and the third', [0, 2], 'Rápido%Buen empaque%'],
    ['none', [], ''],
    ['all', [0, 1, 2], 'Rápido%Amable%Buen empaque%'],
  ])('tags %s marked', (_n, marked, text) => {
    // Marks are indexes into the split titles: 0 and 2 keep the first and third, each with its own
    // trailing "%".
    expect(unirTags(partirTags('Rápido%Amable%Buen empaque'), new Set(marked))).toBe(text);
  });

  it.each<[string | null, string[]]>([
    ['a%b%c', ['a', 'b', 'c']],
    ['a%', ['a', '']],
    ['', []],
    [null, []],
  ])('splits %j', (text, parts) => expect(partirTags(text)).toEqual(parts));

  // The text is not trimmed, so a single space satisfies a required comment.
  it.each<[number, number, string, string | null]>([
    [1, 1, '', 'Debes agregar un comentario'],
    [1, 1, ' ', null],
    [1, 0, '', null],
    [0, 1, '', null],
  ])('comentario %i, estadoComentario %i, text %j', (comentario, estadoComentario, text, error) => {
    expect(validarComentario(opcion(1, { comentario, estadoComentario }), text)).toBe(error);
  });

  it.each<[number, boolean, string]>([
    [50, true, ''],
    [51, true, '51/100 '],
    [100, true, '100/100 '],
    [80, false, ''],
  ])('counter at %i characters, focus %s', (n, focus, shown) => expect(contador(n, focus)).toBe(shown));

  it('counts whole stars between one and the stars shown', () => {
    // Halves round up, so 2.5 gives 3, while 0.4 rounds to 0 and is raised to 1, and 9 is cut to
    // 5.
    expect([0, 0.4, 2.5, 2.4, 9].map((v) => conteoEstrellas(v, 5))).toEqual([1, 1, 3, 2, 5]);
    expect(opcionPorValor(null, 1).valorCalificacion).toBeNull();
  });
});
