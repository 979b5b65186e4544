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

export class SettingsLoader {
  private readonly map = new Map<string, JsonValue>();

  constructor(private reader: AssetReader = defaultReader) {}

  /** Tests and the native shell may read assets another way. */
  setReader(reader: AssetReader): void {
    this.reader = reader;
  }

  async load(name: string): Promise<void> {
    const file = name.endsWith('.json') ? name : `${name}.json`;
    const text = await this.reader(`assets/cfg/${file}`);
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
