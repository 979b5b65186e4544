/**
 * The one folder a stand-in writes uploads to: made when it starts, bounded in size, removed when
 * it stops (its close, or the process ending another way).
 */
import { mkdirSync, mkdtempSync, rmSync, unlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve, sep } from 'node:path';

/** What all uploads of a run may take together. */
export const UPLOADS_MAX_BYTES = 64 * 1024 * 1024;

export class UploadFolder {
  readonly dir: string;
  private readonly sizes = new Map<string, number>();
  private used = 0;
  private readonly onExit = () => this.remove();

  constructor(readonly maxBytes = UPLOADS_MAX_BYTES) {
    this.dir = mkdtempSync(join(tmpdir(), 'movra-standin-'));
    process.once('exit', this.onExit);
  }

  /** The file of `name` below `area` ("clientes"), or null when it would leave the folder. */
  path(area: string, name: string): string | null {
    const root = resolve(this.dir, area);
    const file = resolve(root, name);
    return root.startsWith(this.dir + sep) && file.startsWith(root + sep) ? file : null;
  }

  /** Writes the file, replacing one of the same name; false when it would leave the folder or pass its size. */
  write(area: string, name: string, bytes: Buffer): string | null {
    const file = this.path(area, name);
    if (!file) return null;
    const before = this.sizes.get(file) ?? 0;
    if (this.used - before + bytes.length > this.maxBytes) return null;
    mkdirSync(resolve(this.dir, area), { recursive: true });
    writeFileSync(file, bytes);
    this.sizes.set(file, bytes.length);
    this.used += bytes.length - before;
    return file;
  }

  /** Deletes one file written here. */
  delete(file: string): void {
    const size = this.sizes.get(file);
    if (size === undefined) return;
    this.sizes.delete(file);
    this.used -= size;
    try {
      unlinkSync(file);
    } catch {
      // already gone
    }
  }

  /** Removes the folder and all it holds. */
  remove(): void {
    process.off('exit', this.onExit);
    this.sizes.clear();
    this.used = 0;
    rmSync(this.dir, { recursive: true, force: true });
  }
}
