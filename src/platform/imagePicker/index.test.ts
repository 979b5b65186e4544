/*
 * Checks how a picked picture is brought to a quality, with the fake image backend recording each
 * encoding. A pick is re-encoded as a JPEG and renamed to match, or passed through untouched,
 * depending on the quality, the bytes and whether the picker encodes by itself. Both the backend
 * and the picker are replaced for a test and put back after it.
 */
import { FakeImageBackend, setImageBackend } from '../image';
import { encodePng } from '../image/pngEncode';
import { atQuality, FakeImagePicker, pickAtQuality, setImagePickerForTests, type ImagePicker } from './index';

const png = (w: number, h: number) => encodePng(w, h, new Uint8Array(w * h * 4));

let backend: FakeImageBackend;
beforeEach(() => {
  backend = new FakeImageBackend();
  setImageBackend(backend);
});
afterEach(() => {
  setImageBackend(null);
  setImagePickerForTests(null);
});

describe('a browser pick at a quality', () => {
  // The last column is what the backend must have encoded: a quality of 50 reaches it as 0.5, and
  // 100 must not reach it at all.
  it.each<[string, string, number, string, { width: number; height: number; type: string; quality: number }[]]>([
    ['a PNG at 50: a JPEG of the same size', 'pedido.png', 50, 'pedido.jpg', [{ width: 640, height: 480, type: 'image/jpeg', quality: 0.5 }]],
    ['a name without extension', 'captura', 50, 'captura.jpg', [{ width: 640, height: 480, type: 'image/jpeg', quality: 0.5 }]],
    ['at 100: as picked', 'pedido.png', 100, 'pedido.png', []],
  ])('%s', async (_n, name, quality, out, encoded) => {
    const picked = { name, bytes: png(640, 480) };
    const r = await atQuality(picked, quality);
    expect(r.name).toBe(out);
    expect(backend.encoded).toEqual(encoded);
    // With nothing encoded, the very same object is expected back, not a copy.
    if (encoded.length === 0) expect(r).toBe(picked);
  });

  it('bytes that are no picture come back as they are', async () => {
    // No image header matches these four bytes, so the fake backend's decode would reject them.
    const picked = { name: 'nota.txt', bytes: new TextEncoder().encode('hola') };
    expect(await atQuality(picked, 50)).toBe(picked);
  });
});

describe('pickAtQuality', () => {
  it.each([
    ['a picker that encodes it itself: as picked', true, 'pedido.png', []],
    ['the browser: encoded again', false, 'pedido.jpg', [0.5]],
  ])('%s', async (_n, encodes, name, qualities) => {
    const fake = new FakeImagePicker();
    fake.next = { name: 'pedido.png', bytes: png(20, 10) };
    // Calls pass through to the fake, so it still records what was asked while the flag varies by
    // case.
    const picker: ImagePicker = { encodesQuality: encodes, pick: (s, o) => fake.pick(s, o) };
    setImagePickerForTests(picker);
    const r = await pickAtQuality('gallery', 50);
    expect(r?.name).toBe(name);
    // The quality is handed to the picker in both cases, on its 0 to 100 scale.
    expect(fake.asked).toEqual([{ source: 'gallery', quality: 50 }]);
    expect(backend.encoded.map((e) => e.quality)).toEqual(qualities);
  });

  it('a cancelled pick stays cancelled', async () => {
    // The flag is false so that the path that encodes again is the one meeting the null pick.
    setImagePickerForTests(Object.assign(new FakeImagePicker(), { encodesQuality: false }));
    expect(await pickAtQuality('camera', 50)).toBeNull();
  });
});
