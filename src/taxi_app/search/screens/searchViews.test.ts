/*
 * Checks, through tables of inputs and expected view names, how the suggestions and results
 * functions choose what the list area shows. Each row is a complete state handed straight to the
 * function, so nothing is rendered and no request is sent. The rows matter mostly for precedence:
 * they combine conditions that would lead to different views and fix which one wins.
 */
import { LC, LugaresCercanosResponse } from '../../core/models/LugaresCercanosResponse';
import type { ResultadoBusqueda } from '../holders/SearchDestinoProvider';
import { vistaResultados, vistaSugerencias, type VistaBusqueda } from './searchViews';

const lista = new LugaresCercanosResponse({ en: 1, lC: [new LC({ dP: 'Parque', dS: 'Quito' })] });
/**
 * An empty list here and no list at all in `sinLista`; both have to end in the message view.
 */
const vacia = new LugaresCercanosResponse({ en: 1, m: 'Sin lugares', lC: [] });
const sinLista = new LugaresCercanosResponse({ en: 1, m: 'Sin lugares' });

type Modo = 'normal' | 'mapa';

describe('the suggestions view', () => {
  it('a failed request shows its text with a retry, not a blank list', () => {
    const s = { query: 'parq', estadoBusqueda: 'normal' as Modo, vistaMapa: false, respuesta: undefined };
    // 'parq' has exactly four letters, the minimum, so the length check lets it through and, with
    // no answer held, `fallo` decides.
    expect(vistaSugerencias({ ...s, fallo: 'Sin conexión a Internet.' })).toBe('reintentar');
    // One letter fewer and the failure no longer counts, because length is checked first.
    expect(vistaSugerencias({ ...s, query: 'par', fallo: 'Sin conexión a Internet.' })).toBe('atajos');
    expect(vistaSugerencias({ ...s, fallo: null })).toBe('vacio');
  });

  // Columns: case, query, mode, whether a place is picked, answer held, expected view. ' par  '
  // trims to three letters, so it still shows the shortcuts although an answer is held.
  it.each<[string, string, Modo, boolean, LugaresCercanosResponse | undefined, VistaBusqueda]>([
    ['three letters', 'par', 'normal', false, lista, 'atajos'],
    ['three letters and blanks', ' par  ', 'normal', true, lista, 'atajos'],
    ['three letters in map mode', 'par', 'mapa', false, undefined, 'mapa'],
    ['four letters, no answer held', 'parq', 'normal', false, undefined, 'vacio'],
    ['an answer with no places', 'parq', 'normal', false, vacia, 'mensaje'],
    ['an answer without a list', 'parq', 'mapa', true, sinLista, 'mensaje'],
    ['places', 'parque', 'normal', false, lista, 'lista'],
    ['places and a picked place', 'parque', 'normal', true, lista, 'mapa'],
    ['places in map mode', 'parque', 'mapa', false, lista, 'lista'],
  ])('%s', (_n, query, estadoBusqueda, vistaMapa, respuesta, vista) => {
    expect(vistaSugerencias({ query, estadoBusqueda, vistaMapa, respuesta })).toBe(vista);
  });
});

describe('the results view', () => {
  const ok: ResultadoBusqueda = { tipo: 'lista', lugares: [] };
  // There is no four-letter minimum here: a single 'p' already waits for its answer. The last row
  // has a picked place and map mode, yet a result that is not a list wins over both.
  it.each<[string, string, Modo, boolean, ResultadoBusqueda | undefined, VistaBusqueda]>([
    ['blanks only', '   ', 'normal', false, ok, 'atajos'],
    ['blanks only in map mode', ' ', 'mapa', false, undefined, 'mapa'],
    ['one letter awaiting its answer', 'p', 'normal', false, undefined, 'cargando'],
    ['a list', 'par', 'normal', false, ok, 'lista'],
    ['a list with a picked place', 'par', 'normal', true, ok, 'mapa'],
    ['a refusal', 'par', 'normal', false, { tipo: 'mensaje', m: 'x' }, 'mensaje'],
    ['another failure', 'par', 'mapa', true, { tipo: 'reintentar' }, 'reintentar'],
  ])('%s', (_n, query, estadoBusqueda, vistaMapa, resultado, vista) => {
    expect(vistaResultados({ query, estadoBusqueda, vistaMapa, resultado })).toBe(vista);
  });
});
