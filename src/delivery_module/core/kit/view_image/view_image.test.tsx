/*
 * Checks the pinch and fade formulas with plain numbers, then the viewer itself as a route pushed
 * over a base page. Whether it closed is read from the navigator's stack: two routes while it is
 * open, one after. Gestures are sent as raw pointer events on the picture, with ids telling the
 * fingers apart.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Navigator, NavigatorView } from '@platform/navigation';
import { ViewImagePage } from './ViewImagePage';
import { escalaPellizco, fondoAlArrastrar } from './view_image_rules';

describe('the image viewer', () => {
  // Zoom times the ratio of the distances: 2 × 50 / 100 = 1. A spread of ten times stops at 4, and
  // a starting distance of 0 leaves the zoom as it was.
  it.each([
    [1, 100, 200, 2],
    [2, 100, 50, 1],
    [1, 100, 1000, 4],
    [1.5, 0, 100, 1.5],
  ])('a pinch from zoom %s spreading %s → %s gives %s', (inicial, d0, d1, escala) =>
    expect(escalaPellizco(inicial, d0, d1)).toBe(escala),
  );

  it('fades the background as the picture goes', () => {
    expect([0, 180, 360, 1000].map(fondoAlArrastrar)).toEqual([1, 0.5, 0, 0]);
  });

  const abrir = (url = 'http://x/a.png') => {
    const navigator = new Navigator({ base: () => <p>base</p> }, 'base');
    render(<NavigatorView navigator={navigator} />);
    act(() => void navigator.push({ kind: 'page', render: () => <ViewImagePage url={url} /> }));
    return navigator;
  };
  // Down, move and up by one finger, so the offset ends at exactly (dx, dy) for a picture that has
  // not been moved before.
  const arrastrar = (img: HTMLElement, dx: number, dy: number, id = 1) => {
    fireEvent.pointerDown(img, { pointerId: id, clientX: 100, clientY: 100 });
    fireEvent.pointerMove(img, { pointerId: id, clientX: 100 + dx, clientY: 100 + dy });
    fireEvent.pointerUp(img, { pointerId: id, clientX: 100 + dx, clientY: 100 + dy });
  };

  // The straight-line distance decides, whatever the direction: 200 down and 150 to the left close
  // the viewer, while (40, 60) is about 72 and springs back.
  it.each([
    [0, 200, 1],
    [-150, 0, 1],
    [40, 60, 2],
  ])('a drag of (%s, %s) leaves %s routes', (dx, dy, routes) => {
    const navigator = abrir();
    arrastrar(screen.getByRole('img', { name: 'Imagen' }), dx, dy);
    expect(navigator.stack).toHaveLength(routes);
  });

  it('once zoomed a drag pans instead of closing; the back button closes', () => {
    const navigator = abrir();
    const img = screen.getByRole('img', { name: 'Imagen' });
    fireEvent.pointerDown(img, { pointerId: 1, clientX: 100, clientY: 100 });
    fireEvent.pointerDown(img, { pointerId: 2, clientX: 200, clientY: 100 });
    // The fingers go from 100 apart to 200 apart, which doubles the zoom. Both are then lifted, so
    // the next drag starts as a new one-finger gesture.
    fireEvent.pointerMove(img, { pointerId: 2, clientX: 300, clientY: 100 });
    fireEvent.pointerUp(img, { pointerId: 2 });
    fireEvent.pointerUp(img, { pointerId: 1 });
    expect(img.style.transform).toContain('scale(2)');
    // Longer than the 200 that closes the viewer at its own size; at zoom 2 it only moves the
    // picture.
    arrastrar(img, 0, 300);
    expect(navigator.stack).toHaveLength(2);
    fireEvent.click(screen.getByRole('button', { name: 'Cerrar imagen' }));
    expect(navigator.stack).toHaveLength(1);
  });

  it('an empty link shows the black page with its back button only', () => {
    const navigator = abrir('');
    expect(screen.queryByRole('img', { name: 'Imagen' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Cerrar imagen' }));
    expect(navigator.stack).toHaveLength(1);
  });
});
