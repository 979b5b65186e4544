/*
 * Exercises picture editing from encoded bytes to encoded bytes without a canvas. Each test
 * installs a new FakeImageBackend, which the editing functions pick up through the module-wide
 * backend, so the fake must be set before an edit runs. The fake takes sizes from the PNG header
 * and encodes a blank PNG of the surface's size. Results are therefore checked by size, by
 * recorded drawing steps and by the list of encodings, not by pixels.
 */
import { readImageSize } from './png';
import { encodePng } from './pngEncode';
import { FakeImageBackend, ImageDecodeError, setImageBackend, type FakeRaster } from './backend';
import { applyEdits, editImage, outputTypeForName, resizeImage, scaleToWidthPng } from './editing';

const png = (w: number, h: number) => encodePng(w, h, new Uint8Array(w * h * 4));

let backend: FakeImageBackend;
beforeEach(() => {
  backend = new FakeImageBackend();
  setImageBackend(backend);
});
// The backend is module state, so null is set to keep this fake from serving whatever runs next;
// the canvas one is then built on demand.
afterEach(() => setImageBackend(null));

describe('readImageSize', () => {
  it('reads PNG, JPEG and GIF headers and refuses other bytes', () => {
    expect(readImageSize(png(37, 21))).toEqual({ width: 37, height: 21 });
    // The first segment (0xe0, length 4) has to be stepped over to reach the frame at index 8.
    // There the height comes before the width: 0x012c is 300 and 0x0258 is 600.
    const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 4, 0, 0, 0xff, 0xc0, 0, 11, 8, 0x01, 0x2c, 0x02, 0x58, 3, 0, 0]);
    expect(readImageSize(jpeg)).toEqual({ width: 600, height: 300 });
    expect(readImageSize(new Uint8Array([0x47, 0x49, 0x46, 0x38, 0x39, 0x61, 10, 0, 5, 0]))).toEqual({ width: 10, height: 5 });
    expect(readImageSize(new TextEncoder().encode('<html>'))).toBeNull();
  });
});

describe('editImage', () => {
  const sizeOf = async (bytes: Uint8Array) => readImageSize(bytes);

  // All cases start from 1000 × 800. The clip past the edge spans 900 to 1300 and 700 to 1100,
  // which clamps to 1000 and 800 and leaves 100 × 100.
  it.each([
    ['a clip', [{ kind: 'clip' as const, x: 100, y: 50, width: 800, height: 600 }], { width: 800, height: 600 }],
    ['a clip past the edge, clamped', [{ kind: 'clip' as const, x: 900, y: 700, width: 400, height: 400 }], { width: 100, height: 100 }],
    ['a quarter turn', [{ kind: 'rotate' as const, degrees: 90 }], { width: 800, height: 1000 }],
    ['a turn then a clip in the turned picture', [{ kind: 'rotate' as const, degrees: -90 }, { kind: 'clip' as const, x: 0, y: 0, width: 800, height: 500 }], { width: 800, height: 500 }],
    ['a mirror', [{ kind: 'flip' as const, horizontal: true }], { width: 1000, height: 800 }],
    ['a scale', [{ kind: 'scale' as const, width: 400, height: 400 }], { width: 400, height: 400 }],
  ])('%s gives the expected output size', async (_case, options, size) => {
    expect(await sizeOf(await editImage(png(1000, 800), options))).toEqual(size);
  });

  it('returns the bytes unchanged, not re-encoded, when there is nothing to do', async () => {
    const bytes = png(10, 10);
    // Identity, not equality: an empty list returns before anything is decoded.
    expect(await editImage(bytes, [])).toBe(bytes);
    expect(backend.encoded).toHaveLength(0);
  });

  it('encodes in the type asked for', async () => {
    await editImage(png(10, 10), [{ kind: 'rotate', degrees: 180 }], { type: 'image/jpeg', quality: 0.8 });
    expect(backend.encoded).toEqual([{ width: 10, height: 10, type: 'image/jpeg', quality: 0.8 }]);
  });

  it('draws a mirror as a flipped copy of the whole picture', async () => {
    const out = applyEdits(await backend.decode(png(40, 20)), [{ kind: 'flip', horizontal: true }]) as FakeRaster;
    // The shift comes before the mirror, so x lands at 40 - x and the copy stays on the surface.
    // The draw step lists the source box, then the target box.
    expect(out.ops).toEqual(['translate 40 0', 'scale -1 1', 'draw 0 0 40 20 0 0 40 20']);
  });

  it('fails for bytes that are no image, and for a clip outside the picture', async () => {
    await expect(editImage(new Uint8Array([1, 2, 3]), [{ kind: 'rotate', degrees: 90 }])).rejects.toBeInstanceOf(ImageDecodeError);
    // Both edges clamp to 10, leaving a width of 0, and an area under one pixel is refused.
    await expect(editImage(png(10, 10), [{ kind: 'clip', x: 20, y: 20, width: 5, height: 5 }])).rejects.toThrow(RangeError);
  });
});

describe('sizes for markers and uploads', () => {
  it.each([
    [150, { width: 150, height: 200 }],
    [null, { width: 96, height: 128 }],
  ])('scaleToWidthPng to %s keeps the proportion', async (width, size) => {
    // For width 150 the height is 128 * 150 / 96 = 200; null falls back to the picture's own 96.
    expect(readImageSize(await scaleToWidthPng(png(96, 128), width))).toEqual(size);
  });

  it('resizeImage makes exactly the size asked for', async () => {
    expect(readImageSize(await resizeImage(png(800, 600), 400, 400))).toEqual({ width: 400, height: 400 });
  });

  it.each([
    ['foto.jpg', 'image/jpeg'],
    ['foto.JPEG', 'image/jpeg'],
    ['/tmp/foto.png', 'image/png'],
    ['foto.heic', null],
    ['foto', null],
  ])('the output type of %s is %s', (name, type) => {
    expect(outputTypeForName(name)).toBe(type);
  });
});
