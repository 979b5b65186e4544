import { Directory, Filesystem } from '@capacitor/filesystem';

/** The app's own files (voice notes): its documents folder, existence and deletion. */
export interface AppFiles {
  /** The documents folder, without a trailing slash. */
  documentsDir(): Promise<string>;
  exists(path: string): Promise<boolean>;
  delete(path: string): Promise<void>;
  read(path: string): Promise<Uint8Array>;
  /** Writes the whole file, replacing what it held. */
  write(path: string, bytes: Uint8Array): Promise<void>;
}

function toBase64(bytes: Uint8Array): string {
  let s = '';
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(s);
}

function fromBase64(text: string): Uint8Array {
  const s = atob(text);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

/** Capacitor Filesystem: the app's documents folder on a phone, an IndexedDB folder on the web. */
export class CapacitorFiles implements AppFiles {
  async documentsDir(): Promise<string> {
    const { uri } = await Filesystem.getUri({ directory: Directory.Documents, path: '' });
    return uri.replace(/\/+$/, '');
  }
  async exists(path: string): Promise<boolean> {
    try {
      await Filesystem.stat({ path });
      return true;
    } catch {
      return false;
    }
  }
  async delete(path: string): Promise<void> {
    await Filesystem.deleteFile({ path });
  }
  async read(path: string): Promise<Uint8Array> {
    const { data } = await Filesystem.readFile({ path });
    return typeof data === 'string' ? fromBase64(data) : new Uint8Array(await data.arrayBuffer());
  }
  async write(path: string, bytes: Uint8Array): Promise<void> {
    await Filesystem.writeFile({ path, data: toBase64(bytes), recursive: true });
  }
}

/** Files in a map (tests). */
export class FakeFiles implements AppFiles {
  dir = '/docs';
  /** Path → bytes. */
  readonly files = new Map<string, Uint8Array>();
  failDelete: Error | null = null;
  async documentsDir() {
    return this.dir;
  }
  async exists(path: string) {
    return this.files.has(path);
  }
  async delete(path: string) {
    if (this.failDelete) throw this.failDelete;
    this.files.delete(path);
  }
  async read(path: string) {
    const b = this.files.get(path);
    if (!b) throw new Error('no such file ' + path);
    return b;
  }
  async write(path: string, bytes: Uint8Array) {
    this.files.set(path, bytes);
  }
}

let files: AppFiles | null = null;

export function appFiles(): AppFiles {
  return (files ??= new CapacitorFiles());
}

export function setAppFilesForTests(next: AppFiles | null): void {
  files = next;
}
