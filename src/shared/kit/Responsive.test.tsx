/*
 * Checks how sizes follow from a screen size passed in by hand, so the results do not depend on
 * the test window. The metrics come first, then the texts built on them, rendered one at a time to
 * read the font size that reaches the DOM, and last the style objects, inspected without
 * rendering.
 */
import { render } from '@testing-library/react';
import { Responsive } from './Responsive';
import { TextCustom } from './TextCustom';
import { NormalStyle, SubtitleStyle, TitleStyle } from './TextStyles';

describe('Responsive', () => {
  // The shorter side decides and 600 itself is excluded: 601 × 1000 has a minimum of 601, a
  // tablet, while 1000 × 600 stops at 600.
  it.each([
    [600, 1000, false],
    [601, 1000, true],
    [1000, 600, false],
    [1000, 601, true],
    [Number.NaN, 800, false],
  ])('a %s × %s screen is a tablet: %s', (width, height, tablet) => {
    expect(new Responsive({ width, height }).isTablet).toBe(tablet);
  });

  it('derives sizes from the width, the height and the diagonal', () => {
    // A 3-4-5 triangle keeps the diagonal whole, √(300² + 400²) = 500, so dp(3) is exactly 500 × 3
    // / 100 = 15.
    const r = Responsive.of({ width: 300, height: 400 });
    expect(r.diagonal).toBe(500);
    expect(r.wp(100)).toBe(300);
    expect(r.hp(50)).toBe(200);
    expect(r.dp(0)).toBe(0);
    expect(r.dp(3)).toBe(15);
  });
});

describe('TextCustom', () => {
  const fontSize = (el: ReturnType<TextCustom['normal']>) => {
    const { container, unmount } = render(el);
    const size = (container.firstChild as HTMLElement).style.fontSize;
    unmount();
    return size;
  };

  it('sizes its texts from the diagonal, the same in portrait and landscape', () => {
    const portrait = TextCustom.of({ width: 400, height: 800 });
    const landscape = TextCustom.of({ width: 800, height: 400 });
    expect(fontSize(portrait.normal('a', 'left', 400, 0xff000000))).toBe(fontSize(landscape.normal('a', 'left', 400, 0xff000000)));
    // The diagonal is √(400² + 800²) ≈ 894.43: 1.5 % of it is 13.42, 2 % is 17.89 and 3 % is
    // 26.83. parseFloat drops the px that React appends to a bare number.
    expect(parseFloat(fontSize(portrait.normal('a', 'left', 400, 0xff000000)))).toBeCloseTo(13.42, 2);
    expect(parseFloat(fontSize(portrait.subtitle('a', 'left', 400, 0xff000000)))).toBeCloseTo(17.89, 2);
    expect(parseFloat(fontSize(portrait.title('a', 'center', 700, 0xff000000)))).toBeCloseTo(26.83, 2);
    expect(fontSize(portrait.normalText('a', 'center', 700, 0xff000000))).toBe('');
  });
});

describe('text styles', () => {
  it.each([
    ['TitleStyle', new TitleStyle(0x7a494949, 13), 700],
    ['NormalStyle', new NormalStyle(0xff000000, 12), undefined],
    ['NormalStyle bold', new NormalStyle(0xff000000, 12, 700), 700],
    ['SubtitleStyle', new SubtitleStyle(0xff9e9e9e, 14), 400],
  ])('%s keeps its colour and weight in the visby family', (_name, style, weight) => {
    expect(style.fontFamily).toMatch(/^'Montserrat', system-ui/);
    expect(style.fontWeight).toBe(weight);
    expect(style.color).toMatch(/^rgba?\(/);
    // colorStyle is a getter on the prototype, so Object.keys, which lists own properties, leaves
    // it out.
    expect(Object.keys(style)).not.toContain('colorStyle');
    expect(style.colorStyle).toBeTypeOf('number');
  });
});
