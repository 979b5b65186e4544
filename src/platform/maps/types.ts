/**
 * The app's one map interface. Screens and state holders speak only these types; the drawing
 * engine behind them (Leaflet on the web and in the phone's web view) is loaded lazily.
 */

/** The two mobile-service families whose maps the app knows. Both draw through this layer. */
export type MapFamily = 'google' | 'huawei';

export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

export function latLng(latitude: number, longitude: number): LatLng {
  return { latitude, longitude };
}

/**
 * A map coordinate built from numbers as the phone maps build theirs: the latitude clamped into
 * [-90, 90], the longitude wrapped into [-180, 180).
 */
export function mapLatLng(latitude: number, longitude: number): LatLng {
  const lat = Math.min(90, Math.max(-90, latitude));
  const lng =
    longitude >= -180 && longitude < 180 ? longitude : ((((longitude + 180) % 360) + 360) % 360) - 180;
  return { latitude: lat, longitude: lng };
}

export interface LatLngBounds {
  readonly southwest: LatLng;
  readonly northeast: LatLng;
}

export interface CameraPosition {
  readonly target: LatLng;
  readonly zoom: number;
  /** Degrees clockwise from north. Recorded and reported; the engine draws north up. */
  readonly bearing?: number;
  /** Degrees. Recorded and reported; the engine draws flat. */
  readonly tilt?: number;
}

/** Space kept clear at the map's edges, in CSS pixels. */
export interface EdgeInsets {
  readonly top?: number;
  readonly right?: number;
  readonly bottom?: number;
  readonly left?: number;
}

/** Where the camera should go. Build one with the `CameraUpdate` helpers. */
export type CameraUpdate =
  | { readonly kind: 'newCameraPosition'; readonly position: CameraPosition }
  | { readonly kind: 'newLatLng'; readonly target: LatLng }
  | { readonly kind: 'newLatLngZoom'; readonly target: LatLng; readonly zoom: number }
  | { readonly kind: 'newLatLngBounds'; readonly bounds: LatLngBounds; readonly padding: number }
  | { readonly kind: 'zoomTo'; readonly zoom: number }
  | { readonly kind: 'zoomBy'; readonly amount: number };

export const CameraUpdate = {
  newCameraPosition: (position: CameraPosition): CameraUpdate => ({ kind: 'newCameraPosition', position }),
  /** Moves the target and keeps the zoom. */
  newLatLng: (target: LatLng): CameraUpdate => ({ kind: 'newLatLng', target }),
  newLatLngZoom: (target: LatLng, zoom: number): CameraUpdate => ({ kind: 'newLatLngZoom', target, zoom }),
  /** Fits the bounds into the map, `padding` CSS pixels from every edge. */
  newLatLngBounds: (bounds: LatLngBounds, padding = 0): CameraUpdate => ({
    kind: 'newLatLngBounds',
    bounds,
    padding,
  }),
  zoomTo: (zoom: number): CameraUpdate => ({ kind: 'zoomTo', zoom }),
  zoomBy: (amount: number): CameraUpdate => ({ kind: 'zoomBy', amount }),
};

/** A point inside the icon, as fractions of its width and height from the top left. */
export interface Offset {
  readonly x: number;
  readonly y: number;
}

/**
 * A marker picture: the bytes of an image (PNG, JPEG, GIF, WebP or SVG), or a link (an asset
 * path, an http(s) address or a data link). `width` is the drawn width in CSS pixels; without it
 * the picture is drawn at its own width divided by the screen's pixel ratio, as phones draw
 * bitmaps read at a width in pixels.
 */
export type MarkerIcon = Uint8Array | string | { readonly src: Uint8Array | string; readonly width?: number };

export interface InfoWindow {
  readonly title?: string;
  readonly snippet?: string;
  /** Where the window's tip sits on the icon; top centre when absent. */
  readonly anchor?: Offset;
  readonly onTap?: () => void;
}

export interface MapMarker {
  /** Markers are keyed by this text. */
  readonly id: string;
  readonly position: LatLng;
  /** The app's default pin when absent. */
  readonly icon?: MarkerIcon;
  /** Degrees clockwise, about the anchor. */
  readonly rotation?: number;
  /** Bottom centre (0.5, 1.0) when absent. */
  readonly anchor?: Offset;
  /** Higher draws above lower; 0 when absent. */
  readonly zIndex?: number;
  /** Opacity from 0 to 1; 1 when absent. */
  readonly alpha?: number;
  readonly visible?: boolean;
  /** Recorded only: markers are not dragged in this app. */
  readonly draggable?: boolean;
  /** Recorded only: the map is never tilted. */
  readonly flat?: boolean;
  readonly infoWindow?: InfoWindow;
  readonly onTap?: () => void;
  /**
   * When false (the default) a tap also shows the info window and centres the camera on the
   * marker, as the phone maps do; when true only `onTap` runs.
   */
  readonly consumeTapEvents?: boolean;
}

