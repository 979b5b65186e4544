/*
 * Exercises the marker picture helpers without a map engine: pure functions are compared with
 * worked values, while images and info windows are built in the test document and inspected. Most
 * cases are tables, so a new rule is usually one more row. The image tests follow one element
 * through creation and update, since the code changes it in place instead of replacing it.
 */
import {
  DEFAULT_PIN_SRC,
  applyMarkerImage,
  bytesToDataUrl,
  createInfoWindowContent,
  createMarkerImage,
  cssColor,
  iconSource,
  infoWindowOffset,
  markerTransform,
  sniffImageType,
} from './markerIcon';
import type { MapMarker } from './types';

/**
 * Pads with 16 zeros, so a short signature still has bytes at the later positions the type check
 * reads.
 */
const bytes = (...b: number[]) => new Uint8Array([...b, ...new Array(16).fill(0)]);

describe('markerTransform', () => {
  it.each([
    ['no turn, bottom centre', 0, undefined, 'translate(-50%, -100%)', '50% 100%'],
    ['a quarter turn about the middle', 90, { x: 0.5, y: 0.5 }, 'translate(-50%, -50%) rotate(90deg)', '50% 50%'],
    ['a negative heading', -90, undefined, 'translate(-50%, -100%) rotate(270deg)', '50% 100%'],
    ['more than a full turn', 450, undefined, 'translate(-50%, -100%) rotate(90deg)', '50% 100%'],
    ['an anchor off the middle', 12.5, { x: 0.15, y: 1 }, 'translate(-15%, -100%) rotate(12.5deg)', '15% 100%'],
  ])('%s', (_name, rotation, anchor, transform, transformOrigin) => {
    // Angles are brought into 0 to 360 first: -90 % 360 stays -90 and gains 360 to give 270, while
    // 450 leaves 90. A zero turn adds no rotate() at all.
    expect(markerTransform(rotation, anchor)).toEqual({ transform, transformOrigin });
  });
});

describe('marker pictures', () => {
  it.each([
    ['PNG', bytes(0x89, 0x50, 0x4e, 0x47), 'image/png'],
    ['JPEG', bytes(0xff, 0xd8, 0xff), 'image/jpeg'],
    ['GIF', bytes(0x47, 0x49, 0x46), 'image/gif'],
    ['WebP', bytes(0x52, 0x49, 0x46, 0x46, 0, 0, 0, 0, 0x57, 0x45, 0x42, 0x50), 'image/webp'],
    ['SVG', new TextEncoder().encode('  <svg xmlns="http://www.w3.org/2000/svg"/>'), 'image/svg+xml'],
    ['unknown bytes', bytes(1, 2, 3), 'image/png'],
  ])('%s bytes are told by their first bytes', (_name, b, type) => {
    // WebP needs bytes 8 and 9 as well as the first four, and the SVG row has leading spaces
    // because the text is trimmed before it is compared.
    expect(sniffImageType(b)).toBe(type);
  });

  it('turns bytes into a data link once per array', () => {
    const png = bytes(0x89, 0x50, 0x4e, 0x47);
    const url = bytesToDataUrl(png);
    expect(url.startsWith('data:image/png;base64,')).toBe(true);
    expect(Uint8Array.from(atob(url.split(',')[1]), (c) => c.charCodeAt(0))).toEqual(png);
    expect(bytesToDataUrl(png)).toBe(url);
  });

  it.each([
    ['no icon: the default pin', undefined, { src: DEFAULT_PIN_SRC, width: 27 }],
    ['a link', 'assets/icons/ic_marker_destino.png', { src: 'assets/icons/ic_marker_destino.png' }],
    ['a link with a width', { src: 'a.png', width: 30 }, { src: 'a.png', width: 30 }],
  ])('%s', (_name, icon, expected) => {
    expect(iconSource(icon)).toEqual(expected);
  });

  it('updates the same image in place when a marker moves or turns', () => {
    const m: MapMarker = { id: '7', position: { latitude: 0, longitude: 0 }, icon: { src: 'car.png', width: 20 } };
    const img = createMarkerImage(document, m);
    // The icon is unchanged, so src is not assigned again and the picture does not reload; only
    // the styles change.
    applyMarkerImage(img, { ...m, rotation: 270, alpha: 0.5 });
    expect(img.style.transform).toBe('translate(-50%, -100%) rotate(270deg)');
    expect(img.style.opacity).toBe('0.5');
    expect(img.style.width).toBe('20px');
    expect(img.getAttribute('src')).toBe('car.png');
  });

  it('waits for its own size before showing a picture without a width, and falls back to the pin', () => {
    const img = createMarkerImage(document, { id: '1', position: { latitude: 0, longitude: 0 }, icon: 'big.png' });
    expect(img.style.visibility).toBe('hidden');
    // Calls the handler directly, so the fallback is tested without a real failed download. It
    // sets the pin's fixed width along with its source.
    img.onerror?.(new Event('error'));
    expect(img.getAttribute('src')).toBe(DEFAULT_PIN_SRC);
    expect(img.style.width).toBe('27px');
  });
});

describe('info windows', () => {
  it('shows server texts as text, never as markup', () => {
    const box = createInfoWindowContent(document, { title: '<img src=x onerror=alert(1)>', snippet: 'Av. 6 de Diciembre' });
    // The title would create an img element if it were parsed as HTML; as a text node it comes
    // back character for character.
    expect(box.querySelector('img')).toBeNull();
    expect(box.querySelector('.mv-info-title')!.textContent).toBe('<img src=x onerror=alert(1)>');
    expect(box.querySelector('.mv-info-snippet')!.textContent).toBe('Av. 6 de Diciembre');
  });

  it.each([
    ['bottom-centre anchor, top-centre window', {}, { x: 0, y: -40 }],
    ['middle anchor', { anchor: { x: 0.5, y: 0.5 } }, { x: 0, y: -20 }],
    ['window anchored at the right edge', { infoWindow: { title: 'a', anchor: { x: 1, y: 0 } } }, { x: 10, y: -40 }],
  ])('sits on the icon: %s', (_name, extra, expected) => {
    const m: MapMarker = { id: 'a', position: { latitude: 0, longitude: 0 }, ...extra };
    // Each offset is the window anchor minus the icon anchor, times the 20 × 40 size. The defaults
    // give (0 - 1) * 40 = -40 down the y axis, and a right-edge window gives (1 - 0.5) * 20 = 10
    // across.
    expect(infoWindowOffset(m, 20, 40)).toEqual(expected);
  });
});

describe('cssColor', () => {
  it.each([
    [0xff000000, 'rgb(0, 0, 0)'],
    [0x80ff0000, 'rgba(255, 0, 0, 0.502)'],
    [0xff2196f3, 'rgb(33, 150, 243)'],
    ['#123456', '#123456'],
    [undefined, '#000000'],
    ['  ', '#000000'],
  ])('%s → %s', (input, expected) => {
    // The top byte of a number is its alpha: 0x80 is 128, and 128 / 255 rounds to 0.502. Text
    // passes through as it is unless it is blank.
    expect(cssColor(input)).toBe(expected);
  });
});
