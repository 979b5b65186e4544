/**
 * Map styles: the JSON text of a list of styling rules ({"featureType", "elementType",
 * "stylers": [{"color": "#…"}, …]}). Raster tiles cannot be restyled, so a style is checked and
 * recorded; only its land colour is used, as the background of the map without tiles.
 */

export interface MapStyleRule {
  readonly featureType?: string;
  readonly elementType?: string;
  readonly stylers?: ReadonlyArray<Record<string, unknown>>;
}

/** The rules of a style text, or null when the text is not a JSON list of rule objects. */
export function parseMapStyle(json: string): MapStyleRule[] | null {
  let decoded: unknown;
  try {
    decoded = JSON.parse(json);
  } catch {
    return null;
  }
  if (!Array.isArray(decoded)) return null;
  for (const rule of decoded) {
    if (rule === null || typeof rule !== 'object' || Array.isArray(rule)) return null;
    const r = rule as Record<string, unknown>;
    if (r.featureType !== undefined && typeof r.featureType !== 'string') return null;
    if (r.elementType !== undefined && typeof r.elementType !== 'string') return null;
    if (r.stylers !== undefined) {
      if (!Array.isArray(r.stylers)) return null;
      if (r.stylers.some((s) => s === null || typeof s !== 'object' || Array.isArray(s))) return null;
    }
  }
  return decoded as MapStyleRule[];
}

const HEX = /^#[0-9a-f]{6}$/i;

/** The fill colour the style gives to man-made land (else to any land), when it gives one. */
export function styleLandColour(rules: readonly MapStyleRule[]): string | undefined {
  const fill = (r: MapStyleRule) =>
    !r.elementType || r.elementType === 'geometry' || r.elementType === 'geometry.fill';
  for (const wanted of ['landscape.man_made', 'landscape']) {
    for (const r of rules) {
      if (r.featureType !== wanted || !fill(r)) continue;
      const c = r.stylers?.find((s) => typeof s.color === 'string' && HEX.test(s.color))?.color;
      if (typeof c === 'string') return c.toLowerCase();
    }
  }
  return undefined;
}
