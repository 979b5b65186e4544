/*
 * Checks how FavoritoProvider loads, sorts, filters, reorders and saves favourites, using an
 * in-memory API in place of the controller. Page requests stay pending until a test answers them,
 * which makes it possible to overlap loads and answer them in a chosen order. The full list and
 * the filtered one are followed side by side, since they are the same array until a filter
 * applies. Filter tests run on fake timers because the holder waits 500 ms after the last change.
 */
import { failure, ok, type Result } from '@shared/result';
import { MSG_PROBLEMA } from '../../core/utils/appTexts';
import { Favorito } from '../../core/models/Favorito';
import { Usuario } from '../../core/models/Usuario';
import { coincide, FavoritoProvider, indiceDestino, ordenarPagina, type FavoritosApi } from './FavoritoProvider';

const user = new Usuario({ id: 17, imei: 'x' });
/**
 * The id follows from the order: order 4 gives id 104. Without an order it is 900 plus the alias
 * length, so 'sinA' gets 904 and 'sinBB' 905; two such aliases of equal length would share an id.
 */
const fav = (orden: number | null, alias = `F${orden}`, extra: Partial<Favorito> = {}) =>
  new Favorito({ id: orden === null ? 900 + alias.length : 100 + orden, orden, alias, ...extra });

function setUp() {
  /** Each page asked for; `cb` answers it and lets the holder take the answer in. */
  const paginas: { desde: number; cb: (r: Result<Favorito[]>) => Promise<void> }[] = [];
  const ordenes: [number, number][] = [];
  const api: FavoritosApi = {
    // The promise is left open and its resolver stored, so nothing is answered until the test
    // calls cb.
    obtenerFavoritos: (_id, desde) =>
      new Promise((resolve) =>
        paginas.push({
          desde,
          cb: async (r) => {
            resolve(r);
            // Gives the awaits inside the holder several microtask turns to finish. No timer is
            // involved, so it also works while fake timers are on.
            for (let i = 0; i < 5; i++) await Promise.resolve();
          },
        }),
      ),
    ordenarFavorito: async (id, orden) => {
      ordenes.push([id, orden]);
      return ok('ok');
    },
    // Throws rather than returning a failure, to show that the holder itself turns an exception
    // into a result.
    eliminarFavorito: async () => {
      throw new SyntaxError('not JSON');
    },
    // The two different texts reveal which of the two methods guardarFavorito chose.
    agregarFavorito: async () => ok('agregado'),
    editarFavorito: async () => ok('editado'),
  };
  const favoritos = new FavoritoProvider({ controller: () => api, getUser: async () => user });
  return { favoritos, paginas, ordenes };
}

