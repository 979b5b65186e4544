import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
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

/** The browser: a file input (the camera where the device offers capture). */
export class WebImagePicker implements ImagePicker {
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
