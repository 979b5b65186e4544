/**
 * The one folder a stand-in writes uploads to: made when it starts, bounded in size in all and
 * per owner, removed when it stops (its close, or the process ending another way).
 */
import { mkdirSync, mkdtempSync, rmSync, unlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve, sep } from 'node:path';

/** What all uploads of a run may take together. */
export const UPLOADS_MAX_BYTES = 64 * 1024 * 1024;
/** What the uploads of one owner (a passenger) may take together. */
export const UPLOADS_OWNER_MAX_BYTES = 24 * 1024 * 1024;

interface Stored {
  size: number;
  owner: string;
}

export class UploadFolder {
  readonly dir: string;
  private readonly files = new Map<string, Stored>();
  private used = 0;
  private readonly onExit = () => this.remove();

  /** `parent` is where the folder is made (the system's temporary folder unless told). */
  constructor(
    readonly maxBytes = UPLOADS_MAX_BYTES,
    readonly ownerMaxBytes = UPLOADS_OWNER_MAX_BYTES,
    parent = tmpdir(),
  ) {
    this.dir = mkdtempSync(join(parent, 'movra-standin-'));
    process.once('exit', this.onExit);
  }

  /** The file of `name` below `area` ("clientes"), or null when it would leave the folder. */
  path(area: string, name: string): string | null {
    const root = resolve(this.dir, area);
    const file = resolve(root, name);
    return root.startsWith(this.dir + sep) && file.startsWith(root + sep) ? file : null;
  }

  /** What the files of `owner` take. */
  ownerBytes(owner: string): number {
    let n = 0;
    for (const f of this.files.values()) if (f.owner === owner) n += f.size;
    return n;
  }

  /**
   * Writes the file of `owner`, replacing one of the same name and owner; null when it would
   * leave the folder, replace another owner's file, or pass the folder's or the owner's size.
   */
  write(area: string, name: string, bytes: Buffer, owner: string): string | null {
    const file = this.path(area, name);
    if (!file) return null;
    const before = this.files.get(file);
    if (before && before.owner !== owner) return null;
    const previous = before?.size ?? 0;
    if (this.used - previous + bytes.length > this.maxBytes) return null;
    if (this.ownerBytes(owner) - previous + bytes.length > this.ownerMaxBytes) return null;
    mkdirSync(resolve(this.dir, area), { recursive: true });
    writeFileSync(file, bytes);
    this.files.set(file, { size: bytes.length, owner });
    this.used += bytes.length - previous;
    return file;
  }

  /** Deletes one file written here. */
  delete(file: string): void {
    const stored = this.files.get(file);
    if (!stored) return;
    this.files.delete(file);
    this.used -= stored.size;
    try {
      unlinkSync(file);
    } catch {
      // already gone
    }
  }

  /** Removes the folder and all it holds. */
  remove(): void {
    process.off('exit', this.onExit);
    this.files.clear();
    this.used = 0;
    rmSync(this.dir, { recursive: true, force: true });
  }
}