/**
 * A timeout of 0 fires after the pending promise callbacks, so requests started without being
 * awaited have been recorded by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const alias = (l: Favorito[] | undefined) => l?.map((f) => f.alias);

describe('FavoritoProvider pages', () => {
  it('sorts each page by its order and appends the next, none twice', async () => {
    const { favoritos, paginas } = setUp();
    await favoritos.getFavoritoPagination();
    await paginas[0].cb(ok([3, 0, 9, 1, 2, 8, 4, 7, 6, 5].map((o) => fav(o))));
    expect(alias(favoritos.listFavoritoFilter)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9].map((o) => `F${o}`));
    // The next offset grows by the number of places received: 10 after the first page, then 14
    // after a page of four.
    expect(favoritos.desde).toBe(10);
    await favoritos.getFavoritoPagination({ pagination: true });
    await favoritos.getFavoritoPagination({ pagination: true }); // one page request at a time
    expect(paginas.map((p) => p.desde)).toEqual([0, 10]);
    await paginas[1].cb(ok([13, 10, 12, 11].map((o) => fav(o))));
    expect(alias(favoritos.listFavorito)).toHaveLength(14);
    expect(alias(favoritos.listFavorito)?.slice(10)).toEqual(['F10', 'F11', 'F12', 'F13']);
    // With no filter in force both names refer to the same array, not to equal copies.
    expect(favoritos.listFavoritoFilter).toBe(favoritos.listFavorito);
    expect(favoritos.desde).toBe(14);
  });

  it('favourites without an order go last, in the order they came', () => {
    expect(alias(ordenarPagina([fav(null, 'sinA'), fav(2), fav(null, 'sinBB'), fav(0)]))).toEqual(['F0', 'F2', 'sinA', 'sinBB']);
  });

  it.each([
    ['an empty first page leaves both lists empty', ok([]), null],
    ['a failed first page leaves both lists empty and says why', failure(MSG_PROBLEMA), MSG_PROBLEMA],
  ])('%s; a superseded load is dropped', async (_c, primera, fallo) => {
    const { favoritos, paginas } = setUp();
    await favoritos.getFavoritoPagination();
    await paginas[0].cb(primera);
    expect([favoritos.listFavorito, favoritos.listFavoritoFilter, favoritos.desde]).toEqual([[], [], 0]);
    expect(favoritos.falloLista).toBe(fallo);
    await favoritos.getFavoritoPagination();
    expect(favoritos.falloLista).toBeNull();
    // A fresh load may start while another is pending, unlike a next page. The request at index 1
    // is then superseded, so its answer 'viejo' is ignored although it comes first.
    await favoritos.getFavoritoPagination();
    await paginas[1].cb(ok([fav(5, 'viejo')]));
    await paginas[2].cb(ok([fav(0, 'nuevo')]));
    expect(alias(favoritos.listFavorito)).toEqual(['nuevo']);
  });

  it('a next page while a filter is in force goes to both lists', async () => {
    vi.useFakeTimers();
    try {
      const { favoritos, paginas } = setUp();
      await favoritos.getFavoritoPagination();
      await paginas[0].cb(ok([fav(0, 'Casa'), fav(1, 'Oficina')]));
      favoritos.filtrar('ca');
      // The filter takes effect only once its delay has run out, so the clock has to move before
      // the next page is requested.
      vi.advanceTimersByTime(500);
      expect(alias(favoritos.listFavoritoFilter)).toEqual(['Casa']);
      await favoritos.getFavoritoPagination({ pagination: true });
      await paginas[1].cb(ok([fav(2, 'Cancha')]));
      expect(alias(favoritos.listFavoritoFilter)).toEqual(['Casa', 'Cancha']);
      expect(alias(favoritos.listFavorito)).toEqual(['Casa', 'Oficina', 'Cancha']);
    } finally {
      // Fake timers left on would keep settle() in later tests waiting forever.
      vi.useRealTimers();
    }
  });
});

describe('FavoritoProvider order', () => {
  // The drop index counts the dragged row as still in its old place. Moving from 1 to 4 therefore
  // lands at 3 once the row is taken out, while moving up needs no correction. Index 5 in a list
  // of five means the end.
  it.each([
    [1, 4, ['F0', 'F2', 'F3', 'F1', 'F4']],
    [3, 0, ['F3', 'F0', 'F1', 'F2', 'F4']],
    [0, 5, ['F1', 'F2', 'F3', 'F4', 'F0']],
  ])('a row dragged from %i and dropped at %i', async (from, to, expected) => {
    const { favoritos } = setUp();
    favoritos.listFavorito = [0, 1, 2, 3, 4].map((o) => fav(o));
    await favoritos.ordenarFavorito(from, to);
    expect(alias(favoritos.listFavorito)).toEqual(expected);
    expect(favoritos.ordenarfavorito).toBe(true);
  });

  it('lands a drop as the list reports it', () => {
    expect([indiceDestino(1, 4), indiceDestino(3, 0), indiceDestino(2, 2)]).toEqual([3, 0, 2]);
  });

  it('sends one order per favourite, 0, 1, 2 … in list order', async () => {
    const { favoritos, ordenes } = setUp();
    favoritos.listFavorito = [fav(4), fav(2), fav(0)];
    await favoritos.orderList();
    await settle();
    // The new order is the position in the list, not the old value: id 104 is first and gets 0.
    expect(ordenes).toEqual([
      [104, 0],
      [102, 1],
      [100, 2],
    ]);
  });
});

describe('FavoritoProvider filter', () => {
  // The null street must be skipped without an error. 'ca' is found inside 'Mariscal', 'MARIS'
  // shows that case is ignored, and 'piso' and 'trab' match the reference and the alias.
  const f = fav(0, 'Trabajo', { barrioCliente: 'La Mariscal', callePrincipal: null, referenciaCliente: 'Piso 3' });
  it.each([
    ['ca', true],
    ['MARIS', true],
    ['piso', true],
    ['trab', true],
    ['zz', false],
  ])('"%s" matches: %s', (texto, hit) => {
    expect(coincide(f, texto)).toBe(hit);
  });

  it('filters 500 ms after the last change, once; short texts and the clear button restore the list', () => {
    vi.useFakeTimers();
    try {
      const { favoritos } = setUp();
      const todos = [fav(0, 'Casa'), fav(1, 'Oficina'), fav(2, 'Cancha')];
      favoritos.listFavorito = todos;
      favoritos.listFavoritoFilter = todos;
      let notes = 0;
      favoritos.addListener(() => notes++);
      favoritos.filtrar('c');
      favoritos.filtrar('ca');
      // Each change restarts the wait, so the first two texts never filter. Nothing is heard at
      // 499 ms, and at 500 only 'can' applies, leaving 'Cancha'.
      favoritos.filtrar('can');
      vi.advanceTimersByTime(499);
      expect(notes).toBe(0);
      vi.advanceTimersByTime(1);
      expect(alias(favoritos.listFavoritoFilter)).toEqual(['Cancha']);
      expect(favoritos.filtrado).toBe(true);
      // One character is too short to filter by, so after the delay the original array itself
      // comes back.
      favoritos.filtrar('c');
      vi.advanceTimersByTime(500);
      expect(favoritos.listFavoritoFilter).toBe(todos);
      favoritos.abiertoBuscador = true;
      favoritos.filtrar('of');
      // Closing the search while 'of' is still waiting must also cancel that filter, or the list
      // would shrink 500 ms later.
      favoritos.cerrarBuscador();
      vi.advanceTimersByTime(500);
      expect([favoritos.abiertoBuscador, favoritos.listFavoritoFilter === todos]).toEqual([false, true]);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('FavoritoProvider saves and deletes', () => {
  it('adds or edits by the flow, and an unreadable delete answer is a refusal', async () => {
    const { favoritos } = setUp();
    // The mode picks the request: 1 adds and 0 edits. Ending the flow sets it to -1, which is
    // neither, and forgets the chosen position.
    favoritos.modoFavorito = 1;
    expect(await favoritos.guardarFavorito(user, fav(0))).toEqual(ok('agregado'));
    favoritos.modoFavorito = 0;
    // Saving also works when the caller has no user to pass.
    expect(await favoritos.guardarFavorito(undefined, fav(0))).toEqual(ok('editado'));
    expect(await favoritos.eliminarFavorito(fav(0))).toEqual(failure(MSG_PROBLEMA));
    favoritos.terminarFlujo();
    expect([favoritos.modoFavorito, favoritos.latLngFavorito]).toEqual([-1, undefined]);
  });
});
