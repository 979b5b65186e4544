import { FormatException } from '@platform/records/FormatException';

/** A colour from "#RRGGBB": opaque ARGB, "#5D91C2" → 0xFF5D91C2. */
export class HexColor {
  /** 32-bit ARGB. */
  readonly value: number;

  constructor(hex: string) {
    const digits = `FF${hex}`.replace(/#/g, '');
    if (!/^[0-9A-Fa-f]+$/.test(digits))
      throw new FormatException('An error occurred when converting a color');
    // The low 32 bits are the last eight digits.
    this.value = parseInt(digits.slice(-8), 16) >>> 0;
  }

  get alpha(): number {
    return this.value >>> 24;
  }
  get red(): number {
    return (this.value >>> 16) & 0xff;
  }
  get green(): number {
    return (this.value >>> 8) & 0xff;
  }
  get blue(): number {
    return this.value & 0xff;
  }

  /** The CSS form: "#5d91c2", or "#5d91c280" when not opaque. */
  toCss(): string {
    const rgb = (this.value & 0xffffff).toString(16).padStart(6, '0');
    return this.alpha === 0xff ? `#${rgb}` : `#${rgb}${this.alpha.toString(16).padStart(2, '0')}`;
  }
}
