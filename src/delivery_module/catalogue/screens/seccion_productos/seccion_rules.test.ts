/*
 * Checks which product part parteProductos picks for each mix of answer, list and store view, with
 * one expected name per row.
 */
import { Producto, ResponseProductos } from '@delivery/core/models/producto';
import { parteProductos, type ParteProductos } from './seccion_rules';

const lista = [new Producto({ idProducto: 1 })];
const r = (en: number) => new ResponseProductos({ en, m: 'x', lP: [] });

// The last two rows fix the priority: with one product in the list, an en of -1 still gives tiles
// and a null answer still gives cards, not a message or a spinner.
it.each<[string, ResponseProductos | null, Producto[] | null, number | null, ParteProductos]>([
  ['before the first answer', null, null, 1, 'cargando'],
  ['a failed first page', r(-1), [], 1, 'mensaje'],
  ['an empty first page', r(1), null, 1, 'nada'],
  ['another answer without products', r(0), [], 1, 'nada'],
  ['products of a store of view 1', r(1), lista, 1, 'tarjetas'],
  ['a store without a view', r(1), lista, null, 'tarjetas'],
  ['a store of view 2', r(1), lista, 2, 'mosaico'],
  ['a failed later page keeps what is shown', r(-1), lista, 2, 'mosaico'],
  ['products kept while a new first page loads', null, lista, 1, 'tarjetas'],
])('%s', (_, respuesta, productos, tipoVista, parte) => {
  expect(parteProductos(respuesta, productos, tipoVista)).toBe(parte);
});
