/*
 * Checks FadeImage through the load and error events of its picture and the CSS classes they leave
 * behind. The table covers the path without animation support, and the last test installs a fake
 * animate to stop between the start and the end of a fade.
 */
import { fireEvent, render } from '@testing-library/react';
import { FadeImage, FUNDIDO_MS } from './images';

// The load case expects the placeholder gone at once, which holds only where elements have no
// animate method and fundir skips the fade.
it.each([
  ['while the picture loads the placeholder shows', null, false],
  ['a loaded picture hides the placeholder, so none shows through its transparent parts', 'load', true],
  ['a picture that failed keeps the placeholder', 'error', false],
] as const)('%s', (_caso, evento, oculto) => {
  const { container } = render(<FadeImage src="https://example.invalid/p.png" placeholder="images/zav.png" />);
  const foto = container.querySelector('.vc-fade__img')!;
  if (evento === 'load') fireEvent.load(foto);
  if (evento === 'error') fireEvent.error(foto);
  expect(container.querySelector('.vc-fade__ph')!.classList.contains('vc-fade__ph--fuera')).toBe(oculto);
});

it('fades a loaded picture in, and hides the placeholder only once the fade is over', () => {
  const fundidos: { el: Element; opciones: unknown; fin: Animation }[] = [];
  const animate = vi.fn(function (this: Element, _k: unknown, opciones: unknown) {
    // An empty object is enough: the component only assigns onfinish to it, and the test calls
    // that handler later to end the fade.
    const fin = {} as Animation;
    fundidos.push({ el: this, opciones, fin });
    return fin;
  });
  // It must be configurable, or the deletion in the finally block would fail and the fake would
  // stay for later tests.
  Object.defineProperty(HTMLElement.prototype, 'animate', { value: animate, configurable: true });
  try {
    const { container } = render(<FadeImage src="https://example.invalid/p.png" placeholder="images/zav.png" />);
    const foto = container.querySelector('.vc-fade__img')!;
    const ph = container.querySelector('.vc-fade__ph')!;
    fireEvent.load(foto);
    expect(fundidos.map((f) => [f.el, f.opciones])).toEqual([[foto, expect.objectContaining({ duration: FUNDIDO_MS })]]);
    expect(foto.classList.contains('vc-fade__img--in')).toBe(true);
    expect(ph.classList.contains('vc-fade__ph--fuera')).toBe(false);
    fundidos[0].fin.onfinish?.call(fundidos[0].fin, {} as AnimationPlaybackEvent);
    expect(ph.classList.contains('vc-fade__ph--fuera')).toBe(true);
  } finally {
    Reflect.deleteProperty(HTMLElement.prototype, 'animate');
  }
});
