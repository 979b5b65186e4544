/**
 * Camera arithmetic on the spherical Web Mercator projection with 256-pixel tiles (the one the
 * phone maps and the web engine share), kept free of the engine so it can be tested alone.
 */
import type { CameraPosition, CameraUpdate, EdgeInsets, LatLng, LatLngBounds } from './types';

export const TILE_SIZE = 256;
export const MAX_LATITUDE = 85.0511287798;
export const DEFAULT_MIN_ZOOM = 0;
export const DEFAULT_MAX_ZOOM = 21;

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

/**
 * The smallest box holding every point: south-west from the least latitude and longitude,
 * north-east from the greatest. No wrapping across the 180th meridian. Undefined for no points.
 */
export function boundsFromLatLngList(points: readonly [LatLng, ...LatLng[]]): LatLngBounds;
export function boundsFromLatLngList(points: readonly LatLng[]): LatLngBounds | undefined;
export function boundsFromLatLngList(points: readonly LatLng[]): LatLngBounds | undefined {
  if (points.length === 0) return undefined;
  let south = points[0].latitude;
  let north = south;
  let west = points[0].longitude;
  let east = west;
  for (const p of points.slice(1)) {
    if (p.latitude > north) north = p.latitude;
    if (p.latitude < south) south = p.latitude;
    if (p.longitude > east) east = p.longitude;
    if (p.longitude < west) west = p.longitude;
  }
  return { southwest: { latitude: south, longitude: west }, northeast: { latitude: north, longitude: east } };
}

function clamp(v: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, v));
}

/** World pixel of a point at a zoom (x grows east, y grows south). */
export function project(p: LatLng, zoom: number): Point {
  const scale = TILE_SIZE * 2 ** zoom;
  const lat = clamp(p.latitude, -MAX_LATITUDE, MAX_LATITUDE) * (Math.PI / 180);
  const x = (p.longitude + 180) / 360;
  const y = 0.5 - Math.log(Math.tan(Math.PI / 4 + lat / 2)) / (2 * Math.PI);
  return { x: x * scale, y: y * scale };
}

export function unproject(pt: Point, zoom: number): LatLng {
  const scale = TILE_SIZE * 2 ** zoom;
  const x = pt.x / scale;
  const y = pt.y / scale;
  const longitude = x * 360 - 180;
  const latitude = (2 * Math.atan(Math.exp((0.5 - y) * 2 * Math.PI)) - Math.PI / 2) * (180 / Math.PI);
  return { latitude, longitude };
}

function insets(e: EdgeInsets | undefined): Required<EdgeInsets> {
  return { top: e?.top ?? 0, right: e?.right ?? 0, bottom: e?.bottom ?? 0, left: e?.left ?? 0 };
}

/** How far the centre of the area left by the insets lies from the centre of the view. */
function insetShift(e: EdgeInsets | undefined): Point {
  const i = insets(e);
  return { x: (i.left - i.right) / 2, y: (i.top - i.bottom) / 2 };
}

/** The view's centre that puts `target` in the middle of the area the insets leave. */
export function centreForTarget(target: LatLng, zoom: number, padding?: EdgeInsets): LatLng {
  const px = project(target, zoom);
  const d = insetShift(padding);
  return unproject({ x: px.x - d.x, y: px.y - d.y }, zoom);
}

/** The camera target (middle of the area the insets leave) for a view centred on `centre`. */
export function targetForCentre(centre: LatLng, zoom: number, padding?: EdgeInsets): LatLng {
  const px = project(centre, zoom);
  const d = insetShift(padding);
  return unproject({ x: px.x + d.x, y: px.y + d.y }, zoom);
}

export interface FitOptions {
  /** Margin around the bounds on every side, in CSS pixels. */
  readonly padding?: number;
  /** The map's own edges kept clear (see `MapController.setPadding`). */
  readonly insets?: EdgeInsets;
  readonly minZoom?: number;
  readonly maxZoom?: number;
}

