/** Optional data of a past ride, carried as a JSON text in the history entry's `opcional`. */
export class OpcionalModel {
  co2?: string;
  distancia?: string;

  static fromMap(json: Record<string, unknown>): OpcionalModel {
    const m = new OpcionalModel();
    m.co2 = optionalText(json, 'co2');
    m.distancia = optionalText(json, 'distancia');
    return m;
  }

  static fromJson(text: string): OpcionalModel {
    return OpcionalModel.fromMap(decodeJsonObject(text));
  }

  toMap(): { co2: string | null; distancia: string | null } {
    return { co2: this.co2 ?? null, distancia: this.distancia ?? null };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

function optionalText(json: Record<string, unknown>, key: string): string | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new TypeError(`"${key}" is not a text`);
  return v;
}

/** The object a JSON text holds; any other JSON value, or no JSON at all, is an error. */
export function decodeJsonObject(text: string): Record<string, unknown> {
  const decoded: unknown = JSON.parse(text);
  if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) {
    throw new TypeError('The text is not a JSON object');
  }
  return decoded as Record<string, unknown>;
}
