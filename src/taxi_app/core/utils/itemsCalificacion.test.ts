/*
 * Checks the rating tags by their position: the outer index is stars minus one and the inner one
 * the tag's place, so reordering the labels breaks these tests.
 */
import { describe, expect, it } from 'vitest';
import { getItemsCalificacion } from './itemsCalificacion';

describe('getItemsCalificacion', () => {
  it('gives six tags for one star, five for the others, all unselected', () => {
    const lists = getItemsCalificacion();
    expect(lists.map((l) => l.length)).toEqual([6, 5, 5, 5, 5]);
    expect(lists.flat().every((t) => t.value === false)).toBe(true);
    expect(lists[0][0].title).toBe('Velocidad excesiva');
    expect(lists[4].map((t) => t.title)).toEqual([
      'Atento y cordial',
      'Viaje agradable',
      'Puntualidad',
      'Wifi/carga de celulares',
      'Servicio de llamadas',
    ]);
  });

  it('builds new tags on every call, also for a label shared by two lists', () => {
    const a = getItemsCalificacion();
    const b = getItemsCalificacion();
    // 'Puntualidad' sits third in both the three-star and five-star lists, so index 2 compares
    // equal text held by separate objects.
    a[2][2].value = true;
    expect(b[2][2].value).toBe(false);
    expect(a[2][2]).not.toBe(a[4][2]);
    expect(a[2][2].title).toBe(a[4][2].title);
  });
});
