import { HexColor } from '@shared/utils/HexColor';

/** The module's green, ARGB FF34C47C. */
export function getColorGren(): HexColor {
  return new HexColor('34C47C');
}
