import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { reencodeImage } from '../image';
import { isNativeApp } from '../runtime';

export type ImageSource = 'camera' | 'gallery';

/** A picked picture: a file name (its extension names the format) and its bytes. */
export interface PickedImage {
  name: string;
  bytes: Uint8Array;
}

/** The passenger refused access to the photos or the camera. */
export class PhotoPermissionError extends Error {
  constructor() {
    super('Photo permission refused');
    this.name = 'PhotoPermissionError';
  }
}

export interface ImagePicker {
  /** Whether `pick` itself gives the picture at the quality asked (the camera plugin does). */
  readonly encodesQuality: boolean;
  /** One picture from the source; null when the passenger cancels. */
  pick(source: ImageSource, options: { quality: number }): Promise<PickedImage | null>;
}

function fromBase64(b64: string): Uint8Array {
  const bin = atob(b64);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

/** The phone: the camera plugin, after asking for the permission it needs. */
export class CapacitorImagePicker implements ImagePicker {
  readonly encodesQuality = true;
  async pick(source: ImageSource, { quality }: { quality: number }): Promise<PickedImage | null> {
    const need = source === 'camera' ? 'camera' : 'photos';
    const status = await Camera.requestPermissions({ permissions: [need] });
    const state = status[need];
    if (state !== 'granted' && state !== 'limited') throw new PhotoPermissionError();
    try {
      const photo = await Camera.getPhoto({
        quality,
        resultType: CameraResultType.Base64,
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
      });
      if (!photo.base64String) return null;
      return { name: `foto.${photo.format || 'jpg'}`, bytes: fromBase64(photo.base64String) };
    } catch (e) {
      // the plugin reports a cancelled pick as an error
      if (/cancel/i.test(e instanceof Error ? e.message : String(e))) return null;
      throw e;
    }
  }
}

/**
 * The picture at `quality` (0–100) as the camera plugin gives it: a JPEG of the same size. Below
 * 100 it is encoded again; bytes that are no picture come back as they are, for the caller to judge.
 */
export async function atQuality(picked: PickedImage, quality: number): Promise<PickedImage> {
  if (quality >= 100) return picked;
  let bytes: Uint8Array;
  try {
    bytes = await reencodeImage(picked.bytes, { type: 'image/jpeg', quality: Math.max(0, quality) / 100 });
  } catch {
    return picked;
  }
  const dot = picked.name.lastIndexOf('.');
  return { name: `${dot > 0 ? picked.name.slice(0, dot) : picked.name}.jpg`, bytes };
}

/** The browser: a file input (the camera where the device offers capture); the file as picked. */
export class WebImagePicker implements ImagePicker {
  readonly encodesQuality = false;
  pick(source: ImageSource): Promise<PickedImage | null> {
    return new Promise((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      input.setAttribute('data-testid', 'selector-imagen');
      const done = () => input.remove();
      input.addEventListener('cancel', () => {
        done();
        resolve(null);
      });
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        done();
        if (!file) {
          resolve(null);
          return;
        }
        file.arrayBuffer().then((b) => resolve({ name: file.name, bytes: new Uint8Array(b) }), reject);
      });
      document.body.appendChild(input);
      input.click();
    });
  }
}

/** Tests: answers what `next` holds (or fails with it). */
export class FakeImagePicker implements ImagePicker {
  readonly encodesQuality = true;
  readonly asked: { source: ImageSource; quality: number }[] = [];
  next: PickedImage | null | Error = null;
  async pick(source: ImageSource, { quality }: { quality: number }): Promise<PickedImage | null> {
    this.asked.push({ source, quality });
    if (this.next instanceof Error) throw this.next;
    return this.next;
  }
}

let current: ImagePicker | null = null;

export function imagePicker(): ImagePicker {
  return (current ??= isNativeApp() ? new CapacitorImagePicker() : new WebImagePicker());
}

/**
 * One picture at `quality` on every platform: the camera plugin encodes it so itself, the
 * browser's file is encoded again here (see `atQuality`).
 */
export async function pickAtQuality(source: ImageSource, quality: number): Promise<PickedImage | null> {
  const picker = imagePicker();
  const picked = await picker.pick(source, { quality });
  return picked && !picker.encodesQuality ? atQuality(picked, quality) : picked;
}

export function setImagePickerForTests(next: ImagePicker | null): void {
  current = next;
}

let photosPermission: (() => Promise<boolean>) | null = null;

/**
 * Asks for what picking from `source` needs (the camera, or the photos) where the system asks;
 * answers whether it is granted. The browser needs none.
 */
export async function requestPhotosPermission(source: ImageSource): Promise<boolean> {
  if (photosPermission) return photosPermission();
  if (!isNativeApp()) return true;
  const need = source === 'camera' ? 'camera' : 'photos';
  const state = (await Camera.requestPermissions({ permissions: [need] }))[need];
  return state === 'granted' || state === 'limited';
}

export function setPhotosPermissionForTests(read: (() => Promise<boolean>) | null): void {
  photosPermission = read;
}
