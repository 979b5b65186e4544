/*
 * Pins down the wait between typing and searching, and which route arguments count as ids. Each
 * case about the wait makes its own SearchProvider, feeds it texts through cambiarTexto and moves
 * a fake clock, so the outcome is exact to the millisecond. Results are read from the buscar
 * callback and from the provider's own fields; no server is asked.
 */
import { ResponseProductos } from '../../core/models/producto';
import { ResponseSucursaleTipo } from '../../core/models/sucursal';
import { SearchProvider } from '../holders/search_provider';
import { alcanceDe, cambiarTexto, cancelarEspera } from './busqueda_acciones';

const ANSWERS = ['responseProductos', 'responseSucursales'] as const;

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Each pair is a text and the time that passes after it, so the last number decides whether the
 * pause ends. With 300, 300 and 750 the first two waits are replaced before they reach 750 ms and
 * the third just runs out; a last step of 749 leaves the search one millisecond short.
 */
function escribir(search: SearchProvider, buscar: (t: string) => void, pasos: [string, number][]) {
  for (const [texto, ms] of pasos) {
    cambiarTexto(search, texto, ANSWERS, buscar);
    vi.advanceTimersByTime(ms);
  }
}

describe('the pause before a search', () => {
  // each step: the field's text, then the time until the next key; whether a search still waits
  it.each<[string, [string, number][], string[], boolean]>([
    [
      'three keys within the pause: one search, for the whole text',
      [
        ['p', 300],
        ['pi', 300],
        ['piz', 750],
      ],
      ['piz'],
      false,
    ],
    [
      'the pause not over yet',
      [
        ['pi', 200],
        ['piz', 749],
      ],
      [],
      true,
    ],
    [
      'a pause between keys searches each text',
      [
        ['pi', 750],
        ['piz', 750],
      ],
      ['pi', 'piz'],
      false,
    ],
    ['one character searches nothing', [['p', 2000]], [], false],
    [
      'back to one character before the pause cancels',
      [
        ['pi', 300],
        ['piz', 300],
        ['p', 2000],
      ],
      [],
      false,
    ],
  ])('%s', (_, pasos, buscados, espera) => {
    const search = new SearchProvider();
    const buscar = vi.fn();
    escribir(search, buscar, pasos);
    expect(buscar.mock.calls.map((c) => c[0])).toEqual(buscados);
    // A non-null timer is how the provider shows that a search still waits, so it has to be null
    // again after the search has run as well as after a cancel.
    expect(search.timerBusqueda !== null).toBe(espera);
  });

  it('a searchable text empties the answers and shows the progress at once; a short one hides both', () => {
    const search = new SearchProvider();
    search.responseProductos = new ResponseProductos({ en: 1, lP: [] });
    search.responseSucursales = new ResponseSucursaleTipo({ en: 1, sT: [] });
    cambiarTexto(search, 'piz', ANSWERS, () => undefined);
    expect([search.responseProductos, search.responseSucursales, search.buscando]).toEqual([
      null,
      null,
      true,
    ]);
    // The answer is put back while the wait for 'piz' is still open, so the null expected below
    // can come from the short text alone.
    search.responseProductos = new ResponseProductos({ en: 1, lP: [] });
    cambiarTexto(search, 'p', ANSWERS, () => undefined);
    expect([search.responseProductos, search.buscando]).toEqual([null, false]);
  });

  it('the section page empties only its own answer', () => {
    const search = new SearchProvider();
    const productos = new ResponseProductos({ en: 1, lP: [] });
    search.responseProductos = productos;
    cambiarTexto(search, 'fa', ['responseSectionData'], () => undefined);
    expect(search.responseProductos).toBe(productos);
  });

  it('a page that closes drops its waiting search and its progress; a search already sent keeps its progress', () => {
    const search = new SearchProvider();
    const buscar = vi.fn();
    cambiarTexto(search, 'piz', ANSWERS, buscar);
    cancelarEspera(search);
    vi.advanceTimersByTime(2000);
    expect(buscar).not.toHaveBeenCalled();
    expect(search.buscando).toBe(false);
    // sent: the answer still lowers the progress itself
    cambiarTexto(search, 'piz', ANSWERS, buscar);
    // The pause is over here and buscar has been called, so cancelarEspera finds nothing waiting
    // and must leave buscando raised.
    vi.advanceTimersByTime(750);
    cancelarEspera(search);
    expect(search.buscando).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });
});

// An id counts when it is a whole number: the string '15' is not converted and 2.5 is not rounded,
// both become null. An empty map and null arguments give the same two nulls.
it.each([
  [
    { idSucursal: 15, idCompaniaTipo: null },
    { idSucursal: 15, idCompaniaTipo: null },
  ],
  [
    { idSucursal: null, idCompaniaTipo: 3 },
    { idSucursal: null, idCompaniaTipo: 3 },
  ],
  [{}, { idSucursal: null, idCompaniaTipo: null }],
  [null, { idSucursal: null, idCompaniaTipo: null }],
  [
    { idSucursal: '15', idCompaniaTipo: 2.5 },
    { idSucursal: null, idCompaniaTipo: null },
  ],
])('route arguments %j search %j', (args, alcance) => {
  expect(alcanceDe(args)).toEqual(alcance);
});
