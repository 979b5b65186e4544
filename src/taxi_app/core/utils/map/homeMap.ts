import type {
  LatLng,
  LatLngBounds,
  MapMarker,
  MapPolyline,
  MarkerIcon,
} from '@platform/maps/types';

/** Marker ids of the home map. */
export const MARKER_ORIGEN = 'origen';
export const MARKER_DESTINO = 'destino';
/** A favourite taken as the pick-up from the favourites list. */
export const MARKER_FAVORITO_ELEGIDO = '1';
export const POLYLINE_RUTA = 'route';

/** Icon widths in image pixels, as the icons are read. */
export const ANCHO_ICONO = {
  origenDestino: 150,
  favoritoElegido: 100,
  pinFavorito: 90,
  vehiculo: 60,
} as const;

export type MarkerMap = Map<string, MapMarker>;

/** A home marker: bottom-centre anchor, opaque, fixed, visible, taps not consumed, empty info window. */
export function homeMarker(
  id: string,
  position: LatLng,
  icon: MarkerIcon,
  rotation: number,
  zIndex: number,
  onTap?: () => void,
): MapMarker {
  return {
    id,
    position,
    icon,
    rotation,
    zIndex,
    anchor: { x: 0.5, y: 1 },
    alpha: 1,
    draggable: false,
    flat: false,
    visible: true,
    consumeTapEvents: false,
    infoWindow: {},
    ...(onTap ? { onTap } : {}),
  };
}

/**
 * Puts a marker into the map or moves the one with that id. A new marker goes under the others
 * (z-order 0) when the map was empty and above them (1) otherwise; a moved one keeps its icon,
 * z-order and tap action.
 */
export function placeMarker(
  target: MarkerMap,
  id: string,
  position: LatLng,
  icon: MarkerIcon,
  rotation = 0,
): MapMarker {
  const old = target.get(id);
  const marker = old
    ? { ...old, position, rotation }
    : homeMarker(id, position, icon, rotation, target.size === 0 ? 0 : 1);
  target.set(id, marker);
  return marker;
}

/** Removes every marker whose id is `id`; true when one was there. */
export function removeMarker(target: MarkerMap, id: string): boolean {
  return target.delete(id);
}

/** Removes the markers whose ids are not in `keep`; gives the ids removed. */
export function retainMarkers(target: MarkerMap, keep: ReadonlySet<string>): string[] {
  const gone = [...target.keys()].filter((id) => !keep.has(id));
  for (const id of gone) target.delete(id);
  return gone;
}

export function boundsFromLatLngList(list: readonly LatLng[]): LatLngBounds {
  if (list.length === 0) throw new RangeError('boundsFromLatLngList: sin puntos');
  let south = list[0].latitude;
  let north = south;
  let west = list[0].longitude;
  let east = west;
  for (const p of list) {
    south = Math.min(south, p.latitude);
    north = Math.max(north, p.latitude);
    west = Math.min(west, p.longitude);
    east = Math.max(east, p.longitude);
  }
  return { southwest: { latitude: south, longitude: west }, northeast: { latitude: north, longitude: east } };
}

/** The route line to the destination. */
export function routePolyline(points: readonly LatLng[]): MapPolyline {
  return {
    id: POLYLINE_RUTA,
    points: [...points],
    color: '#000000',
    width: 4,
    startCap: 'butt',
    endCap: 'butt',
    jointType: 'mitered',
    geodesic: false,
    visible: true,
    zIndex: 0,
  };
}
