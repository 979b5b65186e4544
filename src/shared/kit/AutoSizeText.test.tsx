import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AutoSizeText } from './AutoSizeText';

/** A box `box` px wide whose one-line text is `perPx` px wide for each px of font size. */
function layout(box: number, perPx: (size: number) => number) {
  const px = (el: Element) => parseFloat((el as HTMLElement).style.fontSize) || 0;
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(box);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(20);
  vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockReturnValue(20);
  vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockImplementation(function (this: HTMLElement) {
    return Math.max(box, perPx(px(this)));
  });
}

afterEach(() => vi.restoreAllMocks());

describe('AutoSizeText', () => {
  it.each<[string, (s: number) => number, number]>([
    ['text that fits at the largest size', (s) => s * 5, 34],
    ['text in proportion to its size', (s) => s * 15.5, 19],
    ['text much wider at large sizes than in proportion', (s) => (s < 30 ? s * 10 : s * 20), 29],
    ['text that never fits', () => 10_000, 14],
  ])('with %s takes the largest whole size that fits, else the smallest', (_n, perPx, size) => {
    layout(300, perPx);
    render(
      <AutoSizeText maxFontSize={34} minFontSize={14}>
        Ingresa tu número de celular
      </AutoSizeText>,
    );
    expect(screen.getByText('Ingresa tu número de celular')).toHaveStyle({ fontSize: `${size}px` });
  });
});
