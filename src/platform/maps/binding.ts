/**
 * Ties a controller to the props of its `<MapView>`: declared markers and lines, insets, style
 * and the event props. Shared by every implementation of the view.
 */
import { useEffect, useRef } from 'react';
import type { BaseMapController } from './controllerBase';
import type { MapViewProps } from './MapViewProps';
import type { MapController, MapMarker, MapPolyline } from './types';

interface Keyed {
  readonly id: string;
}

/**
 * Brings the controller's declared items from `previous` to `next`: sets what is new or changed
 * (by identity), removes what is gone. Returns the table to pass next time.
 */
export function syncDeclared<T extends Keyed>(
  next: Iterable<T> | undefined,
  previous: ReadonlyMap<string, T>,
  set: (item: T) => void,
  remove: (id: string) => void,
): Map<string, T> {
  const table = new Map<string, T>();
  if (next) for (const item of next) table.set(item.id, item);
  for (const id of previous.keys()) if (!table.has(id)) remove(id);
  for (const [id, item] of table) if (previous.get(id) !== item) set(item);
  return table;
}

function same(a: object | undefined, b: object | undefined): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  const ka = Object.keys(a) as (keyof typeof a)[];
  const kb = Object.keys(b);
  return ka.length === kb.length && ka.every((k) => a[k] === b[k]);
}

/** Brings the controller's markers to `next`, keeping the table of what is on it in `table`. */
function syncMarkers(
  controller: BaseMapController,
  next: Iterable<MapMarker> | undefined,
  table: { current: Map<string, MapMarker> },
): void {
  table.current = syncDeclared(
    next,
    table.current,
    (m) => controller.setMarker(m),
    (id) => controller.removeMarker(id),
  );
}

/** Keeps `controller` (null until the map is ready) in step with the view's props. */
export function useMapBinding(controller: BaseMapController | null, props: MapViewProps): void {
  const propsRef = useRef(props);
  propsRef.current = props;
  const markersRef = useRef(new Map<string, MapMarker>());
  const linesRef = useRef(new Map<string, MapPolyline>());
  const paddingRef = useRef<MapViewProps['padding']>(undefined);

  // Events go to the props of the latest render.
  useEffect(() => {
    if (!controller) return;
    markersRef.current = new Map();
    linesRef.current = new Map();
    paddingRef.current = undefined;
    const p = () => propsRef.current;
    const offs = [
      controller.on('cameraMoveStarted', () => p().onCameraMoveStarted?.()),
      controller.on('cameraMove', (pos) => p().onCameraMove?.(pos)),
      controller.on('cameraIdle', () => p().onCameraIdle?.()),
      controller.on('tap', (pt) => p().onTap?.(pt)),
      controller.on('longPress', (pt) => p().onLongPress?.(pt)),
    ];
    return () => offs.forEach((off) => off());
  }, [controller]);

  const { liveMarkers } = props;
  useEffect(() => {
    if (!controller || liveMarkers) return;
    syncMarkers(controller, props.markers, markersRef);
  });
  // a live source is read once and then on each change it tells of, outside any render
  useEffect(() => {
    if (!controller || !liveMarkers) return;
    syncMarkers(controller, liveMarkers.current(), markersRef);
    return liveMarkers.subscribe(() => syncMarkers(controller, liveMarkers.current(), markersRef));
  }, [controller, liveMarkers]);

  useEffect(() => {
    if (!controller) return;
    linesRef.current = syncDeclared(
      props.polylines,
      linesRef.current,
      (l) => controller.setPolyline(l),
      (id) => controller.removePolyline(id),
    );
  });

  useEffect(() => {
    if (!controller || same(paddingRef.current, props.padding)) return;
    paddingRef.current = props.padding;
    controller.setPadding(props.padding ?? {});
  });

  const { mapStyle } = props;
  useEffect(() => {
    if (!controller || mapStyle === undefined) return;
    controller.setStyle(mapStyle);
  }, [controller, mapStyle]);

  // The owner hears of the map last, once the declared state is on it.
  useEffect(() => {
    if (controller) propsRef.current.onMapCreated?.(controller as MapController);
  }, [controller]);
}
