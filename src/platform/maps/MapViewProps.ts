import type { CSSProperties } from 'react';
import type {
  CameraPosition,
  EdgeInsets,
  LatLng,
  MapController,
  MapFamily,
  MapMarker,
  MapOptions,
  MapPolyline,
} from './types';

/**
 * Items a map view follows by itself: it reads `current()` when the map is ready and again on
 * every change `subscribe` tells of, so a change reaches the map without a render of its owner.
 */
export interface LiveItems<T> {
  current(): Iterable<T>;
  /** Calls `onChange` after each change; gives the function that stops it. */
  subscribe(onChange: () => void): () => void;
}

export interface MapViewProps {
  /** Used when the map is created; later changes are ignored (move the camera instead). */
  readonly initialCamera: CameraPosition;
  /** The mobile-service family this map stands for; Google when absent. */
  readonly family?: MapFamily;
  /** Read when the map is created. */
  readonly options?: MapOptions;
  /**
   * Markers the view keeps on the map: the ones given are set (a new object for an id replaces
   * the marker), the ones no longer given are removed. Markers set through the controller are
   * left alone. A marker map's values may be passed as they are.
   */
  readonly markers?: Iterable<MapMarker>;
  /**
   * Markers kept like `markers`, in its place, from a source the view watches itself: a moved
   * marker is set on the map as its source tells of it, and nothing is rendered again. Changing
   * the source (by identity) makes the view follow the new one.
   */
  readonly liveMarkers?: LiveItems<MapMarker>;
  /** Lines, kept like `markers`. */
  readonly polylines?: Iterable<MapPolyline>;
  /** Edges kept clear; the camera's target is the centre of the rest. */
  readonly padding?: EdgeInsets;
  /** A map style text (see `MapController.setStyle`), applied when it changes. */
  readonly mapStyle?: string | null;
  /**
   * Tile link template ("…/{z}/{x}/{y}.png"); the "MAP_TILES" setting when absent. Empty: no
   * tiles, a plain background with a light grid.
   */
  readonly tiles?: string | null;
  /** The map is ready: the owner keeps the controller. */
  readonly onMapCreated?: (controller: MapController) => void;
  readonly onCameraMoveStarted?: () => void;
  readonly onCameraMove?: (position: CameraPosition) => void;
  readonly onCameraIdle?: () => void;
  readonly onTap?: (point: LatLng) => void;
  readonly onLongPress?: (point: LatLng) => void;
  readonly className?: string;
  readonly style?: CSSProperties;
  /** Accessible name of the map region; "Mapa" when absent. */
  readonly label?: string;
  readonly 'data-testid'?: string;
}