export type LineCap = 'butt' | 'round' | 'square';
export type LineJoin = 'mitered' | 'round' | 'bevel';

export interface MapPolyline {
  readonly id: string;
  readonly points: readonly LatLng[];
  /** A CSS colour or an ARGB number (0xFF000000 is opaque black). Black when absent. */
  readonly color?: string | number;
  /** CSS pixels; 10 when absent. */
  readonly width?: number;
  readonly zIndex?: number;
  readonly visible?: boolean;
  readonly startCap?: LineCap;
  /** Recorded only: one cap style is drawn at both ends, the start cap's. */
  readonly endCap?: LineCap;
  readonly jointType?: LineJoin;
  /** Dash and gap lengths in CSS pixels, alternating; a solid line when absent. */
  readonly pattern?: readonly number[];
  /** Recorded only: lines are drawn straight on the projection. */
  readonly geodesic?: boolean;
  readonly onTap?: () => void;
}

export interface MapGestures {
  readonly scroll?: boolean;
  readonly zoom?: boolean;
  /** Recorded only: the engine has no rotation. */
  readonly rotate?: boolean;
  /** Recorded only: the engine has no tilt. */
  readonly tilt?: boolean;
}

/**
 * How the map looks and answers. Options the engine has no equivalent for (compass, toolbar,
 * buildings, traffic, indoor, lite mode, clustering) are accepted and kept in `options` of the
 * controller, so screens and tests can read what was asked.
 */
export interface MapOptions {
  readonly gestures?: MapGestures;
  readonly zoomControls?: boolean;
  /** Draws the device's position (a blue dot) when the position is available. */
  readonly myLocationEnabled?: boolean;
  /** A button that brings the camera to the device's position. */
  readonly myLocationButton?: boolean;
  readonly minZoom?: number;
  readonly maxZoom?: number;
  readonly compass?: boolean;
  readonly mapToolbar?: boolean;
  readonly buildings?: boolean;
  readonly traffic?: boolean;
  readonly indoor?: boolean;
  readonly liteMode?: boolean;
  readonly clustering?: boolean;
}

export interface MapEvents {
  cameraMoveStarted: () => void;
  cameraMove: (position: CameraPosition) => void;
  cameraIdle: () => void;
  tap: (point: LatLng) => void;
  longPress: (point: LatLng) => void;
  markerTap: (id: string) => void;
  infoWindowTap: (id: string) => void;
}

export type MapEventName = keyof MapEvents;

/** The handle a map view gives its owner once the map is ready. */
export interface MapController {
  readonly family: MapFamily;
  readonly options: Readonly<MapOptions>;

  /** Adds the marker, or replaces the marker with the same id. */
  setMarker(marker: MapMarker): void;
  /** Changes some fields of a marker; false when there is no marker with the id. */
  updateMarker(id: string, changes: Partial<Omit<MapMarker, 'id'>>): boolean;
  removeMarker(id: string): boolean;
  clearMarkers(): void;
  getMarker(id: string): MapMarker | undefined;
  getMarkers(): MapMarker[];

  setPolyline(polyline: MapPolyline): void;
  removePolyline(id: string): boolean;
  clearPolylines(): void;
  getPolylines(): MapPolyline[];

  showInfoWindow(markerId: string): void;
  hideInfoWindow(markerId: string): void;
  isInfoWindowShown(markerId: string): boolean;

  /** Jumps; resolves once the camera is at rest. */
  moveCamera(update: CameraUpdate): Promise<void>;
  /** Glides; resolves once the camera is at rest. */
  animateCamera(update: CameraUpdate, options?: { durationMs?: number }): Promise<void>;
  getCameraPosition(): CameraPosition;
  getVisibleRegion(): LatLngBounds;
  /** Edges kept clear: the camera's target is the centre of what is left. */
  setPadding(insets: EdgeInsets): void;

  /**
   * Takes a map style (the JSON text of a list of styling rules), or null for the default look.
   * False, and the style unchanged, when the text is not such a list.
   */
  setStyle(json: string | null): boolean;
  getStyle(): string | null;

  /** Returns the function that removes the listener. */
  on<E extends MapEventName>(event: E, listener: MapEvents[E]): () => void;

  /** True once the map view that made it is gone; every call is then ignored. */
  readonly disposed: boolean;
}
