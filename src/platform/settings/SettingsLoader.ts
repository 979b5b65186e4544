/**
 * The process-wide settings map, filled from JSON assets under "assets/cfg/".
 * Assets are fetched relative to the page, so they work from the web server and in the
 * packaged app alike.
 */
export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

export type AssetReader = (path: string) => Promise<string>;

const defaultReader: AssetReader = async (path) => {
  const res = await fetch(new URL(path, document.baseURI).toString(), { cache: 'no-store' });
  if (!res.ok) throw new Error(`Settings asset not found: ${path}`);
  return res.text();
};

const fileOf = (name: string) => (name.endsWith('.json') ? name : `${name}.json`);

export class SettingsLoader {
  private readonly map = new Map<string, JsonValue>();
  /** Reads started before their `load`, by file. */
  private readonly ahead = new Map<string, Promise<string>>();

  constructor(private reader: AssetReader = defaultReader) {}

  /** Tests and the native shell may read assets another way. */
  setReader(reader: AssetReader): void {
    this.reader = reader;
    this.ahead.clear();
  }

  /** Starts reading an asset now: the next `load` of it takes this read instead of starting one. */
  readAhead(name: string): void {
    const file = fileOf(name);
    if (this.ahead.has(file)) return;
    const read = this.reader(`assets/cfg/${file}`);
    // a failed read is reported by the `load` that takes it
    read.catch(() => undefined);
    this.ahead.set(file, read);
  }

  /** Forgets the reads ahead that no `load` took. */
  dropReadsAhead(): void {
    this.ahead.clear();
  }

  /** Reads an asset (or takes its read ahead) and puts its keys in the map. */
  async load(name: string): Promise<void> {
    const file = fileOf(name);
    const ahead = this.ahead.get(file);
    this.ahead.delete(file);
    const text = await (ahead ?? this.reader(`assets/cfg/${file}`));
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      throw new Error(`Settings asset is not JSON: ${file}`);
    }
    if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) {
      throw new Error(`Settings asset is not a JSON object: ${file}`);
    }
    for (const [k, v] of Object.entries(decoded as Record<string, JsonValue>)) this.map.set(k, v);
  }

  /** Fills the map directly (tests). */
  setAll(values: Record<string, JsonValue>): void {
    for (const [k, v] of Object.entries(values)) this.map.set(k, v);
  }

  clear(): void {
    this.map.clear();
  }

  value(key: string): JsonValue | undefined {
    const v = this.map.get(key);
    return v === null ? undefined : v;
  }

  text(key: string): string | undefined {
    const v = this.value(key);
    return v === undefined ? undefined : String(v);
  }

  boolean(key: string): boolean | undefined {
    const v = this.value(key);
    if (v === undefined) return undefined;
    if (typeof v !== 'boolean') throw new Error(`Setting ${key} is not a boolean`);
    return v;
  }
}

export const settings = new SettingsLoader();
