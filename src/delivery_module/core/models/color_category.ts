import {
  JsonReader,
  JsonRecord,
  RecordTypeError,
  fill,
  type JsonObject,
  type RecordInit,
} from '@platform/records';
import { HexColor } from '@shared/utils/HexColor';
import { getColorGren } from '../style/colors';

function colour(r: JsonReader, key: string): HexColor | null {
  const text = r.anyAsText(key);
  return text === null ? null : new HexColor(text);
}

/** Eight lower-case hex digits: an alpha below 0x10 keeps its leading zero and reads back. */
function colourText(c: HexColor | null): string | null {
  return c === null ? null : c.value.toString(16).padStart(8, '0');
}

/** The colours of a category: primary, secondary, tertiary and the texts drawn on each. */
export class ColorCategory extends JsonRecord {
  cp: HexColor | null = null;
  cs: HexColor | null = null;
  ct: HexColor | null = null;
  tp: HexColor | null = null;
  ts: HexColor | null = null;
  tt: HexColor | null = null;

  constructor(init?: RecordInit<ColorCategory>) {
    super();
    fill(this, init);
  }

  /** The default set: the module's green, dark blue and magenta, with white texts. */
  static generate(): ColorCategory {
    const white = () => new HexColor('FFFFFF');
    return new ColorCategory({
      cp: getColorGren(),
      cs: new HexColor('032989'),
      ct: new HexColor('C43482'),
      tp: white(),
      ts: white(),
      tt: white(),
    });
  }

  /** A text holding a JSON object of colours. */
  static fromJson(text: string): ColorCategory {
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      throw new RecordTypeError('ColorCategory', '', 'JSON text', text);
    }
    return ColorCategory.fromMap(decoded);
  }

  static fromMap(json: unknown): ColorCategory {
    const r = new JsonReader(json, 'ColorCategory');
    return new ColorCategory({
      cp: colour(r, 'cp'),
      cs: colour(r, 'cs'),
      ct: colour(r, 'ct'),
      tp: colour(r, 'tp'),
      ts: colour(r, 'ts'),
      tt: colour(r, 'tt'),
    });
  }

  toMap(): JsonObject {
    return {
      cp: colourText(this.cp),
      cs: colourText(this.cs),
      ct: colourText(this.ct),
      tp: colourText(this.tp),
      ts: colourText(this.ts),
      tt: colourText(this.tt),
    };
  }
}