/**
 * The camera that shows the whole box in a view of `size`, `padding` pixels from every edge of
 * the area the insets leave. A box of no size gets the largest zoom. When the margins leave no
 * room, the box is fitted into the area without the margin rather than failing.
 */
export function fitBounds(bounds: LatLngBounds, size: Size, opts: FitOptions = {}): CameraPosition {
  const minZoom = opts.minZoom ?? DEFAULT_MIN_ZOOM;
  const maxZoom = opts.maxZoom ?? DEFAULT_MAX_ZOOM;
  const i = insets(opts.insets);
  const pad = Math.max(0, opts.padding ?? 0);
  const areaW = size.width - i.left - i.right;
  const areaH = size.height - i.top - i.bottom;
  let availW = areaW - 2 * pad;
  let availH = areaH - 2 * pad;
  if (availW <= 0 || availH <= 0) {
    availW = areaW;
    availH = areaH;
  }
  const sw = project(bounds.southwest, 0);
  const ne = project(bounds.northeast, 0);
  const dx = Math.abs(ne.x - sw.x);
  const dy = Math.abs(sw.y - ne.y);
  let zoom: number;
  if (availW <= 0 || availH <= 0) zoom = minZoom;
  else if (dx === 0 && dy === 0) zoom = maxZoom;
  else {
    const scale = Math.min(dx === 0 ? Infinity : availW / dx, dy === 0 ? Infinity : availH / dy);
    zoom = Math.log2(scale);
  }
  zoom = clamp(zoom, minZoom, maxZoom);
  const target =
    dx === 0 && dy === 0 ? bounds.southwest : unproject({ x: (sw.x + ne.x) / 2, y: (sw.y + ne.y) / 2 }, 0);
  return { target, zoom, bearing: 0, tilt: 0 };
}

/** The box a view of `size` centred on `centre` at `zoom` shows. */
export function visibleRegion(centre: LatLng, zoom: number, size: Size): LatLngBounds {
  const c = project(centre, zoom);
  return {
    southwest: unproject({ x: c.x - size.width / 2, y: c.y + size.height / 2 }, zoom),
    northeast: unproject({ x: c.x + size.width / 2, y: c.y - size.height / 2 }, zoom),
  };
}

export interface CameraContext {
  readonly current: CameraPosition;
  readonly size: Size;
  readonly insets?: EdgeInsets;
  readonly minZoom?: number;
  readonly maxZoom?: number;
}

/** Where a camera update leads from the current camera. */
export function resolveCameraUpdate(update: CameraUpdate, ctx: CameraContext): CameraPosition {
  const minZoom = ctx.minZoom ?? DEFAULT_MIN_ZOOM;
  const maxZoom = ctx.maxZoom ?? DEFAULT_MAX_ZOOM;
  const z = (zoom: number) => clamp(Number.isFinite(zoom) ? zoom : ctx.current.zoom, minZoom, maxZoom);
  const keep = { bearing: ctx.current.bearing ?? 0, tilt: ctx.current.tilt ?? 0 };
  switch (update.kind) {
    case 'newCameraPosition':
      return {
        target: update.position.target,
        zoom: z(update.position.zoom),
        bearing: update.position.bearing ?? 0,
        tilt: update.position.tilt ?? 0,
      };
    case 'newLatLng':
      return { ...keep, target: update.target, zoom: z(ctx.current.zoom) };
    case 'newLatLngZoom':
      return { ...keep, target: update.target, zoom: z(update.zoom) };
    case 'newLatLngBounds': {
      // on a whole zoom level (the one below the tight fit, so the box still fits): a box that
      // moves a little needs no new level, and the camera only pans
      const fit = fitBounds(update.bounds, ctx.size, { padding: update.padding, insets: ctx.insets, minZoom, maxZoom });
      return { ...fit, zoom: clamp(Math.floor(fit.zoom + 1e-9), Math.ceil(minZoom), maxZoom) };
    }
    case 'zoomTo':
      return { ...keep, target: ctx.current.target, zoom: z(update.zoom) };
    case 'zoomBy':
      return { ...keep, target: ctx.current.target, zoom: z(ctx.current.zoom + update.amount) };
  }
}
