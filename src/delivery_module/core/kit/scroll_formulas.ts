/** Height of the header of the pages with a floating piece, and of their toolbar. */
export const EXPANDED_HEIGHT = 110;
export const TOOLBAR_HEIGHT = 56;
export const TOP_SCALING_EDGE = 96;
const FAB_HALF = 28;

/** Where the floating piece of `SliverFab` sits, and how large it is drawn, at a scroll offset. */
export function floatingPlacement(
  topInset: number,
  offset: number | null,
  options: { top?: number; expandedHeight?: number; topScalingEdge?: number } = {},
): { top: number; scale: number } {
  const expanded = options.expandedHeight ?? EXPANDED_HEIGHT;
  const base = expanded + topInset + (options.top ?? 0) - FAB_HALF;
  if (offset === null) return { top: base, scale: 1 };
  const limit = expanded - TOOLBAR_HEIGHT;
  const edge = base - (options.topScalingEdge ?? TOP_SCALING_EDGE);
  const top = base - Math.max(offset, 0);
  let scale: number;
  if (offset < edge) scale = 1;
  else if (offset > limit) scale = 0;
  else scale = (limit - offset) / (limit - edge);
  return { top, scale };
}

/** `isExpanded` of `SliverFab`: past the expanded height less the toolbar. */
export function isPastHeader(offset: number, expandedHeight = EXPANDED_HEIGHT): boolean {
  return offset > expandedHeight - TOOLBAR_HEIGHT;
}

/** The scroll length an end piece adds so that a short list can still collapse its header. */
export function endPieceLength(
  viewport: number,
  extentBefore: number,
  expanded: number,
  collapsed: number,
): number {
  return Math.max(0, viewport - (extentBefore - expanded) - collapsed);
}

export const ITEM_EXTENT = 220;

/**
 * Where a horizontal list of 220-pixel items comes to rest: one item centred. Null when the
 * list is at an end and moving out of it (the default physics then decide).
 */
export function snapTarget(
  position: number,
  velocity: number,
  viewport: number,
  bounds: { min: number; max: number },
  tolerance = 50,
): number | null {
  if ((velocity <= 0 && position <= bounds.min) || (velocity >= 0 && position >= bounds.max)) return null;
  const offset = (viewport - ITEM_EXTENT) / 2;
  let page = (position + offset) / ITEM_EXTENT;
  if (velocity < -tolerance) page -= 0.5;
  else if (velocity > tolerance) page += 0.5;
  return Math.round(page) * ITEM_EXTENT - offset;
}

/** The pennant behind a discount figure: an SVG path of a w × h box with a notch at the bottom. */
export function pennantPath(w: number, h: number): string {
  return `M0 0 L0 ${h} L${w / 2} ${0.8 * h} L${w} ${h} L${w} 0 Z`;
}
