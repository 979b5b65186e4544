/*
 * Checks the font size that the text settles on when its box is too narrow. Element measurements
 * are replaced by getters whose width depends on the inline font size, so each probe the component
 * writes changes what it reads back. The cases cover the search for a single text, measurement put
 * off until a resize observer reports, and the size shared within a group. The getters sit on the
 * HTMLElement prototype and are restored after each test.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AutoSizeGroup, AutoSizeText } from './AutoSizeText';

/** A box `box` px wide whose one-line text is `perPx` px wide for each px of font size. */
function layout(box: number, perPx: (size: number, el: HTMLElement) => number) {
  // Reads the inline size because the component writes its probes there before measuring.
  const px = (el: Element) => parseFloat((el as HTMLElement).style.fontSize) || 0;
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(box);
  // Client and scroll height are equal, so width alone decides whether a text overflows.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(20);
  vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockReturnValue(20);
  vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockImplementation(function (this: HTMLElement) {
    // Never less than the box, as with a real scrollWidth, which does not drop below clientWidth.
    return Math.max(box, perPx(px(this), this));
  });
}

afterEach(() => vi.restoreAllMocks());

describe('AutoSizeText', () => {
  // In the second row 34 px needs 527, so the ratio 300/527 suggests 19, which fits at 294.5,
  // while 20 needs 310. In the third the ratio points near 15, far too low, and halving has to
  // climb to 29 (290 wide), since 30 needs 600. The last row ends at the floor of 14.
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

  it('with a resize observer, measures only once the layout is done', () => {
    // Holds the observers' callbacks so that the test decides when the first report arrives.
    const informes: (() => void)[] = [];
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(private readonly cb: () => void) {}
        observe() {
          informes.push(() => this.cb());
        }
        disconnect() {}
      },
    );
    layout(300, () => 0);
    const px = (el: HTMLElement) => parseFloat(el.style.fontSize) || 0;
    const lecturas = vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockImplementation(function (
      this: HTMLElement,
    ) {
      // The second text overflows above 20 px. Its ratio of 300/400 first suggests 25; that and 24
      // overflow, then halving tries 17, 20, 22 and 21 and settles on 20.
      return this.textContent === 'cabe' ? 100 : px(this) > 20 ? 400 : 300;
    });
    render(
      <>
        <AutoSizeText maxFontSize={34}>cabe</AutoSizeText>
        <AutoSizeText maxFontSize={34} minFontSize={10}>
          no cabe
        </AutoSizeText>
      </>,
    );
    expect(lecturas).not.toHaveBeenCalled();
    act(() => informes.forEach((informe) => informe()));
    expect(screen.getByText('cabe')).toHaveStyle({ fontSize: '34px' });
    expect(screen.getByText('no cabe')).toHaveStyle({ fontSize: '20px' });
    // Restoring mocks does not undo a stubbed global; left in place, this observer would keep
    // later texts unmeasured.
    vi.unstubAllGlobals();
  });
});

describe('AutoSizeGroup', () => {
  it('draws every text of the group at the smallest size any of them needs, and forgets a text that leaves', () => {
    // one pixel of size takes one pixel of width per letter
    layout(100, (s, el) => s * (el.textContent ?? '').length);
    const { rerender } = render(
      <AutoSizeGroup>
        <AutoSizeText maxFontSize={14}>Pin</AutoSizeText>
        <AutoSizeText maxFontSize={14}>Editar Clave</AutoSizeText>
        <AutoSizeText maxFontSize={14}>Cerrar Sesión</AutoSizeText>
      </AutoSizeGroup>,
    );
    // "Cerrar Sesión" (13 letters) fits at 7 at most: the floor of 9 holds for all three
    for (const t of ['Pin', 'Editar Clave', 'Cerrar Sesión']) expect(screen.getByText(t)).toHaveStyle({ fontSize: '9px' });
    // "Pin" is not measured again and keeps its reported 14. The second text withdraws its old
    // size before reporting the new one, and the third withdraws its own on unmounting, which lets
    // the minimum rise from 9.
    rerender(
      <AutoSizeGroup>
        <AutoSizeText maxFontSize={14}>Pin</AutoSizeText>
        <AutoSizeText maxFontSize={14}>Salir</AutoSizeText>
      </AutoSizeGroup>,
    );
    // "Salir" fits at 14 (70 px): so does "Pin"
    for (const t of ['Pin', 'Salir']) expect(screen.getByText(t)).toHaveStyle({ fontSize: '14px' });
  });

  // The minimum is lowered to 6 so that the floor does not mask the result: 12 letters take 96 px
  // at 8 and 108 at 9.
  it('leaves texts outside a group to their own size', () => {
    layout(100, (s, el) => s * (el.textContent ?? '').length);
    render(
      <>
        <AutoSizeText maxFontSize={14} minFontSize={6}>Pin</AutoSizeText>
        <AutoSizeText maxFontSize={14} minFontSize={6}>Editar Clave</AutoSizeText>
      </>,
    );
    expect(screen.getByText('Pin')).toHaveStyle({ fontSize: '14px' });
    expect(screen.getByText('Editar Clave')).toHaveStyle({ fontSize: '8px' });
  });
});
