/*
 * Table-driven checks of the pure functions behind the store page: the bottom bar total, the
 * section in view, the tab tap and the checkout answer. The rows give inputs with their exact
 * results, so no page is rendered and no state passes between cases.
 */
import { animarHasta, compraHecha, seccionNueva, seccionTocada, totalCarrito } from './tienda_rules';

describe('the store page rules', () => {
  // Store 15 is the one with a cart: 12.5 plus 1.75 of extras gives 14.25. Another id gets a null
  // cost, which the total counts as 0.
  const carritos = {
    obtenerPedido: (id: number | null) => ({ costo: id === 15 ? 12.5 : null }),
    allCostoExtras: (id: number | null) => (id === 15 ? 1.75 : 0),
  };
  it.each([
    [15, true, '$ 14.25'],
    [15, false, '$ 12.50'],
    [99, true, '$ 0.00'],
  ])('the bottom bar total of store %i, extras %s: %s', (id, conExtras, total) => {
    expect(totalCarrito(carritos, id, conExtras, '$')).toBe(total);
  });

  it.each([
    [null, 0, null],
    [0, 0, null],
    [1, 0, 1],
    [0, 2, 0],
  ])('section in view %s while %i is current: %s', (enVista, actual, nuevo) => {
    expect(seccionNueva(enVista, actual)).toBe(nuevo);
  });

  // The distance is absolute and the limit exclusive: 3 from 0 and 0 from 3 both animate, while a
  // distance of 4 jumps.
  it.each([
    [3, 0, true],
    [0, 3, true],
    [4, 0, false],
    [5, 0, false],
    [1, 6, false],
  ])('a tap on tab %i from %i animates: %s', (destino, actual, animado) => {
    expect(animarHasta(destino, actual)).toBe(animado);
  });

  it.each([
    ['no tap', null, 900, null],
    ['resting where the tap left the list', { indice: 5, offset: 900 }, 900, 5],
    ['a fraction of a pixel off', { indice: 5, offset: 900 }, 900.5, 5],
    ['moved since', { indice: 5, offset: 900 }, 880, null],
  ])('the tapped section: %s', (_c, tocada, offset, seccion) => {
    expect(seccionTocada(tocada, offset)).toBe(seccion);
  });

  it('only a checkout answering true counts as a purchase', () => {
    expect([true, false, undefined, 'true', { compraRealizada: true }].map(compraHecha)).toEqual([
      true,
      false,
      false,
      false,
      false,
    ]);
  });
});
