/*
 * Runs the photo editor's output step on blank PNGs and checks the resulting bytes, sizes and
 * order of edits. A fake image backend is installed before each test and removed after it, because
 * the backend is shared module state.
 */
import { FakeImageBackend, readImageSize, setImageBackend } from '@platform/image';
import { encodePng } from '@platform/image/pngEncode';
import { cropImageData, editOptionsOf, ImageEditorNotReadyError } from './cropImageData';

/**
 * Four zero bytes per pixel: a fully transparent picture, where only the size matters.
 */
const png = (w: number, h: number) => encodePng(w, h, new Uint8Array(w * h * 4));

beforeEach(() => setImageBackend(new FakeImageBackend()));
afterEach(() => setImageBackend(null));

describe('cropImageData', () => {
  it('fails while the editor has no picture or no edit action', async () => {
    await expect(cropImageData({})).rejects.toBeInstanceOf(ImageEditorNotReadyError);
    await expect(cropImageData({ rawImageData: png(4, 4) })).rejects.toBeInstanceOf(ImageEditorNotReadyError);
  });

  it('with nothing to do hands back the loaded bytes', async () => {
    const raw = png(600, 600);
    // A turn of 360 normalises to 0 and adds no step, so the very same array comes back, not an
    // equal copy.
    const out = await cropImageData({ rawImageData: raw, cropRect: { x: 0, y: 0, width: 600, height: 600 }, editAction: { needCrop: false, needFlip: false, rotateAngle: 360 } });
    expect(out).toBe(raw);
  });

  // A quarter turn makes 1000 × 800 into 800 × 1000; the second crop, 600 × 500, is cut from that
  // turned picture.
  it.each([
    ['a crop', { needCrop: true, needFlip: false, rotateAngle: 0 }, { x: 100, y: 100, width: 800, height: 600 }, { width: 800, height: 600 }],
    ['a turn and a crop of the turned picture', { needCrop: true, needFlip: false, rotateAngle: 90 }, { x: 0, y: 0, width: 600, height: 500 }, { width: 600, height: 500 }],
    ['a mirror and a turn without a crop', { needCrop: false, needFlip: true, rotateAngle: -90 }, null, { width: 800, height: 1000 }],
  ])('applies %s as the editor shows it', async (_case, editAction, cropRect, size) => {
    const out = await cropImageData({ rawImageData: png(1000, 800), cropRect, editAction });
    expect(readImageSize(out)).toEqual(size);
  });

  it('mirrors, then turns, then crops', () => {
    expect(editOptionsOf({ needCrop: true, needFlip: true, rotateAngle: 90 }, { x: 1, y: 2, width: 3, height: 4 }).map((o) => o.kind)).toEqual([
      'flip',
      'rotate',
      'clip',
    ]);
    // A rectangle alone does not crop; needCrop decides.
    expect(editOptionsOf({ needCrop: false, needFlip: false, rotateAngle: 0 }, { x: 1, y: 2, width: 3, height: 4 })).toEqual([]);
  });
});
