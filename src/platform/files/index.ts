import { Directory, Filesystem } from '@capacitor/filesystem';

/** The app's own files (voice notes): its documents folder, existence and deletion. */
export interface AppFiles {
  /** The documents folder, without a trailing slash. */
  documentsDir(): Promise<string>;
  exists(path: string): Promise<boolean>;
  delete(path: string): Promise<void>;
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
}

/** Files in a map (tests). */
export class FakeFiles implements AppFiles {
  dir = '/docs';
  readonly files = new Set<string>();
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
}

let files: AppFiles | null = null;

export function appFiles(): AppFiles {
  return (files ??= new CapacitorFiles());
}

export function setAppFilesForTests(next: AppFiles | null): void {
  files = next;
}
