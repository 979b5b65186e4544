/*
 * Checks how a chat photo is picked and which bytes pass as a picture. The permission answer and
 * the picker are replaced for each test; pikerGallery then either hands a file to onFile, puts a
 * dialog on the navigator, or ends silently.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  FakeImagePicker,
  PhotoPermissionError,
  setImagePickerForTests,
  setPhotosPermissionForTests,
} from '@platform/imagePicker';
import { Navigator } from '@platform/navigation';
import { IMAGEN_MAX_BYTES } from '../controllers/chat_emits';
import { LIMITES_CHAT } from '@server/routes/vornaChat';
import { esImagen, pikerGallery } from './chat_photo';

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0]);
const JPG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0]);
const WEBP = new Uint8Array([0x52, 0x49, 0x46, 0x46, 0, 0, 0, 0, 0x57, 0x45, 0x42, 0x50]);

let picker: FakeImagePicker;
let navigator: Navigator;
beforeEach(() => {
  picker = new FakeImagePicker();
  setImagePickerForTests(picker);
  navigator = new Navigator({});
});
afterEach(() => {
  setImagePickerForTests(null);
  setPhotosPermissionForTests(null);
});

/**
 * Counts the dialogs left on the stack, which is how a refusal becomes visible.
 */
const alertas = () => navigator.stack.filter((r) => r.kind === 'dialog').length;

describe('picking a photo for the chat', () => {
  // The last two columns are whether onFile is called and how many dialogs appear. Only permission
  // problems raise one, including a refusal thrown by the picker; a cancelled or failed pick and
  // unrecognised bytes end without a word.
  it.each<[string, boolean | 'falla', FakeImagePicker['next'], boolean, number]>([
    ['granted and a picture', true, { name: 'a.png', bytes: PNG }, true, 0],
    ['refused', false, { name: 'a.png', bytes: PNG }, false, 1],
    ['the ask fails', 'falla', { name: 'a.png', bytes: PNG }, false, 1],
    ['refused by the picker', true, new PhotoPermissionError(), false, 1],
    ['cancelled', true, null, false, 0],
    ['a failed pick', true, new Error('io'), false, 0],
    ['not a picture', true, { name: 'a.png', bytes: new Uint8Array([1, 2, 3]) }, false, 0],
  ])('%s', async (_name, permiso, next, sent, shown) => {
    setPhotosPermissionForTests(() =>
      permiso === 'falla' ? Promise.reject(new Error('x')) : Promise.resolve(permiso),
    );
    picker.next = next;
    const onFile = vi.fn();
    await pikerGallery(navigator, 'camera', onFile, false);
    expect(onFile).toHaveBeenCalledTimes(sent ? 1 : 0);
    expect(alertas()).toBe(shown);
    // The picker is opened only after permission was granted.
    if (permiso === true) expect(picker.asked).toEqual([{ source: 'camera', quality: 50 }]);
    else expect(picker.asked).toEqual([]);
  });

  // The first rejected row begins with the same four bytes as WEBP, so the check has to look
  // further; empty input is rejected too.
  it.each<[Uint8Array, boolean]>([
    [PNG, true],
    [JPG, true],
    [WEBP, true],
    [new Uint8Array([0x47, 0x49, 0x46, 0x38]), true],
    [new Uint8Array([0x52, 0x49, 0x46, 0x46, 0, 0, 0, 0, 0x57, 0x41, 0x56, 0x45]), false],
    [new Uint8Array([]), false],
  ])('recognises picture bytes %#', (bytes, ok) => expect(esImagen(bytes)).toBe(ok));
});

// Ties the two limits together: changing one alone fails here.
it('the chat server takes a picture of every size the app sends', () => {
  expect(LIMITES_CHAT.imagenBytes).toBe(IMAGEN_MAX_BYTES);
});
